/*
 * Mounts the home screen among real routes with its slide, works and picture lookups replaced by
 * spies, then checks the requests sent, what is on show, the route on top and the header colour.
 * The spies are set up anew before each test, and a test that needs other replies overrides them
 * before the request in question goes out. Login token, header colour, unread flag and replies
 * asked for ahead live outside the screen, so the hooks reset them between tests. The carousel
 * tests run on fake timers, because each turn takes seconds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { UnreadMessages } from '../../common/unread_messages';
import { Dimensions } from 'react-native';

import { colorText, dominantColor } from '../../common/dominant_color';

import { Global } from '../../global';
import { Slide } from '../../models/slide';
import { Works } from '../../models/works';
import { ImagePixels } from '../../platform/image_pixels';
import { MessagePacketService } from '../../services/message_packet_service';
import { SlideService } from '../../services/slide_service';
import { WorksService } from '../../services/works_service';
import { LocalStorage } from '../../sorrel/local_storage';
import { Nav } from '../../sorrel/nav';
import { Sorrel } from '../../sorrel/sorrel';
import { flush, renderScreen, topRoute } from '../../testing/screen_kit';
import type { TestRoutes } from '../../testing/screen_kit';
import { WidgetColors } from '../../widgets/widget_colors';
import { HomeScreen } from './home_screen';
import { EARLY_REPLY_FRESH_MS, forgetEarlyReplies, prefetchHome } from './home_prefetch';
import { LoginScreen } from '../login/login_screen';
import { MessageRoute } from '../message/message_screen';
import { SearchScreen } from './search_screen';
import { SearchResultRoute } from './search_result_screen';
import { WorksDetailRoute } from '../works/works_detail_screen';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = {
  Login: LoginScreen,
  Message: MessageRoute,
  Search: SearchScreen,
  SearchResult: SearchResultRoute,
  WorksDetail: WorksDetailRoute,
};

// Jest lifts this call above the imports, so the banner code already gets the stub when it loads.
// The stub returns nothing until `beforeEach` gives it an implementation.
jest.mock('../../platform/image_pixels', () => ({ ImagePixels: { load: jest.fn() } }));

/** A picture of one colour, as the pixel layer hands it over. */
function solid(r: number, g: number, b: number) {
  // Four pixels of four bytes each, in the order red, green, blue, alpha. Pixel i starts at byte i
  // * 4, so the third one fills bytes 8 to 11.
  const data = new Uint8ClampedArray(4 * 4);
  for (let i = 0; i < 4; i++) data.set([r, g, b, 255], i * 4);
  return { width: 4, height: 1, data };
}

/**
 * The order matters: the carousel tests go forward from a to b to c, and back from a to d. The
 * first link carries a work number and opens a work; the last has none and opens nothing.
 */
const BANNER = [
  new Slide({ id: 1, image: 'seed/a.png', type: 'work', link: 'work:12:x' }),
  new Slide({ id: 2, image: 'seed/b.png', type: 'user', link: 'user:3' }),
  new Slide({ id: 3, image: 'seed/c.png', type: 'content', content: '<p>hi</p>' }),
  new Slide({ id: 4, image: 'seed/d.png', type: 'work', link: 'work:' }),
];
/**
 * Keyed by bare file name, the part of the URL the stubbed loader looks up. White stands for a
 * picture without a dominant colour, so its slide falls back to the default header colour.
 */
const PIXELS: Record<string, ReturnType<typeof solid>> = {
  'a.png': solid(40, 80, 200),
  'b.png': solid(30, 160, 60),
  'c.png': solid(255, 255, 255),
  'd.png': solid(120, 40, 160),
};

/** The header colour a picture gives. */
const colourOf = (name: string) => colorText(dominantColor(PIXELS[name])!);

/**
 * Ids and titles count up from `from`: `works(1, 10)` gives 作品1 to 作品10, `works(100, 2)` gives
 * 作品100 and 作品101. Tests tell the pages apart by these titles.
 */
const works = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) => new Works({ id: from + i, title: `作品${from + i}`, worksImages: 'seed/w.png' }),
  );

