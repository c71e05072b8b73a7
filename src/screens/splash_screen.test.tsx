/*
 * Drives the app from the splash through the agreement, the launch advert and the choice of the
 * first page, with fake timers and mocked services. Outcomes are judged mainly by the route names
 * in the navigator and the number of advert requests. renderApp mounts the app; settle moves the
 * clock and lets promise chains finish, so a step that waits for a timer or a reply needs it
 * before the next look. Storage and spies are set up afresh before each test, so an accepted
 * agreement has to be stored before renderApp.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppFrame, RootStack } from '../app';
import { Page } from '../models/page';
import { Slide } from '../models/slide';
import { AppExit } from '../platform/app_exit';
import { PageService } from '../services/page_service';
import { SlideService } from '../services/slide_service';
import { UserService } from '../services/user_service';
import { MessagePacketService } from '../services/message_packet_service';
import { User } from '../models/user';
import { Works } from '../models/works';
import { WorksService } from '../services/works_service';
import { LocalStorage } from '../sorrel/local_storage';
import { Nav } from '../sorrel/nav';
import { Sorrel } from '../sorrel/sorrel';
import { TEST_METRICS } from '../testing/screen_kit';
import {
  ADVERT_WAIT_MS,
  AGREEMENT_TEXT,
  FIRST_PAGE_WAIT_MS,
  HOME_WORKS_WAIT_MS,
  SplashScreen,
  askAdvertAhead,
  firstPage,
  initiatedKey,
} from './splash_screen';
import { openAdvert } from './intro_screen';

const advert = new Slide({ id: 1, image: 'slide/launch.jpg', type: 'work', link: 'work:123' });

/**
 * Undefined while the navigator has no state yet.
 */
function topRouteName(): string | undefined {
  const state = Nav.navigatorKey.getRootState();
  return state?.routes[state.index]?.name;
}

/**
 * Runs from the bottom of the stack up: ['Main', 'Search'] means Search in front with Main beneath
 * it.
 */
function routeNames(): string[] {
  return Nav.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * Moves the fake clock inside act, so the state updates it causes are applied. With the default of
 * 0 it passes no time and lets only what is already due run.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Promise chains started by timers run out before the next look.
  for (let i = 0; i < 3; i++) {
    // Each round is an act of its own, so effects that run after one round can start promises
    // which the next round lets finish.
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function renderApp(): Promise<ReturnType<typeof render>> {
  const view = render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <AppFrame withLinking={false}>
        <RootStack initialRoute="Splash" />
      </AppFrame>
    </SafeAreaProvider>,
  );
  // These 50 ms count towards the waits of the splash. For a wait of 500 ms, a test that then
  // settles 400 looks at 450, still waiting, and another 100 take it to 550, past the end.
  await settle(50);
  return view;
}

/** Builds the splash again at every new round; the splash itself stays mounted. */
function Rebuilt({ round }: { round: number }) {
  // React keeps the splash and its state because its type and its place in the tree are the same
  // in each round; only the text differs.
  return (
    <>
      <SplashScreen />
      <Text>{round}</Text>
    </>
  );
}

async function storePreferences(values: Record<string, boolean>): Promise<void> {
  // Written one after the other, so every flag is stored when the returned promise resolves and a
  // render after that can rely on them.
  for (const [key, value] of Object.entries(values)) await LocalStorage.setBool(key, value);
}

/** Holds the home tab's first works page until the test answers it; later pages never come. */
function holdFirstWorks(): (works: Works[]) => Promise<void> {
  // The empty function only satisfies the type checker. A promise's executor runs at once, so the
  // real resolver is in place before the caller gets the function that uses it.
  let answer: (works: Works[]) => void = () => {};
  jest
    .spyOn(WorksService, 'find')
    .mockReturnValueOnce(new Promise<Works[]>((resolve) => (answer = resolve)))
    .mockReturnValue(new Promise<Works[]>(() => undefined));
  return (works) => act(async () => answer(works));
}

/**
 * Set in beforeEach; a test that needs another reply changes this same spy, and the recorded calls
 * are counted through launchCalls.
 */
let findByLocation: jest.SpyInstance;
/** The advert's requests; the home tab under it asks for its banner too. */
const launchCalls = () => findByLocation.mock.calls.filter(([location]) => location === 'launch');

// Fake timers come first, so that timers started later are under the test's control. Storage is
// cleared before LocalStorage.init, so no flag from an earlier test is left for it to find. The
// default reply is an empty list: a test that says nothing about adverts gets none.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await LocalStorage.init('zh');
  LocalStorage.token = null;
  Nav.init();
  findByLocation = jest.spyOn(SlideService, 'findByLocation').mockResolvedValue([]);
  jest.spyOn(UserService, 'getWithMe').mockResolvedValue(new User({ id: 9 }));
  jest.spyOn(MessagePacketService, 'unread').mockResolvedValue(false);
  // Replaced so that the refusal test can count the call without ending anything.
  jest.spyOn(AppExit, 'exit').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  // Takes the spies off again, so the call counts of one test do not run into the next.
  jest.restoreAllMocks();
});

