/*
 * Drives the loading view through its whole life with loaders whose promises the tests settle by
 * hand, so each stage can be looked at before the next one begins. A tap is judged by two traces:
 * how often the loader was called, and whether a navigation was asked for. Sign-ins and sign-outs
 * are made through the token storage, which the view follows by itself. Logging and navigation are
 * replaced by spies before each test, so no navigator has to be mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocalStorage } from './local_storage';
import { HttpCallException } from './http_call_exception';
import { logger } from './logger';
import { Nav } from './nav';
import { RpcBuilder } from './rpc_builder';
import { RpcCallException } from './rpc_call_exception';
import { FormatException, SocketException, TimeoutException } from './rpc_errors';
import { deferred } from '../testing/deferred';
import type { Deferred } from '../testing/deferred';

const RELOAD = '网络出错，轻触屏幕重新加载';
const SIGN_IN = '请先登陆，轻触屏幕确定登陆';

/** A loader whose every call hands out a promise the test settles. */
function controlledLoader<T>() {
  // Kept in call order: calls[0] belongs to the first load and calls[1] to the second, so a test
  // can settle them in reverse.
  const calls: Deferred<T>[] = [];
  const loader = jest.fn(() => {
    const d = deferred<T>();
    calls.push(d);
    return d.promise;
  });
  return { loader, calls };
}

const show = (data: string) => <Text testID="data">{data}</Text>;

let logged: jest.SpyInstance;
let push: jest.SpyInstance;

