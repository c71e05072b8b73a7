import { useEffect, useState } from 'react';
import { UnreadMessages } from '../common/unread_messages';
import { BackHandler, Pressable, Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SignOutHooks } from '../common/sign_out_hooks';
import { JumpToTop, eventBus } from '../common/event_bus';
import { Global } from '../global';
import { User } from '../models/user';
import { AppExit } from '../platform/app_exit';
import { FluwxUtil } from '../platform/fluwx_util';
import { JpushUtitl } from '../platform/jpush_util';
import { browserStandIns } from '../platform/platform_stand_ins';
import { UniLinkUtil } from '../platform/uni_link_util';
import { MessagePacketService } from '../services/message_packet_service';
import { UserService } from '../services/user_service';
import { RpcCallException } from '../sorrel/rpc_call_exception';
import { LocalStorage } from '../sorrel/local_storage';
import { Nav } from '../sorrel/nav';
import { SignIn } from '../sorrel/sign_in';
import { Sorrel } from '../sorrel/sorrel';
import { renderScreen } from '../testing/screen_kit';
import { ALIAS_AFTER_SETUP_MS, MainScreen } from './main_screen';

// Tab pages that count their mockBuilds and keep a counter, so keeping and rebuilding can be seen.
const mockBuilds: Record<string, number> = {};
/**
 * Render counts are kept apart from mount counts, since a kept page may render again without being
 * mounted again. They carry over from case to case, so compare them with an earlier reading and
 * not with a fixed number.
 */
const mockRenders: Record<string, number> = {};

function mockCountRender(name: string): void {
  mockRenders[name] = (mockRenders[name] ?? 0) + 1;
}

/**
 * The tap count lives in component state, so it falls back to 0 if the page is ever unmounted.
 * That makes a surviving count the proof that a page was kept.
 */
function MockStubPage({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  mockCountRender(name);
  // The effect runs on mount and not on later renders with the same name, so mockBuilds counts
  // mounts while the call above counts renders.
  useEffect(() => {
    mockBuilds[name] = (mockBuilds[name] ?? 0) + 1;
  }, [name]);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)} testID={`stub-${name}`}>
      <Text testID={`stub-${name}-taps`}>{`${taps}`}</Text>
    </Pressable>
  );
}

// Jest hoists these calls above the imports and lets a factory use outer names only when they
// begin with "mock", which is why the stub and its counters carry that prefix. One stub serves
// tabs 1 to 3 and is told apart by type: model, photographer and place.
jest.mock('./home/search_main_screen', () => ({
  SearchMainScreen: ({ type }: { type: string }) => <MockStubPage name={type} />,
}));
jest.mock('./user/user_screen', () => ({ UserScreen: () => <MockStubPage name="user" /> }));
jest.mock('./home/home_screen', () => ({ HomeScreen: () => <MockStubPage name="home" /> }));

/**
 * The records the cases read. The bridges set in beforeEach come from further browserStandIns()
 * calls, so the cases count on those calls sharing this one set of records.
 */
const standIns = browserStandIns().standIns;

/**
 * Moves the fake clock by ms, then gives promise chains four rounds to settle. The clock moves
 * first, so a timer started by a promise that settles in those rounds waits for the next flush;
 * cases with a delay therefore call flush() once before flushing the delay itself.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * fireEvent applies the state updates before it returns, so the selection can be checked at once;
 * requests started by the tap still need a flush.
 */
function tap(index: number): void {
  fireEvent.press(screen.getByTestId(`main-tab-${index}`));
}

let getWithMe: jest.SpyInstance;
let unread: jest.SpyInstance;

beforeEach(async () => {
  // Every case is a sign-in of its own.
  await SignIn.signOut();
  // Switched on only after the sign-out has been awaited, because a wait on a fake timer would not
  // end by itself.
  jest.useFakeTimers();
  // Emptied in place, as the stubs write to this same object; the toEqual checks then see the
  // mounts of one case only.
  for (const key of Object.keys(mockBuilds)) delete mockBuilds[key];
  standIns.reset();
  // The case with several main screens expects exactly 1 here, so the count must start from zero.
  standIns.push.handlersAdded = 0;
  FluwxUtil.setBridge(() => browserStandIns().wechatBridge);
  JpushUtitl.setBridge(() => browserStandIns().pushBridge);
  UniLinkUtil.setSource(() => browserStandIns().linkSource);
  // Signed out is the starting point; a case that wants a user sets the token before it renders.
  LocalStorage.token = null;
  Global.userId = null;
  // Starts as the opposite of the mocked unread reply below, so finding it true shows that the
  // reply was stored.
  UnreadMessages.flag.value = false;
  Global.showUpIcon.value = false;
  getWithMe = jest.spyOn(UserService, 'getWithMe').mockResolvedValue(new User({ id: 7, nickname: '小王' }));
  unread = jest.spyOn(MessagePacketService, 'unread').mockResolvedValue(true);
  // Spied on without a replacement, so the toast code still runs while its calls are recorded.
  jest.spyOn(Sorrel, 'showToast');
});

