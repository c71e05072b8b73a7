/*
 * Drives the paged list's view against a real controller whose loader is settled by hand, so each
 * test decides when a page arrives or fails. Control usually runs from the controller asking its
 * loader, through `reply`, which settles that request inside `act`, to the screen or the list's
 * props being checked. The requests recorded so far are the second thing checked: their pages show
 * whether a page was asked for once, again or not at all. The loading footer and the row keys are
 * also tested alone, without a controller. Mocks and the fake clock are undone after each test, so
 * none leaks into the next.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Ref } from 'react';
import { FlashList } from '@shopify/flash-list';
import type { FlashListRef } from '@shopify/flash-list';

import type { Pageable } from '../models/pageable';
import { PageShownScope } from '../sorrel/lazy_indexed_stack';
import { PagedListController } from './paged_list_controller';
import type { ListFooter } from './paged_list_controller';
import type { PagedListViewProps } from './paged_list_view';
import {
  FOOTER_DONE_MS,
  LoadMoreFooter,
  PagedListView,
  defaultFooterTexts,
  rowKeys,
} from './paged_list_view';

type Row = { id?: number; name: string };

/** A loader whose replies the test gives one by one. */
function pages() {
  // Requests stay here in the order they were made and are not removed when settled, so `calls[1]`
  // is the second request even after the first was answered. A request left unsettled simply stays
  // pending.
  const calls: { page: number; resolve: (rows: Row[]) => void; reject: (error: Error) => void }[] = [];
  const loader = (_query: void, pageable: Pageable) =>
    new Promise<Row[]>((resolve, reject) => calls.push({ page: pageable.page, resolve, reject }));
  return { calls, loader };
}

/**
 * Ids and names run on from `from`: `rowsOf(11, 4)` gives ids 11 to 14, named 'row 11' to 'row
 * 14', so consecutive pages have no id in common.
 */
const rowsOf = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `row ${from + i}` }));

/**
 * Settles a request either way, as the callback may also reject. The extra microtask lets the
 * controller go on after its own `await` while still inside `act`, so the redraw it causes is done
 * before the next check.
 */
async function reply(resolve: () => void) {
  await act(async () => {
    resolve();
    await Promise.resolve();
  });
}

/**
 * `props` is spread last, so a test can replace what is set here, such as the layout.
 */
