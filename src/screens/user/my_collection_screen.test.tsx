import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';

import { Favorites } from '../../models/favorites';
import { UnknownValue } from '../../models/open_set';
import { User } from '../../models/user';
import { Works } from '../../models/works';
import { FavoritesService } from '../../services/favorites_service';
import { UserService } from '../../services/user_service';
import { WorksService } from '../../services/works_service';
import { LocalStorage } from '../../sorrel/local_storage';
import { Nav } from '../../sorrel/nav';
import { standInServerForFile } from '../../testing/stand_in_server';
import { renderScreen } from '../../testing/screen_kit';
import { CollectionRow, MyCollectionScreen, collectedAt } from './my_collection_screen';

// Gives the list fixed sizes, since no native layout runs under Jest. With rows 200 high, only
// four and a half fit the viewport of 900, so a longer list need not be drawn in full.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const size = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(size(400, 900)),
    measureFirstChildLayout: jest.fn(size(400, 900)),
    measureItemLayout: jest.fn(size(400, 200)),
  };
});

const server = standInServerForFile();

const requests = (path: string) => server.requests(path);
/**
 * Makes the server answer a path with an error or a delay. With times set to 1 only one request is
 * hit, and the next one is answered normally.
 */
const arm = (fault: Record<string, unknown>) => server.arm(fault);

/** The rows of one tab page, shown or kept out of sight. */
const rowIds = (index: number) =>
  screen
    .queryAllByTestId(/^collection-row-\d+$/, { includeHiddenElements: true })
    .filter((n) => {
      // Rows of the tab page asked for only.
      let node: typeof n | null = n;
      // Climbs from the row to the list that contains it. The same work can stand in several tabs,
      // as 44 does in tabs 0 and 2, so its own id does not tell them apart. A row of another tab
      // runs past the root, ends at null and is dropped.
      while (node && node.props.testID !== `collection-list-${index}`) node = node.parent;
      return node !== null;
    })
    .map((n) => Number(String(n.props.testID).slice('collection-row-'.length)));

/** The rows a tab's list holds, drawn or not. */
const held = (index: number) =>
  (
    screen.UNSAFE_getAllByType(FlashList).find((l) => l.props.testID === `collection-list-${index}`)?.props
      .data ?? []
  ).length;

/**
 * All tabs share this one field; the submitted text goes to the tab being shown.
 */
function search(text: string): void {
  fireEvent.changeText(screen.getByTestId('collection-search-input'), text);
  fireEvent(screen.getByTestId('collection-search-input'), 'submitEditing');
}

// The login comes before any rendering because the first tab loads its favourites as soon as it is
// shown.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  LocalStorage.token = await UserService.loginByPhonePassword('13800138000', 'demo1234');
});
// Clearing the token keeps one test's login from carrying over into the next.
afterEach(() => {
  LocalStorage.token = null;
  jest.restoreAllMocks();
});

