// Every login path of the three login screens, over real HTTP against the stand-in server.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoCrypto from 'expo-crypto';

import { MASK } from '../../../devserver/masking';
import { BuildFlavor } from '../../build_flavor';
import { FluwxUtil } from '../../platform/fluwx_util';
import type { WechatAuthRequest, WechatBridge, WechatResponse } from '../../platform/fluwx_util_types';
import { AppProvider } from '../../providers/app_provider';
import { LocalStorage } from '../../sorrel/local_storage';
import { logger } from '../../sorrel/logger';
import { Nav } from '../../sorrel/nav';
import { Sorrel } from '../../sorrel/sorrel';
import { networkSettled } from '../../testing/recording_server';
import { standInServerForFile } from '../../testing/stand_in_server';
import { renderScreen, routeNames, topRoute } from '../../testing/screen_kit';
import type { TestRoutes } from '../../testing/screen_kit';
import { AppleSignIn as WebAppleSignIn } from '../../platform/apple_sign_in.web';
import { AGREEMENT_TOAST } from './login_flow';
import { LoginScreen, WECHAT_FAILED_TOAST, freshAuthState } from './login_screen';
import { LoginByCodeRoute } from './login_by_code_screen';
import { LoginByPasswordScreen } from './login_by_password_screen';
import { MainRoute } from '../main_screen';
import { PageRoute } from '../user/page_screen';
import { SwitchEnvironment } from '../../common/switch_environment';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = {
  LoginByCode: LoginByCodeRoute,
  LoginByPassword: LoginByPasswordScreen,
  Main: MainRoute,
  Page: PageRoute,
  SwitchEnvironment,
};

// The browser's Apple stand-in takes the sheet's place, so tests can answer it.
jest.mock('../../platform/apple_sign_in', () => jest.requireActual('../../platform/apple_sign_in.web'));
// The tab pages have their own tests; here only the arrival on the main screen matters.
jest.mock('../home/search_main_screen', () => ({ SearchMainScreen: () => null }));

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'demo1234';
const SMS_CODE = '123456';

/**
 * One server serves the whole file; tests reach its request log and its fault switch through the
 * helpers below.
 */
const server = standInServerForFile({ smsCode: SMS_CODE });

