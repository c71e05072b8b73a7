import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Nav } from '../sorrel/nav';
import {
  BottomSheetHost,
  closeAllOverlays,
  closeTopOverlay,
  showBottomSheet,
} from '../widgets/bottom_sheet_host';
import { PressGate, SCREEN_CLOSING_MS } from './press_gate';
import { Pressable } from './pressable';

beforeEach(() => {
  jest.useFakeTimers();
  PressGate.enabled = true;
  PressGate.open();
});

afterEach(() => {
  act(() => closeAllOverlays());
  act(() => jest.runOnlyPendingTimers());
  PressGate.enabled = false;
  jest.useRealTimers();
});

function Beneath({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="beneath" onPress={onPress}>
      <Text>the screen beneath</Text>
    </Pressable>
  );
}

describe('the press gate', () => {
  it('drops the taps that follow a closed screen for its closing time, then lets them through', () => {
    const pressed = jest.fn();
    render(<Beneath onPress={pressed} />);
    const routes = (keys: string[]) => ({
      index: keys.length - 1,
      routes: keys.map((key) => ({ key, name: 'Main' })),
    });
    Nav.handleStateChange(routes(['main', 'form']) as never);
    // Opening a page shuts nothing.
    fireEvent.press(screen.getByTestId('beneath'));
    expect(pressed).toHaveBeenCalledTimes(1);

    Nav.handleStateChange(routes(['main']) as never);
    fireEvent.press(screen.getByTestId('beneath'));
    act(() => jest.advanceTimersByTime(SCREEN_CLOSING_MS - 10));
    fireEvent.press(screen.getByTestId('beneath'));
    expect(pressed).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10));
    fireEvent.press(screen.getByTestId('beneath'));
    expect(pressed).toHaveBeenCalledTimes(2);
  });

  it('drops a second tap meant for a sheet that is sliding away', () => {
    const pressed = jest.fn();
    render(
      <>
        <Beneath onPress={pressed} />
        <BottomSheetHost />
      </>,
    );
    act(() => {
      void showBottomSheet(() => <Text>sheet</Text>);
    });
    act(() => {
      closeTopOverlay();
    });
    fireEvent.press(screen.getByTestId('beneath'));
    expect(pressed).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(SCREEN_CLOSING_MS));
    fireEvent.press(screen.getByTestId('beneath'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
