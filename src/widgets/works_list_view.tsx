import { useCallback, useState } from 'react';
import type { ReactElement, Ref } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';

import type { Works } from '../models/works';
import { px } from '../sorrel/pixel_adapter';
import { useListenable } from '../sorrel/value';
import { LoadMoreFooter, REFRESH_ACCENT, defaultFooterTexts, useRefreshAction } from './refresh_list';
import { usePullToRefresh } from './refresh_list_pull';
import { WidgetColors } from './widget_colors';
import { WorksCardWidget } from './works_card_widget';
import type { WorksListController } from './works_list_controller';

/** The grid's spacing in design pixels: between the two columns and between cards of a column. */
export const WORKS_COLUMN_GAP = 9;
export const WORKS_ROW_GAP = 10;
export const WORKS_EMPTY_TEXT = '- 暂无数据 -';
const LIST_BACKGROUND = '#F9F9F9';
const SPINNER_SIZE = 20;

export type WorksGridPadding = { left: number; top: number; right: number; bottom: number };

export type WorksListViewProps<Q> = {
  controller: WorksListController<Q>;
  /** Cards with the author row (the kind lists) or with the sale date (an author's own pages). */
  showAuthor: boolean;
  /** Pull-down refresh; without it the list only loads more. */
  onRefresh?: () => Promise<unknown>;
  /** Padding around the grid, in design pixels. */
  padding: WorksGridPadding;
  listRef?: Ref<FlashListRef<Works>>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Background of the list area and of the empty text. */
  background?: string;
  /** Scrolls with the grid above it (an author page's header). */
  header?: ReactElement | null;
  testID?: string;
};

function keyOf(works: Works, index: number): string {
  return works.id != null ? String(works.id) : `index-${index}`;
}

/**
 * The list area of every works list: only a spinner while a refresh waits, otherwise a two-column
 * staggered grid of works cards (each card goes into the shorter column) in a list that refreshes
 * when pulled down and loads the next page at its end, or "- 暂无数据 -" when there are no works.
 */
export function WorksListView<Q>(props: WorksListViewProps<Q>): ReactElement {
  const { controller, showAuthor, onRefresh, padding, listRef, onScroll } = props;
  const testID = props.testID ?? 'works-list';
  const background = props.background ?? LIST_BACKGROUND;
  useListenable(controller);

  const [pulling, refresh] = useRefreshAction(onRefresh);
  const [height, setHeight] = useState(0);

  const pull = usePullToRefresh({
    enabled: onRefresh !== undefined,
    refreshing: pulling && !controller.loading,
    onRefresh: refresh,
    color: REFRESH_ACCENT,
    testID,
  });

  const endReached = useCallback(() => {
    if (controller.works.length === 0) return;
    if (controller.footer === 'idle' || controller.footer === 'done') void controller.loadMore();
  }, [controller]);

  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      pull.onScrollOffset(event.nativeEvent.contentOffset.y);
      onScroll?.(event);
    },
    [pull, onScroll],
  );

  const half = px(WORKS_COLUMN_GAP) / 2;
  const renderItem = useCallback<ListRenderItem<Works>>(
    ({ item }) => (
      <View style={{ paddingHorizontal: half, paddingBottom: px(WORKS_ROW_GAP) }}>
        {/* Keyed by the work: a recycled cell must not keep the card of the work it showed before. */}
        <WorksCardWidget
          key={item.id != null ? String(item.id) : undefined}
          works={item}
          showAuthor={showAuthor}
        />
      </View>
    ),
    [half, showAuthor],
  );

  if (controller.loading) {
    return (
      <View
        style={[styles.area, styles.centre, { backgroundColor: background }]}
        testID={`${testID}-loading`}
      >
        <ActivityIndicator size={SPINNER_SIZE} color={WidgetColors.weakText} />
      </View>
    );
  }

  const top = px(padding.top);
  const bottom = Math.max(0, px(padding.bottom) - px(WORKS_ROW_GAP));
  const empty = (
    <View
      style={[styles.centre, { minHeight: Math.max(0, height - top - bottom), backgroundColor: background }]}
      testID={`${testID}-empty`}
      accessibilityState={{ busy: controller.isRefreshing }}
    >
      <Text style={[styles.emptyText, { fontSize: px(14) }]}>{WORKS_EMPTY_TEXT}</Text>
    </View>
  );

  return (
    <View
      style={[styles.area, { backgroundColor: background }]}
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
      testID={`${testID}-area`}
      {...pull.containerProps}
    >
      <FlashList<Works>
        ref={listRef}
        testID={testID}
        data={controller.works}
        masonry
        optimizeItemArrangement
        numColumns={2}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={showAuthor}
        contentContainerStyle={{
          paddingLeft: Math.max(0, px(padding.left) - half),
          paddingRight: Math.max(0, px(padding.right) - half),
          paddingTop: top,
          paddingBottom: bottom,
        }}
        ListHeaderComponent={props.header}
        ListEmptyComponent={empty}
        ListFooterComponent={
          controller.works.length > 0 ? (
            <LoadMoreFooter
              state={controller.footer}
              texts={defaultFooterTexts}
              onRetry={() => void controller.loadMore()}
              testID={`${testID}-footer`}
            />
          ) : null
        }
        refreshControl={pull.refreshControl}
        onEndReached={endReached}
        onEndReachedThreshold={0.2}
        onScroll={scrolled}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
      />
      {pull.indicator}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: WidgetColors.weakText },
});
