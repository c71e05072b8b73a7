/*
 * Checks that a press is dropped only when it lands near the tap that closed a screen or sheet,
 * and only while that closing lasts. Route stacks handed to Nav stand for pages opening and
 * closing, while real gated pressables receive presses with chosen page coordinates. Each press
 * that goes through becomes the gate's last press, which a later closing turns into the shut spot,
 * so the order of presses, stack changes and clock steps decides every result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Nav } from '../sorrel/nav';
import { BottomSheetHost, closeAllOverlays, showBottomSheet } from '../widgets/bottom_sheet_host';
import { AIM_RADIUS, CAUSE_WINDOW_MS, PressGate, SCREEN_CLOSING_MS } from './press_gate';
import { Pressable } from './pressable';

// The gate keeps its state in module variables and compares Date.now() values, so each test starts
// from a cleared gate and a clock it moves by hand.
beforeEach(() => {
  jest.useFakeTimers();
  PressGate.reset();
});

// Overlays close while the timers are still fake, so what they schedule can be run here; the reset
// comes after, as closing a sheet can shut the gate.
afterEach(() => {
  act(() => closeAllOverlays());
  act(() => jest.runOnlyPendingTimers());
  PressGate.reset();
  jest.useRealTimers();
});

/**
 * Both buttons stay mounted throughout; only the stack given to Nav says which screen is open.
 */
function Screens({ onSubmit, onBeneath }: { onSubmit: () => void; onBeneath: () => void }) {
  return (
    <>
      <Pressable testID="submit" onPress={onSubmit}>
        <Text>submit</Text>
      </Pressable>
      <Pressable testID="beneath" onPress={onBeneath}>
        <Text>the screen beneath</Text>
      </Pressable>
    </>
  );
}

const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });
/**
 * The last key is the route on top, so a shorter list means a page was closed.
 */
const stack = (keys: string[]) =>
  ({ index: keys.length - 1, routes: keys.map((key) => ({ key, name: 'Main' })) }) as never;

describe('the press gate', () => {
  it('drops a tap on the spot of the one that closed the screen, for its closing time only', () => {
    const beneath = jest.fn();
    render(<Screens onSubmit={() => {}} onBeneath={beneath} />);
    Nav.handleStateChange(stack(['main', 'form']));
    fireEvent.press(screen.getByTestId('submit'), at(200, 800));
    // The reply closes the form.
    Nav.handleStateChange(stack(['main']));
    // About 6 from the first tap, well inside AIM_RADIUS. A dropped press is not recorded, so it
    // neither moves the shut spot nor prolongs the closing.
    fireEvent.press(screen.getByTestId('beneath'), at(205, 796));
    act(() => jest.advanceTimersByTime(SCREEN_CLOSING_MS - 10));
    fireEvent.press(screen.getByTestId('beneath'), at(200, 800));
    expect(beneath).not.toHaveBeenCalled();
    // Now exactly 400 ms have passed, and the gate is open from that very moment.
    act(() => jest.advanceTimersByTime(10));
    fireEvent.press(screen.getByTestId('beneath'), at(200, 800));
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['elsewhere on the screen', at(200, 800 - AIM_RADIUS - 5)],
    ['without a position', undefined],
  ])('lets a press %s through at once', (_name, event) => {
    const beneath = jest.fn();
    render(<Screens onSubmit={() => {}} onBeneath={beneath} />);
    Nav.handleStateChange(stack(['main', 'form']));
    fireEvent.press(screen.getByTestId('submit'), at(200, 800));
    Nav.handleStateChange(stack(['main']));
    fireEvent.press(screen.getByTestId('beneath'), event);
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  it('a tap that goes through elsewhere opens the shut spot again', () => {
    const beneath = jest.fn();
    const collect = jest.fn();
    render(<Screens onSubmit={collect} onBeneath={beneath} />);
    Nav.handleStateChange(stack(['main', 'works']));
    fireEvent.press(screen.getByTestId('submit'), at(150, 780));
    // left by the browser's back just after that tap; a card elsewhere opens the page again at once
    Nav.handleStateChange(stack(['main']));
    fireEvent.press(screen.getByTestId('beneath'), at(100, 300));
    Nav.handleStateChange(stack(['main', 'works-again']));
    // No time has passed, so this counts only because the press at (100, 300) cleared the shut
    // spot.
    fireEvent.press(screen.getByTestId('submit'), at(150, 780));
    expect(beneath).toHaveBeenCalledTimes(1);
    expect(collect).toHaveBeenCalledTimes(2);
  });

  it('a screen closed long after the last tap (the browser back, a timer) shuts nothing', () => {
    const beneath = jest.fn();
    render(<Screens onSubmit={() => {}} onBeneath={beneath} />);
    Nav.handleStateChange(stack(['main', 'settings']));
    // the tap that opened the page, then a while on it
    fireEvent.press(screen.getByTestId('submit'), at(350, 40));
    act(() => jest.advanceTimersByTime(CAUSE_WINDOW_MS + 1));
    Nav.handleStateChange(stack(['main']));
    // Only 20 from the last tap: the elapsed 1001 ms, not the distance, lets it through.
    fireEvent.press(screen.getByTestId('beneath'), at(330, 40));
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  it('opening a page shuts nothing', () => {
    const beneath = jest.fn();
    render(<Screens onSubmit={() => {}} onBeneath={beneath} />);
    Nav.handleStateChange(stack(['main']));
    fireEvent.press(screen.getByTestId('submit'), at(10, 10));
    Nav.handleStateChange(stack(['main', 'next']));
    fireEvent.press(screen.getByTestId('beneath'), at(10, 10));
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  it('drops a second tap meant for a sheet that is sliding away', () => {
    const beneath = jest.fn();
    render(
      <>
        <Screens onSubmit={() => {}} onBeneath={beneath} />
        <BottomSheetHost />
      </>,
    );
    act(() => {
      void showBottomSheet((close) => (
        <Pressable testID="sheet-item" onPress={() => close()}>
          <Text>item</Text>
        </Pressable>
      ));
    });
    // The gate notes this press before running its handler, so the closing it starts already finds
    // it as the last press.
    fireEvent.press(screen.getByTestId('sheet-item'), at(100, 700));
    fireEvent.press(screen.getByTestId('beneath'), at(100, 700));
    expect(beneath).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(SCREEN_CLOSING_MS));
    fireEvent.press(screen.getByTestId('beneath'), at(100, 700));
    expect(beneath).toHaveBeenCalledTimes(1);
  });
});
