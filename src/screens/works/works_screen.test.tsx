/*
 * Exercises the work page and its pure helpers, from the first frame through prices, following,
 * sheets and scrolling to the report menu. Rendering tests build a work with a fixed author, draw
 * it with the routes it may open, and flush before pressing anything, because the controls are not
 * there in the first frame. Services are replaced by spies, and toasts land in a shared array. The
 * signed-in user, the token and the navigator are global state, so they are set before each test,
 * and tests that need a guest or the author overwrite them midway.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GUEST_LOGIN_DELAY_MS } from '../../common/guest_login';
import { GarmentProducts } from '../../models/garment_products';
import { Page } from '../../models/page';
import { Style } from '../../models/style';
import { User } from '../../models/user';
import type { Identity } from '../../models/user';
import { Works } from '../../models/works';
import { UserInformationProvider } from '../../providers/user_information_provider';
import { FollowService } from '../../services/follow_service';
import { PageService } from '../../services/page_service';
import { LocalStorage } from '../../sorrel/local_storage';
import { Nav } from '../../sorrel/nav';
import { RpcCallException } from '../../sorrel/rpc_call_exception';
import { Sorrel } from '../../sorrel/sorrel';
import { renderScreen, topRoute } from '../../testing/screen_kit';
import type { TestRoutes } from '../../testing/screen_kit';
import { closeAllOverlays } from '../../widgets/bottom_sheet_host';
import { placeAt } from '../../testing/measure';
import { applyAuthorResult, followCountAfter } from './works_author';
import { priceLabels, priceParts } from './works_price';
import { WorksScreen, scrollLayers } from './works_screen';
import { AuthorDetailRoute } from '../author/author_detail_screen';
import { FeedbackRoute } from '../user/feedback_screen';
import { ImageViewRoute } from './image_view_screen';
import { LoginScreen } from '../login/login_screen';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = {
  AuthorDetail: AuthorDetailRoute,
  Feedback: FeedbackRoute,
  ImageView: ImageViewRoute,
  Login: LoginScreen,
};

/**
 * Slightly more than one frame at 60 per second, which lasts about 16.7 ms.
 */
const FRAME_MS = 20;

/**
 * Each round lets one step of waiting promises run inside act, so the state they set is drawn
 * before the next step. Longer chains of requests need more rounds, as in the guarantee page test,
 * which asks for 8.
 */
async function flush(times = 4) {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
  // What the page leaves out of its first frame comes right after that frame.
  await act(async () => {
    // Jest's fake setTimeout carries a clock property. Under fake timers a real wait would never
    // end, so the time is moved by hand; otherwise the helper really waits.
    if ('clock' in setTimeout) jest.advanceTimersByTime(FRAME_MS);
    else await new Promise((resolve) => setTimeout(resolve, FRAME_MS));
  });
}

/**
 * Builds a model's work with id 7 and author 3. The first argument overrides single author fields,
 * while a user passed in the second would replace the whole author, since it is spread last.
 */
function work(user: Partial<User> = {}, init: Partial<Works> = {}): Works {
  return new Works({
    id: 7,
    title: '春日形象照',
    price: 500,
    amount: 99.5,
    user: new User({ id: 3, identity: 'model', followQuantity: 2, followed: false, ...user }),
    ...init,
  });
}

let toasts: string[];
beforeEach(() => {
  Nav.init();
  LocalStorage.token = 'member-token';
  // Differs from the author's id 3, so the work counts as someone else's and the follow button is
  // drawn.
  UserInformationProvider._userInformation = new User({ id: 99 });
  toasts = [];
  // Records each text in order and shows nothing, so a test can check both the wording and the
  // number of toasts.
  jest.spyOn(Sorrel, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
  });
});
// Some tests leave fake timers running, so real ones are put back here. The token and user are
// plain assignments that restoring the mocks does not undo, hence the explicit resets.
afterEach(() => {
  closeAllOverlays();
  jest.useRealTimers();
  jest.restoreAllMocks();
  LocalStorage.token = null;
  UserInformationProvider._userInformation = new User();
});

