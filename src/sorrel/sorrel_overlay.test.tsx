import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../testing/screen_kit';
import { Sorrel } from './sorrel';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  act(() => {
    // Lets leftover toasts expire while the fake clock is still installed; act is needed because
    // both calls notify the mounted overlay.
    jest.runOnlyPendingTimers();
    Sorrel.dismissLoading();
  });
  jest.useRealTimers();
});

describe('Sorrel.showToast', () => {
  it('shows each toast for two seconds, overlapping ones together', () => {
    renderScreen(<Text>page</Text>);
    act(() => Sorrel.showToast('第一'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => Sorrel.showToast('第二'));
    expect(screen.getByText('第一')).toBeTruthy();
    expect(screen.getByText('第二')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('第一')).toBeNull();
    expect(screen.getByText('第二')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('第二')).toBeNull();
  });
});

describe('Sorrel loading overlay', () => {
  it('takes every tap while shown and is one overlay however often it is shown', () => {
    const onPress = jest.fn();
    renderScreen(
      <Pressable testID="page-button" onPress={onPress}>
        <Text>按钮</Text>
      </Pressable>,
    );
    act(() => {
      Sorrel.showLoading();
      Sorrel.showLoading();
    });
    expect(screen.getAllByTestId('sorrel-loading')).toHaveLength(1);
    const overlay = screen.getByTestId('sorrel-loading');
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    act(() => Sorrel.dismissLoading());
    expect(screen.queryByTestId('sorrel-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('page-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