/** A phone with WeChat on it whose answers the test gives. */
class FakeWechat implements WechatBridge {
  /**
   * Has to be changed before the hub is rendered, since the hub asks once its check runs and picks
   * its main button by the answer.
   */
  installed = true;
  /**
   * Kept in the order of asking, so the last entry is the request that is still waiting.
   */
  readonly authRequests: WechatAuthRequest[] = [];
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  register = async () => true;
  isInstalled = async () => this.installed;
  sendAuth = async (request: WechatAuthRequest) => {
    this.authRequests.push(request);
    return true;
  };
  shareWebPage = async () => true;
  shareImage = async () => true;
  /**
   * Returns the unsubscribe function, as the hub needs it to stop listening when it is covered or
   * removed.
   */
  subscribe = (listener: (response: WechatResponse) => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Lets a test see whether the hub is subscribed at the moment.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * Runs inside act because the listeners change React state. The loop goes over a copy, so a
   * listener that unsubscribes while being called does not disturb it.
   */
  emit(response: WechatResponse): void {
    act(() => {
      for (const listener of [...this.listeners]) listener(response);
    });
  }

  /** WeChat's answer to the latest authorisation request. */
  answer(code: string, state = this.authRequests[this.authRequests.length - 1]?.state): void {
    // An errCode of 0 stands for a granted authorisation. Without an explicit state the answer
    // carries the one of the latest request, which is what makes the hub accept it.
    this.emit({ kind: 'auth', errCode: 0, code, state });
  }
}

let wechat: FakeWechat;

beforeEach(() => {
  LocalStorage.token = null;
  WebAppleSignIn.standIn.reset();
  // Toasts of the test before may still be standing.
  Sorrel.overlay.toasts = [];
  Sorrel.overlay.setLoading(false);
  // A new fake for each test starts without requests or listeners; the bridge is handed over as a
  // function that returns it.
  wechat = new FakeWechat();
  FluwxUtil.setBridge(() => wechat);
  // Failed logins are provoked on purpose here, so their log output is silenced.
  jest.spyOn(logger, 'e').mockImplementation(() => {});
  jest.spyOn(logger, 'w').mockImplementation(() => {});
});

afterEach(async () => {
  // The main screen's own start-up requests carry the new token: they finish before the next reset
  // revokes it, or they would sign the next test out.
  LocalStorage.token = null;
  // Replies that still arrive may update mounted screens, hence the wait inside act.
  await act(async () => {
    await networkSettled();
  });
  FluwxUtil.cancel();
  jest.restoreAllMocks();
});

/**
 * Talks to the server directly, past the app: to set a fault under /__test/fault or to call an
 * endpoint for comparison.
 */
const post = (path: string, body: unknown = {}) => server.post(path, body);

/**
 * Paths in the log and in fault settings leave out the /api prefix, unlike those used with post:
 * /api/user/loginByWechat is looked up as /user/loginByWechat.
 */
const requestsTo = (path: string) => server.requests(path);

/**
 * Typed as unknown, so each caller states the shape it expects of the params.
 */
function paramsOfTop(): unknown {
  return topRoute().params;
}

/** The login hub, after its WeChat check has answered. */
async function openHub(): Promise<void> {
  // The hub's own route is called UnderTest in this kit, which is why that name stands at the
  // bottom of the stacks expected below.
  renderScreen(<LoginScreen />, { routes: pageRoutes });
  // The button depends on an asynchronous check for WeChat, so it is awaited rather than read at
  // once.
  await screen.findByTestId(wechat.installed ? 'login-wechat-button' : 'login-guest-button');
  await waitFor(() => expect(wechat.listenerCount).toBe(wechat.installed ? 1 : 1));
}

/**
 * The caller reads versionBefore ahead of the login; read afterwards, it would already include the
 * raise.
 */
async function expectSignedIntoMain(versionBefore: number): Promise<void> {
  // Entering the main screen is the last step of a sign-in, so once it is the only route the token
  // has been stored and can be checked without waiting.
  await waitFor(() => expect(routeNames()).toEqual(['Main']));
  expect(LocalStorage.token).toMatch(/.+/);
  // Exactly one more: a token stored twice would fail here.
  expect(AppProvider.tokenVersion).toBe(versionBefore + 1);
  // The stored token is one the server accepts.
  const me = await fetch(server.url + '/api/user/getWithMe', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Access-Token': LocalStorage.token ?? '' },
    body: '{}',
  });
  expect(me.status).toBe(200);
}

/**
 * The toast is awaited first because it marks the end of the failed attempt; checking the token
 * earlier would prove nothing.
 */
async function expectStaysSignedOut(toast: string, route: string): Promise<void> {
  expect(await screen.findByText(toast)).toBeTruthy();
  expect(LocalStorage.token).toBeNull();
  // Looks only at the top route, so it fits screens opened above the hub as well as the hub
  // itself.
  expect(routeNames()[routeNames().length - 1]).toBe(route);
}

/**
 * Goes through the hub like a user and fills the form, but leaves the submit press to the test.
 * With tick set to false the agreement stays unticked.
 */
async function openPasswordScreen(phone: string, password: string, tick = true): Promise<void> {
  await openHub();
  fireEvent.press(screen.getByTestId('login-by-password-entry'));
  await screen.findByTestId('login-password-screen');
  fireEvent.changeText(screen.getByTestId('login-password-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-password-password'), password);
  if (tick) fireEvent.press(screen.getByTestId('login-password-agreement-tick'));
}

/**
 * Expects the code screen to be open already. The countdown starts only after a successful send,
 * so seeing 60s also shows that the server took the request.
 */
async function openCodeScreenAndSend(phone: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('login-code-phone'), phone);
  fireEvent.press(screen.getByTestId('login-code-send'));
  expect(await screen.findByText('60s')).toBeTruthy();
}

