/*
 * Exercises the browser pull hook on a bare view instead of a list. Harness spreads the hook's
 * handlers on that view and feeds it a fixed scroll offset; the tests then fire touch, mouse and
 * wheel events and count the calls of onRefresh and onPullUp. A refresh is decided when the drag
 * ends, a pull up already while it moves.
 */
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PULL_THRESHOLD, usePullToRefresh } from './refresh_list_pull.web';

type HarnessProps = {
  onRefresh: () => void;
  refreshing?: boolean;
  offset?: number;
  onPullUp?: () => void;
  atEnd?: boolean;
};

/**
 * Stands in for a list: `offset` plays the scroll position and `atEnd` the answer to whether the
 * end is reached. The hook is always enabled here.
 */
function Harness({ onRefresh, refreshing = false, offset = 0, onPullUp, atEnd = false }: HarnessProps) {
  const pull = usePullToRefresh({
    enabled: true,
    refreshing,
    onRefresh,
    color: '#FF486E',
    testID: 'list',
    onPullUp,
    atEnd: () => atEnd,
  });
  // Reported on every render, so the offset is known before the first gesture begins.
  pull.onScrollOffset(offset);
  return (
    <View testID="area" {...pull.containerProps}>
      {pull.indicator}
    </View>
  );
}

const touch = (y: number) => ({ nativeEvent: { touches: [{ clientY: y }] } });

/**
 * Start and move share one act and the release gets its own, so the pulled state is rendered
 * before the drag ends. The release carries no touches, as the hook reads no position from it.
 */
function drag(from: number, to: number) {
  const area = screen.getByTestId('area');
  act(() => {
    fireEvent(area, 'touchStart', touch(from));
    fireEvent(area, 'touchMove', touch(to));
  });
  act(() => {
    fireEvent(area, 'touchEnd', { nativeEvent: { touches: [] } });
  });
}

describe('pull-to-refresh in the browser', () => {
  it('refreshes after a pull down far enough from the top, showing the spinner while pulled', () => {
    const onRefresh = jest.fn();
    render(<Harness onRefresh={onRefresh} />);
    const area = screen.getByTestId('area');
    act(() => {
      fireEvent(area, 'touchStart', touch(100));
      // 180 of travel is halved to 90, which is past the threshold of 60.
      fireEvent(area, 'touchMove', touch(100 + PULL_THRESHOLD * 3));
    });
    expect(screen.getByTestId('list-refresh-indicator')).toBeTruthy();
    act(() => {
      fireEvent(area, 'touchEnd', { nativeEvent: { touches: [] } });
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('list-refresh-indicator')).toBeNull();
  });

  // Each row gives a name, the scroll offset and the travel. 40 is damped to 20, short of 60; 300
  // is off the top, so no pull begins; -400 is clamped to 0.
  it.each([
    ['a short pull', 0, 40],
    ['a pull while the list is scrolled down', 300, 400],
    ['a push upwards', 0, -400],
  ])('does not refresh on %s', (_name, offset, distance) => {
    const onRefresh = jest.fn();
    render(<Harness onRefresh={onRefresh} offset={offset} />);
    drag(100, 100 + distance);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('follows a mouse drag as well', () => {
    const onRefresh = jest.fn();
    render(<Harness onRefresh={onRefresh} />);
    const area = screen.getByTestId('area');
    // The pointer handlers skip events whose pointerType is not "mouse", so the type has to be
    // set.
    const mouse = (y: number) => ({ nativeEvent: { pointerType: 'mouse', clientY: y } });
    act(() => {
      fireEvent(area, 'pointerDown', mouse(10));
      fireEvent(area, 'pointerMove', mouse(10 + PULL_THRESHOLD * 3));
    });
    act(() => {
      fireEvent(area, 'pointerUp', mouse(10 + PULL_THRESHOLD * 3));
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner while refreshing and ignores a new pull then', () => {
    const onRefresh = jest.fn();
    render(<Harness onRefresh={onRefresh} refreshing />);
    expect(screen.getByTestId('list-refresh-indicator')).toBeTruthy();
    // A travel of 400 would be plenty otherwise; here the drag is turned down at its start because
    // a refresh is running.
    drag(0, 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // Each row gives a name, whether the list is at its end, the gesture and the expected calls of
  // onPullUp. Gestures are functions because the area exists only after render. Upward travel is
  // not damped, so 120 clears the threshold of 60 with room to spare.
  it.each([
    ['a drag upwards at the end', true, () => drag(400, 400 - PULL_THRESHOLD * 2), 1],
    [
      'a turn of the wheel downwards at the end',
      true,
      () => fireEvent(screen.getByTestId('area'), 'wheel', { nativeEvent: { deltaY: 40 } }),
      1,
    ],
    ['a drag upwards before the end', false, () => drag(400, 400 - PULL_THRESHOLD * 2), 0],
    [
      'a turn of the wheel upwards at the end',
      true,
      () => fireEvent(screen.getByTestId('area'), 'wheel', { nativeEvent: { deltaY: -40 } }),
      0,
    ],
  ])('pulls up on %s', (_name, atEnd, gesture, times) => {
    const onPullUp = jest.fn();
    const onRefresh = jest.fn();
    render(<Harness onRefresh={onRefresh} offset={500} atEnd={atEnd} onPullUp={onPullUp} />);
    act(() => gesture());
    expect(onPullUp).toHaveBeenCalledTimes(times);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
