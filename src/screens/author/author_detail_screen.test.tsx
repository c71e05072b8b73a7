import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { StackActions } from '@react-navigation/native';
import { Pressable } from 'react-native';

import { CommonFunction } from '../../common/common_function';
import { FluwxUtil } from '../../platform/fluwx_util';
import { User } from '../../models/user';
import { UserInformationProvider } from '../../providers/user_information_provider';
import { LocalStorage } from '../../sorrel/local_storage';
import { Nav } from '../../sorrel/nav';
import { Sorrel } from '../../sorrel/sorrel';
import { listedIds, renderScreen } from '../../testing/screen_kit';
import { standInServerForFile } from '../../testing/stand_in_server';
import type { LoggedRequest } from '../../testing/stand_in_server';
import { closeAllOverlays } from '../../widgets/bottom_sheet_host';
import { CommonDialog } from '../../widgets/common_dialog';
import type { FilterMap } from '../../widgets/filter_widget';
import { FILTER_ACTIVE_LABEL } from '../../widgets/works_sort_row_widget';
import { AuthorDetailRoute } from './author_detail_screen';

// FlashList decides what to render from measured sizes, and there is no native layout under Jest,
// so the measuring functions return fixed ones: a list of 400 by 900 with items of 180 by 250.
// Jest hoists this call above the imports, so the screen gets the replaced module too.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The real module is spread into the mock so that its other exports keep working.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const size = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(size(400, 900)),
    measureFirstChildLayout: jest.fn(size(400, 900)),
    measureItemLayout: jest.fn(size(180, 250)),
  };
});

/**
 * `user` is optional here, yet `authorOf` reads `user!.id`, so its lookup needs every work to come
 * with its user.
 */
type WireWorks = { id: number; userId?: number; user?: { id: number; identity: string } };

/**
 * Exact counts further down, such as two author requests after a retry, rely on the log holding
 * the current test's requests only.
 */
const server = standInServerForFile({ media: true });
/**
 * Replaced by a new array before each test; the `showToast` mock reads the variable when called,
 * so it fills the current one.
 */
let toasts: string[];

const post = (path: string, body: unknown) => server.post(path, body);

async function requests(path: string): Promise<LoggedRequest[]> {
  return server.requests(path);
}

/** The page's own works requests (the test's lookups send no price range). */
async function pageFinds(): Promise<LoggedRequest[]> {
  // The comparison is with undefined because the page sends `price: {}` even when no bound is set,
  // and that request has to count.
  return (await requests('/works/find')).filter((r) => r.body.price !== undefined);
}

/** Its latest request for a first page. */
async function lastFirstPage(): Promise<Record<string, unknown>> {
  // Dropping later pages leaves one request per opening, sort tap or filter change, so the last
  // one reflects the newest choice.
  const firsts = (await pageFinds()).filter((r) => (r.body.pageable as { page: number }).page === 1);
  // With no first page logged yet the index is -1 and reading `body` throws. Inside `waitFor` that
  // just means another try.
  return firsts[firsts.length - 1].body;
}

/** The author of a kind with the most listed works, and those works in the page's first order. */
async function authorOf(type: string, more = 0): Promise<{ id: number; works: WireWorks[] }> {
  // Spread over the kind's seeded authors, so each has more than a page.
  if (more > 0) await post('/__test/bulk-works', { type, count: more });
  // Without a price, this request stays out of `pageFinds`. The ranking below covers at most the
  // 100 works returned here.
  const all = (await post('/api/works/find', { type, pageable: { page: 1, size: 100 } })) as WireWorks[];
  const counts = new Map<number, number>();
  // Works by authors 7, 9 and 7 give the counts 7: 2 and 9: 1.
  for (const w of all) counts.set(w.user!.id, (counts.get(w.user!.id) ?? 0) + 1);
  // Sorts by count, highest first, and takes the author's id from the first pair; on a tie the
  // author met first wins. If the kind has no works there is no pair to take apart, and the test
  // fails here in its set-up.
  const [id] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
  // Uses the same sort and direction as the page's first request, so a slice of `works` is the
  // expected order of the listed ids.
  const works = (await post('/api/works/find', {
    userId: id,
    pageable: { page: 1, size: 100, sort: 'creationTime', desc: true },
  })) as WireWorks[];
  return { id, works };
}