describe('password login', () => {
  it('signs the demo member in: token stored, the main screen the only route, the version raised', async () => {
    const before = AppProvider.tokenVersion;
    await openPasswordScreen(DEMO_PHONE, DEMO_PASSWORD);
    fireEvent.press(screen.getByTestId('login-password-submit'));
    await expectSignedIntoMain(before);
  });

  it('a wrong password shows the server message and stores nothing', async () => {
    await openPasswordScreen(DEMO_PHONE, 'wrong-password');
    fireEvent.press(screen.getByTestId('login-password-submit'));
    await expectStaysSignedOut('手机号或密码错误', 'LoginByPassword');
    // The form keeps its input after a refusal, so the user can correct it.
    expect(screen.getByTestId('login-password-password').props.value).toBe('wrong-password');
  });

  // Replies that arrive but hold no usable token. LoginFlow.storeToken accepts nothing but a
  // non-empty string, so neither an empty text nor a value of another type can pass for a login.
  it.each([
    ['a 200 reply of the empty text', { body: '', status: 200 }],
    ['an empty 5xx reply', { kind: 'empty5xx' }],
    ['a number in place of the text', { kind: 'wrongShape' }],
    ['an object in place of the text', { body: { token: 'x' }, status: 200 }],
  ])('%s is a failed login: error toast, nothing stored, the screen stays', async (_name, fault) => {
    // The fault must be in place before the submit; the rest of the table row is spread in as
    // either a ready reply or a named kind.
    await post('/__test/fault', { path: '/user/loginByPhonePassword', ...fault });
    const before = AppProvider.tokenVersion;
    await openPasswordScreen(DEMO_PHONE, DEMO_PASSWORD);
    fireEvent.press(screen.getByTestId('login-password-submit'));
    await expectStaysSignedOut('请求发生错误', 'LoginByPassword');
    // An unchanged version shows that no token was stored even for a moment.
    expect(AppProvider.tokenVersion).toBe(before);
  });

  // Each row breaks a single rule and keeps the other inputs valid, so the toast tells which check
  // stopped the login. The blank password is three spaces, which trim to length 0.
  it.each([
    ['no phone', '', DEMO_PASSWORD, true, '请输入手机号'],
    ['a malformed phone', '12345', DEMO_PASSWORD, true, '请输入正确的手机号码格式'],
    ['a blank password', DEMO_PHONE, '   ', true, '请输入密码'],
    ['no tick', DEMO_PHONE, DEMO_PASSWORD, false, AGREEMENT_TOAST],
  ])('with %s only its toast speaks and nothing is sent', async (_name, phone, password, tick, toast) => {
    await openPasswordScreen(phone, password, tick);
    fireEvent.press(screen.getByTestId('login-password-submit'));
    expect(await screen.findByText(toast)).toBeTruthy();
    // The server's own log is empty, so the checks ran on the device before a request was made.
    expect(await requestsTo('/user/loginByPhonePassword')).toEqual([]);
  });

  it('keeps digits only in the phone input and hides the password', async () => {
    // Dropping the letter, the hyphen and the space from 1a38-0013 8000 leaves 13800138000. The
    // password input has no such filter, so its sign and its space must survive.
    await openPasswordScreen('1a38-0013 8000', 'p@ss word');
    expect(screen.getByTestId('login-password-phone').props.value).toBe('13800138000');
    expect(screen.getByTestId('login-password-password').props.value).toBe('p@ss word');
    expect(screen.getByTestId('login-password-password').props.secureTextEntry).toBe(true);
  });
});

