/*
 * Drives the rendered search result screen against a local recording server and checks both sides:
 * what the request bodies held and what the screen then showed. A test sets its canned replies,
 * calls show() to mount the screen and wait for the opening request, then taps or fires events and
 * waits with until() for the next request by its running number. The server is shared by the file,
 * while its record and the service stubs are set up again before each test. The groups cover
 * request bodies, the filter sheet, and paging with its failures.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';

import { Style } from '../../models/style';
import { GarmentProductsService } from '../../services/garment_products_service';
import { StyleService } from '../../services/style_service';
import { RpcClient } from '../../sorrel/rpc_client';
import { Sorrel } from '../../sorrel/sorrel';
import { RecordingServer, errorReply, jsonReply, networkSettled } from '../../testing/recording_server';
import type { CannedReply, RecordedRequest } from '../../testing/recording_server';
import { BottomSheetHost, closeAllOverlays } from '../../widgets/bottom_sheet_host';
import { SearchResultScreen } from './search_result_screen';

// FlashList measures its cells natively; under Jest every measurement gives a fixed size. Cards are
// tall enough that ten of them overflow the list, so only the test reaches the list's end.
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

/**
 * Fields the query leaves empty are missing from the JSON, so they read as undefined here, not
 * null. That is why the assertions can use toBeUndefined for an unset style list.
 */
type Body = {
  type?: string;
  key?: string;
  gender?: string;
  styleIdList?: number[];
  price?: Record<string, number>;
  pageable: { page: number; size: number; sort?: string; desc?: boolean };
};

let server: RecordingServer;