describe('first start and the agreement', () => {
  it('shows the agreement on a first start and, once accepted, stores both flags and goes on', async () => {
    await renderApp();
    expect(screen.getByTestId('agreement-dialog')).toBeTruthy();
    expect(screen.getByText(AGREEMENT_TEXT)).toBeTruthy();
    // No advert may be asked for while the agreement is still open.
    expect(launchCalls()).toHaveLength(0);

    fireEvent.press(screen.getByText('同意并继续'));
    await settle();
    expect(await AsyncStorage.getItem('isAgree')).toBe('true');
    expect(await AsyncStorage.getItem(initiatedKey())).toBe('true');
    // Pins the form of the key: the build number is part of it, here 1. The update test further
    // down stores initiated_0 and depends on this.
    expect(initiatedKey()).toBe('initiated_1');
    expect(launchCalls()).toHaveLength(1);
    const [location, pageable] = launchCalls()[0];
    expect(location).toBe('launch');
    // One row in random order, so each request draws a single advert.
    expect(pageable.toJson()).toEqual({ page: 1, size: 1, sort: 'random()', desc: true, sorts: null });
    // No advert: the main screen takes the dialog's place, the splash stays below.
    expect(routeNames()).toEqual(['Splash', 'Main']);
    expect(screen.getByTestId('main-screen')).toBeTruthy();
  });

  it('asks for no advert at start-up before the agreement was accepted, and starts on the splash', async () => {
    // Called without a stored agreement, this must send no request. firstPage then resolves to
    // null, its answer for starting on the splash.
    askAdvertAhead();
    expect(await firstPage()).toBeNull();
    await renderApp();
    expect(launchCalls()).toHaveLength(0);
    expect(screen.getByTestId('agreement-dialog')).toBeTruthy();
  });

  it('goes straight to the advert request when this build was accepted', async () => {
    await storePreferences({ isAgree: true, [initiatedKey()]: true });
    await renderApp();
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    expect(launchCalls()).toHaveLength(1);
    // The splash itself is replaced here. After the dialog it stays below, because the main screen
    // then takes only the dialog's place.
    expect(routeNames()).toEqual(['Main']);
  });

  it('does not ask again when the splash is built anew', async () => {
    await storePreferences({ isAgree: true, [initiatedKey()]: true });
    // The splash drawn beside the stack, so that its parent can build it again while it stays.
    const tree = (round: number) => (
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <AppFrame withLinking={false}>
          <RootStack initialRoute="Home" />
          <Rebuilt round={round} />
        </AppFrame>
      </SafeAreaProvider>
    );
    const view = render(tree(0));
    await settle(50);
    expect(launchCalls()).toHaveLength(1);
    // Two more renders of the parent must leave the count at the one request of the first mount.
    view.rerender(tree(1));
    view.rerender(tree(2));
    await settle(50);
    expect(launchCalls()).toHaveLength(1);
  });

  it.each([
    ['once the agreement is accepted', true],
    ['when it was accepted before', false],
  ])(
    'keeps a page a browser address opened on top, %s, with the main screen beneath',
    async (_when, dialog) => {
      await renderApp();
      // The existing keys go into the new state, so the navigator keeps the mounted splash and
      // dialog; routes with other keys would be mounted as new screens.
      const [splash, agreement] = Nav.navigatorKey.getRootState()?.routes ?? [];
      // The stack a browser page loaded at the search address starts with.
      const routes = [{ key: splash.key, name: 'Splash' }, { name: 'Search' }];
      await act(async () => {
        // With the dialog the stack is Splash, Search, Agreement and index 2 is in front; without
        // it Search is in front at index 1.
        Nav.navigatorKey.dispatch(
          CommonActions.reset({
            index: dialog ? 2 : 1,
            routes: dialog ? [...routes, { key: agreement.key, name: 'Agreement' }] : routes,
          }),
        );
      });
      // With the dialog, accepting it moves the splash on. The reset has removed the dialog in the
      // other case, so the splash's banner step is called directly.
      if (dialog) fireEvent.press(screen.getByText('同意并继续'));
      else await act(() => SplashScreen._getBanner());
      await settle();
      // Only the splash at the bottom is exchanged for the main screen; the page above it keeps
      // its place.
      expect(routeNames()).toEqual(['Main', 'Search']);
      expect(screen.getByTestId('search-screen')).toBeTruthy();
      // The advert's end would clear the stack, the page with it.
      expect(launchCalls()).toHaveLength(0);
    },
  );

  it('asks again after an update to a new build number', async () => {
    // isAgree alone is not enough. The second flag belongs to build 0, while the key looked up is
    // for build 1.
    await storePreferences({ isAgree: true, initiated_0: true });
    await renderApp();
    expect(screen.getByTestId('agreement-dialog')).toBeTruthy();
    expect(launchCalls()).toHaveLength(0);
  });

  it('on refusal stores isAgreement false, ends the app and asks again next time', async () => {
    const first = await renderApp();
    fireEvent.press(screen.getByText('拒绝并退出'));
    await settle();
    expect(AppExit.exit).toHaveBeenCalledTimes(1);
    // Refusal is written under isAgreement. The key stored on acceptance is isAgree, which stays
    // false, so the dialog comes back at the next start.
    expect(await AsyncStorage.getItem('isAgreement')).toBe('false');
    expect(LocalStorage.getBool('isAgree')).toBe(false);
    expect(launchCalls()).toHaveLength(0);

    // Unmounting and running init again stands for a new start of the app on the same device:
    // AsyncStorage is not cleared in between.
    first.unmount();
    await LocalStorage.init('zh');
    await renderApp();
    expect(screen.getByTestId('agreement-dialog')).toBeTruthy();
  });

  it('leaves the splash with its logo when the dialog is closed by back, and does not ask again', async () => {
    await renderApp();
    // The dialog is a route of its own, so going back removes just that route. Nothing was
    // accepted, hence no advert request either.
    await act(async () => Nav.navigatorKey.goBack());
    await settle(100);
    expect(routeNames()).toEqual(['Splash']);
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    expect(launchCalls()).toHaveLength(0);
  });

  it.each([
    ['用户协议', 'user', '《用户协议》'],
    ['隐私政策', 'privacy', '《隐私政策》'],
  ])('opens the %s page over the dialog', async (title, location, link) => {
    // Opening a page takes two calls, one that finds it by location and one that gets its content,
    // so both need a reply.
    const byLocation = jest.spyOn(PageService, 'findByLocation').mockResolvedValue(new Page({ id: 4 }));
    jest.spyOn(PageService, 'get').mockResolvedValue(new Page({ id: 4, content: '<p>正文</p>' }));
    await renderApp();
    fireEvent.press(screen.getByText(link));
    await settle();
    expect(byLocation).toHaveBeenCalledWith(location);
    // The page lies above the dialog, which stays in the stack and is still to be answered after
    // going back.
    expect(routeNames()).toEqual(['Splash', 'Agreement', 'Page']);
    expect(screen.getByTestId('app-bar-title').props.children).toBe(title);
  });
});

