import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';

import { FootprintService } from '../../services/footprint_service';
import { UserService } from '../../services/user_service';
import { LocalStorage } from '../../sorrel/local_storage';
import { standInServerForFile } from '../../testing/stand_in_server';
import { renderScreen } from '../../testing/screen_kit';
import { FootScreen } from './foot_screen';

// The list decides how many rows to draw from measured sizes, and a test renderer lays nothing
// out. With a window 900 high and items 300 high, about three rows fill the view. The rest of the
// module stays real.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Returns a function, since jest.fn takes an implementation; each call then hands out a new
  // object that no caller shares.
  const size = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(size(400, 900)),
    measureFirstChildLayout: jest.fn(size(400, 900)),
    measureItemLayout: jest.fn(size(400, 300)),
  };
});

const server = standInServerForFile();
/**
 * Set by the login before each test, so view() can be called from inside a test but not while the
 * file loads.
 */
let token: string;

const requests = (path: string) => server.requests(path);
const arm = (fault: Record<string, unknown>) => server.arm(fault);

/** Opens a work as the demo member, which the server records in the history. */
async function view(worksId: number): Promise<void> {
  // Goes to the server by plain fetch and not through a service of the app, so the token has to be
  // put in the header by hand.
  const reply = await fetch(`${server.url}/api/works/get`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Access-Token': token },
    body: JSON.stringify({ id: worksId }),
  });
  // Stops here when the server refuses; otherwise the failure would surface later as a card
  // missing from the list.
  expect(reply.ok).toBe(true);
}

// Pages out of sight are hidden from accessibility; they are still there.
const hidden = { includeHiddenElements: true };
/**
 * The day headers of one kind in tree order. The pattern is anchored at both ends, so the day
 * containers, whose ids lack "-date", do not match.
 */
const dates = (type: string) =>
  screen
    .queryAllByTestId(new RegExp(`^foot-list-${type}-day-\\d+-date$`), hidden)
    .map((n) => n.props.children as string);
/**
 * The work ids of one day, cut from the test ids: "works-card-4" gives 4. A day that is not drawn
 * throws here and does not pass for a day without cards. The ids come column by column, so works
 * a, b, c are read as a, c, b.
 */
const cards = (type: string, day: number) =>
  within(screen.getByTestId(`foot-list-${type}-day-${day}`, hidden))
    .queryAllByTestId(/^works-card-\d+$/, hidden)
    .map((n) => Number(String(n.props.testID).slice('works-card-'.length)));

// The login is awaited before a test starts, and its token is kept twice: in LocalStorage for the
// app and in the variable for view().
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  token = await UserService.loginByPhonePassword('13800138000', 'demo1234');
  LocalStorage.token = token;
});
// Takes the login back and restores the console and service spies, so neither reaches the next
// test.
afterEach(() => {
  LocalStorage.token = null;
  jest.restoreAllMocks();
});

