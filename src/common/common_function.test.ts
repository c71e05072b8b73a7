/*
 * Drives the app's shared helpers for failed requests, sign-out, date and count texts, the double
 * back press and platform actions, judging most of them by the toast they show. Four platform
 * modules are mocked here; sign-in, token storage and the overlay host are not, so a sign-out is
 * followed from the failed request to the cleared state. The timer behind a forced sign-out lives
 * in the module and outlasts a test: a test that raises 401000 has to run its clock the full 1000
 * ms, or the next one finds a timer pending and never sees the screen change.
 */
import { User } from '../models/user';
import { Global } from '../global';
import { AppExit } from '../platform/app_exit';
import { Clipboard } from '../platform/clipboard';
import { GallerySaver } from '../platform/gallery_saver';
import { Launcher } from '../platform/launcher';
import { UserInformationProvider } from '../providers/user_information_provider';
import { HttpCallException } from '../sorrel/http_call_exception';
import { LocalStorage } from '../sorrel/local_storage';
import { logger } from '../sorrel/logger';
import { Nav } from '../sorrel/nav';
import { RpcCallException } from '../sorrel/rpc_call_exception';
import { SocketException, TimeoutException } from '../sorrel/rpc_errors';
import { Sorrel } from '../sorrel/sorrel';
import { CommonFunction } from './common_function';
import {
  closeAllOverlays,
  hasOpenOverlay,
  showBottomSheet,
  showModalDialog,
} from '../widgets/bottom_sheet_host';
import { SignOutHooks } from './sign_out_hooks';

// Jest lifts these mock calls above the imports, so CommonFunction already receives the mocked
// modules although its import stands higher up.
jest.mock('../platform/clipboard', () => ({ Clipboard: { setString: jest.fn() } }));
jest.mock('../platform/launcher', () => ({ Launcher: { openUrl: jest.fn() } }));
jest.mock('../platform/gallery_saver', () => ({
  GallerySaver: { saveImage: jest.fn(), saveVideo: jest.fn() },
}));
jest.mock('../platform/app_exit', () => ({ AppExit: { exit: jest.fn() } }));

let toast: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(Sorrel, 'showToast').mockImplementation(() => {});
  jest.spyOn(logger, 'e').mockImplementation(() => {});
});

