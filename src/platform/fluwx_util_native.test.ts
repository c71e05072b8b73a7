/*
 * Runs FluwxUtil over the phone bridge with the expo-native-wechat module replaced by a mock,
 * covering the way from a call to the package and back to a listener or a toast. Before each test
 * the mock's state is reset and a new bridge is chosen, which forgets any earlier registration; a
 * listener gathers answers in `heard`. A login needs initDate first, as the mock throws until it
 * is registered. Since initDate does not wait for the outcome, the tests lean on the bridge's own
 * waiting or on `flush`.
 */
import type * as ExpoNativeWechat from 'expo-native-wechat';
import { Platform } from 'react-native';

import { Sorrel } from '../sorrel/sorrel';
import { FluwxUtil } from './fluwx_util';
import { WECHAT_SHARE_TIMEOUT_MS, loadWechatPackage, nativeWechatBridge } from './fluwx_util.native';
import type { WechatPackage, WechatPackageAuthAnswer } from './fluwx_util.native';
import type { WechatResponse } from './fluwx_util_types';
import { deferred } from '../testing/deferred';
import type { Deferred } from '../testing/deferred';

// The typecheck fails here when the package's own API no longer fits what the app calls.
export const packageFits = (wechat: typeof ExpoNativeWechat): WechatPackage => wechat;

/**
 * The package as it behaves on a phone: it answers with the native event ({ success, id }), registers
 * once and answers a second registration with nothing, refuses requests before the registration, and
 * resolves an authorisation only when WeChat has answered it.
 */
const mockWechat = {
  registered: false,
  installed: true,
  auth: null as Deferred<WechatPackageAuthAnswer> | null,
  shareAnswer: { success: true } as unknown,
  registerApp: jest.fn((_request: { appid: string; universalLink?: string }): Promise<object> | undefined => {
    // Plain undefined, not a promise: the bridge counts this answer as a successful registration.
    if (mockWechat.registered) return undefined;
    // `registered` turns true only in a later microtask, so a login sent straight after initDate
    // succeeds only because the bridge waits for the registration under way.
    return Promise.resolve({ success: true, id: 'r1' }).then((answer): object => {
      mockWechat.registered = true;
      return answer;
    });
  }),
  isWechatInstalled: jest.fn(async (): Promise<object> => ({ success: mockWechat.installed, id: 'i1' })),
  sendAuthRequest: jest.fn(
    (_request: { scope: string; state?: string }): Promise<WechatPackageAuthAnswer> => {
      // Thrown at once, not returned as a rejected promise; inside the bridge's async `sendAuth`
      // it still becomes a rejection, which `FluwxUtil.auth` turns into false.
      if (!mockWechat.registered) throw new Error('Please register SDK before invoking sendAuthRequest');
      // Kept on the mock so that a test can settle the login later, after `auth` has already
      // resolved to true.
      mockWechat.auth = deferred<WechatPackageAuthAnswer>();
      return mockWechat.auth.promise;
    },
  ),
  shareWebpage: jest.fn((_request: object): Promise<unknown> => Promise.resolve(mockWechat.shareAnswer)),
  shareImage: jest.fn((_request: object): Promise<unknown> => Promise.resolve(mockWechat.shareAnswer)),
  NativeWechatShareScene: { WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 },
};

// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`. The object exists in time because the package is first required when a
// bridge is made, in `beforeEach`.
jest.mock('expo-native-wechat', () => mockWechat);

