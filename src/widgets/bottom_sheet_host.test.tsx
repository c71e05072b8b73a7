/*
 * Tests the sheets and dialogs through the functions screens call, with a mounted
 * `BottomSheetHost` to draw them. Opening a layer puts an entry in a store shared by the whole
 * module and returns a promise; closing resolves that promise at once, while the panel leaves the
 * tree only after a timer. The tests therefore await the result first and then call `gone` to run
 * the timer. Because the store outlives each render, it is emptied after every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  BottomSheetHost,
  dragCloses,
  isDownwardDrag,
  closeAllOverlays,
  closeOverlaysOfLeftPages,
  closeTopOverlay,
  hasOpenOverlay,
  showBottomSheet,
  showModalDialog,
  takeBackPress,
  useOverlayClose,
} from './bottom_sheet_host';
import { Nav } from '../sorrel/nav';

// The opening and closing animations run on fake timers, so no test waits for them in real time.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Order matters: the layers are cleared and pending timers run while the fake clock is still
  // installed, and only then does the real one return. `act` is needed because clearing the store
  // redraws the host.
  act(() => closeAllOverlays());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function CloseFromInside({ result }: { result: string }) {
  // Takes the close function from the layer's context instead of the `render` argument, as a
  // deeply nested view would.
  const close = useOverlayClose();
  return (
    <Pressable testID="inner-close" onPress={() => close?.(result)}>
      <Text>inner</Text>
    </Pressable>
  );
}

// Runs the closing animation to its end, after which the layer leaves the tree.
async function gone(testID: string) {
  await act(async () => {
    // 1000 ms is well beyond the 220 ms slide of a sheet and the 150 ms fade of a dialog.
    jest.advanceTimersByTime(1000);
  });
  expect(screen.queryByTestId(testID)).toBeNull();
}

describe('BottomSheetHost', () => {
  it('shows a sheet opened before or after it mounted and reports the result it closes with', async () => {
    let pending!: Promise<string | undefined>;
    // No host is mounted yet: the store keeps the entry, and the host finds it on its first
    // render.
    act(() => {
      pending = showBottomSheet<string>((close) => (
        <Pressable testID="pick" onPress={() => close('picked')}>
          <Text>sheet body</Text>
        </Pressable>
      ));
    });
    render(<BottomSheetHost />);
    expect(screen.getByText('sheet body')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick'));
    await expect(pending).resolves.toBe('picked');
    await gone('bottom-sheet-panel');
    expect(hasOpenOverlay()).toBe(false);
  });

  // All three ways close the layer without a result, so the promise resolves with undefined
  // instead of staying pending.
  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
    ['system back or Escape', () => fireEvent(screen.getByTestId('bottom-sheet-host'), 'requestClose')],
    ['closeTopOverlay without result', () => act(() => void closeTopOverlay())],
  ])('dismissing by %s resolves with nothing', async (_how, dismiss) => {
    render(<BottomSheetHost />);
    let pending!: Promise<string | undefined>;
    act(() => {
      pending = showBottomSheet<string>(() => <Text>sheet body</Text>);
    });
    dismiss();
    await expect(pending).resolves.toBeUndefined();
    await gone('bottom-sheet-panel');
  });

  it('keeps a sheet that is not dismissible open on a tap outside', () => {
    render(<BottomSheetHost />);
    act(() => {
      void showBottomSheet(() => <Text>must answer</Text>, { dismissible: false });
    });
    // The backdrop and the modal's close request each check `dismissible` themselves, so both are
    // tried.
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    fireEvent(screen.getByTestId('bottom-sheet-host'), 'requestClose');
    expect(screen.getByText('must answer')).toBeTruthy();
    expect(hasOpenOverlay()).toBe(true);
  });

  it('closes only the topmost layer: a dialog over a sheet first', async () => {
    render(<BottomSheetHost />);
    let sheet!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      sheet = showBottomSheet(() => <Text>sheet body</Text>, { testID: 'lower' });
      // Opened last, so the dialog is the top layer; the test ids tell the two panels apart.
      dialog = showModalDialog(() => <CloseFromInside result="yes" />, { testID: 'upper' });
    });
    fireEvent.press(screen.getByTestId('inner-close'));
    await expect(dialog).resolves.toBe('yes');
    await gone('upper-panel');
    expect(screen.getByText('sheet body')).toBeTruthy();
    // The dialog is gone by now, so the same call reaches the sheet below.
    act(() => void closeTopOverlay('done'));
    await expect(sheet).resolves.toBe('done');
    await gone('lower-panel');
    expect(closeTopOverlay()).toBe(false);
  });

  it('keeps the top layer visible above the sheets and without them', () => {
    // The host draws the top layer in a plain view while nothing is open and inside the modal once
    // a sheet is, so the toast is looked for in both states.
    render(<BottomSheetHost topLayer={<Text>toast</Text>} />);
    expect(screen.getByText('toast')).toBeTruthy();
    act(() => {
      void showBottomSheet(() => <Text>sheet body</Text>);
    });
    expect(screen.getByText('toast')).toBeTruthy();
    expect(screen.getByText('sheet body')).toBeTruthy();
  });
});

describe('back presses and page changes', () => {
  afterEach(() => jest.restoreAllMocks());

  /** The stack's top page, as the navigator would report it. */
  function onPage(key: string) {
    // A layer records the top page as its owner when it opens, so `onPage` has to run before the
    // sheet is shown.
    jest.spyOn(Nav.navigatorKey, 'isReady').mockReturnValue(true);
    jest
      .spyOn(Nav.navigatorKey, 'getRootState')
      .mockReturnValue({ index: 0, routes: [{ key, name: 'Main' }] } as never);
  }

  it('a back press closes the topmost dismissible layer and no more; one that may not be dismissed stays', async () => {
    render(<BottomSheetHost />);
    expect(takeBackPress()).toBe(false);
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = showBottomSheet(() => <Text>sheet</Text>);
      void showModalDialog(() => <Text>must answer</Text>, { dismissible: false });
    });
    let taken = false;
    act(() => {
      taken = takeBackPress();
    });
    // The press counts as taken although the dialog stays, which keeps the page from going back.
    expect(taken).toBe(true);
    expect(screen.getByText('must answer')).toBeTruthy();
    act(() => {
      // `closeTopOverlay` does not look at `dismissible`, so it can close the dialog that the back
      // press left open.
      closeTopOverlay();
    });
    taken = false;
    act(() => {
      taken = takeBackPress();
    });
    expect(taken).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    // The closing timers have not run yet; layers that are already closing no longer count as
    // open.
    expect(hasOpenOverlay()).toBe(false);
  });

  it('a page left behind takes its sheets along; the page on top keeps its own', async () => {
    render(<BottomSheetHost />);
    onPage('works-1');
    let left!: Promise<unknown>;
    act(() => {
      left = showBottomSheet(() => <Text>share works 1</Text>);
    });
    // The sheet's owner is still the top page here, so it stays; the next call names another page
    // and closes it.
    act(() => closeOverlaysOfLeftPages('works-1'));
    expect(hasOpenOverlay()).toBe(true);
    act(() => closeOverlaysOfLeftPages('works-2'));
    await expect(left).resolves.toBeUndefined();
    await gone('bottom-sheet-panel');
    onPage('works-2');
    act(() => {
      void showBottomSheet(() => <Text>share works 2</Text>);
    });
    act(() => closeOverlaysOfLeftPages('works-2'));
    expect(screen.getByText('share works 2')).toBeTruthy();
  });
});

describe('dragging a sheet down', () => {
  // A drag needs dy above 6 and larger than the sideways move: 8, 7 is far enough but more
  // sideways than down, while 3, 7 meets both.
  it.each([
    [0, 5, false],
    [8, 7, false],
    [2, -30, false],
    [40, 20, false],
    [3, 7, true],
    [10, 30, true],
  ])('a move of dx %p, dy %p is a drag of the sheet: %p', (dx, dy, expected) => {
    expect(isDownwardDrag(dx, dy)).toBe(expected);
  });

  // A quarter of 400 is 100 and must be exceeded, so 100 stays open and 101 closes. At 20 only a
  // downward speed above 0.7 closes it; a fast upward move does not.
  it.each([
    [100, 0.1, 400, false],
    [101, 0.1, 400, true],
    [20, 0.8, 400, true],
    [20, -2, 400, false],
  ])('released after dy %p at speed %p on a panel %p high closes it: %p', (dy, vy, height, expected) => {
    expect(dragCloses(dy, vy, height)).toBe(expected);
  });
});