beforeAll(async () => {
  server = await RecordingServer.start();
  // The address comes from the started server, so the start has to finish before it is handed to
  // the client and before a screen is rendered.
  RpcClient.apiUrl = server.apiUrl;
});
afterAll(() => server.close());
beforeEach(() => {
  // The tests number their requests from 1, so nothing recorded or queued by an earlier test may
  // carry over.
  server.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The filter sheet offers styles 4 and 5, the ids the tests tap as filter-style-4 and
  // filter-style-5. Stubbing both lookups also keeps them off the recording server.
  jest
    .spyOn(StyleService, 'find')
    .mockResolvedValue([new Style({ id: 4, name: '复古' }), new Style({ id: 5, name: '清新' })]);
  jest.spyOn(GarmentProductsService, 'find').mockResolvedValue([]);
});
afterEach(() => {
  // Some tests end with the filter sheet still open. Closing it updates the mounted tree, hence
  // the act.
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

/**
 * The type is 'model' whatever kind was asked for, so tests must check the kind in the request
 * body, not in the works shown.
 */
function worksJson(id: number, title: string) {
  return { id, type: 'model', title, amount: 100 + id, favoritesQuantity: id };
}

/** A catalogue of `total` works served ten a page, each titled with what was asked for. */
function catalogue(total: number, label: (body: Body) => string = (b) => b.key ?? 'all') {
  // Of the request, paging decides which works come back and the label decides their titles; sort
  // and filter are ignored. With total 23, page 3 of size 10 takes slice(20, 30), which is ids 21
  // to 23, and a page past the end is an empty array. Tests of the order therefore look at the
  // request and not at the rows.
  return (request: RecordedRequest): CannedReply => {
    const body = JSON.parse(request.body) as Body;
    const { page, size } = body.pageable;
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size);
    return jsonReply(ids.map((id) => worksJson(id, `${label(body)}-${id}`)));
  };
}

function bodies(): Body[] {
  // Counting just this path keeps other calls to the server from shifting the numbers given to
  // until().
  return server.requests.filter((r) => r.path === '/works/find').map((r) => JSON.parse(r.body) as Body);
}

function lastBody(): Body {
  const all = bodies();
  return all[all.length - 1];
}

/** Waits for the `count`th works request and for every reply to have reached the screen. */
async function until(count: number) {
  // At least: a short first page may be followed at once by the list's ask for the next one.
  await waitFor(() => expect(bodies().length).toBeGreaterThanOrEqual(count));
  // A recorded request does not mean its reply has been drawn. Settling inside act lets the state
  // updates from the replies finish before the caller asserts.
  await act(async () => {
    await networkSettled();
  });
}

/**
 * The sheet host is mounted beside the screen because the filter sheet is drawn there and not
 * inside the screen. When this returns, the opening request has been made and answered.
 */
async function show(type: 'model' | 'photographer' | 'place' = 'model', keyword?: string) {
  render(
    <>
      <SearchResultScreen type={type} keyword={keyword} />
      <BottomSheetHost />
    </>,
  );
  await until(1);
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** The works the grid holds, drawn or not. */
const listed = (): number[] =>
  (screen.UNSAFE_getByType(FlashList).props.data as { id: number }[]).map((w) => w.id);
/**
 * Finds the cards that are mounted, which for a longer list may be fewer than the works held; use
 * listed() there. The pattern ends after the digits, so an id with a further suffix is not taken
 * for a card.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^works-card-\d+$/)
    .map((el) => Number(String(el.props.testID).slice('works-card-'.length)));

/** Waits for the closing animation of a sheet to take it away. */
async function sheetClosed() {
  await waitFor(() => expect(screen.queryByTestId('bottom-sheet-panel')).not.toBeOnTheScreen());
}

/**
 * Fires the event straight at the list, since with fixed measurements no real scrolling brings it
 * to its end. It does not wait for a request, so callers follow it with until() or a check that
 * none was sent.
 */
async function endReached() {
  await act(async () => {
    fireEvent(screen.getByTestId('works-list'), 'endReached');
  });
}

describe('works list by kind: the requests', () => {
  it('opens with page 1 of the kind, no key, an empty price range and no order', async () => {
    server.reply('/works/find', catalogue(3));
    await show('place', '');
    expect(JSON.parse(server.requests[0].body)).toEqual({
      type: 'place',
      price: {},
      pageable: { page: 1, size: 10 },
    });
    // toEqual above ignores the order of keys; this line pins it as well as the absence of unset
    // ones.
    expect(Object.keys(JSON.parse(server.requests[0].body))).toEqual(['type', 'price', 'pageable']);
    await waitFor(() => expect(cardIds()).toEqual([1, 2, 3]));
  });

  it.each([
    ['   ', undefined],
    [' 夏', ' 夏'],
    ['夏 ', '夏 '],
  ])('a box holding %p sends key %p', async (keyword, key) => {
    server.reply('/works/find', catalogue(0));
    await show('model', keyword);
    expect(lastBody().key).toBe(key);
  });

  // One action and the state expected after it. The first item names a cell of the sort row, or
  // 'submit' for a keyboard submit; an undefined sort or desc means the field must be missing from
  // the request.
  type Step = [tap: string, sort: string | undefined, desc: boolean | undefined, icon: string | null];
  // Price and favourites share one direction flag, which turns over on each of their selections,
  // even when the cell changes: price first gives desc false, then favourites gives true instead
  // of starting again at false. Place sorts by 'price' where model sorts by 'amount'.
  it.each<[string, 'model' | 'place', Step[]]>([
    [
      'model: "价格" up then down',
      'model',
      [
        ['price', 'amount', false, 'works-sort-price-icon-up'],
        ['price', 'amount', true, 'works-sort-price-icon-down'],
      ],
    ],
    ['place: "价格" sorts by price', 'place', [['price', 'price', false, 'works-sort-price-icon-up']]],
    [
      '"价格" then "收藏" flips the shared flag',
      'model',
      [
        ['price', 'amount', false, 'works-sort-price-icon-up'],
        ['favorites', 'favoritesQuantity', true, 'works-sort-favorites-icon-down'],
      ],
    ],
    [
      '"上新" is newest first, "综合" unordered',
      'model',
      [
        ['newest', 'creationTime', true, 'works-sort-price-icon-idle'],
        ['comprehensive', undefined, undefined, 'works-sort-favorites-icon-idle'],
      ],
    ],
    [
      'a keyboard submit on "收藏" reverses the order',
      'model',
      [
        ['favorites', 'favoritesQuantity', false, 'works-sort-favorites-icon-up'],
        ['submit', 'favoritesQuantity', true, 'works-sort-favorites-icon-down'],
      ],
    ],
  ])('sort row, %s', async (_name, kind, steps) => {
    // Twelve works make the first page full, so the list does not ask for page 2 by itself and the
    // count grows by one a step.
    server.reply('/works/find', catalogue(12));
    await show(kind);
    // The request made on opening is number 1.
    let count = 1;
    for (const [cell, sort, desc, icon] of steps) {
      if (cell === 'submit') fireEvent(screen.getByTestId('search-box-input'), 'submitEditing');
      else tap(`works-sort-${cell}`);
      count += 1;
      await until(count);
      // The optional fields are spread in just when a value is expected. desc is compared with
      // undefined, not tested for truth, because false is a real value that must be sent.
      expect(lastBody().pageable).toEqual({
        page: 1,
        size: 10,
        ...(sort ? { sort } : {}),
        ...(desc !== undefined ? { desc } : {}),
      });
      if (icon) expect(screen.getByTestId(icon)).toBeTruthy();
      // 'submit' is not a cell of the row, so there is no selected state to look up for it.
      if (cell !== 'submit')
        expect(screen.getByTestId(`works-sort-${cell}`).props.accessibilityState.selected).toBe(true);
    }
  });

  it('the submitted keyword goes with the current order and page 1', async () => {
    server.reply('/works/find', catalogue(12));
    await show('model');
    tap('works-sort-newest');
    await until(2);
    fireEvent.changeText(screen.getByTestId('search-box-input'), '夏');
    // Typing just stores the text; this event sends it. Under newest the submit leaves desc true,
    // whereas under favourites, as the table above shows, it reverses the order.
    fireEvent(screen.getByTestId('search-box-input'), 'submitEditing');
    await until(3);
    expect(lastBody()).toMatchObject({
      type: 'model',
      key: '夏',
      pageable: { page: 1, sort: 'creationTime', desc: true },
    });
  });
});

describe('works list by kind: the filter', () => {
  // Despite the name this gives a boolean, the selected state of the filter cell, which is how the
  // tests read its pink colour.
  const filterText = () => screen.getByTestId('works-sort-filter').props.accessibilityState.selected;

  it('carries the chosen style and price into the request and turns "筛选" pink', async () => {
    server.reply('/works/find', catalogue(12));
    await show('model');
    // An order is chosen first so that the later request can show it surviving the filter:
    // applyFilter refreshes without passing a pageable.
    tap('works-sort-price');
    await until(2);
    expect(filterText()).toBe(false);

    await act(async () => tap('works-sort-filter'));
    expect(screen.getByTestId('filter-section-gender')).toBeTruthy();
    // The styles come from a promise, so the sheet can be open before its style buttons exist.
    await waitFor(() => expect(screen.getByTestId('filter-style-5')).toBeTruthy());
    tap('filter-style-5');
    tap('filter-gender-woman');
    // The bounds are entered the wrong way round on purpose: 800 as low and 200 as high must reach
    // the server as start 200 and end 800.
    fireEvent.changeText(screen.getByTestId('filter-price-low'), '800');
    fireEvent.changeText(screen.getByTestId('filter-price-high'), '200');
    await act(async () => tap('filter-done'));
    // With works on screen, applyFilter scrolls to the top before refreshing, which takes 200 ms
    // or more. The request is therefore not there right after the tap and has to be polled for.
    await until(3);
    await sheetClosed();
    expect(lastBody()).toEqual({
      type: 'model',
      gender: 'woman',
      styleIdList: [5],
      price: { start: 200, end: 800 },
      pageable: { page: 1, size: 10, sort: 'amount', desc: false },
    });
    expect(filterText()).toBe(true);

    // The sheet opens again on what applies now.
    await act(async () => tap('works-sort-filter'));
    await waitFor(() =>
      expect(screen.getByTestId('filter-style-5').props.accessibilityState.selected).toBe(true),
    );
    // The reopened sheet shows the bounds as applied, after the swap, and writes the number with
    // one decimal.
    expect(screen.getByTestId('filter-price-low').props.value).toBe('200.0');
  });

  it('a completion with nothing chosen keeps "筛选" dark and still refreshes; a lower bound alone turns it pink', async () => {
    server.reply('/works/find', catalogue(12));
    await show('model');
    await act(async () => tap('works-sort-filter'));
    await act(async () => tap('filter-done'));
    await until(2);
    await sheetClosed();
    expect(filterText()).toBe(false);

    await act(async () => tap('works-sort-filter'));
    fireEvent.changeText(screen.getByTestId('filter-price-low'), '150');
    await act(async () => tap('filter-done'));
    await until(3);
    // An unset upper bound is left out of the range altogether; toEqual would fail on an end of
    // null.
    expect(lastBody().price).toEqual({ start: 150 });
    expect(filterText()).toBe(true);
  });

  it.each([
    ['place', false, false],
    ['photographer', false, true],
  ] as const)('for %s the sheet shows gender %p and garment products %p', async (kind, gender, garment) => {
    server.reply('/works/find', catalogue(0));
    await show(kind);
    await act(async () => tap('works-sort-filter'));
    // queryByTestId gives null for a hidden section, so comparing with null turns presence into a
    // boolean that fits both table rows.
    expect(screen.queryByTestId('filter-section-gender') !== null).toBe(gender);
    expect(screen.queryByTestId('filter-section-garment') !== null).toBe(garment);
    expect(screen.getByTestId('filter-section-style')).toBeTruthy();
  });

  it('a dismissed sheet changes neither the filter nor the list', async () => {
    server.reply('/works/find', catalogue(12));
    await show('model');
    await act(async () => tap('works-sort-filter'));
    await waitFor(() => expect(screen.getByTestId('filter-style-4')).toBeTruthy());
    tap('filter-style-4');
    act(() => closeAllOverlays());
    await sheetClosed();
    // Closing the sheet without its done button does not reach applyFilter, so the opening request
    // is still the sole one.
    expect(bodies()).toHaveLength(1);
    expect(filterText()).toBe(false);
    // A further request is needed to prove the tapped style did not leak: the sheet was given
    // copies of the lists, so style 4 must not turn up in the query built now.
    tap('works-sort-newest');
    await until(2);
    expect(lastBody().styleIdList).toBeUndefined();
  });
});

describe('works list by kind: paging, empty and failed lists', () => {
  it('pages by ten until a short page, then asks no more', async () => {
    // 23 works give pages of 10, 10 and 3; the third, being short, is what marks the end.
    server.reply('/works/find', catalogue(23));
    await show('model');
    await waitFor(() => expect(cardIds()).toHaveLength(10));
    await endReached();
    await until(2);
    await endReached();
    await until(3);
    expect(listed()).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    expect(bodies().map((b) => b.pageable.page)).toEqual([1, 2, 3]);
    await waitFor(() => expect(screen.getByText('- 暂无更多数据 -')).toBeTruthy());
    await endReached();
    // Gives an unwanted fourth request time to arrive; without the wait the count below could pass
    // too early.
    await act(async () => {
      await networkSettled();
    });
    expect(bodies()).toHaveLength(3);
  });

  it('a pull-down starts again at page 1 with the order kept and the text in the box', async () => {
    server.reply('/works/find', catalogue(25));
    await show('model');
    tap('works-sort-favorites');
    await until(2);
    await endReached();
    await until(3);
    // The text is typed but not submitted. The pull-down builds its query from the latest text, so
    // the key must be there all the same.
    fireEvent.changeText(screen.getByTestId('search-box-input'), '夏');
    await act(async () => {
      // There is no pull gesture under Jest, so the handler is called through the refresh control
      // handed to the list.
      screen.UNSAFE_getByType(FlashList).props.refreshControl.props.onRefresh();
    });
    await until(4);
    expect(lastBody()).toMatchObject({
      key: '夏',
      pageable: { page: 1, sort: 'favoritesQuantity', desc: false },
    });
    await waitFor(() => expect(listed()).toHaveLength(10));
    await endReached();
    await until(5);
    // Load-more repeats the query the refresh started with, so page 2 has to carry the same key.
    expect(lastBody()).toMatchObject({ key: '夏', pageable: { page: 2 } });
  });

  it('shows "- 暂无数据 -" for an empty result', async () => {
    server.reply('/works/find', catalogue(0));
    await show('model', '没有这样的作品');
    await waitFor(() => expect(screen.getByText('- 暂无数据 -')).toBeTruthy());
    expect(cardIds()).toEqual([]);
  });

  it('a failed refresh shows the failure text, never the empty text, and a tap retries the same request', async () => {
    const toast = jest.spyOn(Sorrel, 'showToast').mockImplementation(() => undefined);
    // One-time replies are used up in order before the standing one: the opening gets ten works,
    // the sort change an error, and the retry a page from the catalogue of 14.
    server
      .replyOnce('/works/find', catalogue(10))
      .replyOnce('/works/find', errorReply(500000, 'request.error'));
    server.reply('/works/find', catalogue(14));
    await show('model');
    await waitFor(() => expect(cardIds()).toHaveLength(10));
    tap('works-sort-newest');
    await until(2);
    await waitFor(() => expect(screen.getByText('网络出错，轻触屏幕重新加载')).toBeTruthy());
    expect(screen.queryByText('- 暂无数据 -')).toBeNull();
    expect(screen.queryByTestId('works-list-loading')).toBeNull();
    // The failure is told inside the list, so no toast may be shown on top of it.
    expect(toast).not.toHaveBeenCalled();

    tap('works-list-failed');
    await until(3);
    // The retry must repeat the newest-first order and page 1, not fall back to the order the
    // screen opened with.
    expect(bodies()[2].pageable).toEqual(bodies()[1].pageable);
    await waitFor(() => expect(listed()).toHaveLength(10));
  });

  it('a failed load-more keeps the works and the retry asks for the same page', async () => {
    server.reply('/works/find', catalogue(25));
    server
      .replyOnce('/works/find', catalogue(25))
      .replyOnce('/works/find', errorReply(500000, 'request.error'));
    await show('model');
    await waitFor(() => expect(cardIds()).toHaveLength(10));
    await endReached();
    await until(2);
    await waitFor(() => expect(screen.getByText('加载失败')).toBeTruthy());
    expect(listed()).toHaveLength(10);

    await act(async () => tap('works-list-footer-retry'));
    await until(3);
    // A failed page does not move the page number on: page 2 is asked for twice, and page 3 is not
    // requested.
    expect(bodies().map((b) => b.pageable.page)).toEqual([1, 2, 2]);
    // Two pages of the 25 works, ids 1 to 20 with none doubled, show that the retried page was
    // added once.
    await waitFor(() => expect(listed()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1)));
  });

  it('reaching the end again after a failed load-more asks for the same page', async () => {
    server.reply('/works/find', catalogue(25));
    server
      .replyOnce('/works/find', catalogue(25))
      .replyOnce('/works/find', errorReply(500000, 'request.error'));
    await show('model');
    await waitFor(() => expect(cardIds()).toHaveLength(10));
    await endReached();
    await until(2);
    await waitFor(() => expect(screen.getByText('加载失败')).toBeTruthy());
    // The retry button is left alone here; reaching the end again is enough to repeat the failed
    // page.
    await endReached();
    await until(3);
    expect(bodies().map((b) => b.pageable.page)).toEqual([1, 2, 2]);
    await waitFor(() => expect(listed()).toHaveLength(20));
  });

  it('drops the late reply of the previous keyword', async () => {
    server.reply('/works/find', catalogue(10));
    await show('model', '旧');
    await waitFor(() => expect(cardIds()).toHaveLength(10));
    // The next page of the old keyword answers slowly; meanwhile a new keyword is submitted.
    server.replyOnce('/works/find', {
      ...catalogue(20)({
        body: JSON.stringify({ key: '旧', pageable: { page: 2, size: 10 } }),
      } as RecordedRequest),
      delayMs: 150,
    });
    await endReached();
    // The old keyword's request must have reached the server before the new one is submitted, or
    // the new search would take the slow one-time reply meant for it.
    await waitFor(() => expect(bodies()).toHaveLength(2));
    fireEvent.changeText(screen.getByTestId('search-box-input'), '新');
    fireEvent(screen.getByTestId('search-box-input'), 'submitEditing');
    // Both replies in, the slow old page last.
    await until(3);
    // The late page holds ids 11 to 20 of the old keyword. Had it been added, the list would hold
    // 20 works, and the titles checked next tell which keyword the ten belong to.
    expect(listed()).toHaveLength(10);
    expect(screen.queryAllByText(/^旧-/).length).toBe(0);
    expect(screen.queryAllByText(/^新-/).length).toBe(10);
  });
});
