import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { User } from '../../models/user';
import { Nav } from '../../sorrel/nav';
import { standInServerForFile } from '../../testing/stand_in_server';
import { listedIds, renderScreen } from '../../testing/screen_kit';
import { CommonDialog } from '../../widgets/common_dialog';
import { AuthorSearchResultScreen } from './author_search_result_screen';
import { AuthorWorksClassificationScreen } from './author_works_classification_screen';
import { WorksSearchScreen } from './works_search_screen';

// The list decides what to draw from measured sizes, and no real layout happens under Jest. Fixed
// sizes for the viewport (400 by 900) and the items (180 by 250) let it render rows; the module's
// other exports stay real.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const size = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(size(400, 900)),
    measureFirstChildLayout: jest.fn(size(400, 900)),
    measureItemLayout: jest.fn(size(180, 250)),
  };
});

type Named = { id: number; name: string };
type WireWorks = { id: number; user: { id: number } };

const server = standInServerForFile();

/**
 * The cast is not checked at run time; T merely names the shape the test expects.
 */
async function post<T>(path: string, body: unknown): Promise<T> {
  return (await server.post(path, body)) as T;
}

/**
 * Recorded paths are asked for without the "/api" prefix that post needs: a call to
 * "/api/works/find" is found under "/works/find".
 */
const requests = (path: string) => server.requests(path);

/** The results page's own first pages (the test's lookups carry a kind; a short grid asks on by itself). */
async function pageFinds(): Promise<Record<string, unknown>[]> {
  // Bodies with a type come from authorOf, and pages above 1 come from load-more. Dropping both
  // leaves one entry for each opening, sort tap or submit.
  return (await requests('/works/find'))
    .map((r) => r.body)
    .filter((b) => b.type === undefined && (b.pageable as { page: number }).page === 1);
}

async function lastFind(): Promise<Record<string, unknown>> {
  // Yields undefined before the first find, so tests wait for a list or a count before reading it.
  const finds = await pageFinds();
  return finds[finds.length - 1];
}

async function authorOf(type: string): Promise<User> {
  // Takes the author of the first work of this type, so the server's data must hold at least one.
  const works = await post<WireWorks[]>('/api/works/find', { type, pageable: { page: 1, size: 10 } });
  // The cast only satisfies the compiler. At run time identity is the given type, such as "place",
  // which is what picks the price sort key.
  return new User({ id: works[0].user.id, identity: type as 'model' });
}

const listed = () => listedIds();