afterEach(() => {
  jest.useRealTimers();
  // Also undoes the spies that single cases add, such as those on Nav.push and Date.now.
  jest.restoreAllMocks();
});

describe('MainScreen tabs', () => {
  it('builds page 0 at once and every other page on its first selection, then keeps it', async () => {
    renderScreen(<MainScreen />);
    await flush();
    expect(screen.getByTestId('stub-home')).toBeTruthy();
    expect(screen.queryByTestId('main-pages-page-1')).toBeNull();

    tap(1);
    fireEvent.press(screen.getByTestId('stub-model'));
    fireEvent.press(screen.getByTestId('stub-model'));
    tap(2);
    tap(1);
    // model stays at 1 although tab 1 was selected twice: leaving it hid the page without
    // unmounting it, so its two presses are still counted.
    expect(mockBuilds).toEqual({ home: 1, model: 1, photographer: 1 });
    expect(screen.getByTestId('stub-model-taps').props.children).toBe('2');
    expect(screen.queryByTestId('main-pages-page-4')).toBeNull();
    expect(screen.getByTestId('main-tab-1').props.accessibilityState).toEqual({ selected: true });
  });

  it('opens on the tab it was given, with only that page and page 0 built', async () => {
    renderScreen(<MainScreen index={3} />);
    await flush();
    expect(screen.getByTestId('main-tab-3').props.accessibilityState).toEqual({ selected: true });
    // A screen reader hears one list of five tabs, the shown one selected.
    expect(screen.getByTestId('main-bottom-bar').props.accessibilityRole).toBe('tablist');
    const bar = within(screen.getByTestId('main-bottom-bar'));
    expect(bar.getAllByRole('tab')).toHaveLength(5);
    expect(bar.getByRole('tab', { selected: true })).toHaveAccessibleName('找场地');
    expect(screen.getByTestId('main-tab-label-3').props.style).toMatchObject({ color: '#FF486E' });
    expect(screen.getByTestId('main-tab-label-0').props.style).toMatchObject({ color: '#9E9E9E' });
    // Page 0 is mounted even when the screen opens on tab 3, so two pages exist and not one.
    expect(mockBuilds).toEqual({ home: 1, place: 1 });
    // Page 0 is mounted but not on show, and the query would pass over it without this option.
    expect(screen.getByTestId('main-pages-page-0', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('main-pages-page-1')).toBeNull();
  });

  it('selects the tab of a new index it is given again, keeping its pages', async () => {
    // Changes the index from 1 to 4 on a MainScreen that stays mounted; rendering a second screen
    // would lose the page state this case checks.
    function Holder() {
      const [index, setIndex] = useState(1);
      return (
        <>
          <Pressable onPress={() => setIndex(4)} testID="return-to-user-tab" />
          <MainScreen index={index} />
        </>
      );
    }
    renderScreen(<Holder />);
    await flush();
    fireEvent.press(screen.getByTestId('stub-model'));
    fireEvent.press(screen.getByTestId('return-to-user-tab'));
    await flush();
    expect(screen.getByTestId('main-tab-4').props.accessibilityState).toEqual({ selected: true });
    tap(1);
    expect(screen.getByTestId('stub-model-taps').props.children).toBe('1');
  });

  it('rebuilds every built page at a sign-in, keeping its state', async () => {
    renderScreen(<MainScreen index={1} />);
    await flush();
    fireEvent.press(screen.getByTestId('stub-model'));
    // Read after the press, since the press itself renders the page again and would otherwise
    // account for the increase.
    const before = mockRenders.model;
    await act(async () => {
      LocalStorage.token = 'new-token';
      await LocalStorage.setToken('new-token');
    });
    expect(mockRenders.model).toBeGreaterThan(before);
    expect(screen.getByTestId('stub-model-taps').props.children).toBe('1');
    // More renders with the same mounts: the sign-in refreshed the pages in place, which is why
    // the tap count is still 1.
    expect(mockBuilds).toEqual({ home: 1, model: 1 });
  });

  it('fires JumpToTop for a tap on the home item only while the back-to-top icon shows', async () => {
    const heard = jest.fn();
    const stop = eventBus.on(JumpToTop, heard);
    renderScreen(<MainScreen />);
    await flush();
    tap(0);
    await flush();
    expect(heard).not.toHaveBeenCalled();
    // Changed inside act so that the bar has drawn the new icon before the queries below.
    await act(async () => {
      Global.showUpIcon.value = true;
    });
    expect(screen.getByTestId('main-tab-up')).toBeTruthy();
    expect(screen.queryByTestId('main-tab-label-0')).toBeNull();
    tap(0);
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    // The bus is shared by the whole module, so the listener is taken off again.
    stop();
  });

  it('copies the header colour for the kind tabs, even when the tab is already selected', async () => {
    renderScreen(<MainScreen index={2} />);
    await flush();
    Global.createColorString.value = '#123456';
    tap(2);
    expect(Global.searchColorString.value).toBe('#123456');
    // A second colour tells copying from leaving alone: tapping tab 2 copied #123456, and tapping
    // tab 4, which is no kind tab, must not bring #654321 over.
    Global.createColorString.value = '#654321';
    tap(4);
    expect(Global.searchColorString.value).toBe('#123456');
  });

  it('reloads the user on the user tab only when signed in', async () => {
    renderScreen(<MainScreen />);
    await flush();
    tap(4);
    await flush();
    expect(getWithMe).not.toHaveBeenCalled();
    expect(screen.getByTestId('stub-user')).toBeTruthy();
    // Tab 4 is already selected and the start-up work ran signed out, so the single load counted
    // below comes from tapping the tab again.
    LocalStorage.token = 'token';
    tap(4);
    await flush();
    expect(getWithMe).toHaveBeenCalledTimes(1);
  });
});

describe('MainScreen start-up work', () => {
  it('signed out: no user, WeChat, push or unread request; links are still handled', async () => {
    // The link carries workId as text, while the route expects worksId as the number 25.
    standIns.links.initialLink = 'yingjifang://open?workId=25';
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    renderScreen(<MainScreen />);
    // Long enough to pass the alias delay and what follows it, so work that was merely late would
    // show up in the checks below.
    await flush(20000);
    expect(getWithMe).not.toHaveBeenCalled();
    expect(unread).not.toHaveBeenCalled();
    expect(standIns.wechat.registrations).toEqual([]);
    expect(standIns.push.setUps).toEqual([]);
    expect(push).toHaveBeenCalledWith('WorksDetail', { worksId: 25 });
  });

  it('signed in: loads the user, registers WeChat, sets push up and the alias about 10 s later, reads unread', async () => {
    LocalStorage.token = 'token';
    renderScreen(<MainScreen />);
    await flush();
    expect(getWithMe).toHaveBeenCalledTimes(1);
    expect(Global.userId).toBe(7);
    expect(standIns.wechat.registrations).toHaveLength(1);
    expect(standIns.push.setUps).toHaveLength(1);
    expect(UnreadMessages.flag.value).toBe(true);
    expect(standIns.push.aliasLog).toEqual([]);

    // The alias changes in two steps. Once the delay is over the old alias is deleted, and within
    // the next 5 seconds the user id is set as the text "7".
    await flush(ALIAS_AFTER_SETUP_MS);
    expect(standIns.push.aliasLog).toEqual([{ op: 'delete' }]);
    await flush(5000);
    expect(standIns.push.alias).toBe('7');
  });

  it('signed in: a notification that arrives reads the unread flag again', async () => {
    LocalStorage.token = 'token';
    renderScreen(<MainScreen />);
    await flush();
    expect(unread).toHaveBeenCalledTimes(1);
    // The first reply was true, so the flag turning false can only come from the second request.
    unread.mockResolvedValue(false);
    await act(async () => {
      standIns.push.deliverNotification({ title: '新消息' });
    });
    await flush();
    expect(unread).toHaveBeenCalledTimes(2);
    expect(UnreadMessages.flag.value).toBe(false);
  });

  it('a sign-out after the old alias was deleted cancels the new one and deletes again', async () => {
    LocalStorage.token = 'token';
    renderScreen(<MainScreen />);
    await flush();
    // Stops between the two steps: the old alias is deleted, the new one not yet set. The sign-out
    // must drop the pending set and delete once more, giving two deletes and no alias even after
    // 20 more seconds.
    await flush(ALIAS_AFTER_SETUP_MS + 1000);
    expect(standIns.push.aliasLog).toEqual([{ op: 'delete' }]);
    await act(async () => {
      SignOutHooks.run();
    });
    await flush(20000);
    expect(Global.userId).toBeNull();
    expect(standIns.push.alias).toBeNull();
    expect(standIns.push.aliasLog).toEqual([{ op: 'delete' }, { op: 'delete' }]);
  });

  it('a sign-out during the delay after the set-up leaves the alias alone', async () => {
    LocalStorage.token = 'token';
    renderScreen(<MainScreen />);
    await flush();
    // One second before the delete is due, so nothing has touched the alias yet and the sign-out
    // has nothing to undo.
    await flush(ALIAS_AFTER_SETUP_MS - 1000);
    await act(async () => {
      SignOutHooks.run();
    });
    await flush(20000);
    expect(standIns.push.aliasLog).toEqual([]);
  });

  it('skips WeChat, push and unread when the user cannot be loaded', async () => {
    LocalStorage.token = 'token';
    // The other signed-in work depends on the loaded user, so this one failure must hold back
    // WeChat, push and the unread request, leaving only a toast.
    getWithMe.mockRejectedValue(new RpcCallException(500, 'request.error'));
    renderScreen(<MainScreen />);
    await flush(20000);
    expect(Global.userId).toBeNull();
    expect(standIns.wechat.registrations).toEqual([]);
    expect(standIns.push.setUps).toEqual([]);
    expect(unread).not.toHaveBeenCalled();
    expect(Sorrel.showToast).toHaveBeenCalled();
  });

  it('runs the start-up work once per sign-in and sets links up once per process, however many main screens are made', async () => {
    LocalStorage.token = 'token';
    standIns.links.initialLink = 'yingjifang://open?workId=25';
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    // Taken as a baseline, so the check below measures only what this case adds.
    const listenersBefore = standIns.links.listenerCount();
    const first = renderScreen(<MainScreen />);
    await flush();
    first.unmount();
    // The browser's back and forward make the main screen again under the same sign-in.
    renderScreen(<MainScreen />);
    await flush();
    expect(getWithMe).toHaveBeenCalledTimes(1);
    expect(unread).toHaveBeenCalledTimes(1);
    expect(standIns.push.handlersAdded).toBe(1);
    expect(standIns.push.setUps).toHaveLength(1);
    expect(standIns.links.listenerCount()).toBe(listenersBefore + 1);
    // Two main screens were made, yet the initial link was opened once; handling it again would
    // push the same work page a second time.
    expect(push.mock.calls).toEqual([['WorksDetail', { worksId: 25 }]]);

    // A new sign-in opens a new main screen, whose start-up work runs again.
    await act(async () => {
      // The second main screen is still mounted at this point. A total of 2 after the third is
      // made means the new token brought one more load in all, not one for each screen.
      await LocalStorage.setToken('next');
    });
    renderScreen(<MainScreen />);
    await flush();
    expect(getWithMe).toHaveBeenCalledTimes(2);
  });
});

describe('MainScreen back key', () => {
  /** What the platform does with a back press: the newest listener first, until one takes it. */
  function pressBack(): boolean {
    const calls = (BackHandler.addEventListener as jest.Mock).mock.calls as [
      string,
      () => boolean | null | undefined,
    ][];
    // A handler that returns false, null or undefined passes the press on to an older one; the
    // first true ends the search.
    for (let i = calls.length - 1; i >= 0; i--) if (calls[i][1]()) return true;
    return false;
  }

  beforeEach(() => {
    // Must be in place before the render, because pressBack finds its handlers in the recorded
    // calls.
    jest.spyOn(BackHandler, 'addEventListener');
    jest.spyOn(AppExit, 'exit').mockImplementation(() => undefined);
  });

  // Each row gives the gap in milliseconds and the expected number of exits. A 1500 gap gives one
  // hint and then an exit; a 2500 gap is too long, so the second press counts as a first one and
  // hints again.
  it.each([
    ['1.5 s apart end the app', 1500, 1],
    ['2.5 s apart show the hint twice and leave the app open', 2500, 0],
  ])('two presses %s', async (_name, gap, exits) => {
    renderScreen(<MainScreen />);
    await flush();
    // The gap is made by changing what Date.now returns, with no timer advanced, so it is exact.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    expect(pressBack()).toBe(true);
    await flush();
    now.mockReturnValue(1_000_000 + gap);
    pressBack();
    await flush();
    expect(AppExit.exit).toHaveBeenCalledTimes(exits);
    // Filtered by text so that other toasts do not enter the count.
    const hints = (Sorrel.showToast as jest.Mock).mock.calls.filter(([t]) => t === '再点击一次退出');
    expect(hints).toHaveLength(exits === 1 ? 1 : 2);
  });
});