async function signIn(): Promise<void> {
  await server.signInAsDemo();
}

/** Follows (or stops following) an author as the signed-in demo member, before the page opens. */
async function setFollowed(userId: number, followed: boolean): Promise<void> {
  // Reads the token from `LocalStorage`, so `signIn` has to come first. The tests put the author
  // in the state opposite to the one they tap for, so this set-up request goes to the other path
  // and does not disturb their counts of `/follow/save` or `/follow/delete`.
  await fetch(`${server.url}/api/follow/${followed ? 'save' : 'delete'}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Access-Token': LocalStorage.token ?? '' },
    body: JSON.stringify({ userId }),
  });
}

const listed = () => listedIds();

/** A page that opens the author's home page and keeps what it hands back. */
function openFrom(id: number) {
  // An object, because `openFrom` returns long before the page closes and the values are written
  // into it later. `settled` tells a page that handed back nothing from one that is still open.
  const result: { value: unknown; settled: boolean } = { value: undefined, settled: false };
  function Opener() {
    return (
      <Pressable
        testID="open-author"
        onPress={() =>
          void Nav.push('AuthorDetail', { id }).then((value) => {
            // Runs when the promise of the push resolves, which the tests bring about by leaving
            // the page.
            result.value = value;
            result.settled = true;
          })
        }
      />
    );
  }
  // The other three routes are given as `true` instead of a component, since the tests look at the
  // push to them and not at their screens.
  renderScreen(<Opener />, {
    routes: {
      AuthorDetail: AuthorDetailRoute,
      Login: true,
      WorksSearch: true,
      AuthorWorksClassification: true,
    },
  });
  // The page is still loading when this function returns, so each test first waits for something
  // the loaded page shows.
  fireEvent.press(screen.getByTestId('open-author'));
  return result;
}

beforeEach(() => {
  Nav.init();
  // Each test starts as a guest; those that need a member call `signIn` themselves.
  LocalStorage.token = null;
  // Assigned to the static field and not through the setter, so no listener is notified. The
  // follow button is hidden on one's own page, so the follow tests need an author whose id is not
  // 1.
  UserInformationProvider._userInformation = new User({ id: 1 });
  toasts = [];
  jest.spyOn(Sorrel, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
  });
  // Keeps the log output of deliberately failed requests out of the test report.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Some tests end with a sheet open, which would otherwise still be there for the next one.
  closeAllOverlays();
  jest.restoreAllMocks();
  LocalStorage.token = null;
  UserInformationProvider._userInformation = new User();
});

describe('opening', () => {
  it('asks for the author and the newest works together, with only the author and the price', async () => {
    const author = await authorOf('model');
    openFrom(author.id);
    await waitFor(() => expect(screen.getByTestId('author-name')).toBeTruthy());
    // The page size is 10, so the first ten works of the lookup must be listed in the same order.
    expect(listed()).toEqual(author.works.slice(0, 10).map((w) => w.id));

    const [user] = await requests('/user/findById');
    expect(user.body).toEqual({ id: author.id });
    const finds = await pageFinds();
    // `toEqual` also fails on additional keys, so a style, product or gender filter sent along
    // would be caught here.
    expect(finds[0].body).toEqual({
      userId: author.id,
      price: {},
      pageable: { page: 1, size: 10, sort: 'creationTime', desc: true },
    });
    expect(screen.getByTestId('author-sort-newest').props.accessibilityState.selected).toBe(true);
    // Loaded together: no second first page.
    expect(finds.filter((r) => (r.body.pageable as { page: number }).page === 1)).toHaveLength(1);
  });

  it('a failed author request shows the retry text, whose tap asks for both again', async () => {
    const author = await authorOf('model');
    // `times: 1` uses the fault up on the first request, so the retry tap gets a normal answer.
    await post('/__test/fault', { path: '/user/findById', status: 500, times: 1 });
    openFrom(author.id);
    await waitFor(() => expect(screen.getByTestId('author-detail-error')).toBeTruthy());
    expect(screen.getByText('网络出错，轻触屏幕重新加载')).toBeTruthy();
    fireEvent.press(screen.getByTestId('author-detail-error'));
    await waitFor(() => expect(screen.getByTestId('author-name')).toBeTruthy());
    // One failed request and one from the retry make two. The works are asked for twice as well,
    // although their request did not fail, because the page loads the two as a pair.
    expect((await requests('/user/findById')).length).toBe(2);
    expect((await pageFinds()).filter((r) => (r.body.pageable as { page: number }).page === 1)).toHaveLength(
      2,
    );
  });
});

describe('sort and filter', () => {
  // The price button sends a different sort key depending on the author's identity: 'amount' for a
  // model and 'price' for a place.
  it.each([
    ['model', 'amount'],
    ['place', 'price'],
  ])(
    'a %s author: "价格" sorts by %s, up then down; "收藏" then flips the shared flag',
    async (kind, key) => {
      const author = await authorOf(kind);
      openFrom(author.id);
      await waitFor(() => expect(listed().length).toBeGreaterThan(0));
      const lastFind = lastFirstPage;

      await act(async () => fireEvent.press(screen.getByTestId('author-sort-price')));
      await waitFor(() => expect(listed().length).toBeGreaterThan(0));
      expect((await lastFind()).pageable).toEqual({ page: 1, size: 10, sort: key, desc: false });
      expect(screen.getByTestId('author-sort-price-icon-up')).toBeTruthy();

      await act(async () => fireEvent.press(screen.getByTestId('author-sort-price')));
      await waitFor(() => expect(screen.getByTestId('author-sort-price-icon-down')).toBeTruthy());
      expect((await lastFind()).pageable).toEqual({ page: 1, size: 10, sort: key, desc: true });

      // The direction belongs to the page and not to each button. The two price taps left `desc`
      // at true, and this tap flips it, so favourites starts with false.
      await act(async () => fireEvent.press(screen.getByTestId('author-sort-favorites')));
      expect((await lastFind()).pageable).toEqual({
        page: 1,
        size: 10,
        sort: 'favoritesQuantity',
        desc: false,
      });

      // This sort sends neither `sort` nor `desc`, so the flag left by the earlier taps must not
      // show up in the request.
      await act(async () => fireEvent.press(screen.getByTestId('author-sort-comprehensive')));
      expect((await lastFind()).pageable).toEqual({ page: 1, size: 10 });
    },
  );

  it('a price bound turns "筛选" pink, keeps the sort, and stays applied across sort taps', async () => {
    const author = await authorOf('model');
    // Holds the callback the page passes to the filter dialog, so the test can deliver a filter as
    // if the user had confirmed one.
    let done: ((filter: FilterMap) => void) | null = null;
    const open = jest.spyOn(CommonDialog, 'showFilterWidget').mockImplementation((onDone) => {
      done = onDone;
      return Promise.resolve();
    });
    openFrom(author.id);
    await waitFor(() => expect(listed().length).toBeGreaterThan(0));
    await act(async () => fireEvent.press(screen.getByTestId('author-sort-price')));
    await waitFor(() => expect(listed().length).toBeGreaterThan(0));
    expect(screen.getByTestId('author-sort-filter').props.accessibilityLabel).toBe('筛选');

    fireEvent.press(screen.getByTestId('author-sort-filter'));
    // Price only, with the bounds applied now.
    expect(open).toHaveBeenCalledWith(expect.any(Function), true, { start: null, end: null });
    await act(async () => {
      // Null and empty choices must be dropped on the way to the request: of these five fields,
      // `start: 300` alone is expected in the body.
      done!({ start: 300, end: null, styleIdList: [], garmentProductIdList: [], gender: null });
    });
    await waitFor(async () => {
      expect(await lastFirstPage()).toEqual({
        userId: author.id,
        price: { start: 300 },
        pageable: { page: 1, size: 10, sort: 'amount', desc: false },
      });
    });
    expect(screen.getByTestId('author-sort-filter').props.accessibilityLabel).toBe(FILTER_ACTIVE_LABEL);

    // The new sort replaces 'amount', while the price bound has to be carried over into the new
    // first page.
    await act(async () => fireEvent.press(screen.getByTestId('author-sort-newest')));
    await waitFor(async () => {
      expect(await lastFirstPage()).toMatchObject({
        price: { start: 300 },
        pageable: { sort: 'creationTime', desc: true },
      });
    });
  });

  it('loads more without pull-down; a failed page is asked for again, not skipped', async () => {
    // The 80 additional works are spread over the kind's authors, so that the chosen one has more
    // than one page of ten.
    const author = await authorOf('model', 80);
    expect(author.works.length).toBeGreaterThan(10);
    openFrom(author.id);
    await waitFor(() => expect(listed()).toHaveLength(10));
    expect(screen.UNSAFE_getByType(FlashList).props.refreshControl).toBeFalsy();

    // Set after the first page is listed, so that the single failure falls on page 2.
    await post('/__test/fault', { path: '/works/find', status: 500, times: 1 });
    await act(async () => fireEvent(screen.getByTestId('author-works'), 'endReached'));
    await waitFor(() => expect(screen.getByText('加载失败')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('author-works-footer-retry')));
    await waitFor(() => expect(listed().length).toBeGreaterThan(10));
    const pages = (await pageFinds()).map((r) => (r.body.pageable as { page: number }).page);
    // Page 1, the failed page 2 and its retry. A page number raised before the answer arrived
    // would make the last entry 3.
    expect(pages).toEqual([1, 2, 2]);
    // Comparing the ids with the lookup shows that the retry left neither a gap nor a duplicate.
    expect(listed()).toEqual(author.works.slice(0, listed().length).map((w) => w.id));
  });
});

describe('follow', () => {
  it('moves the count by one per answered request, ignores a second tap while one is on its way', async () => {
    await signIn();
    const author = await authorOf('photographer');
    await setFollowed(author.id, false);
    // The expected texts are worked out from this count, so the test does not depend on a
    // particular seeded number.
    const before = (await post('/api/user/findById', { id: author.id })) as { followQuantity: number };
    const result = openFrom(author.id);
    await waitFor(() => expect(screen.getByTestId('author-follow')).toBeTruthy());
    expect(screen.getByTestId('author-follow-count')).toHaveTextContent(
      `${before.followQuantity} 商家已关注`,
    );
    expect(screen.getByTestId('author-follow-text')).toHaveTextContent('关注');
    expect(screen.getByTestId('author-follow-add')).toBeTruthy();

    // The delay of 300 ms keeps the first request on its way while the second tap arrives.
    await post('/__test/fault', { path: '/follow/save', latencyMs: 300 });
    fireEvent.press(screen.getByTestId('author-follow'));
    fireEvent.press(screen.getByTestId('author-follow'));
    await waitFor(() => expect(screen.getByTestId('author-follow-text')).toHaveTextContent('已关注'));
    expect(screen.queryByTestId('author-follow-add')).toBeNull();
    expect(screen.getByTestId('author-follow-count')).toHaveTextContent(
      `${before.followQuantity + 1} 商家已关注`,
    );
    // Two taps, one request: the second was dropped and not queued.
    expect((await requests('/follow/save')).map((r) => r.body)).toEqual([{ userId: author.id }]);
    // The fault was set without `times`, so it has to be removed explicitly.
    await post('/__test/fault/clear', {});

    // The back button hands back the new flag.
    fireEvent.press(screen.getByTestId('author-detail-back'));
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.value).toBe(true);
  });

  it('unfollowing hands back false through the system back, and never takes the count below 0', async () => {
    await signIn();
    const author = await authorOf('model');
    // Followed by the demo member, and shown with a count of 0.
    await setFollowed(author.id, true);
    // Replaces the author record with one that is followed but has a count of 0, so subtracting
    // one without a limit would show -1.
    await post('/__test/fault', {
      path: '/user/findById',
      status: 200,
      body: { id: author.id, identity: 'model', followed: true, followQuantity: 0 },
      times: 1,
    });
    const result = openFrom(author.id);
    await waitFor(() => expect(screen.getByTestId('author-follow-text')).toHaveTextContent('已关注'));
    fireEvent.press(screen.getByTestId('author-follow'));
    await waitFor(() => expect(screen.getByTestId('author-follow-text')).toHaveTextContent('关注'));
    expect(screen.getByTestId('author-follow-count')).toHaveTextContent('0 商家已关注');
    expect((await requests('/follow/delete')).map((r) => r.body)).toEqual([{ userId: author.id }]);

    // The system back: the stack pops the page without its back button.
    act(() => Nav.navigatorKey.dispatch(StackActions.pop()));
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.value).toBe(false);
  });

  it('a refused follow leaves the page as it was, with the error toast', async () => {
    await signIn();
    const author = await authorOf('model');
    await setFollowed(author.id, false);
    openFrom(author.id);
    await waitFor(() => expect(screen.getByTestId('author-follow')).toBeTruthy());
    const count = screen.getByTestId('author-follow-count').props.children as string;
    await post('/__test/fault', { path: '/follow/save', status: 500, times: 1 });
    fireEvent.press(screen.getByTestId('author-follow'));
    // The toast marks the end of the failed request. Checking the text and count before it would
    // pass without proving anything.
    await waitFor(() => expect(toasts.length).toBeGreaterThan(0));
    expect(screen.getByTestId('author-follow-text')).toHaveTextContent('关注');
    expect(screen.getByTestId('author-follow-count').props.children).toBe(count);
  });

  it('a guest gets "请先登录" and then the login page; nothing is sent', async () => {
    const author = await authorOf('model');
    // A spy without a replacement, so the navigation still takes place.
    const push = jest.spyOn(Nav, 'push');
    openFrom(author.id);
    await waitFor(() => expect(screen.getByTestId('author-follow')).toBeTruthy());
    fireEvent.press(screen.getByTestId('author-follow'));
    // Checked without waiting: the toast has to appear during the tap itself.
    expect(toasts).toEqual(['请先登录']);
    // The login page follows after the toast, so the wait is raised above the library's default of
    // one second.
    await waitFor(() => expect(push).toHaveBeenCalledWith('Login'), { timeout: 2000 });
    expect(await requests('/follow/save')).toEqual([]);
  });

  it('the author on their own page sees no follow button; a record without the flag hands back null', async () => {
    const author = await authorOf('model');
    // Giving the viewer the author's id makes this their own page. It has to happen before the
    // page opens.
    UserInformationProvider._userInformation = new User({ id: author.id });
    await post('/__test/fault', {
      path: '/user/findById',
      status: 200,
      body: { id: author.id, identity: 'model', homepageName: '我的主页' },
      times: 1,
    });
    const result = openFrom(author.id);
    await waitFor(() => expect(screen.getByTestId('author-name')).toHaveTextContent('我的主页'));
    expect(screen.queryByTestId('author-follow')).toBeNull();
    fireEvent.press(screen.getByTestId('author-detail-back'));
    await waitFor(() => expect(result.settled).toBe(true));
    // The served record has no `followed` field, and the page hands back null for that, distinct
    // from the false of an unfollowed author.
    expect(result.value).toBeNull();
  });
});

describe('the header and the bar', () => {
  it('shares the link of the id it was opened with, and opens the announcement, search, classification and contact', async () => {
    const author = await authorOf('model');
    const push = jest.spyOn(Nav, 'push');
    openFrom(author.id);
    await waitFor(() => expect(screen.getByTestId('author-name')).toBeTruthy());

    fireEvent.press(screen.getByTestId('author-announcement'));
    await waitFor(() => expect(screen.getByTestId('announcement-widget')).toBeTruthy());
    expect(screen.getByText('通知公告')).toBeTruthy();
    // The sheet must show the same text as the page's header, whatever the seeded announcement
    // says.
    expect(screen.getByTestId('announcement-text').props.children).toBe(
      screen.getByTestId('author-proclamation').props.children,
    );
    await act(async () => fireEvent.press(screen.getByTestId('announcement-cancel')));
    await waitFor(() => expect(screen.queryByTestId('announcement-widget')).not.toBeOnTheScreen());

    // Both spies replace the real functions, so nothing reaches the clipboard or the sharing
    // platform.
    const copy = jest.spyOn(CommonFunction, 'copy').mockResolvedValue(undefined);
    const share = jest.spyOn(FluwxUtil, 'shareWebPage').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('author-detail-share'));
    await waitFor(() => expect(screen.getByTestId('share-sheet')).toBeTruthy());
    const link = `${server.url}/h5/#/userHomeShare?id=${author.id}`;
    fireEvent.press(screen.getByTestId('share-wechat'));
    expect(share).toHaveBeenCalledWith(expect.stringMatching(/\/attachment\/seed\/avatar-/), '分享', link);
    fireEvent.press(screen.getByTestId('share-copy'));
    expect(copy).toHaveBeenCalledWith(link);
    // Both leave the sheet open.
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    // The sheet is still open after both actions, so it is closed here before the test goes on to
    // the bottom bar.
    closeAllOverlays();

    const connect = jest.spyOn(CommonDialog, 'showConnectWidget').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('author-contact'));
    expect(connect).toHaveBeenCalledWith(expect.objectContaining({ id: author.id }));

    fireEvent.press(screen.getByTestId('author-search'));
    expect(push).toHaveBeenLastCalledWith('WorksSearch', {
      user: expect.objectContaining({ id: author.id }),
    });
    // Goes back from the search page so that the next tap is made on the author page again.
    act(() => Nav.pop());
    fireEvent.press(screen.getByTestId('author-classification'));
    expect(push).toHaveBeenLastCalledWith('AuthorWorksClassification', {
      user: expect.objectContaining({ id: author.id }),
    });
  });

  it('an author without works shows "- 暂无数据 -" and asks for no further page; home replaces every page', async () => {
    // The answer is the member's token, used just to look up their id below. It is not put into
    // `LocalStorage`, so the page itself opens as a guest. The case depends on this member having
    // no works.
    const member = (await post('/api/user/loginByPhonePassword', {
      phone: '13700000030',
      password: 'member1234',
    })) as string;
    const me = (await (
      await fetch(`${server.url}/api/user/getWithMe`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Access-Token': member },
        body: '{}',
      })
    ).json()) as { id: number };
    // Replaced so that the home button leaves the page mounted and just the call is recorded.
    const reset = jest.spyOn(Nav, 'pushAndRemoveAll').mockResolvedValue(undefined);
    openFrom(me.id);
    await waitFor(() => expect(screen.getByText('- 暂无数据 -')).toBeTruthy());
    // The list end is fired by hand. The log must still hold page 1 alone, since an empty first
    // page ends the paging.
    await act(async () => fireEvent(screen.getByTestId('author-works'), 'endReached'));
    expect((await pageFinds()).map((r) => (r.body.pageable as { page: number }).page)).toEqual([1]);
    fireEvent.press(screen.getByTestId('author-detail-home'));
    expect(reset).toHaveBeenCalledWith('Main');
  });
});