function renderRows(
  controller: PagedListController<Row, void>,
  props: Partial<PagedListViewProps<Row, void>> = {},
) {
  return render(
    <PagedListView<Row, void>
      controller={controller}
      layout="rows"
      testID="list"
      renderRow={(row) => <Text testID={`row-${row.name}`}>{row.name}</Text>}
      {...props}
    />,
  );
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** One frame of the fake clock: the next animation frame has run. */
const FRAME_MS = 20;

describe('rowKeys', () => {
  it('keys by id, and by position for a repeated id or none', () => {
    // The second row with id 1 falls back to its position, 'at-2', and the row without an id to
    // 'at-3'. The different prefixes keep a position from colliding with an id of the same number.
    const rows: Row[] = [{ id: 1, name: 'a' }, { id: 2, name: 'b' }, { id: 1, name: 'c' }, { name: 'd' }];
    expect(rowKeys(rows, (row) => row.id)).toEqual(['id-1', 'id-2', 'at-2', 'at-3']);
  });
});

describe('PagedListView', () => {
  it('shows the spinner, then the rows; the empty text only for a successful empty reply', async () => {
    const { calls, loader } = pages();
    const controller = new PagedListController<Row, void>(loader, undefined);
    controller.attach();
    renderRows(controller);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByText('- 暂无数据 -')).toBeNull();
    await reply(() => calls[0].resolve(rowsOf(1, 3)));
    expect(screen.getByText('row 1')).toBeTruthy();

    // `void` keeps `act` from waiting for the refresh, which cannot finish until the next line
    // answers it.
    await act(async () => void controller.refresh());
    await reply(() => calls[calls.length - 1].resolve([]));
    expect(screen.getByTestId('list-empty')).toHaveTextContent('- 暂无数据 -');
  });

  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });

  it('centres the empty text in the area measured while the spinner showed, across its padding', async () => {
    const { calls, loader } = pages();
    const controller = new PagedListController<Row, void>(loader, undefined);
    controller.attach();
    renderRows(controller, { layout: 'grid', padding: { left: 15, top: 15, right: 15, bottom: 10 } });
    // In a browser the list area is the spinner's view taken over: it is measured only once.
    fireEvent(screen.getByTestId('list-loading'), 'layout', layout(600));
    await reply(() => calls[0].resolve([]));
    // The padding is taken back by negative margins so that the text centres in the full 600.
    // Without a row gap the bottom margin is the whole -10; a gap would be subtracted from the
    // bottom padding first.
    expect(screen.getByTestId('list-empty')).toHaveStyle({
      minHeight: 600,
      marginTop: -15,
      marginBottom: -10,
    });
  });

  it('centres the failure text in what a header leaves of the area', async () => {
    const { calls, loader } = pages();
    const controller = new PagedListController<Row, void>(loader, undefined);
    controller.attach();
    renderRows(controller, { header: <Text testID="banner">banner</Text> });
    fireEvent(screen.getByTestId('list-loading'), 'layout', layout(600));
    await reply(() => calls[0].reject(new Error('offline')));
    // The banner has no layout handler, so the event climbs to the view the list wraps around its
    // header. It can only be sent after the reply, since the header is not drawn while the spinner
    // stands alone. The space left is 600 - 200 = 400, with no padding to subtract.
    fireEvent(screen.getByTestId('banner'), 'layout', layout(200));
    expect(screen.getByTestId('list-failed')).toHaveStyle({ minHeight: 400 });
  });

  it('keeps a header of its own on show above the spinner when asked to', async () => {
    const { calls, loader } = pages();
    const controller = new PagedListController<Row, void>(loader, undefined);
    render(
      <PagedListView<Row, void>
        controller={controller}
        layout="rows"
        testID="list"
        headerWhileLoading
        header={<Text testID="banner">banner</Text>}
        renderRow={(row) => <Text testID={`row-${row.name}`}>{row.name}</Text>}
      />,
    );
    // `attach` is not called here, so this refresh makes the first request, `calls[0]`. A new
    // controller is already in its 'loading' phase, before anything is asked.
    await act(async () => {
      void controller.refresh();
    });
    expect(screen.getByTestId('banner')).toBeTruthy();
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    await reply(() => calls[0].resolve(rowsOf(1, 2)));
    expect(screen.getByTestId('banner')).toBeTruthy();
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.getByTestId('row-row 1')).toBeTruthy();
  });

  it('a failed refresh shows the failure text and a tap loads again', async () => {
    const { calls, loader } = pages();
    const controller = new PagedListController<Row, void>(loader, undefined);
    controller.attach();
    renderRows(controller);
    await reply(() => calls[0].reject(new Error('offline')));
    expect(screen.getByTestId('list-failed')).toHaveTextContent('网络出错，轻触屏幕重新加载');
    expect(screen.queryByText('- 暂无数据 -')).toBeNull();
    fireEvent.press(screen.getByTestId('list-failed'));
    // The loader is called before the refresh first waits, so the second request is recorded as
    // soon as the press returns.
    expect(calls).toHaveLength(2);
    await reply(() => calls[1].resolve(rowsOf(1, 2)));
    expect(screen.getByText('row 2')).toBeTruthy();
  });

  it('shows every row of a page with repeated ids', async () => {
    const { calls, loader } = pages();
    const controller = new PagedListController<Row, void>(loader, undefined);
    controller.attach();
    renderRows(controller);
    // The two rows get the keys 'id-5' and 'at-1'; with one key for both, the list could not tell
    // them apart.
    await reply(() =>
      calls[0].resolve([
        { id: 5, name: 'first' },
        { id: 5, name: 'second' },
      ]),
    );
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('a failed load-more is asked again on reaching the end and on a tap of "加载失败"', async () => {
    const { calls, loader } = pages();
    const controller = new PagedListController<Row, void>(loader, undefined);
    controller.attach();
    renderRows(controller);
    await reply(() => calls[0].resolve(rowsOf(1, 10)));
    // Looks the list up on each call, so the handler used is the one from the latest draw.
    const endReached = () => void act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());
    endReached();
    // Ignored, because the footer is already 'loading' after the first call.
    endReached();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await reply(() => calls[1].reject(new Error('offline')));
    expect(screen.getByTestId('list-footer-text')).toHaveTextContent('加载失败');
    // The page counter moves only when a page arrives, so after the failure it still stands at 1
    // and page 2 is asked for again.
    endReached();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    await reply(() => calls[2].reject(new Error('offline')));
    fireEvent.press(screen.getByTestId('list-footer-retry'));
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2, 2]);
    // Four rows are fewer than the page size of 10, so this page is taken as the last and the next
    // end reached asks for nothing.
    await reply(() => calls[3].resolve(rowsOf(11, 4)));
    expect(screen.getByTestId('list-footer-text')).toHaveTextContent('- 暂无更多数据 -');
    endReached();
    expect(calls).toHaveLength(4);
  });

  it('puts a page arriving at the end in over two frames, asking for no page meanwhile; a refresh at once', async () => {
    // The fake clock holds back the animation frame, so the half-filled list can be seen before
    // the rest goes in.
    jest.useFakeTimers();
    const { calls, loader } = pages();
    const controller = new PagedListController<Row, void>(loader, undefined);
    controller.attach();
    renderRows(controller);
    const list = () => screen.UNSAFE_getByType(FlashList).props as { data: Row[]; onEndReached: () => void };
    const names = () => list().data.map((row) => row.name);
    await reply(() => calls[0].resolve(rowsOf(1, 10)));
    expect(names()).toHaveLength(10);

    act(() => list().onEndReached());
    await reply(() => calls[1].resolve(rowsOf(11, 10)));
    // Ten rows were shown and an appended page first adds three: min(20, 10 + 3) = 13.
    expect(names()).toEqual(rowsOf(1, 13).map((row) => row.name));
    // The end of the part shown is not the end of the list.
    act(() => list().onEndReached());
    expect(calls).toHaveLength(2);
    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(names()).toEqual(rowsOf(1, 20).map((row) => row.name));
    act(() => list().onEndReached());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);

    // A refresh replaces the rows in one go.
    await act(async () => void controller.refresh());
    await reply(() => calls[calls.length - 1].resolve(rowsOf(101, 10)));
    expect(names()).toEqual(rowsOf(101, 10).map((row) => row.name));
  });

  it('leaves the rows it holds alone when a page is added, and draws them again after an edit in place', async () => {
    jest.useFakeTimers();
    const { calls, loader } = pages();
    const controller = new PagedListController<Row, void>(loader, undefined);
    controller.attach();
    const drawn: string[] = [];
    const renderRow = (row: Row) => {
      drawn.push(row.name);
      return <Text testID={`row-${row.id}`}>{row.name}</Text>;
    };
    render(
      <PagedListView<Row, void> controller={controller} layout="rows" testID="list" renderRow={renderRow} />,
    );
    await reply(() => calls[0].resolve(rowsOf(1, 10)));
    act(() => void screen.UNSAFE_getByType(FlashList).props.onEndReached());
    // Cleared after page 2 was asked for, so only draws caused by its arrival are counted.
    drawn.length = 0;
    // Two rows fit in the first step, min(12, 10 + 3) = 12, so this page goes in whole.
    await reply(() => calls[1].resolve(rowsOf(11, 2)));
    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(drawn).not.toContain('row 1');

    const first = controller.rows[0];
    first.name = 'row 1, renamed';
    // The copy matters: the view compares arrays by reference, and a new array that is no longer
    // than the last raises the redraw count. That count gets the edit past the memoised cell,
    // whose row object is still the same.
    act(() => controller.update((rows) => [...rows]));
    expect(screen.getByTestId('row-1')).toHaveTextContent('row 1, renamed');
  });

  it('refreshes on a pull-down of the phone control', async () => {
    const { calls, loader } = pages();
    const controller = new PagedListController<Row, void>(loader, undefined);
    controller.attach();
    renderRows(controller);
    await reply(() => calls[0].resolve(rowsOf(1, 2)));
    const control = screen.UNSAFE_getByType(FlashList).props.refreshControl;
    expect(control.props.colors).toEqual(['#FF486E']);
    await act(async () => control.props.onRefresh());
    expect(calls.filter((c) => c.page === 1)).toHaveLength(2);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
  });
});