let findSlides: jest.SpyInstance;
let findWorks: jest.SpyInstance;

// These values outlive a mounted screen, so without the reset a test would start with the login,
// colour or flags the one before it left.
beforeEach(() => {
  Nav.init();
  LocalStorage.token = null;
  Global.createColorString.value = WidgetColors.headerFallback;
  UnreadMessages.flag.value = false;
  Global.showUpIcon.value = false;
  findSlides = jest.spyOn(SlideService, 'findByLocation').mockResolvedValue(BANNER);
  // Page 1 is full, so the grid may ask for page 2 at once; that one ends the paging.
  findWorks = jest
    .spyOn(WorksService, 'find')
    .mockImplementation(async (pageable) => (pageable.page === 1 ? works(1, 10) : works(100, 2)));
  // The loader is given the full URL; the part after the last slash, such as `a.png`, finds the
  // picture.
  jest.mocked(ImagePixels.load).mockImplementation(async (url: string) => PIXELS[url.split('/').pop() ?? '']);
  // The spy only records the calls; the real toast still runs.
  jest.spyOn(Sorrel, 'showToast');
});

afterEach(() => {
  LocalStorage.token = null;
  // Replies asked for ahead are kept at module level and count as fresh for 10 s, so the next
  // test's screen could take one left here instead of sending its own request.
  forgetEarlyReplies();
  jest.restoreAllMocks();
});

