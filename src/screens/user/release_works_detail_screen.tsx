/*
 * Loads one release by its id and shows it with its review status and the actions that status
 * allows. The loaded work is kept in state as well as handed to the builder, so that a cancel can
 * change the page without a new request. The status picks the buttons, and a press goes to `act`,
 * which calls the server or leaves for the publishing form.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RefreshScreen, eventBus } from '../../common/event_bus';
import { isUnknownValue } from '../../models/open_set';
import { Works } from '../../models/works';
import type { ScreenProps } from '../../route_table';
import { WorksService } from '../../services/works_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { Nav } from '../../sorrel/nav';
import { RpcBuilder } from '../../sorrel/rpc_builder';
import { WidgetColors } from '../../widgets/widget_colors';
import { WorksScreen } from '../works/works_screen';
import { OwnerStatusPanel, StatusBand } from './owner_status_panel';
import type { PanelButton } from './owner_status_panel';
import { clientStatusText } from './release_texts';

/** The release actions of the detail page, left (grey) to right (pink); null: no bar at all. */
function releaseDetailActions(status: Works['clientStatus']): ['cancel' | 'delete', 'republish'] | [] | null {
  // A state this app does not know gets the bar without buttons: nothing acts on it.
  if (isUnknownValue(status)) return [];
  // The order matters: the page paints the second entry pink. An empty list and null differ, as
  // the first keeps the bar and the second removes it.
  switch (status) {
    case 'pending':
    case 'rejected':
      return ['cancel', 'republish'];
    // Deleting is offered only once a release is cancelled, so a pending one takes two steps:
    // cancel, then delete.
    case 'cancel':
      return ['delete', 'republish'];
    case 'passed':
      return null;
    case null:
    case undefined:
      return [];
  }
}

const TEXTS = { cancel: '取消发布', delete: '删除', republish: '重新发布' } as const;

/**
 * One of the member's releases: the work as the works page shows it, with its review status (and the
 * refusal's reason) and the release actions over the bottom edge. Pops "delete" after a delete.
 */
export function ReleaseWorksDetailScreen({ id }: { id: number }) {
  const [works, setWorks] = useState<Works | null>(null);
  // Stays the same function until `id` changes, so the re-render caused by `setWorks` does not
  // hand `RpcBuilder` a new future.
  const load = useCallback(
    () =>
      WorksService.get(id).then((loaded) => {
        setWorks(loaded);
        return loaded;
      }),
    [id],
  );

  const act = (shown: Works, action: 'cancel' | 'delete' | 'republish') => {
    // The loaded work may carry no id; the one the page was opened with then stands in.
    const worksId = shown.id ?? id;
    switch (action) {
      case 'cancel':
        FutureExtension.done(WorksService.cancel(worksId), () => {
          // A new object, since React skips a state update that gives it the same one. With the
          // status 'cancel' the band changes from "审核中" to "已取消" and the grey button from "取消发布"
          // to "删除".
          setWorks(new Works({ ...shown, clientStatus: 'cancel' }));
          eventBus.fire(new RefreshScreen());
        });
        return;
      case 'delete':
        // Nothing is updated here because the page closes; the 'delete' result tells the opener
        // what happened.
        FutureExtension.done(WorksService.deleteWithMe(worksId), () => Nav.pop('delete'));
        return;
      case 'republish':
        // Replaces this page, so going back from the form does not return to it.
        void Nav.pushReplacement('ReleaseWorks', { works: shown });
        return;
    }
  };

  const page = (loaded: Works) => {
    // The copy in state wins, because `loaded` is still the reply of the request: after a cancel
    // it would show the old status and its buttons again.
    const shown = works ?? loaded;
    const actions = releaseDetailActions(shown.clientStatus);
    const buttons: PanelButton[] | null =
      actions === null
        ? null
        : actions.map((action, i) => ({
            text: TEXTS[action],
            pink: i === 1,
            // Acts on the work of this render, so a republish after a cancel hands over the
            // cancelled copy.
            onPress: () => act(shown, action),
            testID: `release-detail-${action}`,
          }));
    return (
      <View style={styles.fill}>
        <WorksScreen works={shown} isInteractive={false} />
        <OwnerStatusPanel
          testID="release-detail-panel"
          buttons={buttons}
          bands={
            <>
              <StatusBand
                text={'状态：' + clientStatusText(shown.clientStatus)}
                testID="release-detail-status"
              />
              {shown.clientStatus === 'rejected' ? (
                <StatusBand small text={'拒绝理由：' + (shown.reason ?? '')} testID="release-detail-reason" />
              ) : null}
            </>
          }
        />
      </View>
    );
  };

  return (
    <View style={styles.page} testID="release-detail-screen">
      <RpcBuilder future={load} builder={page} testID="release-detail-body" />
    </View>
  );
}

/**
 * Turns the route's id into a number, which the screen and its service calls expect.
 */
export function ReleaseWorksDetailRoute({ route }: ScreenProps<'ReleaseWorksDetail'>) {
  return <ReleaseWorksDetailScreen id={Number(route.params.id)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  fill: { flex: 1 },
});
