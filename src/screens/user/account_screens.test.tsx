/*
 * Drives the account-security screens through a test navigator with the service calls replaced by
 * spies, and checks what the user ends up with: rows, toasts, the route stack and the stored
 * sign-in. Each test stores a user, renders a screen, presses or types by testID, lets promises
 * settle, then asserts. The stack, overlays, token and user record live outside the rendered tree
 * and are shared between tests, so hooks reset part of that state around every case. Deletion runs
 * a step on a timer, which is why some tests wait with `nextTurn` where others get by with
 * `flush`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CommonFunction } from '../../common/common_function';
import { COUNTDOWN_SECONDS } from '../../common/count_down';
import { User } from '../../models/user';
import { UserInformationProvider } from '../../providers/user_information_provider';
import { UserService } from '../../services/user_service';
import { VerificationService } from '../../services/verification_service';
import { LocalStorage } from '../../sorrel/local_storage';
import { Nav } from '../../sorrel/nav';
import { RpcCallException } from '../../sorrel/rpc_call_exception';
import { Sorrel } from '../../sorrel/sorrel';
import { flush, renderRouteScreen, renderScreen } from '../../testing/screen_kit';
import type { TestRoutes } from '../../testing/screen_kit';
import { closeAllOverlays, hasOpenOverlay } from '../../widgets/bottom_sheet_host';
import { AccountScreen } from './account_screen';
import { PhoneVerifyRoute } from './phone_verify_screen';
import { LoginScreen } from '../login/login_screen';
import { UpdatePasswordRoute } from './update_password_screen';
import { UpdatePhoneRoute } from './update_phone_screen';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = {
  Account: AccountScreen,
  Login: LoginScreen,
  PhoneVerify: PhoneVerifyRoute,
  UpdatePassword: UpdatePasswordRoute,
  UpdatePhone: UpdatePhoneRoute,
};

/**
 * Longer than seven characters, so its masked form differs from it: the first three, four stars,
 * then everything from the eighth on, '138****8000'. Tests can therefore tell the number shown
 * from the number sent.
 */
const PHONE = '13800138000';

/**
 * Lets the next-turn steps run (real timers): the answers first, so that the screen's own timer is
 * set before the one waited for here, and twice, for a step that sets another.
 */
