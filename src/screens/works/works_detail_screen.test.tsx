/*
 * Tests the works page inside a real navigator, since much of what it promises shows in the
 * routes: what it hands back on closing, when it opens after a press, and where a guest is sent.
 * The services are spied on, so each test decides whether a work comes at once, late, never or as
 * a failure. Most tests open the page over an empty one with a ready work; those about a press go
 * through the ask made ahead and count the requests. After each test the kept asks, overlays,
 * timers and token are put back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { IsCollect, eventBus } from '../../common/event_bus';
import { GUEST_LOGIN_DELAY_MS } from '../../common/guest_login';
import { Global } from '../../global';
import { User } from '../../models/user';
import { Works } from '../../models/works';
import { FluwxUtil } from '../../platform/fluwx_util';
import { FavoritesService } from '../../services/favorites_service';
import { WorksService } from '../../services/works_service';
import { LocalStorage } from '../../sorrel/local_storage';
import { Nav } from '../../sorrel/nav';
import { RpcCallException } from '../../sorrel/rpc_call_exception';
import { Sorrel } from '../../sorrel/sorrel';
import { renderScreen, topRoute } from '../../testing/screen_kit';
import type { TestRoutes } from '../../testing/screen_kit';
import { closeAllOverlays } from '../../widgets/bottom_sheet_host';
import {
  WORKS_AHEAD_FRESH_MS,
  WORKS_OPEN_WAIT_MS,
  forgetWorksAskedAhead,
  openWorksAhead,
} from '../../common/works_asked_ahead';
import { worksShareThumbnail, WorksDetailRoute } from './works_detail_screen';
import { deferred } from '../../testing/deferred';
import { LoginScreen } from '../login/login_screen';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = { WorksDetail: WorksDetailRoute, Login: LoginScreen };

/**
 * A little longer than one frame at 60 frames per second, which lasts about 16.7 ms.
 */
const FRAME_MS = 20;

/**
 * Lets pending promises and the redraws they cause settle. Each round is an act of its own, so a
 * state change from one round is drawn before the next begins.
 */
async function flush(times = 6) {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
  // What the page leaves out of its first frame comes right after that frame.
  await act(async () => {
    // Jest's fake setTimeout carries a "clock" property. Under fake timers the clock must be moved
    // by hand, as waiting on a timeout would never end. So each flush in such a test also moves
    // the time on by 20 ms.
    if ('clock' in setTimeout) jest.advanceTimersByTime(FRAME_MS);
    else await new Promise((resolve) => setTimeout(resolve, FRAME_MS));
  });
}

/**
 * A complete work with an unfollowed author. The given fields are spread last and win, even when
 * they are null. Each call builds a new work and user, because the page may write to them.
 */
function work(init: Partial<Works> = {}): Works {
  return new Works({
    id: 7,
    title: '春日形象照',
    price: 500,
    amount: 99.5,
    worksImages: 'works/a.png,works/b.png',
    sellable: true,
    collected: false,
    user: new User({ id: 3, identity: 'model', followQuantity: 2, followed: false }),
    ...init,
  });
}

/** Opens the works page over an empty first page; the promise settles with what it closes with. */
async function openWorksPage(works: Works) {
  // The spy stays until the mocks are restored, so every load up to then gets this same object;
  // tests can look at it afterwards to see what the page changed.
  jest.spyOn(WorksService, 'get').mockResolvedValue(works);
  renderScreen(<View />, { routes: pageRoutes });
  await flush();
  // Holds a value from the start because the real promise is assigned inside the callback below.
  let result: Promise<unknown> = Promise.resolve(undefined);
  await act(async () => {
    result = Nav.push('WorksDetail', { worksId: works.id ?? 0 });
  });
  await flush();
  // Wrapped: an async function would otherwise wait for the page to close.
  return { closed: result };
}

/**
 * Collects the toast texts in order; filled by the spy set up before each test.
 */
let toasts: string[];
beforeEach(() => {
  Nav.init();
  Global.baseUrl = 'https://app.example';
  LocalStorage.token = 'member-token';
  toasts = [];
  jest.spyOn(Sorrel, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
  });
});
// Asks made ahead outlive a rendered page. Most tests use the same work id, so one left over could
// be served to the next test and spoil its request count.
afterEach(() => {
  forgetWorksAskedAhead();
  closeAllOverlays();
  jest.useRealTimers();
  jest.restoreAllMocks();
  LocalStorage.token = null;
});