describe('code login', () => {
  // Enters from the hub without a wechatKey, so this is the plain login, not the binding.
  async function openCodeScreen(): Promise<void> {
    await openHub();
    fireEvent.press(screen.getByTestId('login-by-code-entry'));
    await screen.findByTestId('login-code-screen');
  }

  it('signs in with the SMS code, sending no wechatKey key', async () => {
    const before = AppProvider.tokenVersion;
    await openCodeScreen();
    await openCodeScreenAndSend(DEMO_PHONE);
    fireEvent.changeText(screen.getByTestId('login-code-code'), SMS_CODE);
    fireEvent.press(screen.getByTestId('login-code-agreement-tick'));
    fireEvent.press(screen.getByTestId('login-code-submit'));
    await expectSignedIntoMain(before);
    // The body is compared as a whole, so an extra wechatKey entry in it would fail the test.
    const [sent] = await requestsTo('/user/loginByPhoneVerification');
    // the server's log masks the code; the sign-in above shows it was the right one
    expect(sent.body).toEqual({ phone: DEMO_PHONE, code: MASK });
  });

  it('a wrong code shows the server message and stores nothing', async () => {
    await openCodeScreen();
    await openCodeScreenAndSend(DEMO_PHONE);
    fireEvent.changeText(screen.getByTestId('login-code-code'), '000000');
    fireEvent.press(screen.getByTestId('login-code-agreement-tick'));
    fireEvent.press(screen.getByTestId('login-code-submit'));
    // Waits until the server has seen the attempt; without this the checks below would pass before
    // anything had happened.
    await waitFor(async () => expect(await requestsTo('/user/loginByPhoneVerification')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('login-code-screen')).toBeTruthy());
    expect(LocalStorage.token).toBeNull();
    // The code screen still lies on the hub, so the refused login did not replace the stack.
    expect(routeNames()).toEqual(['UnderTest', 'LoginByCode']);
  });

  it('an empty reply is a failed login', async () => {
    // Only the login endpoint gets the empty reply; sending the code still works as usual.
    await post('/__test/fault', { path: '/user/loginByPhoneVerification', body: '', status: 200 });
    await openCodeScreen();
    await openCodeScreenAndSend(DEMO_PHONE);
    fireEvent.changeText(screen.getByTestId('login-code-code'), SMS_CODE);
    fireEvent.press(screen.getByTestId('login-code-agreement-tick'));
    fireEvent.press(screen.getByTestId('login-code-submit'));
    await expectStaysSignedOut('请求发生错误', 'LoginByCode');
  });

  // The second number has ten digits and starts with 2, so it gets past the empty check and fails
  // on its format.
  it.each([
    ['no phone', '', '请输入手机号'],
    ['a malformed phone', '2380013800', '请输入正确的手机号码格式'],
  ])('sending with %s shows its toast and sends nothing', async (_name, phone, toast) => {
    await openCodeScreen();
    fireEvent.changeText(screen.getByTestId('login-code-phone'), phone);
    fireEvent.press(screen.getByTestId('login-code-send'));
    expect(await screen.findByText(toast)).toBeTruthy();
    // The button is still offered, so the number can be corrected and sent again.
    expect(screen.getByTestId('login-code-send')).toBeTruthy();
    expect(await requestsTo('/verification/sendToPhone')).toEqual([]);
  });

  it('a refused send starts no countdown', async () => {
    await post('/__test/fault', { path: '/verification/sendToPhone', kind: 'error' });
    await openCodeScreen();
    fireEvent.changeText(screen.getByTestId('login-code-phone'), DEMO_PHONE);
    fireEvent.press(screen.getByTestId('login-code-send'));
    await waitFor(async () => expect(await requestsTo('/verification/sendToPhone')).toHaveLength(1));
    // A running countdown would have taken the button's place, so its presence and the missing
    // count below agree.
    await waitFor(() => expect(screen.getByTestId('login-code-send')).toBeTruthy());
    expect(screen.queryByTestId('login-code-countdown')).toBeNull();
  });

  // One condition is missing per row. The phone is filled in but no code is requested, since
  // logging in does not check for an earlier send.
  it.each([
    ['no code', '', true, '请输入验证码'],
    ['no tick', SMS_CODE, false, AGREEMENT_TOAST],
  ])('logging in with %s shows its toast and sends nothing', async (_name, code, tick, toast) => {
    await openCodeScreen();
    fireEvent.changeText(screen.getByTestId('login-code-phone'), DEMO_PHONE);
    fireEvent.changeText(screen.getByTestId('login-code-code'), code);
    if (tick) fireEvent.press(screen.getByTestId('login-code-agreement-tick'));
    fireEvent.press(screen.getByTestId('login-code-submit'));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(await requestsTo('/user/loginByPhoneVerification')).toEqual([]);
  });

  it('keeps digits only in the phone and code inputs', async () => {
    await openCodeScreen();
    fireEvent.changeText(screen.getByTestId('login-code-phone'), 'abc138');
    // Dropping the letter and the space from 12x3 4 leaves 1234.
    fireEvent.changeText(screen.getByTestId('login-code-code'), '12x3 4');
    expect(screen.getByTestId('login-code-phone').props.value).toBe('138');
    expect(screen.getByTestId('login-code-code').props.value).toBe('1234');
  });
});