/** Scrolls the home grid to `y`. */
function scrollTo(y: number) {
  // Returns what `act` gives, so a caller can await the updates the scroll sets off before it
  // moves the clock or checks anything.
  return act(() => {
    fireEvent.scroll(screen.getByTestId('home-works'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 5000 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
  });
}

/**
 * Returns once the stubbed replies have been drawn. A test about the very first frame must call
 * `renderScreen` itself, without the flush.
 */
async function renderHome(): Promise<void> {
  renderScreen(<HomeScreen />, { routes: pageRoutes });
  await flush();
}

describe('HomeScreen', () => {
  it('asks for the banner and page 1 of model works, and the header takes the first slide colour', async () => {
    await renderHome();
    expect(findSlides).toHaveBeenCalledTimes(1);
    expect(findSlides.mock.calls[0][0]).toBe('banner');
    // Looks at the first call alone, because the grid may already have asked for page 2 by now.
    expect(findWorks.mock.calls[0][0]).toMatchObject({ page: 1, size: 10 });
    expect(findWorks.mock.calls[0][1]).toMatchObject({ type: 'model' });
    expect(screen.getByText('作品1')).toBeTruthy();
    // The expected colour is worked out with the same functions the banner uses, so this checks
    // which slide was chosen, not the colour arithmetic.
    expect(Global.createColorString.value).toBe(colourOf('a.png'));
  });

  it('shows a white box and keeps the header colour when there are no slides', async () => {
    // Set before the screen mounts, since the request goes out on mounting. With no slides the
    // colour pass has nothing to write, so the header keeps the value from `beforeEach`.
    findSlides.mockResolvedValue([]);
    await renderHome();
    expect(screen.getByTestId('home-banner-empty')).toBeTruthy();
    expect(Global.createColorString.value).toBe(WidgetColors.headerFallback);
  });

  it('gives a guest the login bar, and the toast for history and messages', async () => {
    await renderHome();
    expect(screen.getByTestId('home-login-bar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-entry-history'));
    fireEvent.press(screen.getByTestId('home-message'));
    // Comparing the whole call list also proves there was one toast per press and no other.
    expect(jest.mocked(Sorrel.showToast).mock.calls).toEqual([['请先登录'], ['请先登录']]);
    // The screen is mounted as `UnderTest`; finding it still on top shows that neither press
    // opened a page.
    expect(topRoute().name).toBe('UnderTest');
    fireEvent.press(screen.getByTestId('home-login'));
    await flush();
    expect(topRoute().name).toBe('Login');
  });

  // No token is set, so these run as a guest: unlike history and messages, the three entries need
  // no login.
  it.each([
    ['home-entry-model', { type: 'model' }],
    ['home-entry-photographer', { type: 'photographer' }],
    ['home-entry-place', { type: 'place' }],
  ])('%s opens the works of its kind for everybody', async (testID, params) => {
    await renderHome();
    fireEvent.press(screen.getByTestId(testID));
    await flush();
    expect(topRoute()).toEqual({ name: 'SearchResult', params });
  });

  it('opens the message centre for a member and reads the unread flag when it closes', async () => {
    // Has to be set before rendering, so that the screen is drawn for a member from the start.
    LocalStorage.token = 'token';
    const unread = jest.spyOn(MessagePacketService, 'unread').mockResolvedValue(true);
    // A promise that never settles keeps the message page waiting for its list, so no reply to it
    // arrives in the middle of the test.
    jest.spyOn(MessagePacketService, 'findWithMe').mockReturnValue(new Promise(() => {}));
    await renderHome();
    expect(screen.queryByTestId('home-login-bar')).toBeNull();
    expect(screen.queryByTestId('home-unread-dot')).toBeNull();
    fireEvent.press(screen.getByTestId('home-message'));
    await flush();
    expect(topRoute().name).toBe('Message');
    // The flag must not be read while the message page is open. Popping the page triggers the one
    // read, whose `true` brings up the dot.
    expect(unread).not.toHaveBeenCalled();
    await act(async () => Nav.pop());
    await flush();
    expect(unread).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-unread-dot')).toBeTruthy();
  });

  it('opens what a slide points at', async () => {
    await renderHome();
    // The id ending in `-page` belongs only to the page at rest, here the first slide. Its link
    // `work:12:x` yields the number 12.
    fireEvent.press(screen.getByTestId('home-carousel-page'));
    await flush();
    expect(topRoute()).toEqual({ name: 'WorksDetail', params: { worksId: 12 } });
  });

  it('ends a pull-down refresh with the works page when the banner request fails', async () => {
    await renderHome();
    // Changed after the first load, so the screen already holds slides and works when the refresh
    // meets the failure.
    findSlides.mockRejectedValue(new Error('500'));
    findWorks.mockImplementation(async (pageable) => (pageable.page === 1 ? works(21, 3) : []));
    const list = screen.getByTestId('home-works');
    await act(async () => {
      // Calls the handler on the list's refresh control directly and waits for it, so a banner
      // failure that escaped the handler would fail the test here.
      await list.props.refreshControl.props.onRefresh();
    });
    await flush();
    // The list is looked up again so that the props read are those of the latest render.
    expect(screen.getByTestId('home-works').props.refreshControl.props.refreshing).toBe(false);
    // One request for page 1 from opening the screen and one from the refresh.
    expect(findWorks.mock.calls.filter(([pageable]) => pageable.page === 1)).toHaveLength(2);
    expect(screen.queryByText('作品1')).toBeNull();
    expect(screen.getByText('作品21')).toBeTruthy();
    // The slides held before stay on show.
    expect(screen.getByTestId('home-carousel')).toBeTruthy();
  });

  it('asks for the same page again after a failed load-more, and drops nothing it had', async () => {
    // Only the first request for page 2 fails; the flag is cleared before the throw, so the retry
    // gets its works.
    let failNext = true;
    findWorks.mockImplementation(async (pageable) => {
      if (pageable.page === 1) return works(1, 10);
      if (failNext) {
        failNext = false;
        throw new Error('offline');
      }
      return works(100, 2);
    });
    await renderHome();
    // The grid asks for page 2 without any scrolling, so the failure is already on show after the
    // first render.
    expect(findWorks.mock.calls.map(([p]) => p.page)).toEqual([1, 2]);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('作品10')).toBeTruthy();
    fireEvent.press(screen.getByText('加载失败'));
    await flush();
    // The failed request did not move the paging on: the tap asks for page 2 again, not for page
    // 3, and page 1 is not fetched anew.
    expect(findWorks.mock.calls.map(([p]) => p.page)).toEqual([1, 2, 2]);
    expect(screen.getByText('作品101')).toBeTruthy();
  });

  it('offers the back-to-top icon from one window height down', async () => {
    await renderHome();
    const { height } = Dimensions.get('window');
    const scroll = (y: number) =>
      act(() => {
        fireEvent.scroll(screen.getByTestId('home-works'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 400, height: 5000 },
            layoutMeasurement: { width: 400, height: 900 },
          },
        });
      });
    // The limit itself counts: an offset of exactly one window height shows the icon, and one
    // pixel less hides it again.
    await scroll(height);
    expect(Global.showUpIcon.value).toBe(true);
    await scroll(height - 1);
    expect(Global.showUpIcon.value).toBe(false);
  });

  it('shows the replies the launch asked for ahead without asking again, and asks itself on a refresh', async () => {
    // A placeholder until the promise below is built. Its executor runs at once, so the real
    // resolver is in place before `prefetchHome` is even called.
    let decideAdvert = () => {};
    prefetchHome(
      new Promise<void>((resolve) => {
        decideAdvert = resolve;
      }),
    );
    // The works request does not wait for the advert, so it has gone out by the time
    // `prefetchHome` returns.
    expect(findWorks).toHaveBeenCalledTimes(1);
    // The banner shares the advert's path: it is asked for once the advert is decided, not before.
    await flush();
    expect(findSlides).not.toHaveBeenCalled();
    decideAdvert();
    await flush();
    expect(findSlides).toHaveBeenCalledTimes(1);
    await renderHome();
    expect(screen.getByText('作品1')).toBeTruthy();
    expect(screen.getByTestId('home-carousel')).toBeTruthy();
    // Still the one request from the launch: the tab took that reply rather than sending its own.
    expect(findSlides).toHaveBeenCalledTimes(1);
    // Page 1 came from the launch; the grid went on with page 2 only.
    expect(findWorks.mock.calls.map(([p]) => p.page)).toEqual([1, 2]);
  });

  it('draws the cards the launch already has in its first frame, without a spinner', async () => {
    prefetchHome();
    // The reply must have arrived before the screen mounts. One still on its way cannot fill the
    // first frame, and the cards would come later.
    await flush();
    // Rendered without `renderHome`, whose flush would carry the screen past the frame checked
    // here.
    renderScreen(<HomeScreen />, { routes: pageRoutes });
    expect(screen.getByText('作品1')).toBeTruthy();
    expect(screen.queryByTestId('home-works-loading')).toBeNull();
    // That frame holds the pictures and titles; the rows under them come right after it.
    expect(screen.getByTestId('works-card-1-rows-held')).toBeTruthy();
    expect(screen.queryByTestId('works-card-1-favorite')).toBeNull();
    // The rows are drawn in a later step, so this polls for them instead of expecting them at
    // once.
    await waitFor(() => expect(screen.getByTestId('works-card-1-favorite')).toBeTruthy());
    expect(screen.queryByTestId('works-card-1-rows-held')).toBeNull();
    await flush();
    expect(findWorks.mock.calls.map(([p]) => p.page)).toEqual([1, 2]);
    // The header colour still waits for the cards' first frame, then follows the first slide.
    await waitFor(() => expect(Global.createColorString.value).toBe(colourOf('a.png')));
  });

  it('asks anew when what the launch asked for is stale', async () => {
    const now = Date.now();
    // Freezes the clock, so both requests made ahead are stamped with exactly `now`.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    prefetchHome();
    // One millisecond over the limit. A reply aged exactly `EARLY_REPLY_FRESH_MS` would still be
    // taken, because only a greater age is refused.
    clock.mockReturnValue(now + EARLY_REPLY_FRESH_MS + 1);
    await renderHome();
    expect(findSlides).toHaveBeenCalledTimes(2);
    // Page 1 appears twice, once from the launch and once from the tab, and then the grid goes on
    // to page 2.
    expect(findWorks.mock.calls.map(([p]) => p.page)).toEqual([1, 1, 2]);
    expect(screen.getByText('作品1')).toBeTruthy();
    // Cards of the tab's own load come whole.
    expect(screen.getByTestId('works-card-1-favorite')).toBeTruthy();
  });

  it('shows the failed page when the page asked for ahead failed, and a tap asks again', async () => {
    // Only the next call fails, and that is the one `prefetchHome` makes. The tap falls through to
    // the usual stub and gets page 1.
    findWorks.mockRejectedValueOnce(new Error('offline'));
    prefetchHome();
    await renderHome();
    expect(screen.getByTestId('home-works-failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-works-failed'));
    await flush();
    expect(screen.getByText('作品1')).toBeTruthy();
  });
});