describe('MyCollectionScreen against the stand-in server', () => {
  it('asks by tab and keyword: no identity on "全部", no key until a search, the text as typed after one', async () => {
    renderScreen(<MyCollectionScreen />);
    // The numbers are work ids: cancelling row 44 in a later test sends worksId 44.
    await waitFor(() => expect(rowIds(0)).toEqual([83, 80, 44, 41, 9, 5, 2]));
    fireEvent.press(screen.getByTestId('collection-tab-2'));
    await waitFor(() => expect(rowIds(2)).toEqual([44, 41]));

    search(' 旅拍作品 ');
    // Two first loads and one search make three requests. Waiting for the third to be recorded
    // keeps the next search from overtaking this one, so the order of the bodies below is fixed.
    await waitFor(async () =>
      expect((await requests('/favorites/findWithMe')).length).toBeGreaterThanOrEqual(3),
    );
    search('');
    await waitFor(async () =>
      expect((await requests('/favorites/findWithMe')).length).toBeGreaterThanOrEqual(4),
    );
    const bodies = (await requests('/favorites/findWithMe')).map((r) => r.body);
    const pageOne = { page: 1, size: 10, sort: 'id', desc: true };
    // Before any search the key is absent. Once a search has been made, an emptied field sends an
    // empty key instead of leaving it out.
    expect(bodies.filter((b) => (b.pageable as { page: number }).page === 1)).toEqual([
      { pageable: pageOne },
      { identity: 'photographer', pageable: pageOne },
      { identity: 'photographer', key: ' 旅拍作品 ', pageable: pageOne },
      { identity: 'photographer', key: '', pageable: pageOne },
    ]);
    await waitFor(() => expect(rowIds(2)).toEqual([44, 41]));
    // The search reached only the tab shown: "全部" kept its rows and asked nothing more.
    expect(rowIds(0)).toEqual([83, 80, 44, 41, 9, 5, 2]);
  });

  it('a tab first shown after a search starts with the text in the field; a tab made before keeps its own', async () => {
    renderScreen(<MyCollectionScreen />);
    await waitFor(() => expect(rowIds(0)).toHaveLength(7));
    search('城市');
    await waitFor(() => expect(rowIds(0)).toEqual([5, 2]));
    // Tab 1 has not been shown yet, so its first request goes out after the search and must
    // already carry the keyword.
    fireEvent.press(screen.getByTestId('collection-tab-1'));
    await waitFor(() => expect(rowIds(1)).toEqual([5, 2]));
    const last = (await requests('/favorites/findWithMe')).at(-1);
    expect(last?.body).toMatchObject({ identity: 'model', key: '城市' });
  });

  it('a late reply for an earlier keyword never lands over the later search', async () => {
    renderScreen(<MyCollectionScreen />);
    await waitFor(() => expect(rowIds(0)).toHaveLength(7));
    // The original method is bound before the spy replaces it. Looking it up inside the mock would
    // find the mock again and recurse without end.
    const find = FavoritesService.findWithMe.bind(FavoritesService);
    // Collects the promise of each search, so that the test can later wait for the slow one as
    // well.
    const replies: Promise<unknown>[] = [];
    jest.spyOn(FavoritesService, 'findWithMe').mockImplementation((...args) => {
      const reply = find(...args);
      replies.push(reply);
      return reply;
    });
    // The delay holds for one request, so the first search waits 400 ms while the second is
    // answered at once. The replies thus arrive in the reverse order of the searches.
    await arm({ path: '/favorites/findWithMe', latencyMs: 400, times: 1 });
    search('旅拍');
    search('天台');
    await waitFor(() => expect(rowIds(0)).toEqual([83]));
    // The slow reply for "旅拍" has come in by now, and changed nothing.
    await act(async () => {
      // Without this wait the last check could pass simply because the slow reply had not arrived
      // yet. Settling inside act also lets any update it causes reach the screen first.
      await Promise.allSettled(replies);
    });
    expect(rowIds(0)).toEqual([83]);
  });

  it('a failed load-more keeps the rows and the page: the retry asks for the same page again', async () => {
    const token = LocalStorage.token ?? '';
    // Six more works on top of the seven already collected make 13, which is one full page of ten
    // and a second page of three.
    for (let id = 10; id < 16; id++) {
      await fetch(`${server.url}/api/favorites/save`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Access-Token': token },
        body: JSON.stringify({ worksId: id }),
      });
    }
    renderScreen(<MyCollectionScreen />);
    // Counts the list's data rather than drawn rows, as ten rows of 200 do not fit the viewport.
    await waitFor(() => expect(held(0)).toBe(10));
    // Armed only after the first page is in, so that the error hits the load-more request and not
    // the first load.
    await arm({
      path: '/favorites/findWithMe',
      status: 500,
      body: { code: 500, message: '服务器出错' },
      times: 1,
    });
    // The event is fired by hand because nothing really scrolls in the test.
    await act(async () => fireEvent(screen.getByTestId('collection-list-0'), 'endReached'));
    await waitFor(() => expect(screen.getByTestId('collection-list-0-footer-retry')).toBeTruthy());
    expect(held(0)).toBe(10);
    await act(async () => fireEvent.press(screen.getByTestId('collection-list-0-footer-retry')));
    await waitFor(() => expect(held(0)).toBe(13));
    const pages = (await requests('/favorites/findWithMe')).map(
      (r) => (r.body.pageable as { page: number }).page,
    );
    // The first load asks for page 1, the failed attempt for page 2 and the retry for page 2
    // again. A page number raised despite the failure would give 3 at the end and skip rows.
    expect(pages).toEqual([1, 2, 2]);
  });

  it('"已收藏" removes the favourite on the server and its row from the tab', async () => {
    renderScreen(<MyCollectionScreen />);
    await waitFor(() => expect(rowIds(0)).toHaveLength(7));
    await act(async () => fireEvent.press(screen.getByTestId('collection-row-44-cancel')));
    await waitFor(() => expect(rowIds(0)).toEqual([83, 80, 41, 9, 5, 2]));
    // The server is told the work's id, not the id of the favourite entry.
    expect((await requests('/favorites/delete')).map((r) => r.body)).toEqual([{ worksId: 44 }]);
  });

  it('a failed removal keeps the row', async () => {
    renderScreen(<MyCollectionScreen />);
    await waitFor(() => expect(rowIds(0)).toHaveLength(7));
    await arm({ path: '/favorites/delete', status: 500, body: { code: 500, message: '服务器出错' } });
    await act(async () => fireEvent.press(screen.getByTestId('collection-row-44-cancel')));
    // The error text shows that the failure has been handled; only then does an unchanged row
    // count prove that the row was kept.
    await waitFor(() => expect(screen.getByText('服务器出错')).toBeTruthy());
    expect(rowIds(0)).toHaveLength(7);
  });

  it('a failed first load shows the retry text in place, never a spinner for ever, and a tap loads it', async () => {
    await arm({
      path: '/favorites/findWithMe',
      status: 500,
      body: { code: 500, message: '服务器出错' },
      times: 1,
    });
    renderScreen(<MyCollectionScreen />);
    await waitFor(() => expect(screen.getByTestId('collection-list-0-failed')).toBeTruthy());
    // The loading indicator must be gone, not merely covered, once the retry text is there.
    expect(screen.queryByTestId('collection-list-0-loading')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('collection-list-0-failed')));
    await waitFor(() => expect(rowIds(0)).toHaveLength(7));
  });

  it('removing the last row leaves the empty text', async () => {
    renderScreen(<MyCollectionScreen />);
    await waitFor(() => expect(rowIds(0)).toHaveLength(7));
    // This keyword matches work 83 alone, so a single removal is enough to empty the list.
    search('天台');
    await waitFor(() => expect(rowIds(0)).toEqual([83]));
    await act(async () => fireEvent.press(screen.getByTestId('collection-row-83-cancel')));
    await waitFor(() => expect(screen.getByText('- 暂无数据 -')).toBeTruthy());
  });
});