describe('FootScreen against the stand-in server', () => {
  it('shows the days of a kind newest first, today as "今日", and builds a tab only when it is shown', async () => {
    await view(4);
    renderScreen(<FootScreen />);
    await waitFor(() =>
      expect(dates('model')).toEqual([
        '今日',
        expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        expect.any(String),
      ]),
    );
    // The work viewed at the start of the test stands alone under today.
    expect(cards('model', 0)).toEqual([4]);
    // Sorted by number because the grid is read by column, which is not the order of viewing.
    expect(cards('model', 1).sort((a, b) => a - b)).toEqual([1, 3, 7]);
    // Only the model history was asked for (the short list reached its end and asked for page 2 too).
    const asked = await requests('/footprint/findWithMe');
    expect(asked[0].body).toEqual({ type: 'model', pageable: { page: 1, size: 10, sort: 'id', desc: true } });
    expect(new Set(asked.map((r) => r.body.type))).toEqual(new Set(['model']));

    // Goes from the first tab to the third, passing over the second.
    fireEvent.press(screen.getByTestId('foot-tab-place'));
    await waitFor(() => expect(dates('place')).toHaveLength(1));
    expect(screen.getByTestId('foot-tab-place').props.accessibilityState.selected).toBe(true);
    // The server's record covers the whole test, so the model requests from the start are still in
    // it.
    expect(new Set((await requests('/footprint/findWithMe')).map((r) => r.body.type))).toEqual(
      new Set(['model', 'place']),
    );
    // The photographer tab was passed by the jump but never shown.
    expect(screen.queryByTestId('foot-list-photographer', hidden)).toBeNull();
  });

  it('"清空" clears the kind of the tab shown, and only its view empties, without asking again', async () => {
    renderScreen(<FootScreen />);
    await waitFor(() => expect(dates('model').length).toBeGreaterThan(0));
    fireEvent.press(screen.getByTestId('foot-tab-photographer'));
    await waitFor(() => expect(dates('photographer').length).toBeGreaterThan(0));
    // Remembered before the clear, to show that the neighbouring tab keeps its days.
    const modelDays = dates('model');
    const photographerAsks = async () =>
      (await requests('/footprint/findWithMe')).filter((r) => r.body.type === 'photographer');
    // The number of requests so far is also the index of the next one, which is used below to pick
    // out the refresh.
    const before = (await photographerAsks()).length;

    await act(async () => fireEvent.press(screen.getByTestId('foot-clear')));
    await waitFor(() => expect(screen.getByTestId('foot-list-photographer-empty')).toBeTruthy());
    expect((await requests('/footprint/delete')).map((r) => r.body)).toEqual([{ type: 'photographer' }]);
    expect(dates('model')).toEqual(modelDays);
    // The view went empty through the event alone; a reload would have raised the count.
    expect(await photographerAsks()).toHaveLength(before);

    // A pull-down on the cleared view asks for page 1 again, and the server has nothing left.
    const list = screen
      .UNSAFE_getAllByType(FlashList)
      .find((l) => l.props.testID === 'foot-list-photographer');
    // The refresh handler is called through the list's props, as no pull gesture can be made here.
    // Had the list not been found, nothing would be called and the wait for one more request would
    // fail.
    await act(async () => list?.props.refreshControl.props.onRefresh());
    await waitFor(async () => expect(await photographerAsks()).toHaveLength(before + 1));
    // With two requests before the clear, at indexes 0 and 1, the refresh is at index 2, which is
    // the value of "before".
    expect((await photographerAsks())[before].body.pageable).toMatchObject({ page: 1 });
    expect(screen.getByTestId('foot-list-photographer-empty')).toBeTruthy();
  });

  it('a failed clear leaves every view as it was', async () => {
    renderScreen(<FootScreen />);
    await waitFor(() => expect(dates('model').length).toBeGreaterThan(0));
    const before = dates('model');
    // Aimed at the delete path, so the first page, already drawn, was not touched by the fault.
    await arm({ path: '/footprint/delete', status: 500, body: { code: 500, message: '服务器出错' } });
    await act(async () => fireEvent.press(screen.getByTestId('foot-clear')));
    await waitFor(() => expect(screen.getByText('服务器出错')).toBeTruthy());
    expect(dates('model')).toEqual(before);
  });

  it('a second page that goes on with the last day shown extends that day under one header', async () => {
    // Twelve works seen today: the server pages by entries, so today runs over into page 2.
    for (let id = 20; id < 32; id++) await view(id);
    renderScreen(<FootScreen />);
    await waitFor(() => expect(dates('model')).toEqual(['今日']));
    // Twelve views against a page of ten: the first page holds nothing but today.
    expect(cards('model', 0)).toHaveLength(10);

    await act(async () => fireEvent(screen.getByTestId('foot-list-model'), 'endReached'));
    await waitFor(() => expect(dates('model')[0]).toBe('今日'));
    // Ten cards from page 1 and the two left over on page 2 now stand under the same header.
    await waitFor(() => expect(cards('model', 0)).toHaveLength(12));
    expect(dates('model').filter((d) => d === '今日')).toHaveLength(1);
    // A Set drops repeats, so the two sides are equal as long as no older day has a second header.
    expect(dates('model').slice(1)).toEqual([...new Set(dates('model').slice(1))]);
    const pages = (await requests('/footprint/findWithMe')).map(
      (r) => (r.body.pageable as { page: number }).page,
    );
    // One request for each page: reaching the end did not ask for page 2 twice.
    expect(pages).toEqual([1, 2]);
  });

  it('a failed second page keeps the days shown and asks for page 2 again on the retry', async () => {
    for (let id = 20; id < 32; id++) await view(id);
    // The short first page reaches the end at once, so page 2 is the one that fails, the first time.
    const find = FootprintService.findWithMe.bind(FootprintService);
    let failed = false;
    const asked = jest.spyOn(FootprintService, 'findWithMe').mockImplementation((pageable, type) => {
      // The flag is set on the first failure, so the retry for the same page goes through to the
      // server.
      if (pageable.page === 2 && !failed) {
        failed = true;
        return Promise.reject(new Error('socket hang up'));
      }
      return find(pageable, type);
    });
    renderScreen(<FootScreen />);
    await waitFor(() => expect(screen.getByTestId('foot-list-model-footer-retry')).toBeTruthy());
    expect(dates('model')).toEqual(['今日']);
    expect(cards('model', 0)).toHaveLength(10);
    await act(async () => fireEvent.press(screen.getByTestId('foot-list-model-footer-retry')));
    await waitFor(() => expect(cards('model', 0)).toHaveLength(12));
    // Page 1, the failed page 2, then page 2 again and not page 3. The cut to three leaves out any
    // further page the list asks for after the retry.
    expect(asked.mock.calls.map(([pageable]) => pageable.page).slice(0, 3)).toEqual([1, 2, 2]);
  });

  it('a failed first page shows the retry text, and a tap loads it', async () => {
    // Armed before the screen is drawn, because the first page is asked for as soon as its tab is
    // built. With times set to 1 the fault is used up by that request and the tap succeeds.
    await arm({
      path: '/footprint/findWithMe',
      status: 500,
      body: { code: 500, message: '服务器出错' },
      times: 1,
    });
    renderScreen(<FootScreen />);
    await waitFor(() => expect(screen.getByTestId('foot-list-model-failed')).toBeTruthy());
    expect(screen.getByText('网络出错，轻触屏幕重新加载')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('foot-list-model-failed')));
    await waitFor(() => expect(dates('model').length).toBeGreaterThan(0));
  });
});