describe('the launch advert', () => {
  // Runs after the outer beforeEach. In the other order, the clearing of storage there would
  // remove these flags again.
  beforeEach(async () => {
    await storePreferences({ isAgree: true, [initiatedKey()]: true });
  });

  it('waits at most 3 s for the advert: a later reply is ignored and the main screen opens', async () => {
    let answer: (slides: Slide[]) => void = () => {};
    findByLocation.mockReturnValue(new Promise<Slide[]>((resolve) => (answer = resolve)));
    // A server this slow gets no further wait for the home tab's works.
    jest.spyOn(WorksService, 'find').mockReturnValue(new Promise<Works[]>(() => undefined));
    await renderApp();
    expect(Sorrel.overlay.loading).toBe(true);
    await settle(ADVERT_WAIT_MS - 100);
    expect(topRouteName()).not.toBe('Main');
    await settle(100);
    expect(routeNames()).toEqual(['Main']);
    expect(Sorrel.overlay.loading).toBe(false);
    // The late reply carries a real advert, so if it were still heeded the stack would show Intro
    // a second later.
    await act(async () => answer([advert]));
    await settle(1000);
    expect(routeNames()).toEqual(['Main']);
  });

  it("opens the main screen with the home tab's first works once they are in", async () => {
    // Has to be in place before the app is rendered, as the first call to the works service is the
    // one it holds.
    const answerWorks = holdFirstWorks();
    await renderApp();
    // The advert said none; the works are still on their way.
    expect(routeNames()).toEqual(['Splash']);
    expect(Sorrel.overlay.loading).toBe(true);
    await answerWorks([new Works({ id: 7, title: '作品7', worksImages: 'seed/w.png' })]);
    await settle();
    expect(routeNames()).toEqual(['Main']);
    expect(Sorrel.overlay.loading).toBe(false);
    // The work is there and the loading marker is not, which shows that the main screen opened
    // with the works already in.
    expect(screen.getByText('作品7')).toBeTruthy();
    expect(screen.queryByTestId('home-works-loading')).toBeNull();
  });

  it('opens the main screen after 0.5 s when the first works are slow, and they show when they come', async () => {
    const answerWorks = holdFirstWorks();
    await renderApp();
    await settle(HOME_WORKS_WAIT_MS - 100);
    expect(routeNames()).toEqual(['Splash']);
    await settle(100);
    expect(routeNames()).toEqual(['Main']);
    // The wait ended without works, so the tab opens with its loading marker and fills in when the
    // reply comes.
    expect(screen.getByTestId('home-works-loading')).toBeTruthy();
    await answerWorks([new Works({ id: 7, title: '作品7', worksImages: 'seed/w.png' })]);
    await settle();
    expect(screen.getByText('作品7')).toBeTruthy();
  });

  it('takes the advert asked for at start-up: one request, and no waiting look once it is in', async () => {
    const answerWorks = holdFirstWorks();
    askAdvertAhead();
    await answerWorks([new Works({ id: 7, title: '作品7', worksImages: 'seed/w.png' })]);
    await settle();
    // Set up after the early advert has been answered and before the app is rendered, so it sees
    // only what the splash does from then on.
    const showLoading = jest.spyOn(Sorrel, 'showLoading');
    await renderApp();
    expect(launchCalls()).toHaveLength(1);
    expect(showLoading).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Main']);
    expect(screen.getByText('作品7')).toBeTruthy();
  });

  it('asks again when the advert asked for at start-up is older than its wait', async () => {
    askAdvertAhead();
    // The early reply has come by now, but its age rules it out: one millisecond over the wait is
    // enough for the splash to send a second request.
    await settle(ADVERT_WAIT_MS + 1);
    await renderApp();
    expect(launchCalls()).toHaveLength(2);
    expect(routeNames()).toEqual(['Main']);
  });

  it('goes to the main screen when the advert request fails, showing nothing', async () => {
    // A failed request is treated like an empty reply, so the user gets the main screen and no
    // toast.
    findByLocation.mockRejectedValue(new Error('offline'));
    await renderApp();
    expect(routeNames()).toEqual(['Main']);
    expect(screen.queryByTestId('sorrel-toast')).toBeNull();
  });

  it.each([
    ['signed in', 'Main', 'token-1'],
    ['signed out', 'NotFoundLogin', null],
  ])('counts down from 跳过5 to 跳过1 and then, %s, opens %s', async (_state, next, token) => {
    // The token decides where the countdown leads, so it is set before the app is rendered.
    LocalStorage.token = token;
    findByLocation.mockResolvedValue([advert]);
    await renderApp();
    expect(routeNames()).toEqual(['Intro']);
    expect(screen.getByText('跳过5')).toBeTruthy();
    expect(screen.getByText('广告')).toBeTruthy();
    // The label drops by one each second: after four seconds 5 has become 1, and the fifth second
    // leaves the advert.
    await settle(4000);
    expect(screen.getByText('跳过1')).toBeTruthy();
    expect(topRouteName()).toBe('Intro');
    await settle(1000);
    // A single name, so neither the splash nor the advert can be reached by going back.
    expect(routeNames()).toEqual([next]);
  });

  it('skips to the main screen even when signed out', async () => {
    findByLocation.mockResolvedValue([advert]);
    await renderApp();
    await settle(2000);
    // Two seconds have passed, so the label reads 5 - 2 = 3.
    fireEvent.press(screen.getByText('跳过3'));
    await settle();
    expect(routeNames()).toEqual(['Main']);
    // Runs well past the end of the countdown. With no token, a timer still going would open
    // NotFoundLogin in place of the main screen.
    await settle(5000);
    expect(routeNames()).toEqual(['Main']);
  });

  it('keeps an advert of another type after a tap, with the countdown stopped', async () => {
    findByLocation.mockResolvedValue([new Slide({ image: 'a.jpg', type: null })]);
    await renderApp();
    fireEvent.press(screen.getByTestId('intro-banner'));
    // Twice the length of the countdown. The label still shows 5, so the tap stopped it before its
    // first step.
    await settle(10000);
    expect(routeNames()).toEqual(['Intro']);
    expect(screen.getByText('跳过5')).toBeTruthy();
  });
});