describe('CollectionRow', () => {
  // Builds a favourite with usual values; fields passed in are spread last and override them.
  // Months count from 0 in the Date constructor, so 2 is March and the row shows 2024-03-05 09:07,
  // without the seconds.
  const row = (works: Partial<Works>) =>
    new Favorites({
      creationTime: new Date(2024, 2, 5, 9, 7, 30),
      works: new Works({
        id: 7,
        title: '作品',
        user: new User({ homepageName: '主页', address: '上海' }),
        ...works,
      }),
    });

  // The labels depend on the kind: a place is priced by day and by hour, while the other two share
  // the label for the amount and differ in the one for the price.
  it.each([
    ['model', '全包：', '模特：', '模特'],
    ['photographer', '全包：', '摄影：', '摄影师'],
    ['place', '包天：', '小时：', '场地'],
  ] as const)(
    'a work of kind %s shows %s with the amount, %s with the price and the badge %s',
    (type, amountLabel, priceLabel, badge) => {
      render(
        <CollectionRow
          favorites={row({ type, amount: 500, price: 99.5, sellable: true })}
          onCancel={() => undefined}
          testID="row"
        />,
      );
      const prices = screen.getByTestId('row-prices');
      // Amounts keep at least one decimal, so 500 is shown as 500.0 and 99.5 stays as it is. The
      // loose match allows other text around the price.
      expect(screen.getByText(`${amountLabel}¥500.0`, { exact: false })).toBeTruthy();
      expect(screen.getByText(`${priceLabel}¥99.5`, { exact: false })).toBeTruthy();
      expect(prices).toBeTruthy();
      expect(screen.getByTestId('row-badge')).toHaveTextContent(badge);
      expect(screen.getByText('2024-03-05 09:07')).toBeTruthy();
      expect(screen.getByText('地址：上海')).toBeTruthy();
      expect(screen.queryByTestId('row-off')).toBeNull();
    },
  );

  // A missing sellable flag counts as not for sale, the same as false.
  it.each([false, null])('shows "已下架" over the cover when sellable is %p', (sellable) => {
    render(
      <CollectionRow favorites={row({ type: 'model', sellable })} onCancel={() => undefined} testID="row" />,
    );
    expect(screen.getByTestId('row-off')).toHaveTextContent('已下架');
  });

  // An absent kind and an unrecognised one, wrapped in UnknownValue, must end in the same fallback
  // look.
  it.each([
    ['no kind', null],
    ['a kind the app does not know', new UnknownValue('other')],
  ])('with %s, no prices and no address the texts are empty and the badge blue', (_what, type) => {
    render(
      <CollectionRow
        favorites={new Favorites({ works: new Works({ id: 3, type, user: null }) })}
        onCancel={() => undefined}
        testID="row"
      />,
    );
    expect(screen.getByText('地址：')).toBeTruthy();
    expect(screen.getByTestId('row-badge')).toHaveTextContent('');
    expect(screen.getByTestId('row-badge')).toHaveStyle({ backgroundColor: 'rgba(43, 101, 255, 0.08)' });
    // With no label and no amount on either side, the two prices shrink to their currency signs,
    // which then stand next to each other.
    expect(screen.getByTestId('row-prices')).toHaveTextContent('¥¥', { exact: false });
    expect(collectedAt(null)).toBe('');
  });

  it('a tap on the row opens the work; "已收藏" reports the row and opens nothing', async () => {
    // Both the navigation and the fetch of the work are replaced, so the order of the two steps
    // can be watched without a server.
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const get = jest.spyOn(WorksService, 'get').mockResolvedValue(new Works({ id: 7 }));
    const cancel = jest.fn();
    const favorites = row({ type: 'model' });
    render(<CollectionRow favorites={favorites} onCancel={cancel} testID="row" />);
    // The cancel button lies inside the pressable row, so its tap must reach the callback without
    // also opening the work.
    fireEvent.press(screen.getByTestId('row-cancel'));
    expect(cancel).toHaveBeenCalledWith(favorites);
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('row'));
    // The work is asked for first; the page opens once it is in.
    expect(get).toHaveBeenCalledWith(7);
    // The push follows a resolved promise and so comes later than the tap, whereas the request
    // could be checked at once.
    await waitFor(() => expect(push).toHaveBeenCalledWith('WorksDetail', { worksId: 7 }));
  });
});
