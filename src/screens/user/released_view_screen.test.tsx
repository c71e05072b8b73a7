/*
 * Exercises the list of own works and the two tabbed screens around it by rendering the real
 * components over a stubbed WorksService. A findWithMe spy, made anew before each test, supplies
 * the rows and records what was asked. Replies have to be queued before rendering, because
 * mounting a list sends its first request; a flush then lets the promises settle before rows are
 * read by test id. The cases cover buttons per row, actions that fail and then succeed, paging,
 * navigation, searching and switching tabs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { RefreshScreen, eventBus } from '../../common/event_bus';
import { GarmentProducts } from '../../models/garment_products';
import { UnknownValue } from '../../models/open_set';
import type { Pageable } from '../../models/pageable';
import { Style } from '../../models/style';
import { Works } from '../../models/works';
import type { WorksClientStatus } from '../../models/works';
import { WorksService } from '../../services/works_service';
import { LocalStorage } from '../../sorrel/local_storage';
import { Nav } from '../../sorrel/nav';
import { RpcCallException } from '../../sorrel/rpc_call_exception';
import { Sorrel } from '../../sorrel/sorrel';
import { flush, renderScreen } from '../../testing/screen_kit';
import { MyWorksScreen } from './my_works_screen';
import { ReleaseScreen } from './released_screen';
import { ReleasedViewScreen, rowActions } from './released_view_screen';
import type { RowAction } from './released_view_screen';

// FlashList draws each cell twice under Jest; the first copy stands for the row.
const first = (testID: string) => screen.queryAllByTestId(testID)[0] ?? null;
/**
 * Throws with the id when nothing matches, so a missing button fails the test by name instead of
 * passing null to fireEvent.
 */
const tap = (testID: string) => {
  const target = first(testID);
  if (target === null) throw new Error(`nothing with the test id ${testID}`);
  fireEvent.press(target);
};
const row = (id: number) => first(`released-row-${id}`);
/**
 * Reads the text from the props of the ribbon's single child, so it depends on the ribbon being a
 * View around one Text. It throws when the row is absent; check that the row is there first.
 */
const ribbonText = (id: number) =>
  (first(`released-row-${id}-ribbon`)?.props.children as { props: { children: string } }).props.children;
/** The row's buttons, left to right. */
const buttons = (id: number): string[] => {
  // Searches the surface rather than the row's own pressable, because the buttons are siblings of
  // that pressable and not inside it.
  const card = first(`released-row-${id}-surface`);
  if (card === null) return [];
  const prefix = `released-row-${id}-`;
  // Cutting the prefix leaves the action name: 'released-row-1-cancel' becomes 'cancel'. The
  // pattern skips ids such as -title and -ribbon.
  return within(card)
    .queryAllByTestId(/-(republish|cancel|delete|sell)$/)
    .map((b) => String(b.props.testID).slice(prefix.length));
};

/**
 * The tuple type lets tests take a recorded call apart as keyword, pageable and filter without
 * casts.
 */
let findWithMe: jest.SpyInstance<Promise<Works[]>, [string | null | undefined, Pageable, Works]>;

/**
 * The given fields are spread last and so win over the defaults. Review status and listed flag
 * have no default here; a test that depends on them must pass them.
 */
function work(id: number, fields: Partial<Works> = {}): Works {
  return new Works({
    id,
    title: `作品${id}`,
    worksImages: `upload/${id}-a.png,upload/${id}-b.png`,
    creationTime: new Date(2026, 0, 2, 9, 5, 30),
    price: 500,
    amount: 2000.5,
    garmentProductsList: [
      new GarmentProducts({ id: 1, name: '连衣裙' }),
      new GarmentProducts({ id: 2, name: '衬衫' }),
    ],
    styleList: [new Style({ id: 3, name: '日系' })],
    ...fields,
  });
}