describe('the first page', () => {
  beforeEach(async () => {
    await storePreferences({ isAgree: true, [initiatedKey()]: true });
  });

  /** What start-up settles on as the first page so far, the advert asked for ahead answered by `reply`. */
  async function decideFirstPage(reply: () => Promise<Slide[]>): Promise<() => 'Main' | null | 'pending'> {
    // The reply is a function and not a ready promise, so a rejected promise is created only when
    // the request is made and has a caller to handle it.
    findByLocation.mockImplementation(reply);
    askAdvertAhead();
    // A third value is needed because null is itself a decision, namely to start on the splash.
    let page: 'Main' | null | 'pending' = 'pending';
    void firstPage().then((decided) => (page = decided));
    await settle();
    // Returns a function, since the decision may come later and a plain value would stay as it was
    // at this moment.
    return () => page;
  }

  it.each([
    ['no advert', () => Promise.resolve([])],
    ['a failed advert request', () => Promise.reject(new Error('offline'))],
  ])('opens the main screen at once after %s, once the first works are in', async (_case, reply) => {
    const answerWorks = holdFirstWorks();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const page = await decideFirstPage(reply);
    // Knowing that there is no advert does not settle it yet: the decision still waits for the
    // first works.
    expect(page()).toBe('pending');
    await answerWorks([new Works({ id: 7, title: '作品7', worksImages: 'seed/w.png' })]);
    await settle();
    expect(page()).toBe('Main');
    // The advert is taken: a splash drawn later would ask anew rather than reuse it.
    await renderApp();
    // One request came from askAdvertAhead and one from the splash drawn here.
    expect(launchCalls()).toHaveLength(2);
  });

  it('opens the main screen without the first works when they are slower than its wait', async () => {
    holdFirstWorks();
    const page = await decideFirstPage(() => Promise.resolve([]));
    // decideFirstPage passes no time on the fake clock, so this stops exactly 50 ms before the
    // wait ends and the next 50 reach it.
    await settle(FIRST_PAGE_WAIT_MS - 50);
    expect(page()).toBe('pending');
    await settle(50);
    expect(page()).toBe('Main');
  });

  it('leaves an advert to the splash, which shows it without asking again', async () => {
    const page = await decideFirstPage(() => Promise.resolve([advert]));
    expect(page()).toBe(null);
    await renderApp();
    expect(routeNames()).toEqual(['Intro']);
    // Still the one request made ahead: the splash used its reply.
    expect(launchCalls()).toHaveLength(1);
  });

  it('leaves a slow advert to the splash after its wait, and the splash goes on with the same request', async () => {
    let answer: (slides: Slide[]) => void = () => {};
    // One promise for the whole test, so answering it later reaches the request made ahead, which
    // the splash has taken over.
    const pending = new Promise<Slide[]>((resolve) => (answer = resolve));
    const page = await decideFirstPage(() => pending);
    expect(page()).toBe('pending');
    await settle(FIRST_PAGE_WAIT_MS);
    expect(page()).toBe(null);
    await renderApp();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(Sorrel.overlay.loading).toBe(true);
    await act(async () => answer([]));
    // The works service has no reply of its own here, so the test allows the full wait for the
    // first works before it expects the main screen.
    await settle(HOME_WORKS_WAIT_MS);
    expect(routeNames()).toEqual(['Main']);
    expect(launchCalls()).toHaveLength(1);
  });
});