// Silences console output for each test; the hook below puts it back along with the Nav and dialog
// spies.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('AuthorWorksClassificationScreen', () => {
  it("asks for both lists with the author id and opens the results with the tile's one id", async () => {
    const user = await authorOf('model');
    const garments = await post<Named[]>('/api/garmentProducts/findByUser', { userId: user.id });
    const styles = await post<Named[]>('/api/style/findByUser', { userId: user.id });
    // Empty lists would let the loops below pass without checking a tile.
    expect(garments.length).toBeGreaterThan(0);
    expect(styles.length).toBeGreaterThan(0);
    // The spy resolves without navigating, so the classification page stays rendered for all three
    // presses.
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);

    render(<AuthorWorksClassificationScreen user={user} />);
    await waitFor(() =>
      expect(screen.getByTestId(`author-classification-style-${styles[0].id}`)).toBeTruthy(),
    );
    // The test's own lookups went to the same two paths, so the last recorded body is the one
    // compared.
    for (const path of ['/garmentProducts/findByUser', '/style/findByUser']) {
      expect((await requests(path)).map((r) => r.body).pop()).toEqual({ userId: user.id });
    }
    for (const g of garments)
      expect(screen.getByTestId(`author-classification-garment-${g.id}`)).toHaveTextContent(g.name);
    for (const s of styles)
      expect(screen.getByTestId(`author-classification-style-${s.id}`)).toHaveTextContent(s.name);

    fireEvent.press(screen.getByTestId('author-classification-all'));
    expect(push).toHaveBeenLastCalledWith('AuthorSearchResult', { user });
    fireEvent.press(screen.getByTestId(`author-classification-garment-${garments[0].id}`));
    expect(push).toHaveBeenLastCalledWith('AuthorSearchResult', {
      user,
      garmentProductIdList: [garments[0].id],
    });
    fireEvent.press(screen.getByTestId(`author-classification-style-${styles[0].id}`));
    expect(push).toHaveBeenLastCalledWith('AuthorSearchResult', { user, styleIdList: [styles[0].id] });
  });

  it('an author without classes shows "全部分类" and the two titles only; a failure retries both', async () => {
    // The fault has to be set before the render, since the screen loads on mount. It hits a single
    // style request, so the retry succeeds.
    await post('/__test/fault', { path: '/style/findByUser', status: 500, times: 1 });
    render(<AuthorWorksClassificationScreen user={new User({ id: 424242 })} />);
    await waitFor(() => expect(screen.getByTestId('author-classification-error')).toBeTruthy());
    fireEvent.press(screen.getByTestId('author-classification-error'));
    await waitFor(() => expect(screen.getByTestId('author-classification-all')).toBeTruthy());
    expect(screen.getByText('分类')).toBeTruthy();
    expect(screen.getByText('风格')).toBeTruthy();
    // The pattern matches tiles only; the "all" row shares the prefix but not the garment or style
    // part.
    expect(screen.queryByTestId(/^author-classification-(garment|style)-/)).toBeNull();
    // The garment request had not failed, yet it is sent twice, because a retry repeats the pair:
    // one from the opening, one from the retry.
    expect(await requests('/garmentProducts/findByUser')).toHaveLength(2);
  });
});

describe('WorksSearchScreen', () => {
  it('"搜索" and the keyboard open the results with the text as typed; the page stays', () => {
    const user = new User({ id: 5 });
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    render(<WorksSearchScreen user={user} />);
    // The blanks around the word show that the text is not trimmed on its way to the results.
    fireEvent.changeText(screen.getByTestId('works-search-box-input'), ' 春日 ');
    fireEvent.press(screen.getByTestId('works-search-submit'));
    expect(push).toHaveBeenLastCalledWith('AuthorSearchResult', { keyword: ' 春日 ', user });
    // An empty text opens the results too; nothing blocks a search without a keyword.
    fireEvent.changeText(screen.getByTestId('works-search-box-input'), '');
    fireEvent(screen.getByTestId('works-search-box-input'), 'submitEditing');
    expect(push).toHaveBeenLastCalledWith('AuthorSearchResult', { keyword: '', user });
    expect(screen.getByTestId('works-search-box-input').props.value).toBe('');
  });
});