// The empty reply is the fallback once queued replies run out, so a test that sets no rows still
// gets a list that finishes loading.
beforeEach(() => {
  Nav.init();
  LocalStorage.token = 'token';
  jest.spyOn(Sorrel, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  findWithMe = jest.spyOn(WorksService, 'findWithMe').mockResolvedValue([]);
});

// Puts the real methods back, so a stub made in one test cannot answer calls in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Sets the reply first and renders second; the other way round the first request would get the
 * empty default.
 */
async function renderList(
  rows: Works[],
  clientStatus: WorksClientStatus | null,
  sellable: boolean | null = null,
): Promise<void> {
  findWithMe.mockResolvedValue(rows);
  renderScreen(<ReleasedViewScreen clientStatus={clientStatus} sellable={sellable} testID="list" />);
  await flush();
}

describe('rowActions', () => {
  // Order within each expected array counts, since the row draws its buttons in that order. The
  // same 'passed' status yields nothing for a release but 'sell' for a listing, which is why the
  // listing flag is a column of its own.
  it.each<[Partial<Works>, boolean, RowAction[]]>([
    [{ clientStatus: 'pending' }, false, ['republish', 'cancel']],
    [{ clientStatus: 'rejected' }, false, ['republish', 'cancel']],
    [{ clientStatus: 'cancel' }, false, ['delete', 'republish']],
    [{ clientStatus: 'passed' }, false, []],
    [{ clientStatus: null }, false, []],
    [{ clientStatus: new UnknownValue('draft') }, false, []],
    [{ clientStatus: 'passed', sellable: true }, true, ['sell']],
    [{ clientStatus: 'passed', sellable: false }, true, ['delete', 'sell']],
  ])('%j (listing %s) has %j', (fields, listing, actions) => {
    expect(rowActions(new Works(fields), listing)).toEqual(actions);
  });
});

describe('ReleasedViewScreen', () => {
  it('shows a row in a review state it does not know with an empty ribbon and no buttons', async () => {
    // The known row beside the unknown one shows that an unrecognised state does not disturb its
    // neighbours.
    await renderList(
      [work(1, { clientStatus: 'pending' }), work(2, { clientStatus: new UnknownValue('draft') })],
      null,
    );
    expect(ribbonText(1)).toBe('审核中');
    expect(ribbonText(2)).toBe('');
    expect(buttons(2)).toEqual([]);
    expect(first('released-row-2-reason')).toBeNull();
    expect(first('released-row-2-prices')).toHaveTextContent('全包：￥2000.5  模特：￥500.0');
  });

  it('asks for its filter from page 1 by id, newest first, without a key, and shows the row', async () => {
    await renderList([work(1, { clientStatus: 'rejected', reason: '图片不清晰' })], 'rejected');
    // Takes the first call, not the last, because the end of a short list may already have asked
    // for page 2.
    const [key, pageable, filter] = findWithMe.mock.calls[0];
    expect(key).toBeNull();
    expect(pageable).toMatchObject({ page: 1, size: 10, sort: 'id', desc: true });
    expect(filter).toMatchObject({ clientStatus: 'rejected', sellable: null });
    // The time is cut to 16 characters, so 09:05:30 shows as 09:05.
    expect(screen.getAllByText('2026-01-02 09:05').length).toBeGreaterThan(0);
    expect(screen.getAllByText('分类：连衣裙,衬衫').length).toBeGreaterThan(0);
    expect(screen.getAllByText('风格：日系').length).toBeGreaterThan(0);
    expect(first('released-row-1-reason')?.props.children).toBe('拒绝理由：图片不清晰');
    // One decimal is expected even for a whole number: 500 reads 500.0, while 2000.5 stays as it
    // is.
    expect(first('released-row-1-prices')).toHaveTextContent('全包：￥2000.5  模特：￥500.0');
    expect(ribbonText(1)).toBe('已拒绝');
    expect(buttons(1)).toEqual(['republish', 'cancel']);
  });

  type Case = {
    tab: WorksClientStatus | null;
    sellable: boolean | null;
    row: Partial<Works>;
    /**
     * 'republish' is left out because it only opens a form: it sends no service request and
     * changes no row.
     */
    action: Exclude<RowAction, 'republish'>;
    /**
     * The service method and its exact arguments. For 'sell' the second argument is the flag
     * wanted afterwards, so a row with sellable true sends [1, false].
     */
    request: [keyof typeof WorksService, unknown[]];
    /** The row afterwards: gone, or its ribbon and buttons. */
    after: null | { ribbon: string; buttons: RowAction[] };
  };
  // The tab matters as much as the action: cancelling drops the row under 'pending', but under
  // 'rejected' or no status it stays with the withdrawn ribbon and new buttons.
  it.each<[string, Case]>([
    [
      '"取消发布" under "审核中" removes the row',
      {
        tab: 'pending',
        sellable: null,
        row: { clientStatus: 'pending' },
        action: 'cancel',
        request: ['cancel', [1]],
        after: null,
      },
    ],
    [
      '"取消发布" under "全部" leaves the row withdrawn',
      {
        tab: null,
        sellable: null,
        row: { clientStatus: 'pending' },
        action: 'cancel',
        request: ['cancel', [1]],
        after: { ribbon: '已取消', buttons: ['delete', 'republish'] },
      },
    ],
    [
      '"取消发布" under "已拒绝" leaves the row withdrawn',
      {
        tab: 'rejected',
        sellable: null,
        row: { clientStatus: 'rejected' },
        action: 'cancel',
        request: ['cancel', [1]],
        after: { ribbon: '已取消', buttons: ['delete', 'republish'] },
      },
    ],
    [
      '"删除" under "已取消" removes the row',
      {
        tab: 'cancel',
        sellable: null,
        row: { clientStatus: 'cancel' },
        action: 'delete',
        request: ['deleteWithMe', [1]],
        after: null,
      },
    ],
    [
      '"下架" under "已上架" removes the row',
      {
        tab: 'passed',
        sellable: true,
        row: { clientStatus: 'passed', sellable: true },
        action: 'sell',
        request: ['sellWithMe', [1, false]],
        after: null,
      },
    ],
    [
      '"上架" under "已下架" removes the row',
      {
        tab: 'passed',
        sellable: false,
        row: { clientStatus: 'passed', sellable: false },
        action: 'sell',
        request: ['sellWithMe', [1, true]],
        after: null,
      },
    ],
    [
      '"删除" under "已下架" removes the row',
      {
        tab: 'passed',
        sellable: false,
        row: { clientStatus: 'passed', sellable: false },
        action: 'delete',
        request: ['deleteWithMe', [1]],
        after: null,
      },
    ],
  ])('%s; a failed request leaves it as it was', async (_what, c) => {
    const [method, args] = c.request;
    // The cast only satisfies the compiler; at run time the method named by the case is stubbed.
    // The first call rejects and later ones resolve, so one test sees both outcomes.
    const request = jest
      .spyOn(WorksService, method as 'cancel')
      .mockRejectedValueOnce(new RpcCallException(500, '服务器错误'))
      .mockResolvedValue(undefined);
    // The second row has the same fields, so its survival proves that the change goes by id and
    // not by status.
    await renderList([work(1, c.row), work(2, c.row)], c.tab, c.sellable);
    const before = { ribbon: ribbonText(1), buttons: buttons(1) };

    // This tap uses up the rejection. Rows are updated only after a request succeeds, so ribbon
    // and buttons must match the snapshot.
    tap(`released-row-1-${c.action}`);
    await flush();
    expect({ ribbon: ribbonText(1), buttons: buttons(1) }).toEqual(before);

    tap(`released-row-1-${c.action}`);
    await flush();
    // Checked after the second tap: had the failure flipped the listed flag, 'sell' would now send
    // the opposite value.
    expect(request).toHaveBeenLastCalledWith(...args);
    if (c.after === null) expect(row(1)).toBeNull();
    else expect({ ribbon: ribbonText(1), buttons: buttons(1) }).toEqual(c.after);
    expect(row(2)).not.toBeNull();
    // No action asks for the list again (the end of the short list asks for page 2 by itself).
    expect(findWithMe.mock.calls.filter(([, pageable]) => pageable.page === 1)).toHaveLength(1);
  });

  it('opens the form with the row\'s work for "重新发布", and the release detail on a tap, dropping the row on "delete"', async () => {
    // A bare spy still calls the real Nav.push, so each tap below needs its own queued result
    // beforehand.
    const push = jest.spyOn(Nav, 'push');
    const rows = [work(1, { clientStatus: 'pending' }), work(2, { clientStatus: 'cancel' })];
    await renderList(rows, null);
    push.mockResolvedValueOnce(undefined);
    tap('released-row-1-republish');
    expect(push).toHaveBeenLastCalledWith('ReleaseWorks', { works: rows[0] });

    // The resolved value stands for what the detail screen returns on closing. 'delete' removes
    // the row; the undefined queued further down must leave it.
    push.mockResolvedValueOnce('delete');
    tap('released-row-2');
    await flush();
    expect(push).toHaveBeenLastCalledWith('ReleaseWorksDetail', { id: 2 });
    expect(row(2)).toBeNull();
    expect(row(1)).not.toBeNull();

    push.mockResolvedValueOnce(undefined);
    tap('released-row-1');
    await flush();
    expect(row(1)).not.toBeNull();
  });

  it('asks for the same page again after a failed load-more, keeping the rows', async () => {
    // Ten rows fill a page of size 10, so the list has reason to ask for page 2.
    const ten = Array.from({ length: 10 }, (_, i) => work(i + 1, { clientStatus: 'pending' }));
    findWithMe.mockResolvedValueOnce(ten).mockRejectedValueOnce(new RpcCallException(500, '服务器错误'));
    renderScreen(<ReleasedViewScreen clientStatus="pending" testID="list" />);
    await flush();
    // The list may have asked for page 2 on its own already. Firing endReached regardless could
    // add a request and upset the page sequence checked below.
    if (findWithMe.mock.calls.length < 2) fireEvent(screen.getByTestId('list'), 'endReached');
    await flush();
    expect(first('list-footer-text')?.props.children).toBe('加载失败');
    expect(row(1)).not.toBeNull();
    findWithMe.mockResolvedValueOnce([work(11, { clientStatus: 'pending' })]);
    tap('list-footer-retry');
    await flush();
    // A failure does not advance the page: the retry asks for 2 again, not 3.
    expect(findWithMe.mock.calls.map(([, pageable]) => pageable.page)).toEqual([1, 2, 2]);
    expect(row(11)).not.toBeNull();
  });

  it('opens the listing detail from a listing row', async () => {
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    // The non-null third argument makes these listing rows, which open SellDetail rather than the
    // release detail.
    await renderList([work(5, { clientStatus: 'passed', sellable: true })], 'passed', true);
    expect(ribbonText(5)).toBe('已上架');
    tap('released-row-5');
    expect(push).toHaveBeenLastCalledWith('SellDetail', { id: 5 });
  });
});

describe('ReleaseScreen and MyWorksScreen', () => {
  // A function, so each use reads the newest request. null means no search, which differs from a
  // search for an empty string.
  const lastKey = () => findWithMe.mock.lastCall?.[0];

  it('search as typed, and RefreshScreen with or without a keyword, reload the open list from page 1', async () => {
    renderScreen(<ReleaseScreen />);
    await flush();
    expect(findWithMe).toHaveBeenCalledTimes(1);
    expect(lastKey()).toBeNull();

    // The spaces around the character must reach the service untouched.
    fireEvent.changeText(screen.getByTestId('release-screen-search-input'), ' 春 ');
    fireEvent(screen.getByTestId('release-screen-search-input'), 'submitEditing');
    await flush();
    expect(lastKey()).toBe(' 春 ');
    expect(findWithMe).toHaveBeenCalledTimes(2);

    // Fired straight on the bus, outside fireEvent, so act is needed to apply the state updates it
    // causes.
    act(() => eventBus.fire(new RefreshScreen('夏')));
    await flush();
    expect(lastKey()).toBe('夏');
    act(() => eventBus.fire(new RefreshScreen()));
    await flush();
    expect(lastKey()).toBeNull();
    expect(findWithMe.mock.lastCall?.[1]).toMatchObject({ page: 1 });

    // An empty field must arrive as '' and not null: the list replaces only a missing keyword with
    // null.
    fireEvent.changeText(screen.getByTestId('release-screen-search-input'), '');
    fireEvent(screen.getByTestId('release-screen-search-input'), 'submitEditing');
    await flush();
    expect(lastKey()).toBe('');
  });

  it('shows a tab anew without the keyword, and a late reply of the tab before never lands', async () => {
    // The assertion mark is needed because the resolver is assigned only when the stub runs, on
    // the list's first request.
    let answerFirst!: (rows: Works[]) => void;
    findWithMe.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    renderScreen(<ReleaseScreen />);
    await flush();
    // Set while the first request is still pending, so the second tab gets its answer at once and
    // the first tab's reply becomes the late one.
    findWithMe.mockResolvedValue([work(2, { clientStatus: 'pending' })]);
    tap('release-screen-tab-1');
    await flush();
    // Resolves the request of the list that has been left; its row 1 must not turn up under the
    // tab now open.
    await act(async () => answerFirst([work(1, { clientStatus: 'passed' })]));
    await flush();
    expect(row(1)).toBeNull();
    expect(row(2)).not.toBeNull();
    expect(findWithMe.mock.lastCall?.[2]).toMatchObject({ clientStatus: 'pending' });

    // Searches under one tab first, so that the null keyword after the switch proves the search
    // was dropped.
    fireEvent.changeText(screen.getByTestId('release-screen-search-input'), '春');
    fireEvent(screen.getByTestId('release-screen-search-input'), 'submitEditing');
    await flush();
    expect(lastKey()).toBe('春');
    tap('release-screen-tab-2');
    await flush();
    expect(lastKey()).toBeNull();
    expect(findWithMe.mock.lastCall?.[2]).toMatchObject({ clientStatus: 'passed' });
  });

  it.each([
    ['release-screen', () => <ReleaseScreen />],
    ['my-works-screen', () => <MyWorksScreen />],
  ])('%s: the tab row is a tab list whose shown tab alone is selected', async (id, make) => {
    renderScreen(make());
    await flush();
    expect(screen.getByTestId(`${id}-tabs`).props.accessibilityRole).toBe('tablist');
    tap(`${id}-tab-1`);
    await flush();
    // Collects every selected tab, so a previous tab that stayed selected would fail the
    // comparison as well.
    const selected = screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.testID);
    expect(selected).toEqual([`${id}-tab-1`]);
  });

  it('lists the passed works by the listed flag in two tabs', async () => {
    renderScreen(<MyWorksScreen />);
    await flush();
    expect(findWithMe.mock.lastCall?.[2]).toMatchObject({ clientStatus: 'passed', sellable: true });
    tap('my-works-screen-tab-1');
    await flush();
    expect(findWithMe.mock.lastCall?.[2]).toMatchObject({ clientStatus: 'passed', sellable: false });
    // The publish button belongs to the release screen alone of these two.
    expect(screen.queryByTestId('my-works-screen-publish')).toBeNull();
  });
});
