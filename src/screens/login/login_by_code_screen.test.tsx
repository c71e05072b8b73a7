/*
 * Checks the resend countdown of the code login screen: its course, its end, and that its timer
 * neither outlives the screen nor starts after it. The send is mocked and time is faked, so a test
 * moves on only through settle, which lets promises finish, and advance, which moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { VerificationService } from '../../services/verification_service';
import { Sorrel } from '../../sorrel/sorrel';
import { renderScreen } from '../../testing/screen_kit';
import { COUNTDOWN_SECONDS, LoginByCodeScreen } from './login_by_code_screen';

// The code row's countdown, on fake time; the send itself is answered here.
beforeEach(() => {
  jest.useFakeTimers();
  // The overlay is shared between tests, so toasts left by an earlier one are dropped.
  Sorrel.overlay.toasts = [];
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets the answered send and the callbacks chained to it run, a few microtask turns deep, without
 * moving the fake clock; the countdown therefore still reads 60s afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function advance(seconds: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

async function sendCode(): Promise<void> {
  fireEvent.changeText(screen.getByTestId('login-code-phone'), '13800138000');
  fireEvent.press(screen.getByTestId('login-code-send'));
  await settle();
}

/**
 * Reads the row as the user sees it: the running count or the send button's label. With neither on
 * screen getByTestId throws, which fails the test.
 */
function rowText(): string {
  const countdown = screen.queryByTestId('login-code-countdown');
  if (countdown) return String(countdown.props.children);
  return screen.getByTestId('login-code-send') ? '获取验证码' : '';
}

it('counts from 60s down to 1s after a send and offers the button again after 60 seconds', async () => {
  const send = jest.spyOn(VerificationService, 'sendToPhone').mockResolvedValue(undefined);
  renderScreen(<LoginByCodeScreen />);
  await sendCode();
  expect(send).toHaveBeenCalledWith('13800138000');
  expect(rowText()).toBe('60s');
  // No second code while counting.
  expect(screen.queryByTestId('login-code-send')).toBeNull();
  await advance(1);
  expect(rowText()).toBe('59s');
  // One second has passed already, so 58 more bring the count from 59 to 1.
  await advance(COUNTDOWN_SECONDS - 2);
  expect(rowText()).toBe('1s');
  await advance(1);
  expect(rowText()).toBe('获取验证码');

  await sendCode();
  expect(send).toHaveBeenCalledTimes(2);
  expect(rowText()).toBe('60s');
});

it('leaving the screen during the countdown stops its timer', async () => {
  jest.spyOn(VerificationService, 'sendToPhone').mockResolvedValue(undefined);
  const { unmount } = renderScreen(<LoginByCodeScreen />);
  const interval = jest.spyOn(globalThis, 'setInterval');
  const clear = jest.spyOn(globalThis, 'clearInterval');
  await sendCode();
  expect(rowText()).toBe('60s');
  // Other code may use intervals as well, so the countdown's is picked out by its period of 1000
  // ms.
  const countdownTimers = interval.mock.results.filter((_r, i) => interval.mock.calls[i][1] === 1000);
  expect(countdownTimers).toHaveLength(1);
  unmount();
  expect(clear).toHaveBeenCalledWith(countdownTimers[0].value);
});

it('a send that answers after the screen has gone starts no countdown', async () => {
  // Holds the promise's resolve function, so the test decides when the send answers: here, after
  // unmounting.
  let answer: () => void = () => undefined;
  jest
    .spyOn(VerificationService, 'sendToPhone')
    .mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
  const interval = jest.spyOn(globalThis, 'setInterval');
  const { unmount } = renderScreen(<LoginByCodeScreen />);
  await sendCode();
  unmount();
  await act(async () => answer());
  expect(interval.mock.calls.filter(([, ms]) => ms === 1000)).toEqual([]);
});