describe('WeChat login', () => {
  // Expects an unticked agreement and no earlier request: the tick is a toggle, so on a ticked row
  // the press would clear it and the button would only show the toast.
  async function tickAndAuthorise(): Promise<WechatAuthRequest> {
    fireEvent.press(screen.getByTestId('login-agreement-tick'));
    fireEvent.press(screen.getByTestId('login-wechat-button'));
    await waitFor(() => expect(wechat.authRequests).toHaveLength(1));
    return wechat.authRequests[0];
  }

  it('needs the agreement ticked: before that the button only shows the toast', async () => {
    await openHub();
    // The tick is a checkbox whose state a screen reader hears.
    const tick = () => screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
    // The checkbox is looked up anew through tick() each time, so every check reads the current
    // render.
    expect(tick()).not.toBeChecked();
    fireEvent.press(tick());
    expect(tick()).toBeChecked();
    // Ticked and cleared again, so the refusal below is also proved for a tick that was taken
    // back.
    fireEvent.press(tick());
    expect(tick()).not.toBeChecked();
    fireEvent.press(screen.getByTestId('login-wechat-button'));
    expect(await screen.findByText(AGREEMENT_TOAST)).toBeTruthy();
    expect(wechat.authRequests).toEqual([]);
    const request = await tickAndAuthorise();
    // Only the scope is compared, because the state differs from request to request.
    expect(request).toMatchObject({ scope: 'snsapi_userinfo' });
  });

  it('signs a tied WeChat account in with its code', async () => {
    const before = AppProvider.tokenVersion;
    await openHub();
    await tickAndAuthorise();
    // The server already ties this code to a member, so its reply is a token and not a binding
    // text.
    wechat.answer('demo-wechat-code');
    await expectSignedIntoMain(before);
  });

  it('a binding text leads to the code login, which ties the WeChat account to the number', async () => {
    await openHub();
    await tickAndAuthorise();
    // This code belongs to no member yet, so the server replies with a binding text, which the hub
    // passes on to the code screen as a route param.
    wechat.answer('fresh-code');
    await screen.findByTestId('login-code-screen');
    const wechatKey = (paramsOfTop() as { wechatKey: string }).wechatKey;
    expect(wechatKey).toContain('WechatKey');
    // The binding text is a string too, but it must not be stored as an access token.
    expect(LocalStorage.token).toBeNull();

    // Read only now, so the single raise is measured across the binding login alone.
    const before = AppProvider.tokenVersion;
    await openCodeScreenAndSend('13700000031');
    fireEvent.changeText(screen.getByTestId('login-code-code'), SMS_CODE);
    fireEvent.press(screen.getByTestId('login-code-agreement-tick'));
    fireEvent.press(screen.getByTestId('login-code-submit'));
    await expectSignedIntoMain(before);
    const [sent] = await requestsTo('/user/loginByPhoneVerification');
    // The key arrives exactly as the route carried it, next to the phone and the masked code.
    expect(sent.body).toEqual({ phone: '13700000031', code: MASK, wechatKey });
    // The same WeChat account now signs in at once.
    expect(await post('/api/user/loginByWechat', { code: 'fresh-code' })).not.toContain('WechatKey');
  });

  it('a refused or cancelled authorisation shows the toast and sends nothing', async () => {
    await openHub();
    const request = await tickAndAuthorise();
    // The state matches the request, so the hub takes this as its own answer and reports the
    // failure instead of ignoring it.
    wechat.emit({ kind: 'auth', errCode: -2, errStr: '用户取消', state: request.state });
    expect(await screen.findByText(WECHAT_FAILED_TOAST)).toBeTruthy();
    expect(await requestsTo('/user/loginByWechat')).toEqual([]);
  });

  it('ignores answers it did not ask for: a foreign state, none pending, shares, a repeat', async () => {
    await openHub();
    // Nothing has been asked yet, so this answer has no request to belong to.
    wechat.answer('demo-wechat-code', 'auth');
    const request = await tickAndAuthorise();
    // Now a request is waiting, but the state is not the one it was sent with.
    wechat.answer('demo-wechat-code', 'auth');
    wechat.emit({ kind: 'share', errCode: 0 });
    // A single extra character is enough for a mismatch; the state has to be equal, not merely
    // begin the same.
    wechat.answer('demo-wechat-code', request.state + 'x');
    // Gives a wrongly started login the time to reach the server, so the empty log below means
    // something.
    await act(async () => networkSettled());
    expect(await requestsTo('/user/loginByWechat')).toEqual([]);
    expect(screen.queryByText(WECHAT_FAILED_TOAST)).toBeNull();

    // The first matching answer uses up the waiting request; the identical second one finds none
    // and causes no second login.
    wechat.answer('fresh-code', request.state);
    wechat.answer('fresh-code', request.state);
    await screen.findByTestId('login-code-screen');
    expect(await requestsTo('/user/loginByWechat')).toHaveLength(1);
  });

  it('takes the state from the cryptographic source, never Math.random', () => {
    const random = jest.spyOn(Math, 'random');
    const source = jest.spyOn(ExpoCrypto, 'getRandomValues');
    // Starts the count at zero, so the single call expected below belongs to freshAuthState.
    source.mockClear();
    // 32 hex digits hold 16 bytes, that is 128 bits.
    expect(freshAuthState()).toMatch(/^[0-9a-f]{32}$/);
    expect(source).toHaveBeenCalledTimes(1);
    expect(random).not.toHaveBeenCalled();
  });

  it('asks with a fresh state every time', async () => {
    await openHub();
    fireEvent.press(screen.getByTestId('login-agreement-tick'));
    // Two presses without an answer in between: the second request takes the place of the first.
    fireEvent.press(screen.getByTestId('login-wechat-button'));
    fireEvent.press(screen.getByTestId('login-wechat-button'));
    await waitFor(() => expect(wechat.authRequests).toHaveLength(2));
    const [first, second] = wechat.authRequests.map((r) => r.state);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    // Only the latest request is still waiting.
    wechat.answer('fresh-code', first);
    // The code came with the outdated state of the first request, so no login may follow even
    // after the network is quiet.
    await act(async () => networkSettled());
    expect(await requestsTo('/user/loginByWechat')).toEqual([]);
  });

  it('an empty reply is a failed login, not a token', async () => {
    // An empty text is neither a token nor a binding text, so the hub must treat it as an error
    // and stay.
    await post('/__test/fault', { path: '/user/loginByWechat', body: '', status: 200 });
    await openHub();
    await tickAndAuthorise();
    wechat.answer('demo-wechat-code');
    await expectStaysSignedOut('请求发生错误', 'UnderTest');
  });

  it('listens only while the hub is on top, and stops when it goes', async () => {
    await openHub();
    expect(wechat.listenerCount).toBe(1);
    // The password screen lies above the hub, which stays in the stack but must stop listening
    // while covered.
    fireEvent.press(screen.getByTestId('login-by-password-entry'));
    await screen.findByTestId('login-password-screen');
    await waitFor(() => expect(wechat.listenerCount).toBe(0));
    // Back on top, the hub subscribes again, with one listener and not one more per visit.
    act(() => Nav.pop());
    await waitFor(() => expect(wechat.listenerCount).toBe(1));
    // This time the hub is removed from the stack rather than covered, so its listener has to go
    // with it.
    act(() => {
      void Nav.pushAndRemoveAll('LoginByPassword');
    });
    await waitFor(() => expect(routeNames()).toEqual(['LoginByPassword']));
    expect(wechat.listenerCount).toBe(0);
  });
});

