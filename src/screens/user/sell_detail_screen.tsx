/*
 * Loads one work by `id` and draws it above a status band and a single button that flips its
 * listed flag. The loaded work goes both to the builder and into local state, and the state wins
 * when the page is drawn, so a flip shows without another load. After the server call succeeds,
 * the screen swaps in a changed copy and fires a refresh event on the bus.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RefreshScreen, eventBus } from '../../common/event_bus';
import { Works } from '../../models/works';
import type { ScreenProps } from '../../route_table';
import { WorksService } from '../../services/works_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { RpcBuilder } from '../../sorrel/rpc_builder';
import { WidgetColors } from '../../widgets/widget_colors';
import { WorksScreen } from '../works/works_screen';
import { OwnerStatusPanel, StatusBand } from './owner_status_panel';
import { sellableText } from './release_texts';

/**
 * One of the member's passed works: the work as the works page shows it, whether it is listed, and
 * the one button that lists or delists it. The page stays open and may flip the flag again.
 */
export function SellDetailScreen({ id }: { id: number }) {
  const [works, setWorks] = useState<Works | null>(null);
  // Depends on `id` alone, so the redraws that setWorks causes hand the builder the same function
  // again.
  const load = useCallback(
    () =>
      WorksService.get(id).then((loaded) => {
        setWorks(loaded);
        return loaded;
      }),
    [id],
  );

  const sell = (shown: Works) => {
    // Null and undefined count as not listed, so the first press on such a work sends true; only
    // an exact true sends false.
    const next = shown.sellable !== true;
    FutureExtension.done(WorksService.sellWithMe(shown.id ?? id, next), () => {
      // A new Works instance, because setting the same mutated object again would not make React
      // redraw.
      setWorks(new Works({ ...shown, sellable: next }));
      eventBus.fire(new RefreshScreen());
    });
  };

  const page = (loaded: Works) => {
    // `loaded` stays what the load returned; a later flip lives in `works` alone.
    const shown = works ?? loaded;
    return (
      <View style={styles.fill}>
        <WorksScreen works={shown} isInteractive={false} />
        <OwnerStatusPanel
          testID="sell-detail-panel"
          bands={<StatusBand text={'状态：' + sellableText(shown.sellable)} testID="sell-detail-status" />}
          buttons={[
            {
              text: shown.sellable === true ? '下架' : '上架',
              pink: true,
              onPress: () => sell(shown),
              testID: 'sell-detail-sell',
            },
          ]}
        />
      </View>
    );
  };

  return (
    <View style={styles.page} testID="sell-detail-screen">
      <RpcBuilder future={load} builder={page} testID="sell-detail-body" />
    </View>
  );
}

export function SellDetailRoute({ route }: ScreenProps<'SellDetail'>) {
  return <SellDetailScreen id={Number(route.params.id)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  fill: { flex: 1 },
});