describe('PagedListView out of sight', () => {
  function renderInScope(
    controller: PagedListController<Row, void>,
    shown: boolean,
    listRef?: Ref<FlashListRef<Row>>,
  ) {
    const tree = (inSight: boolean) => (
      <PageShownScope shown={inSight}>
        <PagedListView<Row, void>
          controller={controller}
          listRef={listRef}
          layout="rows"
          testID="list"
          renderRow={(row) => <Text testID={`row-${row.name}`}>{row.name}</Text>}
        />
      </PageShownScope>
    );
    // Later calls rerender the same tree with only `shown` changed, so the view stays mounted and
    // keeps its remembered scroll offset.
    const view = render(tree(shown));
    return (inSight: boolean) => view.rerender(tree(inSight));
  }

  it('draws nothing anew and asks for no page while hidden; shown again, it is drawn where it was', async () => {
    const { calls, loader } = pages();
    const controller = new PagedListController<Row, void>(loader, undefined);
    controller.attach();
    const scrollTo = jest.fn();
    // Every handle the list gives (a new one after it was held) scrolls through the spy.
    const show = renderInScope(controller, true, (handle) => {
      if (handle) handle.scrollToOffset = scrollTo;
    });
    await reply(() => calls[0].resolve(rowsOf(1, 10)));
    const list = screen.UNSAFE_getByType(FlashList);
    const reachEnd = list.props.onEndReached as () => void;
    // The offset of 480 is what must be restored later. Its visible end, 480 + 600 = 1080, is well
    // short of 1880, where the end zone starts (2000 less a fifth of 600).
    act(() => {
      list.props.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y: 480 },
          contentSize: { width: 300, height: 2000 },
          layoutMeasurement: { width: 300, height: 600 },
        },
      });
    });

    // Counting starts here, so only requests made while hidden are compared.
    const asked = calls.length;
    show(false);
    // The end reported by the list as it was left (a browser measuring a hidden list as empty).
    act(() => void reachEnd());
    await act(async () => void controller.refresh());
    await reply(() => calls[calls.length - 1].resolve(rowsOf(100, 3)));
    expect(calls.slice(asked).map((c) => c.page)).toEqual([1]);
    // The refresh swapped the list for the spinner, and a list that would return while hidden is
    // suspended before it mounts, leaving the empty fallback.
    expect(screen.queryByText('row 100')).toBeNull();

    show(true);
    expect(screen.UNSAFE_getByType(FlashList).props.data).toHaveLength(3);
    expect(screen.getByText('row 100')).toBeTruthy();
    // The offset is held by the view outside the list, so it outlives the list it was measured on.
    expect(scrollTo).toHaveBeenCalledWith({ offset: 480, animated: false });
  });

  it('a list first made out of sight asks only for its first page', async () => {
    const { calls, loader } = pages();
    const controller = new PagedListController<Row, void>(loader, undefined);
    controller.attach();
    renderInScope(controller, false);
    await reply(() => calls[0].resolve(rowsOf(1, 10)));
    // With no list mounted nothing can report an end; the single request is the one `attach` made.
    expect(screen.UNSAFE_queryByType(FlashList)).toBeNull();
    expect(calls).toHaveLength(1);
  });
});