describe('the first frame', () => {
  it('holds the title and the first picture; the controls and the rest of the page come right after it', async () => {
    // The second picture is listed on purpose: the work has two, and only the first may be in the
    // first frame.
    const afterFirstFrame = [
      'works-picture-1',
      'works-video-back',
      'works-picture-counter',
      'works-author-card',
      'works-service-row',
      'works-title-bar',
    ];
    renderScreen(<WorksScreen works={work({}, { worksImages: 'works/a.png,works/b.png' })} isInteractive />, {
      routes: pageRoutes,
    });
    // These checks must run before any flush, which would let the later parts in. The absent ones
    // use queryByTestId, as getByTestId throws when nothing matches.
    expect(screen.getByTestId('works-title')).toHaveTextContent('春日形象照');
    expect(screen.getByTestId('works-picture-0')).toBeTruthy();
    for (const id of afterFirstFrame) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    await flush();
    for (const id of afterFirstFrame) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
  });
});

describe('prices', () => {
  it.each<[Identity | null, string, string]>([
    ['photographer', '摄影费', '全包费'],
    ['model', '单模费', '全包费'],
    ['place', '小时费', '包天费'],
    [null, '', ''],
  ])('labels for %s', (identity, price, amount) => {
    expect(priceLabels(identity)).toEqual({ price, amount });
  });

  // A whole number still gets the fraction "0", so 500 can be drawn as 500.0, and 99.5 splits into
  // "99" and "5". An absent price gives two empty parts, not zeros.
  it.each([
    [500, '500', '0'],
    [99.5, '99', '5'],
    [0.1, '0', '1'],
    [null, '', ''],
  ])('splits %s into %s and %s', (value, whole, fraction) => {
    expect(priceParts(value)).toEqual({ whole, fraction });
  });

  it('shows the labels and prices to a member, "登录查看价格" to a guest', async () => {
    const { unmount } = renderScreen(
      <WorksScreen works={work({ identity: 'place' }, { amount: null })} isInteractive />,
      { routes: pageRoutes },
    );
    await flush();
    expect(screen.getByTestId('works-price')).toHaveTextContent('小时费\u2004￥500.0');
    // With a null amount both parts are empty, yet the currency sign and the point are still
    // drawn, which leaves "￥.".
    expect(screen.getByTestId('works-amount')).toHaveTextContent('包天费\u2004￥.');
    unmount();
    // The missing token alone makes the next render a guest's. The label stays, here the model's
    // one as work() is used unchanged, and only the number gives way to the login prompt.
    LocalStorage.token = null;
    renderScreen(<WorksScreen works={work()} isInteractive />, { routes: pageRoutes });
    await flush();
    expect(screen.getByTestId('works-price')).toHaveTextContent('单模费\u2004登录查看价格');
  });
});

describe('follow', () => {
  // A missing count is taken as 0, so following gives 1. Unfollowing subtracts one but stops at 0:
  // 2 becomes 1, and 0 stays 0 instead of turning to -1.
  it.each([
    [2, true, 3],
    [undefined, true, 1],
    [2, false, 1],
    [0, false, 0],
    [undefined, false, 0],
  ])('count %s after followed=%s is %s', (count, followed, expected) => {
    expect(followCountAfter(count, followed)).toBe(expected);
  });

  it('follows and unfollows through the service; an unfollow at 0 stays 0', async () => {
    const save = jest.spyOn(FollowService, 'save').mockResolvedValue(undefined);
    const remove = jest.spyOn(FollowService, 'delete').mockResolvedValue(undefined);
    // Followed with a count of 0 is a state where plain subtraction would go negative. The
    // unfollow keeps 0, and the follow after it adds one, which gives the 1 expected in the fan
    // label.
    const works = work({ followQuantity: 0, followed: true });
    renderScreen(<WorksScreen works={works} isInteractive />, { routes: pageRoutes });
    await flush();
    fireEvent.press(screen.getByTestId('works-follow'));
    await flush();
    // The service gets the author's id 3, not the work's id 7.
    expect(remove).toHaveBeenCalledWith(3);
    expect(works.user?.followQuantity).toBe(0);
    // Not followed: the add icon and "关注", no "+" character.
    expect(screen.getByTestId('works-follow')).toHaveTextContent('关注', { exact: true });
    expect(screen.getByTestId('works-follow-add')).toBeTruthy();
    fireEvent.press(screen.getByTestId('works-follow'));
    await flush();
    expect(save).toHaveBeenCalledWith(3);
    expect(screen.getByTestId('works-author-fans')).toHaveTextContent('粉丝数：1');
    expect(screen.getByTestId('works-follow')).toHaveTextContent('已关注');
  });

  it('leaves the follow state and count when the request fails', async () => {
    jest.spyOn(FollowService, 'save').mockRejectedValue(new RpcCallException(500, '关注失败'));
    const works = work();
    renderScreen(<WorksScreen works={works} isInteractive />, { routes: pageRoutes });
    await flush();
    fireEvent.press(screen.getByTestId('works-follow'));
    await flush();
    expect(toasts).toContain('关注失败');
    // Read from the same object the page was given, so a change made ahead of the answer and not
    // taken back would show up here.
    expect(works.user).toMatchObject({ followed: false, followQuantity: 2 });
  });

  it('hides the button on the own work; sends nothing when not interactive; a guest goes to the login once', async () => {
    // Now the signed-in user is the author, which is what hides the button.
    UserInformationProvider._userInformation = new User({ id: 3 });
    const own = renderScreen(<WorksScreen works={work()} isInteractive />, { routes: pageRoutes });
    await flush();
    expect(screen.queryByTestId('works-follow')).toBeNull();
    own.unmount();

    UserInformationProvider._userInformation = new User({ id: 99 });
    const save = jest.spyOn(FollowService, 'save');
    // When not interactive the button and the card are still drawn, so they can be pressed, but
    // the presses must lead nowhere.
    renderScreen(<WorksScreen works={work()} isInteractive={false} />, { routes: pageRoutes });
    await flush();
    fireEvent.press(screen.getByTestId('works-follow'));
    fireEvent.press(screen.getByTestId('works-author-card'));
    await flush();
    expect(save).not.toHaveBeenCalled();
    expect(topRoute()?.name).not.toBe('Placeholder');
    expect(screen.queryByTestId('works-download')).toBeNull();

    // The page on screen is still the non-interactive one, so this also shows that a guest is
    // asked to log in even there.
    LocalStorage.token = null;
    // Switched on just before the presses, so that the delay before the login page opens runs on
    // the fake clock.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('works-follow'));
    fireEvent.press(screen.getByTestId('works-follow'));
    await act(async () => jest.advanceTimersByTime(GUEST_LOGIN_DELAY_MS));
    expect(toasts).toEqual(['请先登录', '请先登录']);
    // Both presses fall within the same delay: each gives its own toast, but the navigator's state
    // may hold just one login page.
    expect(Nav.navigatorKey.getRootState()?.routes.filter((r) => r.name === 'Login')).toHaveLength(1);
  });
});