/**
 * Lets short promise chains finish without touching timers. Five turns cover the chains used here;
 * a longer chain in the bridge may need more.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

let heard: WechatResponse[];

beforeEach(() => {
  // Clears the recorded calls but keeps the `jest.fn` bodies, which the tests depend on.
  jest.clearAllMocks();
  // Changed in place, because the module mock and the function bodies above refer to this very
  // object; a new object would not be seen by them.
  Object.assign(mockWechat, {
    registered: false,
    installed: true,
    auth: null,
    shareAnswer: { success: true },
  });
  FluwxUtil.setBridge(() => nativeWechatBridge(loadWechatPackage()));
  heard = [];
  // Subscribing is the first use of the bridge, so the package is loaded here and not in
  // setBridge.
  FluwxUtil.listenFunction((response) => heard.push(response));
  jest.spyOn(Sorrel, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  FluwxUtil.cancel();
  // Undoes the fake clock of the share timeout test, also when that test fails halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('WeChat on a phone: registration and installation', () => {
  it('registers once per process with the app id and universal link of the build settings', async () => {
    await FluwxUtil.initDate();
    // The bridge answers this second call with the promise it stored for the first, so the package
    // is not asked again.
    await FluwxUtil.initDate();
    await flush();
    expect(mockWechat.registerApp).toHaveBeenCalledTimes(1);
    expect(mockWechat.registerApp).toHaveBeenCalledWith({
      appid: 'wx0000000000000000',
      universalLink: 'https://example.com/app/',
    });
  });

  // The answer is an object and thus truthy even for `{ success: false }`; the second row fails if
  // the bridge tests the object instead of its `success` field.
  it.each([
    [true, true],
    [false, false],
  ])('reads the answer object of the installation check (installed %s)', async (installed, expected) => {
    mockWechat.installed = installed;
    await FluwxUtil.initDate();
    expect(await FluwxUtil.isInstalled()).toBe(expected);
  });

  it('answers false when the package failed to load, as in a build without its native module', () => {
    const missing = () => {
      throw new Error("Cannot find native module 'ExpoNativeWechat'");
    };
    expect(loadWechatPackage(missing)).toBeNull();
    // The load error has become null, which selects the absent bridge. Choosing a bridge also
    // cancels the listener from `beforeEach`.
    FluwxUtil.setBridge(() => nativeWechatBridge(loadWechatPackage(missing)));
    return expect(FluwxUtil.isInstalled()).resolves.toBe(false);
  });
});

describe('WeChat on a phone: login authorisation', () => {
  it('sends the scope and state, and hands the answer to the listeners with the state it was asked with', async () => {
    await FluwxUtil.initDate();
    await expect(FluwxUtil.auth('state-1')).resolves.toBe(true);
    expect(mockWechat.sendAuthRequest).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 'state-1' });
    // Android returns no state: the package leaves it out of the request.
    mockWechat.auth?.resolve({ errorCode: 0, errorStr: null, data: { code: 'code-1', state: '' } });
    await flush();
    // The empty state counts as none, so the bridge fills in `state-1` from the request.
    expect(heard).toEqual([{ kind: 'auth', errCode: 0, code: 'code-1', state: 'state-1', errStr: null }]);
  });

  it('passes a state that WeChat does return on unchanged, so a foreign answer stays foreign', async () => {
    await FluwxUtil.initDate();
    await FluwxUtil.auth('state-2');
    mockWechat.auth?.resolve({ errorCode: 0, data: { code: 'c', state: 'someone-else' } });
    await flush();
    expect(heard[0]).toMatchObject({ code: 'c', state: 'someone-else' });
  });

  // The bridge takes code and text from "(code) text": the first row gives -2 and 用户取消. The last
  // row has no bracketed number, so it falls back to -1 and keeps the whole message.
  it.each([
    ['[Native Wechat]: (-2) 用户取消', -2, '用户取消'],
    ['[Native Wechat]: (-4) 用户拒绝授权', -4, '用户拒绝授权'],
    ['network gone', -1, 'network gone'],
  ])('turns the refusal "%s" into an answer with code %d', async (message, errCode, errStr) => {
    await FluwxUtil.initDate();
    await FluwxUtil.auth('state-3');
    mockWechat.auth?.reject(new Error(message));
    await flush();
    expect(heard).toEqual([{ kind: 'auth', errCode, errStr, state: 'state-3' }]);
  });

  it('reports a request before the registration as not sent', async () => {
    // With no registration under way the bridge goes straight on to the package, which throws. No
    // promise comes back to attach the listeners to, so `heard` stays empty.
    await expect(FluwxUtil.auth('s')).resolves.toBe(false);
    expect(heard).toEqual([]);
  });

  it('registers only on the platforms that are enabled', async () => {
    const bridge = nativeWechatBridge(mockWechat);
    // Turns off the platform the test runs on and leaves the other one on, so the case holds on
    // either.
    const other =
      Platform.OS === 'ios' ? { doOnAndroid: true, doOnIOS: false } : { doOnAndroid: false, doOnIOS: true };
    // Called on the bridge directly, because initDate enables both platforms and could not reach
    // this branch.
    await expect(bridge.register({ appId: 'wx1', universalLink: '', ...other })).resolves.toBe(false);
    expect(mockWechat.registerApp).not.toHaveBeenCalled();
  });
});

describe('WeChat on a phone: shares', () => {
  it('shares a web page to a single chat with the thumbnail address and an empty description', async () => {
    await FluwxUtil.initDate();
    await expect(
      FluwxUtil.shareWebPage('https://x/attachment/a.png', '标题', 'https://x/h5/#/share?id=3'),
    ).resolves.toBe(true);
    // The match is exact: scene `session` becomes the package's number 0, and the thumbnail's
    // suffix and `compressThumbnail` are not passed on.
    expect(mockWechat.shareWebpage).toHaveBeenCalledWith({
      webpageUrl: 'https://x/h5/#/share?id=3',
      title: '标题',
      description: '',
      coverUrl: 'https://x/attachment/a.png',
      scene: 0,
    });
  });

  it('shares a web page without a thumbnail and an image by its address', async () => {
    await FluwxUtil.initDate();
    await FluwxUtil.shareWebPage(null, 't', 'https://page', { description: '说明' });
    expect(mockWechat.shareWebpage).toHaveBeenCalledWith(
      expect.objectContaining({ coverUrl: undefined, description: '说明' }),
    );
    await expect(FluwxUtil.shareImage('https://x/p.webp')).resolves.toBe(true);
    expect(mockWechat.shareImage).toHaveBeenCalledWith({ src: 'https://x/p.webp', scene: 0 });
  });

  // Both answers resolve rather than reject, so the bridge itself must turn `success: false` into
  // an error; without a message it uses its own fixed text.
  it.each([
    [{ success: false, id: 's', message: 'timeout while downloading' }, 'timeout while downloading'],
    [{ success: false, id: 's' }, '分享失败'],
  ])('shows the text of a refused share and answers false (%j)', async (answer, toast) => {
    mockWechat.shareAnswer = answer;
    await FluwxUtil.initDate();
    await expect(FluwxUtil.shareImage('https://x/p.png')).resolves.toBe(false);
    expect(Sorrel.showToast).toHaveBeenCalledWith(toast);
  });

  it('gives up on a share the package never answers', async () => {
    // Must come before the share, or its timeout would be set on the real clock and advancing the
    // fake one would not fire it.
    jest.useFakeTimers();
    mockWechat.shareWebpage.mockReturnValueOnce(new Promise(() => undefined));
    await FluwxUtil.initDate();
    // Not awaited yet: it cannot settle until the clock is moved below.
    const result = FluwxUtil.shareWebPage(null, 't', 'https://page');
    // Stops at 59,999 ms, one short of the limit, where no toast may have appeared; the next
    // millisecond makes the timeout win the race. The async form also runs pending promises, which
    // the share needs to get as far as setting its timer.
    await jest.advanceTimersByTimeAsync(WECHAT_SHARE_TIMEOUT_MS - 1);
    expect(Sorrel.showToast).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(false);
    expect(Sorrel.showToast).toHaveBeenCalledWith('分享失败');
  });

  it('asks to install WeChat before sharing when it is missing', async () => {
    mockWechat.installed = false;
    await FluwxUtil.initDate();
    await expect(FluwxUtil.shareImage('https://x/p.png')).resolves.toBe(false);
    expect(Sorrel.showToast).toHaveBeenCalledWith('未安装微信');
    // The toast alone would not prove it: the share has to end at the installation check, before
    // the package is asked.
    expect(mockWechat.shareImage).not.toHaveBeenCalled();
  });
});
