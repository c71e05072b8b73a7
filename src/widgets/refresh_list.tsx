import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement, Ref } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type {
  FlatListProps,
  ListRenderItem,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';

import { usePullToRefresh } from './refresh_list_pull';

/** The load-more footer: hidden while idle, shown once loading starts. */
export type FooterState = 'idle' | 'loading' | 'done' | 'noMore' | 'failed';

export type FooterTexts = { done: string; loading: string; noMore: string; failed: string };

export const REFRESH_ACCENT = '#FF486E';
const FOOTER_GREY = '#999999';
export const FOOTER_HEIGHT = 60;
/** How long the finished state stays before the footer folds away. */
export const FOOTER_DONE_MS = 300;

export const defaultFooterTexts: FooterTexts = {
  done: '加载完成',
  loading: '加载中',
  noMore: '- 暂无更多数据 -',
  failed: '加载失败',
};

export type RefreshListProps<T> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Pull-down refresh; the spinner stays until the promise settles. Absent: no pull-down. */
  onRefresh?: () => Promise<unknown> | void;
  /** Called when the end is reached while the footer is idle or done, and on a tap of "加载失败". */
  onLoadMore?: () => void;
  footerState?: FooterState;
  footerTexts?: Partial<FooterTexts>;
  numColumns?: number;
  ListHeaderComponent?: FlatListProps<T>['ListHeaderComponent'];
  ListEmptyComponent?: FlatListProps<T>['ListEmptyComponent'];
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  listRef?: Ref<FlatList<T>>;
  testID?: string;
};

function FooterIcon({ state }: { state: Exclude<FooterState, 'idle'> }) {
  switch (state) {
    case 'loading':
      return <ActivityIndicator size="small" color={FOOTER_GREY} />;
    case 'done':
      return <Text style={styles.glyph}>↑</Text>;
    case 'noMore':
      // An empty tray drawn in outline.
      return (
        <View style={styles.tray}>
          <View style={styles.trayNotch} />
        </View>
      );
    case 'failed':
      return (
        <View style={styles.errorMark}>
          <Text style={styles.errorMarkText}>!</Text>
        </View>
      );
  }
}

/** The load-more footer of every list. */
export function LoadMoreFooter({
  state,
  texts,
  onRetry,
  testID,
}: {
  state: FooterState;
  texts: FooterTexts;
  onRetry?: () => void;
  testID?: string;
}) {
  // A new token each time the footer turns "done", so a later "done" stays its full 300 ms too.
  const doneToken = useMemo(() => (state === 'done' ? {} : null), [state]);
  const [foldedToken, setFoldedToken] = useState<object | null>(null);
  useEffect(() => {
    if (!doneToken) return;
    const timer = setTimeout(() => setFoldedToken(doneToken), FOOTER_DONE_MS);
    return () => clearTimeout(timer);
  }, [doneToken]);
  const shown: FooterState = doneToken && foldedToken === doneToken ? 'idle' : state;

  if (shown === 'idle') return null;
  const body = (
    <View style={styles.footer} testID={testID}>
      <FooterIcon state={shown} />
      <Text style={styles.footerText} testID={testID ? `${testID}-text` : undefined}>
        {texts[shown]}
      </Text>
    </View>
  );
  if (shown === 'failed' && onRetry) {
    return (
      <Pressable onPress={onRetry} testID={testID ? `${testID}-retry` : undefined}>
        {body}
      </Pressable>
    );
  }
  return body;
}

/**
 * Runs a pull-down refresh and says whether it is still running: the spinner shows until the
 * caller's promise settles, whatever its outcome (callers report their own failures), and a list
 * that has gone meanwhile is left alone.
 */
export function useRefreshAction(onRefresh?: () => unknown): [boolean, () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const refresh = useCallback(() => {
    if (!onRefresh) return;
    setRefreshing(true);
    Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [onRefresh]);
  return [refreshing, refresh];
}

/** The one refreshable, paging list: pull down to refresh, scroll to the end to load more. */
export function RefreshList<T>({
  data,
  renderItem,
  keyExtractor,
  onRefresh,
  onLoadMore,
  footerState = 'idle',
  footerTexts,
  numColumns,
  ListHeaderComponent,
  ListEmptyComponent,
  style,
  contentContainerStyle,
  columnWrapperStyle,
  onScroll,
  listRef,
  testID,
}: RefreshListProps<T>): ReactElement {
  const texts: FooterTexts = { ...defaultFooterTexts, ...footerTexts };
  const [refreshing, refresh] = useRefreshAction(onRefresh);

  const pull = usePullToRefresh({
    enabled: !!onRefresh,
    refreshing,
    onRefresh: refresh,
    color: REFRESH_ACCENT,
    testID,
  });

  const endReached = useCallback(() => {
    if (!onLoadMore || data.length === 0) return;
    if (footerState === 'idle' || footerState === 'done') onLoadMore();
  }, [onLoadMore, data.length, footerState]);

  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      pull.onScrollOffset(event.nativeEvent.contentOffset.y);
      onScroll?.(event);
    },
    [pull, onScroll],
  );

  return (
    <View style={[styles.container, style]} {...pull.containerProps}>
      <FlatList<T>
        ref={listRef}
        testID={testID}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        numColumns={numColumns}
        key={numColumns ?? 1}
        columnWrapperStyle={numColumns && numColumns > 1 ? columnWrapperStyle : undefined}
        ListHeaderComponent={ListHeaderComponent}
        ListEmptyComponent={ListEmptyComponent}
        contentContainerStyle={contentContainerStyle}
        refreshControl={pull.refreshControl}
        onEndReached={endReached}
        onEndReachedThreshold={0.2}
        onScroll={scrolled}
        scrollEventThrottle={16}
        ListFooterComponent={
          <LoadMoreFooter
            state={footerState}
            texts={texts}
            onRetry={onLoadMore}
            testID={testID ? `${testID}-footer` : undefined}
          />
        }
      />
      {pull.indicator}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  footer: {
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  footerText: { color: FOOTER_GREY, fontSize: 14 },
  glyph: { color: FOOTER_GREY, fontSize: 16 },
  tray: {
    width: 18,
    height: 12,
    borderWidth: 1.5,
    borderColor: REFRESH_ACCENT,
    borderRadius: 2,
    alignItems: 'center',
  },
  trayNotch: { width: 8, height: 4, borderBottomWidth: 1.5, borderColor: REFRESH_ACCENT, marginTop: 2 },
  errorMark: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: FOOTER_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMarkText: { color: FOOTER_GREY, fontSize: 11, fontWeight: 'bold', lineHeight: 13 },
});