describe('the other entries of the hub', () => {
  it('without WeChat the main button is the guest entry: the main screen above the hub', async () => {
    // Set ahead of openHub, which then waits for the guest button in place of the WeChat one.
    wechat.installed = false;
    await openHub();
    expect(screen.getByText('进入主页')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-guest-button'));
    // A guest keeps the hub underneath and can go back to log in, unlike a sign-in, which leaves
    // the main screen as the only route.
    await waitFor(() => expect(routeNames()).toEqual(['UnderTest', 'Main']));
    expect(LocalStorage.token).toBeNull();
  });

  it('signs in with Apple through the identity token', async () => {
    WebAppleSignIn.standIn.answer = { identityToken: 'apple-identity-1' };
    const before = AppProvider.tokenVersion;
    await openHub();
    fireEvent.press(screen.getByTestId('login-by-apple-entry'));
    await expectSignedIntoMain(before);
    const [sent] = await requestsTo('/user/loginByApple');
    expect(sent.body).toEqual({ code: MASK });
    // the server's log masks the identity token: the same token signs into the same member
    const again = (await post('/api/user/loginByApple', { code: 'apple-identity-1' })) as string;
    // Asks the server whose token it is; a missing token goes out as an empty header.
    const member = async (token: string | null | undefined) =>
      (await (
        await fetch(`${server.url}/api/user/getWithMe`, {
          method: 'POST',
          headers: { 'Access-Token': token ?? '' },
          body: '{}',
        })
      ).json()) as { id: number };
    // Compares members rather than tokens, because two sign-ins of one account need not yield the
    // same token.
    expect((await member(LocalStorage.token)).id).toBe((await member(again)).id);
  });

  it.each([
    ['cancelled', 'cancel' as const],
    ['without identity token', { identityToken: null }],
  ])('an Apple sheet %s leaves the screen silently', async (_name, answer) => {
    WebAppleSignIn.standIn.answer = answer;
    await openHub();
    fireEvent.press(screen.getByTestId('login-by-apple-entry'));
    // The sheet must have been asked for before the absence of a request says anything.
    await waitFor(() => expect(WebAppleSignIn.standIn.requests).toBe(1));
    await act(async () => networkSettled());
    // Without an identity token there is nothing to send, so the login endpoint is not called.
    expect(await requestsTo('/user/loginByApple')).toEqual([]);
    expect(routeNames()).toEqual(['UnderTest']);
  });

  it.each([
    ['login-agreement-user', '用户协议'],
    ['login-agreement-privacy', '隐私政策'],
  ])('the link %s opens its page without the tick', async (testID, title) => {
    await openHub();
    fireEvent.press(screen.getByTestId(testID));
    // The page opens above the hub only after the server has found it by its location, hence the
    // wait.
    await waitFor(() => expect(routeNames()).toEqual(['UnderTest', 'Page']));
    // The title comes from the app's own table of agreement pages and travels as a route param
    // beside the page id.
    expect(paramsOfTop()).toMatchObject({ title });
  });

  it('the logo opens the server switcher in a tester build and does nothing in a release build', async () => {
    await openHub();
    fireEvent.press(screen.getByTestId('login-logo'));
    await waitFor(() => expect(routeNames()).toEqual(['UnderTest', 'SwitchEnvironment']));
    // Returns to the hub, so the same logo can be pressed again under the other setting.
    await act(async () => Nav.pop());
    // The flag is shared by the whole app, so the old value is kept and put back in finally, even
    // when a check fails.
    const testerTools = BuildFlavor.testerTools;
    BuildFlavor.testerTools = false;
    try {
      fireEvent.press(screen.getByTestId('login-logo'));
      // There is no event to wait for when nothing should happen, so a short real pause gives a
      // wrong navigation time to show.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(routeNames()).toEqual(['UnderTest']);
    } finally {
      BuildFlavor.testerTools = testerTools;
    }
  });

  it('offers the two other logins with labels and the Apple entry on iOS', async () => {
    await openHub();
    expect(screen.getByText('短信登录')).toBeTruthy();
    expect(screen.getByText('密码登录')).toBeTruthy();
    expect(screen.getByTestId('login-by-apple-entry')).toBeTruthy();
  });
});