beforeEach(() => {
  // Silences the expected failures and keeps the arguments for the table of failure texts.
  logged = jest.spyOn(logger, 'e').mockImplementation(() => {});
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('RpcBuilder', () => {
  it('shows a spinner while loading and then the loaded data', async () => {
    const { loader, calls } = controlledLoader<string>();
    render(<RpcBuilder future={loader} builder={show} />);
    expect(screen.getByTestId('rpc-builder-spinner')).toBeTruthy();

    // The async act waits for the promise callbacks and the render they cause; a plain resolve
    // would leave the spinner up at the next line.
    await act(async () => calls[0].resolve('loaded'));
    expect(screen.getByTestId('data')).toHaveTextContent('loaded');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  // Text and log label are chosen separately: the refusals 500, 401000 and 401 share one label,
  // yet only the last two ask for a sign-in.
  it.each([
    ['a socket failure', new SocketException('refused'), RELOAD, '网络异常'],
    ['a refusal', new RpcCallException(500, '服务器错误'), RELOAD, '接口异常'],
    ['a sign-in that is no longer valid', new RpcCallException(401000, '账号被登录'), SIGN_IN, '接口异常'],
    ['a request that needs a sign-in', new RpcCallException(401, '请先登录'), SIGN_IN, '接口异常'],
    ['an HTTP failure', new HttpCallException(502), RELOAD, '请求异常'],
    ['a time-out', new TimeoutException('slow'), RELOAD, '请求超时'],
    ['anything else', new FormatException('not JSON'), RELOAD, '程序错误'],
  ])('shows the right text for %s and logs it', async (_kind, error, text, log) => {
    render(<RpcBuilder future={() => Promise.reject(error)} builder={show} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(log, error);
  });

  it('loads again on a tap after an ordinary failure', async () => {
    const { loader, calls } = controlledLoader<string>();
    render(<RpcBuilder future={loader} builder={show} />);
    await act(async () => calls[0].reject(new SocketException('offline')));

    fireEvent.press(screen.getByTestId('rpc-builder-error'));
    // The tap sets the waiting state itself, so the spinner is back before the second request
    // settles.
    expect(screen.getByTestId('rpc-builder-spinner')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve('second try'));
    expect(screen.getByTestId('data')).toHaveTextContent('second try');
    expect(push).not.toHaveBeenCalled();
  });

  it.each([401000, 401])(
    'opens the login screen on a tap after %s and stays on the failure',
    async (code) => {
      // The message 'x' never appears on screen: the text comes from the kind of failure, here
      // decided by the code.
      const loader = jest.fn(() => Promise.reject(new RpcCallException(code, 'x')));
      render(<RpcBuilder future={loader} builder={show} />);
      fireEvent.press(await screen.findByText(SIGN_IN));

      expect(push).toHaveBeenCalledWith(Nav.loginScreen);
      expect(screen.getByText(SIGN_IN)).toBeTruthy();
      // A sign-in tap only navigates. Loading again here would repeat a request that is refused
      // until someone signs in.
      expect(loader).toHaveBeenCalledTimes(1);
    },
  );

  it('judges a tap by the newest failure only: a time-out after 401000 loads again', async () => {
    const { loader, calls } = controlledLoader<string>();
    render(<RpcBuilder future={loader} builder={show} />);
    await act(async () => calls[0].reject(new RpcCallException(401000, 'x')));
    // Signing in elsewhere makes the view load again; that load times out.
    await act(async () => LocalStorage.setToken('t'));
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].reject(new TimeoutException('slow')));

    // The second load replaced the state left by 401000, so this tap starts load three instead of
    // opening the login.
    fireEvent.press(screen.getByText(RELOAD));
    expect(push).not.toHaveBeenCalled();
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it('starts one request while the parent rebuilds it during a slow load', async () => {
    const { loader, calls } = controlledLoader<string>();
    const view = render(<RpcBuilder future={loader} builder={show} />);
    // A render alone starts nothing: the request effect depends on the load number, which stays 0
    // here.
    view.rerender(<RpcBuilder future={loader} builder={show} />);
    view.rerender(<RpcBuilder future={loader} builder={show} />);
    expect(loader).toHaveBeenCalledTimes(1);

    await act(async () => calls[0].resolve('once'));
    expect(screen.getByTestId('data')).toHaveTextContent('once');
  });

  it('shows the newest load when an older reply comes in late', async () => {
    const { loader, calls } = controlledLoader<string>();
    render(<RpcBuilder future={loader} builder={show} />);
    // The sign-out starts load 1 while load 0 is still open, leaving two unsettled requests.
    await act(async () => LocalStorage.removeToken());
    expect(loader).toHaveBeenCalledTimes(2);

    await act(async () => calls[1].resolve('newest'));
    // This reply carries load number 0 while the current one is 1, so it is dropped.
    await act(async () => calls[0].resolve('stale'));
    expect(screen.getByTestId('data')).toHaveTextContent('newest');
  });

  it('loads again with the new loader after a sign-in change, and not for a plain rebuild', async () => {
    const first = jest.fn(() => Promise.resolve('guest view'));
    const second = jest.fn(() => Promise.resolve('member view'));
    const view = render(<RpcBuilder future={first} builder={show} />);
    expect(await screen.findByText('guest view')).toBeTruthy();

    view.rerender(<RpcBuilder future={second} builder={show} />);
    expect(second).not.toHaveBeenCalled();

    // The new loader was stored at the rerender without being called; the sign-in raises the load
    // number, and that load picks it up.
    await act(async () => LocalStorage.setToken('t'));
    expect(await screen.findByText('member view')).toBeTruthy();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('drops a reply that arrives after the view has gone', async () => {
    const { loader, calls } = controlledLoader<string>();
    const builder = jest.fn(show);
    const view = render(<RpcBuilder future={loader} builder={builder} />);
    view.unmount();
    await act(async () => calls[0].resolve('late'));
    // The builder runs only for loaded data, so no call means the late reply never reached the
    // state.
    expect(builder).not.toHaveBeenCalled();
  });

  it('treats a loader that throws at once like a failed request', async () => {
    render(
      <RpcBuilder
        future={() => {
          // Thrown before any promise exists. The view turns it into a rejected one; uncaught, it
          // would escape from the effect into React.
          throw new SocketException('no network');
        }}
        builder={show}
      />,
    );
    expect(await screen.findByText(RELOAD)).toBeTruthy();
  });
});