describe('the author home page result', () => {
  // The last column is true whenever a result came back, even one equal to the old state. The
  // count moves only on a real change: from 2 it goes to 3 on a new follow and to 1 on an
  // unfollow, and otherwise stays.
  it.each([
    // followed before, result, followed after, count after (from 2)
    [false, undefined, false, 2, false],
    [false, true, true, 3, true],
    [true, true, true, 2, true],
    [true, false, false, 1, true],
    [false, false, false, 2, true],
  ])('followed %s, result %s: followed %s, count %s', (before, result, after, count, changed) => {
    // A new user for each row, because the function changes the object it is given.
    const user = new User({ followed: before, followQuantity: 2 });
    expect(applyAuthorResult(user, result)).toBe(changed);
    expect(user.followed).toBe(after);
    expect(user.followQuantity).toBe(count);
  });

  it('opens the author page from the card in interactive mode', async () => {
    renderScreen(<WorksScreen works={work()} isInteractive />, { routes: pageRoutes });
    await flush();
    fireEvent.press(screen.getByTestId('works-author-card'));
    await flush();
    expect(topRoute()).toMatchObject({ name: 'AuthorDetail', params: { id: 3 } });
  });
});

describe('the sheets and the scroll', () => {
  it('lists styles and classifications, and the measurements only for a model', async () => {
    const styles = [new Style({ id: 1, name: '复古' }), new Style({ id: 2, name: '清新' })];
    // The author is a model by default in work(), which is why the measurements appear in the
    // first half.
    const works = work(
      { height: 170, weight: 48.5, threeDimensional: '84-62-88' },
      { styleList: styles, garmentProductsList: [new GarmentProducts({ id: 1, name: '女装' })] },
    );
    const first = renderScreen(<WorksScreen works={works} isInteractive />, { routes: pageRoutes });
    await flush();
    fireEvent.press(screen.getByTestId('works-params-row'));
    await flush();
    expect(screen.getByTestId('works-param-style-names')).toHaveTextContent('复古、清新');
    expect(screen.getByTestId('works-param-garment-names')).toHaveTextContent('女装');
    // A measurement without decimals is written with one, so 170 reads 170.0. The shoe size is not
    // set, so its row has the label and no value.
    expect(screen.getByTestId('works-param-height')).toHaveTextContent('身高170.0');
    expect(screen.getByTestId('works-param-shoe')).toHaveTextContent('鞋码');
    // The first sheet is closed before the second page is drawn, so the missing height below is
    // the place's own result and not affected by a sheet left open.
    closeAllOverlays();
    first.unmount();

    renderScreen(<WorksScreen works={work({ identity: 'place' })} isInteractive />, { routes: pageRoutes });
    await flush();
    fireEvent.press(screen.getByTestId('works-params-row'));
    await flush();
    expect(screen.queryByTestId('works-param-height')).toBeNull();
  });

  it('fetches the guarantee page by place, then in full, and shows its HTML', async () => {
    jest.useFakeTimers();
    // This answer has only an id. The content comes from the second request, made with that id 4,
    // so both calls have to happen in this order.
    const find = jest.spyOn(PageService, 'findByLocation').mockResolvedValue(new Page({ id: 4 }));
    const get = jest
      .spyOn(PageService, 'get')
      .mockResolvedValue(new Page({ id: 4, content: '<p>平台作品均为实拍</p>' }));
    renderScreen(<WorksScreen works={work()} isInteractive />, { routes: pageRoutes });
    await flush();
    fireEvent.press(screen.getByTestId('works-service-row'));
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(1);
    });
    // Only the press and its first step use the fake clock. The rest runs on real time, as
    // findByText below retries until the text appears.
    jest.useRealTimers();
    await flush(8);
    expect(find).toHaveBeenCalledWith('ensure');
    expect(get).toHaveBeenCalledWith(4);
    // Matches the text without its paragraph tags, so the HTML has to be rendered and not printed
    // as it is.
    expect(await screen.findByText('平台作品均为实拍')).toBeTruthy();
  });

  it('does not open the sheet when a page request fails', async () => {
    // The first of the two requests fails, so the second is never sent and no sheet opens; the
    // message reaches the user as a toast.
    jest.spyOn(PageService, 'findByLocation').mockRejectedValue(new RpcCallException(500, '页面不存在'));
    const get = jest.spyOn(PageService, 'get');
    renderScreen(<WorksScreen works={work()} isInteractive />, { routes: pageRoutes });
    await flush();
    fireEvent.press(screen.getByTestId('works-service-row'));
    await flush();
    expect(toasts).toContain('页面不存在');
    expect(get).not.toHaveBeenCalled();
    expect(screen.queryByTestId('service-sheet')).toBeNull();
  });

  // The rows sit on both sides of each limit. The title bar is still hidden at exactly 285 and
  // shows at 285.5, while the back-to-top button shows from 812 itself, the value passed as the
  // second argument.
  it.each([
    [0, false, false],
    [285, false, false],
    [285.5, false, true],
    [811, false, true],
    [812, true, true],
  ])('at offset %s the back-to-top shows %s, the title bar %s', (offset, top, bar) => {
    expect(scrollLayers(offset, 812, 1)).toEqual({ showTopButton: top, showTitleBar: bar });
  });

  it('opens the detail pictures in the viewer from the joined text; none leaves the caption alone', async () => {
    const first = renderScreen(
      <WorksScreen works={work({}, { contentImages: 'd/1.png,d/2.png' })} isInteractive />,
      { routes: pageRoutes },
    );
    await flush();
    fireEvent.press(screen.getByTestId('works-detail-picture-1'));
    await flush();
    // The viewer receives the joined text unchanged along with a zero-based index, so pressing the
    // second picture gives 1.
    expect(topRoute()).toMatchObject({ name: 'ImageView', params: { images: 'd/1.png,d/2.png', index: 1 } });
    first.unmount();
    renderScreen(<WorksScreen works={work()} isInteractive />, { routes: pageRoutes });
    await flush();
    expect(screen.getByTestId('works-detail-caption')).toBeTruthy();
    expect(screen.queryByTestId('works-detail-picture-0')).toBeNull();
  });

  it('reports the work from the title-bar menu', async () => {
    renderScreen(<WorksScreen works={work()} isInteractive />, { routes: pageRoutes });
    await flush();
    // The test renderer does no layout, so the menu button is given a position before it is
    // pressed.
    placeAt('works-menu', 330, 50);
    fireEvent.press(screen.getByTestId('works-menu'));
    await flush();
    // Items are numbered from 0: the first goes to the main screen, and this second one is the
    // report.
    fireEvent.press(screen.getByTestId('works-menu-item-1'));
    await flush();
    expect(topRoute()).toMatchObject({ name: 'Feedback', params: { type: 'prosecution', worksId: 7 } });
  });
});