// Restoring undoes the spies; clearing empties the call records of the mocks made above, which
// live as long as the file. The third back-press case expects no exit right after a case that made
// one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Lets chained promise callbacks run under fake timers, where waiting on a setTimeout would hang
 * until the clock is moved by hand.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('CommonFunction.throwErrorWithLogin', () => {
  // The last column says whether the failure is also logged. A refusal is the server's own answer,
  // so its message is shown and nothing is logged. Code 401 counts as such a refusal; it is 401000
  // that ends the sign-in.
  it.each([
    ['a socket failure', new SocketException('down'), '网络错误', true],
    ['a refusal', new RpcCallException(500, '作品不存在'), '作品不存在', false],
    ['a refusal with code 401', new RpcCallException(401, '请先登录'), '请先登录', false],
    ['an HTTP failure', new HttpCallException(500), '请求发生错误', true],
    ['a time-out', new TimeoutException('slow'), '请求超时', true],
    ['anything else', new TypeError('bad'), '请求发生错误', true],
  ])('reports %s with its toast', (_kind, error, text, logs) => {
    CommonFunction.throwErrorWithLogin(error);
    expect(toast).toHaveBeenCalledWith(text);
    if (logs) expect(logger.e).toHaveBeenCalledWith(text, error);
    else expect(logger.e).not.toHaveBeenCalled();
  });

  it('signs the user out on 401000 and puts the login screen in place of everything a second later', async () => {
    jest.useFakeTimers();
    const replace = jest.spyOn(Nav, 'pushAndRemoveAll').mockResolvedValue(undefined);
    LocalStorage.token = 'revoked';
    Global.userId = 7;
    UserInformationProvider.instance.userInformation = new User({ id: 7, nickname: '映集坊演示' });
    const pendingTimer = jest.fn();
    SignOutHooks.add(() => pendingTimer());

    CommonFunction.throwErrorWithLogin(new RpcCallException(401000, '账号在别处登录'));
    // Whatever still runs for the old user must see a guest from this moment on.
    expect(UserInformationProvider.instance.userInformation.id).toBeUndefined();
    // No await stands between the failure and these checks, so they prove that the user, the id
    // and the sign-out hook are dealt with synchronously. The token is removed asynchronously and
    // is checked only after the flush.
    expect(Global.userId).toBeNull();
    expect(pendingTimer).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('账号被登录');
    await flush();
    expect(LocalStorage.token).toBeNull();

    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms. Letting the timer fire also
    // resets it for the next test.
    jest.advanceTimersByTime(999);
    expect(replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(replace).toHaveBeenCalledWith(Nav.loginScreen);
    expect(logger.e).not.toHaveBeenCalled();
  });

  // closeOverlays does nothing until it is filled in, so the test has to connect the real closer.
  // Restoring mocks does not undo this plain assignment, and it stays in place for the tests
  // below.
  it('closes every open sheet and dialog when the login screen takes over', async () => {
    // As the app's frame fills it in at start-up.
    CommonFunction.closeOverlays = closeAllOverlays;
    jest.useFakeTimers();
    jest.spyOn(Nav, 'pushAndRemoveAll').mockResolvedValue(undefined);
    const sheet = showBottomSheet(() => null);
    const dialog = showModalDialog(() => null, { dismissible: false });

    CommonFunction.throwErrorWithLogin(new RpcCallException(401000, 'x'));
    // The overlays stay up while the toast is being read and go only together with the screen
    // change.
    expect(hasOpenOverlay()).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(hasOpenOverlay()).toBe(false);
    // Closing must settle both promises, otherwise code awaiting a sheet or dialog would wait for
    // ever. Undefined stands for "nothing chosen", even for the dialog that cannot be dismissed.
    await expect(Promise.all([sheet, dialog])).resolves.toEqual([undefined, undefined]);
  });

  it('changes the screen once when several requests fail with 401000 together', () => {
    jest.useFakeTimers();
    const replace = jest.spyOn(Nav, 'pushAndRemoveAll').mockResolvedValue(undefined);
    CommonFunction.throwErrorWithLogin(new RpcCallException(401000, 'x'));
    // The second failure signs out and shows the toast again, but finds the timer already set and
    // returns before making another.
    CommonFunction.throwErrorWithLogin(new RpcCallException(401000, 'x'));
    jest.advanceTimersByTime(1000);
    expect(replace).toHaveBeenCalledTimes(1);
  });
});

describe('a chosen sign-out', () => {
  // Removes the token through LocalStorage rather than CommonFunction.signOut: the held user and
  // id must go with the token on this route too.
  it('clears the held user and id too, when the token is removed directly', async () => {
    await LocalStorage.setToken('member');
    Global.userId = 9;
    UserInformationProvider.instance.userInformation = new User({ id: 9 });

    await LocalStorage.removeToken();
    expect(Global.userId).toBeNull();
    expect(UserInformationProvider.instance.userInformation.id).toBeUndefined();
  });
});

describe('texts for dates and counts', () => {
  beforeEach(() => {
    // Holds the clock at noon on 15 June 2025 (months count from 0), because these texts depend on
    // the current year or on the time elapsed.
    jest.useFakeTimers({ now: new Date(2025, 5, 15, 12, 0, 0) });
  });

  // The calendar year decides, not the time elapsed: 31 December 2024 is under six months back,
  // yet it already gets the year form.
  it.each([
    [null, ''],
    [new Date(2025, 0, 3, 8, 0, 0), '01-03'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12'],
  ])('returnPublishTime(%p) is %p', (date, text) => {
    expect(CommonFunction.returnPublishTime(date)).toBe(text);
  });

  // 10000 itself is still written out. Above it, 5000 is added before dividing and rounding down:
  // 14999 gives 19999 / 10000, so 1w, while 15000 gives 20000 / 10000, so 2w.
  it.each([
    [null, '0'],
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1w'],
    [14999, '1w'],
    [15000, '2w'],
    [123456, '12w'],
  ])('returnQuantity(%p) is %p', (count, text) => {
    expect(CommonFunction.returnQuantity(count)).toBe(text);
  });

  const daysAgo = (days: number, extraHours = 0) =>
    new Date(Date.now() - days * 24 * 3600 * 1000 - extraHours * 3600 * 1000);

  // Part days are dropped and the first day counts as one, so 23 hours gives 1天 and 30 days 31天.
  // From 31 days on, months are days / 30 rounded down (365 gives 12), and years begin only past
  // 365.
  it.each([
    [0, 0, '1天'],
    [0, 23, '1天'],
    [30, 0, '31天'],
    [31, 0, '1月'],
    [365, 0, '12月'],
    [366, 0, '1年'],
    [800, 0, '2年'],
  ])('returnCreationTime of %p days (and %p hours) ago is %p', (days, hours, text) => {
    expect(CommonFunction.returnCreationTime(daysAgo(days, hours))).toBe(text);
  });

  it('returnCreationTime of no date is empty', () => {
    expect(CommonFunction.returnCreationTime(undefined)).toBe('');
  });

  // The two open-for-change texts differ in their comma: full-width when no change was ever made,
  // ASCII once the year has passed. The last row adds one to the year of the change.
  it.each([
    [null, '主页名称一年只能修改一次，请谨慎填写'],
    [new Date(2024, 5, 1), '主页名称一年只能修改一次,请谨慎填写'],
    [new Date(2025, 3, 10), '2026年04月10日后可修改'],
  ])('homePageNameTip(%p) is %p', (date, text) => {
    expect(CommonFunction.homePageNameTip(date)).toBe(text);
  });

  // The lock lasts 365 times 24 hours and ends only when that is exceeded: at exactly 365 days the
  // date is still shown, one second later the general hint returns.
  it.each([
    [
      'a change on 5 March 2024, a month ago',
      new Date(2025, 1, 5),
      new Date(2024, 2, 5),
      '2025年03月05日后可修改',
    ],
    // 2024 is a leap year: the shown date is the same day a year on, the switch comes after 365 days.
    ['a change on 29 February 2024', new Date(2025, 0, 1), new Date(2024, 1, 29), '2025年02月29日后可修改'],
    [
      'a change exactly 365 days ago',
      new Date(2025, 2, 6, 8, 0, 0),
      new Date(2024, 2, 6, 8, 0, 0),
      '2025年03月06日后可修改',
    ],
    [
      'a change 365 days and a second ago',
      new Date(2025, 2, 6, 8, 0, 1),
      new Date(2024, 2, 6, 8, 0, 0),
      '主页名称一年只能修改一次,请谨慎填写',
    ],
  ])('homePageNameTip of %s', (_name, now, changed, text) => {
    // Replaces the June date set by beforeEach; it works because fake timers are already on.
    jest.setSystemTime(now);
    expect(CommonFunction.homePageNameTip(changed)).toBe(text);
  });

  it('homePageNameTip of a change on 10 May 2024, a month before its year is over', () => {
    jest.setSystemTime(new Date(2025, 3, 10));
    expect(CommonFunction.homePageNameTip(new Date(2024, 4, 10))).toBe('2025年05月10日后可修改');
  });
});

describe('CommonFunction.getBackEvent', () => {
  // A last time of 0 means no earlier press. The window is open-ended at the top: 1999 ms after
  // the first press exits, 2000 ms only hints again.
  it.each([
    [0, 5000, false],
    [1500, 1500 + 1999, true],
    [1500, 1500 + 2000, false],
    [1500, 1500 + 2500, false],
  ])('after a press at %p, a press at %p ends the app: %p', async (last, now, exits) => {
    jest.useFakeTimers({ now });
    const next = await CommonFunction.getBackEvent(last);
    expect(AppExit.exit).toHaveBeenCalledTimes(exits ? 1 : 0);
    if (exits) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith('再点击一次退出');
    // The time of this press comes back in both outcomes; the caller passes it in as the last time
    // on the next press.
    expect(next).toBe(now);
  });
});

describe('platform actions', () => {
  it('copies and says so only when the clipboard took the text', async () => {
    await CommonFunction.copy('13800138000');
    expect(Clipboard.setString).toHaveBeenCalledWith('13800138000');
    expect(toast).toHaveBeenCalledWith('复制成功');

    toast.mockClear();
    // Fails the next call only. The toasts were cleared just before, so "复制失败" has to come from
    // this second copy.
    jest.mocked(Clipboard.setString).mockRejectedValueOnce(new Error('denied'));
    await CommonFunction.copy('x');
    expect(toast).toHaveBeenCalledWith('复制失败');
  });

  // Comparing the whole list of toasts also proves that a successful open stays silent.
  it.each([
    [true, []],
    [false, ['跳转失败']],
  ])('call with a handler that opens: %p', async (opens, toasts) => {
    jest.mocked(Launcher.openUrl).mockResolvedValueOnce(opens);
    await CommonFunction.call('tel:4008001234');
    expect(Launcher.openUrl).toHaveBeenCalledWith('tel:4008001234');
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  // The setting defaults to an empty string, for which Launcher is not called at all, so this test
  // needs the address to be supplied by the app config's extra block.
  it('opens the customer-service link from the build settings', async () => {
    jest.mocked(Launcher.openUrl).mockResolvedValueOnce(false);
    await CommonFunction.callWeiXinKeHu();
    expect(Launcher.openUrl).toHaveBeenCalledWith('https://work.weixin.qq.com/kfid/placeholder');
    expect(toast).toHaveBeenCalledWith('跳转失败');
  });

  // The two savers answer differently, so a mixed-up or fixed answer would show. False is an
  // ordinary result here, not a rejection.
  it('hands pictures and videos to the album saver and passes on its answer', async () => {
    jest.mocked(GallerySaver.saveImage).mockResolvedValueOnce(false);
    jest.mocked(GallerySaver.saveVideo).mockResolvedValueOnce(true);
    await expect(CommonFunction.downLoadPic('http://h/a.jpg', false)).resolves.toBe(false);
    await expect(CommonFunction.downLoadPic('http://h/v.mp4', true)).resolves.toBe(true);
    expect(GallerySaver.saveImage).toHaveBeenCalledWith('http://h/a.jpg');
    expect(GallerySaver.saveVideo).toHaveBeenCalledWith('http://h/v.mp4');
  });
});