describe('AuthorSearchResultScreen', () => {
  it('opens unsorted with "上新" selected and an empty key; only the author\'s works come', async () => {
    const user = await authorOf('model');
    render(<AuthorSearchResultScreen user={user} />);
    await waitFor(() => expect(listed().length).toBeGreaterThan(0));
    // Lists that were not given are left out of the body altogether; toEqual would fail on a null.
    expect(await lastFind()).toEqual({ key: '', userId: user.id, pageable: { page: 1, size: 10 } });
    expect(screen.getByTestId('author-result-sort-newest').props.accessibilityState.selected).toBe(true);
    // This lookup has no type and asks for page 1, so the filter in pageFinds would let it through
    // as well. The last check therefore polls until the newest find carries the sort.
    const mine = await post<WireWorks[]>('/api/works/find', {
      userId: user.id,
      pageable: { page: 1, size: 100 },
    });
    // Both sides are sorted the same way, so this compares which works are listed and not their
    // order.
    expect(listed().sort()).toEqual(mine.map((w) => w.id).sort());

    // The first tap on "上新" sorts by newest.
    await act(async () => fireEvent.press(screen.getByTestId('author-result-sort-newest')));
    await waitFor(async () =>
      expect((await lastFind()).pageable).toEqual({ page: 1, size: 10, sort: 'creationTime', desc: true }),
    );
  });

  it('a style restriction stays with a submitted keyword; blanks travel as typed', async () => {
    const user = await authorOf('model');
    const [style] = await post<Named[]>('/api/style/findByUser', { userId: user.id });
    render(<AuthorSearchResultScreen user={user} styleIdList={[style.id]} />);
    // Waiting for exactly one find makes sure the opening request is recorded before the submit
    // adds the second.
    await waitFor(async () => expect(await pageFinds()).toHaveLength(1));
    expect(await lastFind()).toEqual({
      key: '',
      userId: user.id,
      styleIdList: [style.id],
      pageable: { page: 1, size: 10 },
    });
    fireEvent.changeText(screen.getByTestId('author-result-box-input'), ' 春 ');
    await act(async () => fireEvent(screen.getByTestId('author-result-box-input'), 'submitEditing'));
    await waitFor(async () => expect(await pageFinds()).toHaveLength(2));
    // The submit applies the selected "上新" for real.
    expect(await lastFind()).toEqual({
      key: ' 春 ',
      userId: user.id,
      styleIdList: [style.id],
      pageable: { page: 1, size: 10, sort: 'creationTime', desc: true },
    });
  });

  // Each row pairs an author's identity with the sort key its price cell must send.
  it.each([
    ['model', 'amount'],
    ['place', 'price'],
  ])('a %s author: "价格" alternates by %s, and a submit on it turns the order again', async (kind, key) => {
    const user = await authorOf(kind);
    render(<AuthorSearchResultScreen user={user} keyword="" garmentProductIdList={[1]} />);
    await waitFor(async () => expect(await pageFinds()).toHaveLength(1));
    // Waits until n first-page finds exist, then returns the paging of the latest. The count runs
    // on through the test: the opening is 1, so the four actions are 2 to 5.
    const order = async (n: number) => {
      await waitFor(async () => expect(await pageFinds()).toHaveLength(n));
      return (await lastFind()).pageable;
    };
    await act(async () => fireEvent.press(screen.getByTestId('author-result-sort-price')));
    expect(await order(2)).toEqual({ page: 1, size: 10, sort: key, desc: false });
    expect(screen.getByTestId('author-result-sort-price-icon-up')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('author-result-sort-price')));
    expect(await order(3)).toEqual({ page: 1, size: 10, sort: key, desc: true });
    // The direction runs false, true, false over two taps and a submit, so submitting counts as
    // one more turn.
    await act(async () => fireEvent(screen.getByTestId('author-result-box-input'), 'submitEditing'));
    expect(await order(4)).toEqual({ page: 1, size: 10, sort: key, desc: false });
    // "收藏" shares the flag.
    await act(async () => fireEvent.press(screen.getByTestId('author-result-sort-favorites')));
    // The submit left desc at false, and moving to another cell turns it to true.
    expect(await order(5)).toEqual({ page: 1, size: 10, sort: 'favoritesQuantity', desc: true });
    expect(await lastFind()).toMatchObject({ garmentProductIdList: [1], key: '' });
  });

  it("the contact icon opens the author's contact sheet; back pops without a value", async () => {
    const user = new User({ id: 3, homepageName: '某某的主页' });
    const connect = jest.spyOn(CommonDialog, 'showConnectWidget').mockResolvedValue(undefined);
    const pop = jest.spyOn(Nav, 'pop').mockImplementation(() => undefined);
    renderScreen(<AuthorSearchResultScreen user={user} keyword="x" />);
    await waitFor(() => expect(screen.getByTestId('author-result-contact')).toBeTruthy());
    fireEvent.press(screen.getByTestId('author-result-contact'));
    expect(connect).toHaveBeenCalledWith(user);
    fireEvent.press(screen.getByTestId('author-result-back'));
    // An empty argument list is part of the check: handing Nav.pop directly to onPress would pass
    // it the press event and fail here.
    expect(pop).toHaveBeenCalledWith();
  });
});