describe('LoadMoreFooter', () => {
  // 'idle' is missing because it draws no text; the next test covers it.
  it.each<[ListFooter, string]>([
    ['loading', '加载中'],
    ['noMore', '- 暂无更多数据 -'],
    ['failed', '加载失败'],
    ['done', '加载完成'],
  ])('shows the text of %s', (state, text) => {
    render(<LoadMoreFooter state={state} texts={defaultFooterTexts} testID="f" />);
    expect(screen.getByTestId('f-text')).toHaveTextContent(text, { exact: true });
  });

  it('takes no room while idle and folds the finished state away after 300 ms', () => {
    // Set before rendering, so the footer's folding timer starts on the fake clock.
    jest.useFakeTimers();
    try {
      const view = render(<LoadMoreFooter state="idle" texts={defaultFooterTexts} testID="f" />);
      expect(screen.queryByTestId('f')).toBeNull();
      view.rerender(<LoadMoreFooter state="done" texts={defaultFooterTexts} testID="f" />);
      expect(screen.getByText('加载完成')).toBeTruthy();
      // `state` is still 'done' here; the footer hides because its own timer has marked this
      // 'done' as folded.
      act(() => jest.advanceTimersByTime(FOOTER_DONE_MS));
      expect(screen.queryByTestId('f')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