describe('leaving the works page', () => {
  it('gives the favourite state to the system back, nothing to the title-bar back', async () => {
    jest.spyOn(FavoritesService, 'save').mockResolvedValue(undefined);
    const { closed: systemBack } = await openWorksPage(work());
    fireEvent.press(screen.getByTestId('works-collect'));
    await flush();
    expect(screen.getByTestId('works-collect-on')).toBeTruthy();
    // Going back through the navigator stands for the system back, as opposed to the button in the
    // title bar.
    await act(async () => Nav.navigatorKey.goBack());
    await expect(systemBack).resolves.toBe(true);

    const { closed: titleBack } = await openWorksPage(work({ collected: true }));
    fireEvent.press(screen.getByTestId('works-back'));
    await flush();
    // The work was a favourite, so undefined shows that this button hands nothing back, not that
    // the state was false.
    await expect(titleBack).resolves.toBeUndefined();
  });

  it('gives the loaded state when nothing changed, and nothing while still loading', async () => {
    const { closed: loaded } = await openWorksPage(work({ collected: true }));
    await act(async () => Nav.navigatorKey.goBack());
    await expect(loaded).resolves.toBe(true);

    // A promise that never settles keeps the page in its loading state for the rest of the test.
    jest.spyOn(WorksService, 'get').mockReturnValue(new Promise(() => undefined));
    // A value the page would never give: if the push did not happen, the check for undefined at
    // the end fails.
    let waiting: Promise<unknown> = Promise.resolve('not opened');
    await act(async () => {
      waiting = Nav.push('WorksDetail', { worksId: 8 });
    });
    await act(async () => Nav.navigatorKey.goBack());
    await expect(waiting).resolves.toBeUndefined();
  });
});