describe('the carousel and the header colour', () => {
  // Runs after the outer `beforeEach`, so the spies are already in place. Real timers come back
  // after each test, as the other tests rely on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The colour pass waits for the first cards to be drawn and a moment to spare. */
  async function afterFirstCards(): Promise<void> {
    // Turning the carousel gives the header only a colour already held, so the tests wait for the
    // pass here before they turn a page.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    await flush();
  }

  it('turns by itself every 5 s and the header follows, the fallback for a slide without colour', async () => {
    await renderHome();
    await afterFirstCards();
    expect(Global.createColorString.value).toBe(colourOf('a.png'));
    // A wait of 5000 ms, a page change of 2000 ms and 50 ms to spare: enough for one turn to
    // settle, far too little for a second.
    await act(async () => {
      jest.advanceTimersByTime(5000 + 2000 + 50);
    });
    expect(Global.createColorString.value).toBe(colourOf('b.png'));
    // A separate `act` for each turn: the finished change has to be rendered before the carousel
    // arms its next 5 s timer.
    await act(async () => {
      jest.advanceTimersByTime(5000 + 2000 + 50);
    });
    // The white slide has no colour of its own.
    expect(Global.createColorString.value).toBe(WidgetColors.headerFallback);
  });

  it('stops turning while scrolled past the banner and turns again once it is back in view', async () => {
    await renderHome();
    await afterFirstCards();
    await scrollTo(1000);
    await act(async () => {
      // Time for three whole turns. If the carousel still ran, the header would have left the
      // first slide's colour.
      jest.advanceTimersByTime(3 * (5000 + 2000));
    });
    expect(Global.createColorString.value).toBe(colourOf('a.png'));
    await scrollTo(0);
    await act(async () => {
      // The wait is counted afresh from the return to view, so the full 5000 ms is needed before
      // the page changes.
      jest.advanceTimersByTime(5000 + 2000 + 50);
    });
    expect(Global.createColorString.value).toBe(colourOf('b.png'));
  });

  it('does not turn while a page covers it, and turns again once it is back on top', async () => {
    await renderHome();
    await afterFirstCards();
    await act(async () => {
      // The result of the push is deliberately not awaited: the test goes on while the search page
      // is open, and closes it itself further down.
      void Nav.push('Search');
      jest.advanceTimersByTime(50);
    });
    await act(async () => {
      jest.advanceTimersByTime(3 * (5000 + 2000));
    });
    expect(Global.createColorString.value).toBe(colourOf('a.png'));
    // Closing the page gets an `act` and 50 ms of its own, so the home screen is back on top
    // before the wait for the next turn begins.
    await act(async () => {
      Nav.pop();
      jest.advanceTimersByTime(50);
    });
    await act(async () => {
      jest.advanceTimersByTime(5000 + 2000 + 50);
    });
    expect(Global.createColorString.value).toBe(colourOf('b.png'));
  });

  it('turns back with the invisible arrow and loops to the last slide', async () => {
    await renderHome();
    await afterFirstCards();
    fireEvent.press(screen.getByTestId('home-carousel-previous'));
    // No 5000 ms here: the arrow starts the change at once, so only its 2000 ms and a little slack
    // have to pass.
    await act(async () => {
      jest.advanceTimersByTime(2000 + 50);
    });
    // Going back from position 0 gives -1, which wraps to ((-1 % 4) + 4) % 4 = 3, the last slide.
    expect(Global.createColorString.value).toBe(colourOf('d.png'));
    fireEvent.press(screen.getByTestId('home-carousel-page'));
    // A work link without a number opens nothing.
    expect(topRoute().name).toBe('UnderTest');
    // The arrow is drawn transparent, yet it keeps a label by which assistive technology can find
    // it.
    expect(screen.getByLabelText('下一张')).toBeTruthy();
  });
});
