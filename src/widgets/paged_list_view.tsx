import { Suspense, memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Key, ReactElement, ReactNode, Ref } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';
import { FlashList } from '@shopify/flash-list';
import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';

import { Pressable } from '../platform/pressable';
import { AppLocalizations } from '../sorrel/app_localizations';
import { usePageShown } from '../sorrel/lazy_indexed_stack';
import { px } from '../sorrel/pixel_adapter';
import { useListenableSelect } from '../sorrel/value';
import type { ListFooter, PagedListController } from './paged_list_controller';
import { usePullToRefresh } from './refresh_list_pull';
import { SmallSpinner } from './small_spinner';
import { WidgetColors } from './widget_colors';

const EMPTY_TEXT = '- 暂无数据 -';
const REFRESH_ACCENT = WidgetColors.accent;
const FOOTER_HEIGHT = 60;
/** How long the finished state stays before the footer folds away. */
export const FOOTER_DONE_MS = 300;
/** How close to the end (as a share of the visible height) the next page is asked for. */
const END_THRESHOLD = 0.2;
/**
 * How far beyond the visible part, in pixels, rows are drawn ahead: the list's own figure on phones.
 * In a browser it draws twice as far unless told, and a page arriving while the list scrolls then
 * has twice as many of its cards built in the same frames.
 */
const DRAW_DISTANCE = 250;
/** How close to the end, in pixels, counts as resting at it. */
const AT_END_SLACK = 2;
/** How long the list's own scroll to a new footer may take to report itself. */
const FOLLOW_MS = 100;
const SPINNER_SIZE = 20;

type FooterTexts = { done: string; loading: string; noMore: string; failed: string };

export const defaultFooterTexts: FooterTexts = {
  done: '加载完成',
  loading: '加载中',
  noMore: '- 暂无更多数据 -',
  failed: '加载失败',
};

/** Two-column masonry grid (each row goes into the shorter column) or one column of rows. */
type PagedListLayout = 'grid' | 'rows';

/** Design pixels. */
export type ListPadding = { left: number; top: number; right: number; bottom: number };

export type PagedListViewProps<T, Q> = {
  controller: PagedListController<T, Q>;
  layout: PagedListLayout;
  renderRow: (row: T, index: number) => ReactElement;
  /** The row's identity for the list's key; `row.id` unless given. Rows without one, or repeating one, are keyed by position. */
  rowKey?: (row: T) => string | number | null | undefined;
  /** Shown only for a successful empty reply; "- 暂无数据 -" unless given. */
  emptyText?: string;
  footerTexts?: Partial<FooterTexts>;
  /** Pull-down refresh; on unless false. */
  pullToRefresh?: boolean;
  /** What a pull-down does; `controller.refresh()` unless given (a list whose request follows a search box). */
  onRefresh?: () => void;
  /** Around the rows, in design pixels. */
  padding?: ListPadding;
  /** Grid only, in design pixels: between the two columns and between rows of a column. */
  columnGap?: number;
  rowGap?: number;
  /** Background of the list area. */
  background?: string;
  /** Scrolls with the rows above them (an author page's header). */
  header?: ReactElement | null;
  /**
   * While page 1 is on its way, keep the header on show with the spinner below it, rather than only
   * the spinner (a page whose header has content of its own, as the home tab's banner).
   */
  headerWhileLoading?: boolean;
  /**
   * The row widget shows whichever row it is given now and keeps nothing of the row it showed
   * before (the works card): a cell scrolled away is then reused for a coming row, as the list
   * would like, instead of being made anew. Off unless true.
   */
  recycleRows?: boolean;
  listRef?: Ref<FlashListRef<T>>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * In design pixels: how far up from the list's bottom edge a control floating over the list
   * reaches (a back-to-top button). A footer that shows keeps above it, so "加载失败" can always
   * be tapped.
   */
  floatingClearance?: number;
  testID?: string;
};

const NO_PADDING: ListPadding = { left: 0, top: 0, right: 0, bottom: 0 };