describe('opening from a press', () => {
  async function pressOpen(id = 7) {
    await act(async () => {
      // Not awaited: with a slow work the page opens only after the test itself has moved the
      // clock.
      void openWorksAhead(id);
    });
  }

  it('asks first and draws the page whole, with one request, when the work comes in time', async () => {
    const get = jest.spyOn(WorksService, 'get').mockResolvedValue(work());
    renderScreen(<View />, { routes: pageRoutes });
    await flush();
    await pressOpen();
    expect(topRoute()?.name).toBe('WorksDetail');
    // Its first frame already has the work: no waiting look in between.
    expect(screen.getByTestId('works-title')).toHaveTextContent('春日形象照');
    expect(screen.queryByTestId('works-detail-waiting')).toBeNull();
    await flush();
    // The bottom bar is looked for after a flush, as it is not part of the first frame.
    expect(screen.getByTestId('works-bottom-bar')).toBeTruthy();
    // The page took over the request made by the press and sent none of its own.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('opens after the wait with the loading look when the work is slow, and goes on with that request', async () => {
    // Switched on before anything is drawn, so that the wait after the press runs on the test's
    // clock.
    jest.useFakeTimers();
    // Settled by the test further down, which places the reply after the page has opened.
    const reply = deferred<Works>();
    const get = jest.spyOn(WorksService, 'get').mockReturnValue(reply.promise);
    renderScreen(<View />, { routes: pageRoutes });
    await flush();
    await pressOpen();
    // No time has passed since the press, so the wait is still running and the old page stays.
    expect(topRoute()?.name).not.toBe('WorksDetail');
    await act(async () => {
      jest.advanceTimersByTime(WORKS_OPEN_WAIT_MS);
    });
    await flush();
    expect(topRoute()?.name).toBe('WorksDetail');
    expect(screen.getByTestId('works-detail-waiting')).toBeTruthy();
    reply.resolve(work());
    await flush();
    expect(screen.getByTestId('works-title')).toHaveTextContent('春日形象照');
    // The late reply belonged to the request from the press; opening the page did not start
    // another.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('opens one page for a double tap', async () => {
    const get = jest.spyOn(WorksService, 'get').mockResolvedValue(work());
    renderScreen(<View />, { routes: pageRoutes });
    await flush();
    // Both presses fall in one act, so the second comes before the first has opened anything.
    await act(async () => {
      void openWorksAhead(7);
      void openWorksAhead(7);
    });
    await flush();
    // The starting page and one works page: a second push would show as a third route.
    expect(Nav.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['UnderTest', 'WorksDetail']);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('shows the failure of the request asked ahead, and a tap asks anew', async () => {
    // The first call fails and every later one succeeds, so the title can appear only after a new
    // request.
    const get = jest
      .spyOn(WorksService, 'get')
      .mockRejectedValueOnce(new RpcCallException(500, '服务器错误'))
      .mockResolvedValue(work());
    renderScreen(<View />, { routes: pageRoutes });
    await flush();
    await pressOpen();
    await flush();
    expect(topRoute()?.name).toBe('WorksDetail');
    fireEvent.press(screen.getByTestId('works-detail-error'));
    await flush();
    expect(screen.getByTestId('works-title')).toHaveTextContent('春日形象照');
    // The failed ask and the one from the tap. The page showed the first failure without asking by
    // itself.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('asks anew when the ask went stale before the page took it', async () => {
    jest.useFakeTimers();
    const get = jest.spyOn(WorksService, 'get').mockReturnValue(new Promise(() => undefined));
    renderScreen(<View />, { routes: pageRoutes });
    await flush();
    await pressOpen(8);
    await act(async () => {
      // One jump past the fresh time. The page opens during it, but the ask is already too old
      // when the page wants it.
      jest.advanceTimersByTime(WORKS_AHEAD_FRESH_MS + 1);
    });
    await flush();
    expect(topRoute()?.name).toBe('WorksDetail');
    // One request from the press and one from the page, which would not take the stale ask.
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('the favourite', () => {
  it('saves, then withdraws, firing IsCollect each time', async () => {
    const save = jest.spyOn(FavoritesService, 'save').mockResolvedValue(undefined);
    const remove = jest.spyOn(FavoritesService, 'delete').mockResolvedValue(undefined);
    const events: boolean[] = [];
    // Subscribing returns the function that ends the subscription.
    const off = eventBus.on(IsCollect, (e) => events.push(e.collected));
    await openWorksPage(work());
    fireEvent.press(screen.getByTestId('works-collect'));
    await flush();
    // The same button again: this press has to act on the state left by the first, so the flush
    // between them matters.
    fireEvent.press(screen.getByTestId('works-collect'));
    await flush();
    // Ends the subscription before the expectations, so that one that fails leaves no listener
    // behind for later tests.
    off();
    expect(save).toHaveBeenCalledWith(7);
    expect(remove).toHaveBeenCalledWith(7);
    expect(events).toEqual([true, false]);
    expect(screen.getByTestId('works-collect-off')).toBeTruthy();
  });

  it('leaves the state and fires nothing when the request fails', async () => {
    jest.spyOn(FavoritesService, 'save').mockRejectedValue(new RpcCallException(500, '收藏失败'));
    const events: boolean[] = [];
    const off = eventBus.on(IsCollect, (e) => events.push(e.collected));
    const { closed: back } = await openWorksPage(work());
    fireEvent.press(screen.getByTestId('works-collect'));
    await flush();
    off();
    expect(toasts).toContain('收藏失败');
    expect(events).toEqual([]);
    expect(screen.getByTestId('works-collect-off')).toBeTruthy();
    await act(async () => Nav.navigatorKey.goBack());
    // False and not undefined: the work was loaded, so its unchanged state is handed back.
    await expect(back).resolves.toBe(false);
  });

  it('sends a guest to the login screen once, 500 ms after the first of several taps', async () => {
    LocalStorage.token = null;
    const save = jest.spyOn(FavoritesService, 'save');
    await openWorksPage(work());
    // Switched on after the page has opened, so the counting of time starts with the taps.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('works-collect'));
    fireEvent.press(screen.getByTestId('works-collect'));
    // One millisecond short of the delay: 499 of 500 ms.
    await act(async () => jest.advanceTimersByTime(GUEST_LOGIN_DELAY_MS - 1));
    expect(topRoute()?.name).toBe('WorksDetail');
    // A tap at 499 ms. If it restarted the wait, the login screen would come at 999 ms and not at
    // 500.
    fireEvent.press(screen.getByTestId('works-collect'));
    await act(async () => jest.advanceTimersByTime(1));
    expect(topRoute()?.name).toBe('Login');
    // Another 1000 ms, up to 1500, which is long enough for a second login screen from any of the
    // later taps to show itself.
    await act(async () => jest.advanceTimersByTime(GUEST_LOGIN_DELAY_MS * 2));
    const routes = Nav.navigatorKey.getRootState()?.routes.map((r) => r.name);
    expect(routes?.filter((n) => n === 'Login')).toHaveLength(1);
    // Each tap is answered with the hint, though the three lead to a single login screen.
    expect(toasts).toEqual(['请先登录', '请先登录', '请先登录']);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('the bottom bar', () => {
  // The last row has no identity and falls back to the general word.
  it.each([
    ['model', '联系模特'],
    ['photographer', '联系摄影师'],
    ['place', '联系场地'],
    [null, '联系'],
  ] as const)('names the contact by the identity %s', async (identity, text) => {
    await openWorksPage(work({ user: new User({ id: 3, identity }) }));
    expect(screen.getByTestId('works-contact')).toHaveTextContent(text);
  });

  // The notice goes away for true alone; an absent flag counts as not for sale.
  it.each([
    [true, false],
    [false, true],
    [null, true],
  ])('shows "作品已下架" for sellable %s: %s', async (sellable, shown) => {
    await openWorksPage(work({ sellable }));
    expect(screen.queryByTestId('works-withdrawn') !== null).toBe(shown);
  });

  it('shares the link of the id, the thumbnail of the first picture and the title; the sheet stays open', async () => {
    const share = jest.spyOn(FluwxUtil, 'shareWebPage').mockResolvedValue(true);
    await openWorksPage(work());
    fireEvent.press(screen.getByTestId('works-share'));
    await flush();
    fireEvent.press(screen.getByTestId('share-wechat'));
    await flush();
    // The first of the two stored paths is used, with "_thumbnail" put before the extension:
    // works/a.png becomes works/a_thumbnail.png.
    expect(share).toHaveBeenCalledWith(
      `${Global.prefix}works/a_thumbnail.png`,
      '春日形象照',
      'https://app.example/h5/#/share?id=7',
    );
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
  });
});

describe('the author and contact', () => {
  // The author starts as followed in each row, so undefined, a page closed without an answer, must
  // leave that unchanged.
  it.each([
    [undefined, true],
    [false, false],
    [true, true],
  ])('"主页" with the result %s leaves the author followed: %s', async (result, followed) => {
    // Bound before the spy is set, so the mock can pass other routes on to the real push. The
    // works page itself is opened that way.
    const push = Nav.push.bind(Nav);
    jest
      .spyOn(Nav, 'push')
      .mockImplementation((name, ...params) =>
        name === 'AuthorDetail' ? Promise.resolve(result) : push(name, ...(params as [never])),
      );
    const works = work({ user: new User({ id: 3, identity: 'model', followed: true, followQuantity: 4 }) });
    await openWorksPage(works);
    fireEvent.press(screen.getByTestId('works-home'));
    await flush();
    expect(Nav.push).toHaveBeenCalledWith('AuthorDetail', { id: 3 });
    // Read from the object the test passed in, since the page writes the flag to that same user.
    expect(works.user?.followed).toBe(followed);
    // The count on the card is the card's own business.
    expect(works.user?.followQuantity).toBe(4);
    // The text for "followed" contains the one for "not followed", so without an exact match the
    // second row would pass with the wrong label.
    expect(screen.getByTestId('works-follow')).toHaveTextContent(followed ? '已关注' : '关注', {
      exact: true,
    });
  });

  it("opens the author's contact sheet", async () => {
    await openWorksPage(work({ user: new User({ id: 3, identity: 'model', wechatNumber: 'lin-xia' }) }));
    fireEvent.press(screen.getByTestId('works-contact'));
    await flush();
    expect(screen.getByTestId('connect-widget')).toBeTruthy();
  });
});

describe('share texts', () => {
  it('have no thumbnail without pictures', () => {
    // Null pictures give null and not a prefix with nothing behind it.
    expect(worksShareThumbnail(work({ worksImages: null }))).toBeNull();
    // The extension is kept as it was: one.jpg becomes one_thumbnail.jpg.
    expect(worksShareThumbnail(work({ worksImages: 'x/one.jpg' }))).toBe(
      `${Global.prefix}x/one_thumbnail.jpg`,
    );
  });
});