describe('a tap on the advert', () => {
  // Both navigation calls are replaced, so openAdvert can be called without a rendered app and
  // checked by what it asks of Nav.
  let push: jest.SpyInstance;
  let reset: jest.SpyInstance;

  beforeEach(() => {
    push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    reset = jest.spyOn(Nav, 'pushAndRemoveAll').mockResolvedValue(undefined);
  });

  // The last column is the exact list of pushes, and an empty list means that the main screen
  // opens with nothing on top. In the link only the part after the first colon counts: user:5:x
  // gives 5, while 12a is refused and not read as 12.
  it.each([
    ['a work', { type: 'work', link: 'work:123' }, [['WorksDetail', { worksId: 123 }]]],
    ['a work without an id', { type: 'work', link: 'work' }, []],
    ['a work with a bad id', { type: 'work', link: 'work:12a' }, []],
    ['an author', { type: 'user', link: 'user:5:x' }, [['AuthorDetail', { id: 5 }]]],
    ['content without title', { type: 'content' }, [['Html', { document: { title: '', content: '' } }]]],
    [
      'content with title',
      { type: 'content', title: '活动', content: '<p>x</p>' },
      [['Html', { document: { title: '活动', content: '<p>x</p>' } }]],
    ],
  ] as const)(
    'on %s puts the main screen in place of everything and opens its target',
    (_name, fields, pushes) => {
      openAdvert(new Slide(fields));
      expect(reset).toHaveBeenCalledWith('Main');
      expect(push.mock.calls).toEqual(pushes);
    },
  );

  it('of an unknown type opens nothing', () => {
    // The stack is left alone as well, which is why an advert of such a type stays on screen after
    // a tap.
    openAdvert(new Slide({ type: null }));
    expect(reset).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});
