/*
 * Checks what a 401000 rejection does to the sign-in when it arrives through a button's write, a
 * request-runner view or a paged list. Each small component below produces its own rejected
 * promise, and the shared setup stores a token and a user so that their removal can be observed.
 * The cases run on a fake clock: settle first lets the rejection through, then a further second
 * shows whether the login screen has replaced the stack. The last case sends two failures together
 * and counts the navigations.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { User } from '../models/user';
import type { Works } from '../models/works';
import { UserInformationProvider } from '../providers/user_information_provider';
import { renderScreen } from '../testing/screen_kit';
import type { TestRoutes } from '../testing/screen_kit';
import { FutureExtension } from '../sorrel/future_extension';
import { LocalStorage } from '../sorrel/local_storage';
import { logger } from '../sorrel/logger';
import { Nav } from '../sorrel/nav';
import { RpcBuilder } from '../sorrel/rpc_builder';
import { RpcCallException } from '../sorrel/rpc_call_exception';
import { Sorrel } from '../sorrel/sorrel';
import { PagedListController } from '../widgets/paged_list_controller';
import { PagedListView } from '../widgets/paged_list_view';
import { CommonFunction } from './common_function';
import { NotFoundLoginScreen } from '../sorrel/not_found_login_screen';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = { NotFoundLogin: NotFoundLoginScreen };

// A login the server no longer accepts (401000), wherever it arrives, on the real navigator.
const lapsed = () => new RpcCallException(401000, '其他设备登录');

function WriteButton() {
  return (
    <Pressable testID="write" onPress={() => FutureExtension.done(Promise.reject(lapsed()), () => {})}>
      <Text>保存</Text>
    </Pressable>
  );
}

let loads = 0;

function LoadView() {
  // Every call is counted and makes a new rejection, so a reload after the sign-out would raise
  // loads above the 1 expected below.
  const future = () => {
    loads += 1;
    return Promise.reject(lapsed());
  };
  return <RpcBuilder future={future} builder={() => <Text>never</Text>} />;
}

function List() {
  // The state initializer runs once per mount, so re-renders keep the same controller.
  const [controller] = useState(
    () => new PagedListController<Works, void>(() => Promise.reject(lapsed()), undefined),
  );
  useEffect(() => controller.attach(), [controller]);
  return (
    <PagedListView controller={controller} layout="rows" testID="list" renderRow={() => <Text>row</Text>} />
  );
}

const toasts = () => Sorrel.overlay.toasts.map((t) => t.text);
const routes = () => Nav.navigatorKey.getRootState()?.routes.map((r) => r.name);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(logger, 'e').mockImplementation(() => {});
  jest.spyOn(logger, 'w').mockImplementation(() => {});
  loads = 0;
  // Token and user both start out filled in, so the later checks for null and undefined pass only
  // if the failure cleared them.
  await LocalStorage.setToken('revoked');
  UserInformationProvider.instance.userInformation = new User({ id: 3, nickname: '小林' });
});
afterEach(() => {
  // Queued timers run while the fake clock is still installed, inside act because they may update
  // mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the clock first, then gives promise callbacks three turns, each in its own act so that
 * React applies one turn's updates before the next. With the default 0, a delayed navigation stays
 * pending.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

describe('a lapsed login (401000)', () => {
  it.each<[string, () => ReactElement, (() => void) | null, string | null, string[], boolean]>([
    // where it arrives, the view, what starts it, the text left in place, the toasts, login screen a second later
    [
      'under the write runner',
      () => <WriteButton />,
      () => fireEvent.press(screen.getByTestId('write')),
      null,
      ['账号被登录'],
      true,
    ],
    ['in a request-runner view', () => <LoadView />, null, '请先登陆，轻触屏幕确定登陆', [], false],
    ['in a paged list', () => <List />, null, '网络出错，轻触屏幕重新加载', ['账号被登录'], true],
  ])('%s ends the sign-in', async (_where, view, start, text, toastsShown, loginScreen) => {
    renderScreen(view(), { routes: pageRoutes });
    await settle();
    // Only the write row needs a press; the other two views fail on their own during the first
    // settle.
    start?.();
    await settle();
    expect(LocalStorage.token).toBeNull();
    expect(UserInformationProvider.instance.userInformation.id).toBeUndefined();
    expect(toasts()).toEqual(toastsShown);
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();

    await settle(1000);
    if (loginScreen) {
      expect(screen.getByText('not found login screen')).toBeTruthy();
      // A single route name means the login screen replaced the page instead of opening above it.
      expect(routes()).toEqual([Nav.loginScreen]);
    } else {
      // The load view keeps its text after the sign-out, without loading again; a tap opens the login screen above it.
      expect(loads).toBe(1);
      expect(routes()).toHaveLength(1);
      expect(screen.getByText(text!)).toBeTruthy();
      fireEvent.press(screen.getByText(text!));
      await settle();
      expect(routes()).toHaveLength(2);
    }
  });

  it('several failures together change the screen once', async () => {
    renderScreen(<Text testID="works-page">作品</Text>, { routes: pageRoutes });
    await settle();
    act(() => {
      CommonFunction.throwErrorWithLogin(lapsed());
      CommonFunction.throwErrorWithLogin(lapsed());
    });
    // Set after both failures but before the clock moves, so it counts the delayed navigation; the
    // real method still runs.
    const push = jest.spyOn(Nav, 'pushAndRemoveAll');
    await settle(1000);
    expect(push).toHaveBeenCalledTimes(1);
  });
});
