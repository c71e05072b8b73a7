/*
 * Presses the dialog, the button and the row by test id and checks how often their callbacks run.
 * Dialogs opened through `showDialogWidget` need a mounted `BottomSheetHost` to be drawn, and
 * `hasOpenOverlay` tells whether they are still open. One test renders the dialog without the
 * host, where cancelling goes to `Nav.pop` instead. Open overlays live in a store outside the
 * React tree, so they are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Nav } from '../sorrel/nav';
import { BottomSheetHost, closeAllOverlays, hasOpenOverlay } from './bottom_sheet_host';
import { DialogWidget, showDialogWidget } from './dialog_widget';
import { PinkButtonWidget } from './pink_button_widget';
import { RowWidget } from './row_widget';

afterEach(() => {
  // The confirm test ends with its dialog still open, which would otherwise count as open in the
  // next test.
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

describe('DialogWidget', () => {
  it('shows an empty title by default and leaves closing to the confirm callback', () => {
    const onConfirm = jest.fn();
    render(<BottomSheetHost />);
    act(() => {
      void showDialogWidget({ content: '确定要取消关注吗？', onConfirm });
    });
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('');
    expect(screen.getByText('确定要取消关注吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // The second press works because confirming neither closes the dialog nor disables the button.
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(hasOpenOverlay()).toBe(true);
  });

  it('closes itself on "取消" without confirming', async () => {
    const onConfirm = jest.fn();
    render(<BottomSheetHost />);
    let closed!: Promise<void>;
    act(() => {
      closed = showDialogWidget({
        title: '有新版本',
        content: '问题修复及性能提升,改进用户体验',
        confirmText: '立即更新',
        onConfirm,
      });
    });
    expect(screen.getByText('立即更新')).toBeTruthy();
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('有新版本');
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await closed;
    expect(onConfirm).not.toHaveBeenCalled();
    // A layer in its closing animation no longer counts as open, so this holds without waiting for
    // the animation.
    expect(hasOpenOverlay()).toBe(false);
  });

  it('pops the navigator on "取消" when it is shown outside the sheet host', () => {
    // The stub keeps the press from really navigating; `restoreAllMocks` puts `pop` back
    // afterwards.
    const pop = jest.spyOn(Nav, 'pop').mockImplementation(() => undefined);
    render(<DialogWidget content="q" onConfirm={jest.fn()} />);
    expect(screen.getByText('确定')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('PinkButtonWidget and RowWidget', () => {
  it('react to every tap', () => {
    const onPressed = jest.fn();
    const onTap = jest.fn();
    render(
      <>
        <PinkButtonWidget text="提交" onPressed={onPressed} testID="submit" />
        <RowWidget title="账号与安全" onTap={onTap} testID="row-security" />
      </>,
    );
    expect(screen.getByText('提交')).toBeTruthy();
    expect(screen.getByText('账号与安全')).toBeTruthy();
    // Three rounds, because a single press could not show that repeated taps are all passed on.
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('submit'));
      fireEvent.press(screen.getByTestId('row-security'));
    }
    expect(onPressed).toHaveBeenCalledTimes(3);
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});