async function nextTurn(): Promise<void> {
  // For a deletion without a phone, the first flush settles the fresh read, which sets the timer
  // for `deleteNow`; the wait lets that timer fire, and the second pass settles the deletion and
  // the sign-out behind it.
  for (let i = 0; i < 2; i++) {
    await flush();
    await act(async () => {
      // With fake timers on, this promise would stay pending until something advanced the clock,
      // so the countdown test uses `flush` alone.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
  // Settles whatever the last timer started, so assertions see the result and not a request still
  // under way.
  await flush();
}

/**
 * Names from the bottom of the stack to the top; an empty list while the navigator has no state.
 */
function routeNames(): string[] {
  return Nav.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * An empty stack gives '', so a comparison with a route name fails as a plain mismatch instead of
 * throwing.
 */
function topRoute(): string {
  return routeNames().at(-1) ?? '';
}

/**
 * Writes the token and the record directly, without the login screen. It has to run before the
 * render, because `AccountScreen` reads the record once, when it mounts.
 */
function signedInAs(user: User): void {
  LocalStorage.token = 'token';
  UserInformationProvider.instance.userInformation = user;
}

beforeEach(() => {
  Nav.init();
  Sorrel.overlay.toasts = [];
  // A spy without a replacement: the real toast code still runs while its calls are recorded.
  jest.spyOn(Sorrel, 'showToast');
});

afterEach(() => {
  // The overlay host is shared, so a dialog left standing by one test would still be found by the
  // next.
  closeAllOverlays();
  // Undoes the fake clock of the countdown test; the tests that call `nextTurn` rely on real
  // timers.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AccountScreen', () => {
  it('offers only the deletion to an account without a phone, all three rows with one', async () => {
    signedInAs(new User({ id: 1 }));
    const first = renderScreen(<AccountScreen />, { routes: pageRoutes });
    await flush();
    expect(screen.queryByTestId('account-phone')).toBeNull();
    expect(screen.queryByTestId('account-password')).toBeNull();
    expect(screen.getByText('注销账号')).toBeTruthy();
    // The rows are decided at mount, so changing the stored record would not alter this instance.
    // The second half needs a fresh render, and the first tree must go so that its rows are not
    // matched too.
    first.unmount();

    signedInAs(new User({ id: 1, phone: PHONE }));
    renderScreen(<AccountScreen />, { routes: pageRoutes });
    await flush();
    for (const title of ['修改手机号', '修改密码', '注销账号']) expect(screen.getByText(title)).toBeTruthy();
  });

  it('deletes at once when the fresh read shows no phone, through the one sign-out, and leaves only the login screen', async () => {
    // The menu opened with a phone, but the server's record has none now.
    signedInAs(new User({ id: 1, phone: PHONE }));
    // The opening record and the fresh read disagree on purpose: a menu that trusted the record it
    // opened with would push the verification screen here instead of deleting.
    jest.spyOn(UserService, 'getWithMe').mockResolvedValue(new User({ id: 1 }));
    const del = jest.spyOn(UserService, 'delete').mockResolvedValue(undefined);
    const signOut = jest.spyOn(CommonFunction, 'signOut');
    renderScreen(<AccountScreen />, { routes: pageRoutes });
    await flush();
    fireEvent.press(screen.getByTestId('account-delete'));
    await flush();
    expect(screen.getByText('确定要注销账号吗')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-delete-dialog-confirm'));
    // A flush alone could stop before the deletion, which the dialog's confirm puts on a
    // zero-delay timer once the read has answered.
    await nextTurn();
    expect(del).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledTimes(1);
    // The whole stack is compared, not just its top, since a leftover account page under the login
    // screen could be reached by going back.
    expect(routeNames()).toEqual(['Login']);
    expect(hasOpenOverlay()).toBe(false);
    // The sign-out spy calls through, so the cleared record is the work of the real sign-out.
    expect(UserInformationProvider.instance.userInformation.id).toBeUndefined();
  });

  it('asks for the SMS step when the fresh read shows a phone the opening record lacked, and the dialog stands again on coming back', async () => {
    signedInAs(new User({ id: 1 }));
    jest.spyOn(UserService, 'getWithMe').mockResolvedValue(new User({ id: 1, phone: PHONE }));
    const del = jest.spyOn(UserService, 'delete').mockResolvedValue(undefined);
    renderScreen(<AccountScreen />, { routes: pageRoutes });
    await flush();
    fireEvent.press(screen.getByTestId('account-delete'));
    await flush();
    fireEvent.press(screen.getByTestId('account-delete-dialog-confirm'));
    // A flush is enough here: with a phone in the fresh record the dialog closes and the push
    // follows directly, with no timer between.
    await flush();
    expect(topRoute()).toBe('PhoneVerify');
    expect(screen.getByText('确定注销')).toBeTruthy();
    // The number comes from the fresh read, which was stored before the push; the opening record
    // had none to mask.
    expect(screen.getByTestId('phone-verify-phone').props.value).toBe('138****8000');
    expect(del).not.toHaveBeenCalled();

    // Going back settles the promise of the push, and its follow-up shows the dialog again because
    // the menu is still mounted and the user still signed in.
    fireEvent.press(screen.getByTestId('phone-verify-screen-bar-back'));
    await flush();
    expect(topRoute()).toBe('UnderTest');
    // (The first dialog may still be fading out beside the new one.)
    expect(screen.getAllByText('确定要注销账号吗').length).toBeGreaterThan(0);
    expect(hasOpenOverlay()).toBe(true);
  });

  it('keeps the dialog and the sign-in when the deletion fails', async () => {
    signedInAs(new User({ id: 1 }));
    jest.spyOn(UserService, 'getWithMe').mockResolvedValue(new User({ id: 1 }));
    // A rejection skips the success callback, which holds both the sign-out and the closing of
    // overlays. That is why the token and the dialog are expected to survive, leaving the user
    // free to try again.
    jest.spyOn(UserService, 'delete').mockRejectedValue(new RpcCallException(500, '服务器错误'));
    renderScreen(<AccountScreen />, { routes: pageRoutes });
    await flush();
    fireEvent.press(screen.getByTestId('account-delete'));
    await flush();
    fireEvent.press(screen.getByTestId('account-delete-dialog-confirm'));
    await nextTurn();
    expect(Sorrel.showToast).toHaveBeenCalledWith('服务器错误');
    expect(LocalStorage.token).toBe('token');
    expect(screen.getByText('确定要注销账号吗')).toBeTruthy();
  });
});

describe('PhoneVerifyScreen', () => {
  beforeEach(() => signedInAs(new User({ id: 1, phone: PHONE })));

  it('sends the code to the stored number, counts down on fake time and stops the timer when left', async () => {
    // Switched on before the render, so that the countdown's interval is created on the fake clock
    // and can be advanced.
    jest.useFakeTimers();
    const send = jest.spyOn(VerificationService, 'sendToPhone').mockResolvedValue(undefined);
    const { unmount } = renderRouteScreen(
      'PhoneVerify',
      PhoneVerifyRoute,
      { type: 'password' },
      { routes: pageRoutes },
    );
    await flush();
    expect(screen.getByText('修改密码')).toBeTruthy();
    fireEvent.press(screen.getByTestId('phone-verify-code-send'));
    await flush();
    // The request carries the full number although the field displays the masked one.
    expect(send).toHaveBeenCalledWith(PHONE);
    expect(screen.getByTestId('phone-verify-code-countdown').props.children).toBe('60s');
    // From '60s', 59 ticks of one second lead to '1s'; the next 1000 ms end the countdown and
    // bring the send button back.
    await act(async () => {
      jest.advanceTimersByTime((COUNTDOWN_SECONDS - 1) * 1000);
    });
    expect(screen.getByTestId('phone-verify-code-countdown').props.children).toBe('1s');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('phone-verify-code-send')).toBeTruthy();

    fireEvent.press(screen.getByTestId('phone-verify-code-send'));
    await flush();
    // Installed after the second send, so clearing done when the first countdown ended cannot
    // satisfy the check; what counts is a clear during the unmount, while an interval is running.
    const clear = jest.spyOn(globalThis, 'clearInterval');
    unmount();
    expect(clear).toHaveBeenCalled();
  });

  it('starts no countdown when the send fails', async () => {
    jest.spyOn(VerificationService, 'sendToPhone').mockRejectedValue(new RpcCallException(400, '发送太频繁'));
    renderRouteScreen('PhoneVerify', PhoneVerifyRoute, { type: 'phone' }, { routes: pageRoutes });
    await flush();
    fireEvent.press(screen.getByTestId('phone-verify-code-send'));
    await flush();
    expect(Sorrel.showToast).toHaveBeenCalledWith('发送太频繁');
    expect(screen.queryByTestId('phone-verify-code-countdown')).toBeNull();
  });

  // Spaces alone count as empty, so both inputs must stop at the toast before any check is
  // requested.
  it.each(['', '   '])('refuses the empty code %p without a request', async (code) => {
    const check = jest.spyOn(UserService, 'checkVerification');
    renderRouteScreen('PhoneVerify', PhoneVerifyRoute, { type: 'delete' }, { routes: pageRoutes });
    await flush();
    fireEvent.changeText(screen.getByTestId('phone-verify-code'), code);
    fireEvent.press(screen.getByTestId('phone-verify-submit'));
    await flush();
    expect(Sorrel.showToast).toHaveBeenCalledWith('请输入验证码');
    expect(check).not.toHaveBeenCalled();
  });

  it.each(['phone', 'password', 'delete'] as const)(
    'a wrong code says "验证码错误" and goes nowhere (%s)',
    async (type) => {
      // A wrong code is an answer of false, not a rejected request, so this path differs from the
      // failing calls tested elsewhere.
      jest.spyOn(UserService, 'checkVerification').mockResolvedValue(false);
      const del = jest.spyOn(UserService, 'delete');
      renderRouteScreen('PhoneVerify', PhoneVerifyRoute, { type }, { routes: pageRoutes });
      await flush();
      fireEvent.changeText(screen.getByTestId('phone-verify-code'), '111111');
      fireEvent.press(screen.getByTestId('phone-verify-submit'));
      // The longer wait gives a deletion put on a timer the chance to show itself before its
      // absence is asserted.
      await nextTurn();
      expect(Sorrel.showToast).toHaveBeenCalledWith('验证码错误');
      expect(topRoute()).toBe('PhoneVerify');
      expect(del).not.toHaveBeenCalled();
      expect(screen.getByTestId('phone-verify-code').props.value).toBe('111111');
    },
  );

  it('deletes after a right code and signs out to the login screen', async () => {
    const check = jest.spyOn(UserService, 'checkVerification').mockResolvedValue(true);
    const del = jest.spyOn(UserService, 'delete').mockResolvedValue(undefined);
    renderRouteScreen('PhoneVerify', PhoneVerifyRoute, { type: 'delete' }, { routes: pageRoutes });
    await flush();
    fireEvent.changeText(screen.getByTestId('phone-verify-code'), '123456');
    fireEvent.press(screen.getByTestId('phone-verify-submit'));
    await nextTurn();
    expect(check).toHaveBeenCalledWith(PHONE, '123456');
    expect(del).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Login']);
  });

  it('leads to the password change, which closes with the verification screen after "修改成功"', async () => {
    jest.spyOn(UserService, 'checkVerification').mockResolvedValue(true);
    const update = jest.spyOn(UserService, 'updatePassword').mockResolvedValue(undefined);
    renderScreen(<AccountScreen />, { routes: pageRoutes });
    await flush();
    fireEvent.press(screen.getByTestId('account-password'));
    await flush();
    fireEvent.changeText(screen.getByTestId('phone-verify-code'), '123456');
    fireEvent.press(screen.getByTestId('phone-verify-submit'));
    await flush();
    expect(topRoute()).toBe('UpdatePassword');

    // Five characters, equal in both fields and not blank, so the length rule is the one that
    // fails; the toast comes during the press, with no flush needed.
    fireEvent.changeText(screen.getByTestId('update-password-new'), 'abcde');
    fireEvent.changeText(screen.getByTestId('update-password-confirm'), 'abcde');
    fireEvent.press(screen.getByTestId('update-password-submit'));
    expect(Sorrel.showToast).toHaveBeenLastCalledWith('密码长度需在6-12位，可以为数字、字母、符号');
    expect(update).not.toHaveBeenCalled();

    // Eight characters with the leading space. The request must carry that space, since a trimmed
    // password would differ from what the user typed.
    fireEvent.changeText(screen.getByTestId('update-password-new'), ' secret1');
    fireEvent.changeText(screen.getByTestId('update-password-confirm'), ' secret1');
    fireEvent.press(screen.getByTestId('update-password-submit'));
    await flush();
    expect(update).toHaveBeenCalledWith(PHONE, '123456', ' secret1');
    expect(Sorrel.showToast).toHaveBeenLastCalledWith('修改成功');
    // Two pages close together: the stack of base page, PhoneVerify and UpdatePassword returns to
    // the base page, which the harness names UnderTest.
    expect(topRoute()).toBe('UnderTest');
    expect(LocalStorage.token).toBe('token');
  });

  it('leads to the phone change, which sends as typed, reloads the user and closes with the verification screen', async () => {
    jest.spyOn(UserService, 'checkVerification').mockResolvedValue(true);
    const send = jest.spyOn(VerificationService, 'sendToPhone').mockResolvedValue(undefined);
    const update = jest.spyOn(UserService, 'updatePhone').mockResolvedValue(undefined);
    jest.spyOn(UserService, 'getWithMe').mockResolvedValue(new User({ id: 1, phone: '13700000001' }));
    renderScreen(<AccountScreen />, { routes: pageRoutes });
    await flush();
    fireEvent.press(screen.getByTestId('account-phone'));
    await flush();
    fireEvent.changeText(screen.getByTestId('phone-verify-code'), '123456');
    fireEvent.press(screen.getByTestId('phone-verify-submit'));
    await flush();
    expect(topRoute()).toBe('UpdatePhone');

    // Pressed with the number still empty, so the toast must come before any code is sent; the
    // later submit likewise has a number but no code.
    fireEvent.press(screen.getByTestId('update-phone-code-send'));
    expect(Sorrel.showToast).toHaveBeenLastCalledWith('请输入手机号');
    fireEvent.changeText(screen.getByTestId('update-phone-phone'), '13700000001');
    fireEvent.press(screen.getByTestId('update-phone-code-send'));
    await flush();
    expect(send).toHaveBeenCalledWith('13700000001');
    fireEvent.press(screen.getByTestId('update-phone-submit'));
    expect(Sorrel.showToast).toHaveBeenLastCalledWith('请输入验证码');

    fireEvent.changeText(screen.getByTestId('update-phone-code'), '654321');
    fireEvent.press(screen.getByTestId('update-phone-submit'));
    await flush();
    // In order: the old number, the code that proved it, the code sent to the new number, and the
    // new number. Two different codes are used so that swapping them would fail.
    expect(update).toHaveBeenCalledWith(PHONE, '123456', '654321', '13700000001');
    expect(Sorrel.showToast).toHaveBeenLastCalledWith('修改成功');
    expect(topRoute()).toBe('UnderTest');
    // This value comes from the mocked `getWithMe`, which shows that the user was read again after
    // the update.
    expect(UserInformationProvider.instance.userInformation.phone).toBe('13700000001');
  });
});

describe('a change that answers after its screen was closed', () => {
  it('closes no other screen', async () => {
    signedInAs(new User({ id: 1, phone: PHONE }));
    // Holds the resolver of the pending update so the test decides when the answer arrives. The
    // empty function is a starting value, replaced as soon as the promise is constructed.
    let accept: () => void = () => undefined;
    jest
      .spyOn(UserService, 'updatePassword')
      .mockReturnValue(new Promise<void>((resolve) => (accept = resolve)));
    renderScreen(<></>, { routes: pageRoutes });
    await flush();
    // The pages are pushed directly, with a ready-made proof, to skip the code check. Account lies
    // beneath so that a wrong close has another page to remove.
    await act(async () => {
      void Nav.push('Account');
      void Nav.push('PhoneVerify', { type: 'password' });
      void Nav.push('UpdatePassword', { proof: { phone: PHONE, code: '123456' } });
    });
    await flush();
    fireEvent.changeText(screen.getByTestId('update-password-new'), 'secret1');
    fireEvent.changeText(screen.getByTestId('update-password-confirm'), 'secret1');
    fireEvent.press(screen.getByTestId('update-password-submit'));
    // The user leaves while the update is pending; the answer is released only after this pop has
    // settled.
    await act(async () => Nav.pop());
    await flush();
    await act(async () => accept());
    await flush();
    // A late `popWithVerification` would drop two more routes, PhoneVerify and Account, leaving
    // UnderTest alone. The full list proves that the answer closed nothing.
    expect(routeNames()).toEqual(['UnderTest', 'Account', 'PhoneVerify']);
  });
});
