/*
 * Renders RefreshList through React Native Testing Library and checks its footer states, when it
 * asks for more rows, and its pull-down control. Footers are found by test ids that the component
 * builds from testID "list". No real scrolling takes place: the end-reached and refresh handlers
 * are called straight from the props of the rendered FlatList. The pull-down tests expect a
 * refreshControl, which the native variant of the pull hook supplies and the browser variant does
 * not.
 */
import { FlatList, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FOOTER_DONE_MS, RefreshList } from './refresh_list';
import type { FooterState, RefreshListProps } from './refresh_list';

type Row = { id: number };
const rows: Row[] = [{ id: 1 }, { id: 2 }];

/**
 * The given props are spread last, so a test can replace any default, even data or testID.
 * Changing testID would also change the footer ids looked up below.
 */
function renderList(props: Partial<RefreshListProps<Row>> = {}) {
  return render(
    <RefreshList<Row>
      testID="list"
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <Text>{`row ${item.id}`}</Text>}
      {...props}
    />,
  );
}

describe('RefreshList footer', () => {
  it.each<[FooterState, string]>([
    ['loading', '加载中'],
    ['noMore', '- 暂无更多数据 -'],
    ['failed', '加载失败'],
    ['done', '加载完成'],
  ])('shows the default text of %s', (state, text) => {
    renderList({ footerState: state });
    expect(screen.getByTestId('list-footer-text')).toHaveTextContent(text, { exact: true });
  });

  it('takes no room while idle and folds the finished state away after 300 ms', () => {
    // Fake timers must be in place before the footer turns "done", because its effect sets the
    // fold timer then. The finally block gives real timers back even when an expectation throws.
    jest.useFakeTimers();
    try {
      const view = renderList({ footerState: 'idle' });
      expect(screen.queryByTestId('list-footer')).toBeNull();
      // Rerendering keeps the same footer instance, so this is a real change from idle to done.
      view.rerender(
        <RefreshList<Row>
          testID="list"
          data={rows}
          keyExtractor={(r) => String(r.id)}
          renderItem={() => null}
          footerState="done"
        />,
      );
      expect(screen.getByText('加载完成')).toBeTruthy();
      // The timer sets state, so it has to fire inside act for the folded footer to be rendered
      // before the next check.
      act(() => jest.advanceTimersByTime(FOOTER_DONE_MS));
      expect(screen.queryByTestId('list-footer')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('uses a list own texts where it gives them', () => {
    renderList({ footerState: 'noMore', footerTexts: { noMore: '- 暂无数据 -' } });
    expect(screen.getByTestId('list-footer-text')).toHaveTextContent('- 暂无数据 -', { exact: true });
  });

  it('loads more at the end only while idle or done, and again on a tap of a failed footer', () => {
    const onLoadMore = jest.fn();
    const view = renderList({ footerState: 'idle', onLoadMore });
    // Looks the handler up afresh on every call: each footerState yields a new callback, and a
    // stored one would go on judging by the old state.
    const endReached = () => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 });
    endReached();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    for (const state of ['loading', 'noMore', 'failed'] as const) {
      view.rerender(
        <RefreshList<Row>
          testID="list"
          data={rows}
          keyExtractor={(r) => String(r.id)}
          renderItem={() => null}
          footerState={state}
          onLoadMore={onLoadMore}
        />,
      );
      endReached();
    }
    // Still the one call from the idle state. "failed" comes last in the loop so that the retry
    // button is on screen for the press below.
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('list-footer-retry'));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});

describe('RefreshList pull-down', () => {
  it('spins in the accent colour until the refresh settles', async () => {
    let finish: () => void = () => {};
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderList({ onRefresh });
    const control = () => screen.UNSAFE_getByType(FlatList).props.refreshControl;
    expect(control().props.colors).toEqual(['#FF486E']);
    // The hook calls onRefresh in a microtask, so act must be awaited; only then has `finish` been
    // set to the promise's resolver.
    await act(async () => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });

  it('has no pull-down without onRefresh', () => {
    renderList();
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl).toBeUndefined();
  });
});
