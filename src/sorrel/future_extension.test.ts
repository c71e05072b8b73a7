/*
 * Checks how `FutureExtension.done` ends a request: value to the callback, toast, login route or
 * lapsed-sign-in reaction, with the loading overlay gone in each case. `done` returns nothing to
 * await, so the cases call `flush` and then read the overlay state in `Sorrel`. That state and the
 * sign-in are shared between cases, so hooks and `finally` blocks put them back.
 */
import { AppLocalizations } from './app_localizations';
import { FutureExtension } from './future_extension';
import { HttpCallException } from './http_call_exception';
import { Nav } from './nav';
import { RpcCallException } from './rpc_call_exception';
import { FormatException, SocketException, TimeoutException } from './rpc_errors';
import { SignIn } from './sign_in';
import { Sorrel } from './sorrel';

/**
 * The promise callbacks queued by `done` run before a `setImmediate` callback, so awaiting this
 * lets an already settled request play out to its end.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const toastTexts = () => Sorrel.overlay.toasts.map((t) => t.text);

beforeAll(() => AppLocalizations.init([]));

let login: jest.SpyInstance;
beforeEach(() => {
  // `flush` needs the real `setImmediate`; with a faked one its promise would stay pending and
  // each case would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  login = jest.spyOn(Nav, 'login').mockResolvedValue(undefined);
});
afterEach(() => {
  login.mockRestore();
  // Has to come before `useRealTimers`, since the pending timers belong to the fake clock.
  jest.runOnlyPendingTimers(); // the toasts of this case go
  jest.useRealTimers();
});

describe('FutureExtension.done', () => {
  it('shows the overlay while the request runs and gives the value to onValue', async () => {
    let finish: (v: number) => void = () => {};
    const onValue = jest.fn();
    // The promise executor runs synchronously, so `finish` is already the real resolver when it is
    // called below.
    FutureExtension.done(new Promise<number>((resolve) => (finish = resolve)), onValue);
    expect(Sorrel.overlay.loading).toBe(true);
    finish(7);
    await flush();
    expect(onValue).toHaveBeenCalledWith(7);
    expect(Sorrel.overlay.loading).toBe(false);
    expect(toastTexts()).toEqual([]);
  });

  // The expected text is what `choose` makes of the classified message: 'token.invalid' is a key
  // and is translated, while 'x' is none and is shown as it stands.
  it.each<[string, unknown, string]>([
    ['a network failure', new SocketException('reset'), '网络错误'],
    ['a refusal in plain words', new RpcCallException(500, 'x'), 'x'],
    [
      'a refusal whose message is a key',
      new RpcCallException(1, 'token.invalid'),
      '请先登陆，轻触屏幕确定登陆',
    ],
    ['a failed upload', new HttpCallException(413), '请求发生错误'],
    ['the time-out', new TimeoutException('late'), '请求超时'],
    ['a malformed reply', new FormatException('bad'), '请求发生错误'],
    ['a type error', new TypeError('bad'), '请求发生错误'],
  ])('reports %s with its text', async (_name, error, text) => {
    const onValue = jest.fn();
    FutureExtension.done(Promise.reject(error), onValue);
    await flush();
    expect(onValue).not.toHaveBeenCalled();
    expect(Sorrel.overlay.loading).toBe(false);
    expect(toastTexts()).toEqual([text]);
    expect(login).not.toHaveBeenCalled();
  });

  it('opens the login route for code 401 and shows no toast', async () => {
    FutureExtension.done(Promise.reject(new RpcCallException(401, '请先登录')), jest.fn());
    await flush();
    expect(login).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual([]);
    expect(Sorrel.overlay.loading).toBe(false);
  });

  it.each<[string, string | null, number, string[]]>([
    ['a member: the lapsed-sign-in reaction, without a toast of its own', 'member-token', 1, []],
    // A guest's login form answered "login lapsed" must not be swept away by a forced sign-out.
    ['a guest: a failure toast, no reaction', null, 0, ['请求发生错误']],
  ])('hands 401000 for %s', async (_name, token, reactions, toasts) => {
    const reaction = jest.fn();
    // Both rows fail with the same code and differ only in the token: with 'member-token' the
    // reaction runs once and `done` returns before the toast, with null it goes on to the
    // 'request.error' text.
    SignIn.setLapsedReaction(reaction);
    SignIn.token = token;
    try {
      FutureExtension.done(Promise.reject(new RpcCallException(401000, 'token.invalid')), jest.fn());
      await flush();
    } finally {
      // The reaction and the token are static, so they are reset even when the request part
      // throws; otherwise later cases would run as signed in.
      SignIn.setLapsedReaction(null);
      SignIn.token = null;
    }
    expect(reaction).toHaveBeenCalledTimes(reactions);
    expect(toastTexts()).toEqual(toasts);
    expect(login).not.toHaveBeenCalled();
    expect(Sorrel.overlay.loading).toBe(false);
  });

  it('removes the overlay and reports "request.error" when onValue throws', async () => {
    // The throw skips the `dismissLoading` that follows `onValue`, so the overlay is removed by
    // the `catch` branch, which also handles failures of the callback.
    FutureExtension.done(Promise.resolve(1), () => {
      throw new Error('broken screen');
    });
    await flush();
    expect(Sorrel.overlay.loading).toBe(false);
    expect(toastTexts()).toEqual(['请求发生错误']);
  });
});