function defaultRowKey(row: unknown): string | number | null | undefined {
  const id = (row as { id?: unknown } | null)?.id;
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

/** The keys of `rows`: by identity, and by position for a row without one or with one met before. */
export function rowKeys<T>(
  rows: readonly T[],
  rowKey: (row: T) => string | number | null | undefined,
): string[] {
  const seen = new Set<string>();
  return rows.map((row, index) => {
    const id = rowKey(row);
    const key = id == null ? null : `id-${id}`;
    if (key === null || seen.has(key)) return `at-${index}`;
    seen.add(key);
    return key;
  });
}

function FooterIcon({ state }: { state: Exclude<ListFooter, 'idle'> }) {
  switch (state) {
    case 'loading':
      return <SmallSpinner color={WidgetColors.weakText} />;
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

/** Gives the list's handle to the screen's ref as well as to the view's own. */
function handTo<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** The load-more footer: nothing while idle; "加载完成" folds away after 300 ms; "加载失败" retries on a tap. */
export function LoadMoreFooter({
  state,
  texts,
  onRetry,
  clearance = 0,
  testID,
}: {
  state: ListFooter;
  texts: FooterTexts;
  onRetry?: () => void;
  /** Space kept below the footer, clear of what floats over the list's bottom. */
  clearance?: number;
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
  const shown: ListFooter = doneToken && foldedToken === doneToken ? 'idle' : state;

  if (shown === 'idle') return null;
  const body = (
    <View style={styles.footer} testID={testID}>
      <FooterIcon state={shown} />
      <Text style={styles.footerText} testID={testID ? `${testID}-text` : undefined}>
        {texts[shown]}
      </Text>
    </View>
  );
  const footer =
    shown === 'failed' && onRetry ? (
      <Pressable onPress={onRetry} accessibilityRole="button" testID={testID ? `${testID}-retry` : undefined}>
        {body}
      </Pressable>
    ) : (
      body
    );
  return clearance > 0 ? <View style={{ paddingBottom: clearance }}>{footer}</View> : footer;
}

/** The controller's load-more footer, drawn on its own as the footer changes. */
function ControllerFooter<T, Q>({
  controller,
  onShown,
  ...rest
}: {
  controller: PagedListController<T, Q>;
  /** Called as the footer appears; gives back what undoes it. */
  onShown: () => () => void;
  texts: FooterTexts;
  onRetry: () => void;
  clearance: number;
  testID: string;
}) {
  const state = useListenableSelect(controller, () => controller.footer);
  const shown = state !== 'idle';
  useEffect(() => (shown ? onShown() : undefined), [shown, onShown]);
  return <LoadMoreFooter state={state} {...rest} />;
}

/** Never settles: what waits on it stays as it was until it is drawn again with `frozen` false. */
const FROZEN = new Promise<never>(() => undefined);

/**
 * Holds what is inside as it is while `frozen`: it is not drawn again and its layout effects are
 * left off, so a list out of sight (which the browser measures as having no size) neither draws
 * all its rows into a window of no height nor asks for more.
 */
function Freeze({ frozen, children }: { frozen: boolean; children: ReactNode }): ReactNode {
  if (frozen) throw FROZEN;
  return children;
}

/** How many rows of a page just loaded go into the list first; the rest follow a frame later. */
const REVEAL_STEP = 3;

type Revealed<T> = {
  /** The rows to draw now. */
  shown: readonly T[];
  /** True while rows appended at the end are still to go in. */
  revealing: boolean;
  /** Counts the changes other than rows appended: each one draws every row again. */
  redraws: number;
};

/**
 * The rows to draw: the controller's, except that rows appended at the end go in in two steps,
 * the first few at once and the rest in the next frame, so a page arriving while the list scrolls
 * does not build all its cards in one task. Anything else (a first page, a refresh, a row changed
 * or removed) is drawn at once.
 */
function useRevealedRows<T>(rows: readonly T[]): Revealed<T> {
  const [state, setState] = useState({ rows, count: rows.length, redraws: 0 });
  let { count, redraws } = state;
  if (state.rows !== rows) {
    const before = state.rows;
    const appended =
      before.length > 0 &&
      rows.length > before.length &&
      rows[0] === before[0] &&
      rows[before.length - 1] === before[before.length - 1];
    if (appended) {
      count = Math.min(rows.length, Math.min(state.count, before.length) + REVEAL_STEP);
    } else {
      count = rows.length;
      redraws += 1;
    }
    setState({ rows, count, redraws });
  }
  useEffect(() => {
    if (count >= rows.length) return;
    const frame = requestAnimationFrame(() =>
      setState((was) => (was.rows === rows ? { ...was, count: rows.length } : was)),
    );
    return () => cancelAnimationFrame(frame);
  }, [rows, count]);
  const shown = useMemo(() => (count >= rows.length ? rows : rows.slice(0, count)), [rows, count]);
  return { shown, revealing: count < rows.length, redraws };
}

type CellProps<T> = {
  row: T;
  index: number;
  style: StyleProp<ViewStyle>;
  renderRow: (row: T, index: number) => ReactElement;
  /** A new number draws the row again although the row object is the same (a row edited in place). */
  redraws: number;
};

/**
 * One row in its cell. Memoised: the list draws its cells again whenever it lays them out, and a
 * row that has not changed is left as it is.
 */
const Cell = memo(function Cell<T>({ row, index, style, renderRow }: CellProps<T>) {
  return <View style={style}>{renderRow(row, index)}</View>;
}) as <T>(props: CellProps<T> & { key?: Key }) => ReactElement;

/**
 * The one list view of the app, over a `PagedListController`: a two-column masonry grid or a
 * column of rows. While page 1 is on its way only a spinner shows; a failed refresh shows
 * "网络出错，轻触屏幕重新加载" and a tap retries it; a successful empty reply shows the empty text.
 * Pulling down refreshes (phones and browser); reaching the end loads the next page, and after a
 * failed load-more ("加载失败") a tap on the footer, reaching the end again, scrolling on or
 * pulling up there asks for it again.
 *
 * ```tsx
 * <PagedListView controller={list} layout="rows" renderRow={(item) => <FollowRow user={item} />} />
 * <PagedListView controller={list} layout="grid" columnGap={9} rowGap={10} renderRow={(w) => <WorksCard works={w} />} />
 * ```
 */
export function PagedListView<T, Q>(props: PagedListViewProps<T, Q>): ReactElement {
  const { controller, layout, renderRow, listRef, onScroll } = props;
  const testID = props.testID ?? 'paged-list';
  const background = props.background ?? 'transparent';
  const padding = props.padding ?? NO_PADDING;
  const rowKey = props.rowKey ?? defaultRowKey;
  // The footer draws itself: a page asked for or failing does not draw the list again.
  useListenableSelect(controller, () => controller.rowsVersion);
  const { phase } = controller;
  const { shown: rows, revealing, redraws } = useRevealedRows(controller.rows);
  const inSight = usePageShown();
  // Read when the list reports its end: a held list still has the handler it was given before.
  const inSightNow = useRef(inSight);
  useLayoutEffect(() => {
    inSightNow.current = inSight;
  }, [inSight]);

  const [height, setHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  const lastOffset = useRef(0);
  const nearEnd = useRef(false);
  // Resting at the very end: a footer that appears then is scrolled into view with it.
  const atEnd = useRef(false);
  // The list's own scroll to its end, which is not the user scrolling on.
  const following = useRef(false);
  const ownRef = useRef<FlashListRef<T> | null>(null);
  const setListRef = useCallback(
    (list: FlashListRef<T> | null) => {
      ownRef.current = list;
      handTo(listRef, list);
    },
    [listRef],
  );

  const { onRefresh } = props;
  const refresh = useCallback(
    () => (onRefresh ? onRefresh() : void controller.refresh()),
    [controller, onRefresh],
  );
  // Reaching the end: the next page, or the same one again after it failed.
  const more = useCallback(() => {
    // The end of a page still being put in is not the end of the list, nor is that of a list out of sight.
    if (revealing || !inSightNow.current) return;
    if (controller.footer !== 'loading' && controller.footer !== 'noMore') void controller.loadMore();
  }, [controller, revealing]);

  const pull = usePullToRefresh({
    enabled: props.pullToRefresh !== false && phase !== 'loading',
    refreshing: false,
    onRefresh: refresh,
    color: REFRESH_ACCENT,
    testID,
    onPullUp: () => {
      if (controller.footer === 'failed') void controller.loadMore();
    },
    atEnd: () => nearEnd.current,
  });

  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const y = contentOffset.y;
      const visible = layoutMeasurement?.height ?? 0;
      nearEnd.current = contentSize != null && y + visible >= contentSize.height - END_THRESHOLD * visible;
      atEnd.current = contentSize != null && y + visible >= contentSize.height - AT_END_SLACK;
      // Scrolling on at the end after a failed load-more asks again; the list following its footer does not.
      const followed = following.current;
      following.current = false;
      if (!followed && y > lastOffset.current && nearEnd.current && controller.footer === 'failed')
        void controller.loadMore();
      lastOffset.current = y;
      pull.onScrollOffset(y);
      onScroll?.(event);
    },
    [controller, pull, onScroll],
  );

  // A footer that appears while the list rests at its end would grow below the visible part: the
  // list follows it, so "加载失败" shows whole (and clear of anything floating over the bottom).
  const followFooter = useCallback(() => {
    if (!atEnd.current) return () => {};
    following.current = true;
    ownRef.current?.scrollToEnd({ animated: false });
    // Already at the new end, the list does not move and sends no scroll to clear the mark.
    const timer = setTimeout(() => {
      following.current = false;
    }, FOLLOW_MS);
    return () => clearTimeout(timer);
  }, []);

  // Held out of sight, the list's scroll box is hidden and forgets where it was: it is put back there.
  const wasInSight = useRef(inSight);
  useLayoutEffect(() => {
    const back = inSight && !wasInSight.current;
    wasInSight.current = inSight;
    if (back && lastOffset.current > 0)
      ownRef.current?.scrollToOffset({ offset: lastOffset.current, animated: false });
  }, [inSight]);

  const keys = useMemo(() => rowKeys(rows, rowKey), [rows, rowKey]);
  const keyOf = useCallback((_row: T, index: number) => keys[index] ?? `at-${index}`, [keys]);

  const grid = layout === 'grid';
  const half = grid ? px(props.columnGap ?? 0) / 2 : 0;
  const gap = grid ? px(props.rowGap ?? 0) : 0;
  const recycle = props.recycleRows === true;
  const rowKeysOfCells = recycle ? null : keys;
  const cellStyle = useMemo(
    () => (grid ? { paddingHorizontal: half, paddingBottom: gap } : undefined),
    [grid, half, gap],
  );
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => (
      // Keyed by the row unless the row widget is fit for reuse: a recycled cell must not keep the
      // state of the row it showed before.
      <Cell<T>
        key={rowKeysOfCells?.[index]}
        row={item}
        index={index}
        style={cellStyle}
        renderRow={renderRow}
        redraws={redraws}
      />
    ),
    [rowKeysOfCells, cellStyle, renderRow, redraws],
  );

  // Measured from the first frame on, the spinner's too: in a browser a view only reports its layout
  // if it was asked to when it first appeared, and the spinner's view is the one the list takes over.
  const measure = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  if (phase === 'loading' && !props.headerWhileLoading) {
    return (
      <View
        style={[styles.area, styles.centre, { backgroundColor: background }]}
        onLayout={measure}
        testID={`${testID}-loading`}
      >
        <ActivityIndicator size={SPINNER_SIZE} color={WidgetColors.weakText} />
      </View>
    );
  }

  const top = px(padding.top);
  const bottom = Math.max(0, px(padding.bottom) - gap);
  // The empty and failure texts stand in the middle of the list area, or of what a header leaves of it.
  const fill = props.header
    ? { minHeight: Math.max(0, height - headerHeight - top - bottom) }
    : { minHeight: height, marginTop: -top, marginBottom: -bottom };
  const placeholder =
    phase === 'loading' ? (
      <View style={[styles.centre, fill]} testID={`${testID}-loading`}>
        <ActivityIndicator size={SPINNER_SIZE} color={WidgetColors.weakText} />
      </View>
    ) : phase === 'failed' ? (
      <Pressable
        style={[styles.centre, fill]}
        onPress={() => void controller.retry()}
        accessibilityRole="button"
        testID={`${testID}-failed`}
      >
        <Text style={[styles.placeholderText, { fontSize: px(14) }]}>
          {AppLocalizations.choose('request.reload')}
        </Text>
      </Pressable>
    ) : (
      <View style={[styles.centre, fill]} testID={`${testID}-empty`}>
        <Text style={[styles.placeholderText, { fontSize: px(14) }]}>{props.emptyText ?? EMPTY_TEXT}</Text>
      </View>
    );

  return (
    <View
      style={[styles.area, { backgroundColor: background }]}
      onLayout={measure}
      testID={`${testID}-area`}
      {...pull.containerProps}
    >
      <Suspense fallback={null}>
        <Freeze frozen={!inSight}>
          <FlashList<T>
            // A layout change is a new list: the grid's column state is no use to rows.
            key={layout}
            ref={setListRef}
            testID={testID}
            data={phase === 'ready' ? rows : []}
            masonry={grid}
            optimizeItemArrangement={grid}
            numColumns={grid ? 2 : 1}
            renderItem={renderItem}
            keyExtractor={keyOf}
            contentContainerStyle={{
              paddingLeft: Math.max(0, px(padding.left) - half),
              paddingRight: Math.max(0, px(padding.right) - half),
              paddingTop: top,
              paddingBottom: bottom,
            }}
            ListHeaderComponent={
              props.header ? (
                <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
                  {props.header}
                </View>
              ) : null
            }
            ListEmptyComponent={placeholder}
            ListFooterComponent={
              phase === 'ready' && rows.length > 0 ? (
                <ControllerFooter
                  controller={controller}
                  onShown={followFooter}
                  texts={{ ...defaultFooterTexts, ...props.footerTexts }}
                  onRetry={() => void controller.loadMore()}
                  clearance={Math.max(0, px(props.floatingClearance ?? 0) - bottom)}
                  testID={`${testID}-footer`}
                />
              ) : null
            }
            refreshControl={pull.refreshControl}
            onEndReached={more}
            onEndReachedThreshold={END_THRESHOLD}
            onScroll={scrolled}
            scrollEventThrottle={16}
            drawDistance={DRAW_DISTANCE}
            keyboardShouldPersistTaps="handled"
          />
        </Freeze>
      </Suspense>
      {pull.indicator}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  placeholderText: { color: WidgetColors.weakText, textAlign: 'center' },
  footer: {
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  footerText: { color: WidgetColors.weakText, fontSize: 14 },
  glyph: { color: WidgetColors.weakText, fontSize: 16 },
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
    borderColor: WidgetColors.weakText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMarkText: { color: WidgetColors.weakText, fontSize: 11, fontWeight: 'bold', lineHeight: 13 },
});
