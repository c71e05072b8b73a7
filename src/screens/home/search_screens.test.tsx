import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Global } from '../../global';
import { Nav } from '../../sorrel/nav';
import { listedIds } from '../../testing/screen_kit';
import { standInServerForFile } from '../../testing/stand_in_server';
import { SearchMainScreen } from './search_main_screen';
import { SearchResultScreen, kindOf } from './search_result_screen';
import { SearchScreen } from './search_screen';

// Jest hoists this call above the imports, so the list already gets the fixed sizes when the
// screens load it. The real module has to come from requireActual inside the factory; a plain
// import would return the mock.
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

type WireWorks = { id: number; title: string; amount: number; price: number };

const server = standInServerForFile();

/**
 * Asks the server directly, past the app's own services, so the expected result does not depend on
 * the code being tested.
 */
async function serverFind(body: Record<string, unknown>): Promise<WireWorks[]> {
  return (await server.post('/api/works/find', body)) as WireWorks[];
}

async function recentFinds(): Promise<{ body: { pageable: { page: number } } }[]> {
  return server.requests<{ pageable: { page: number } }>('/works/find');
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const listed = () => listedIds();

describe('against the stand-in server', () => {
  it('pages a kind to its end in the order the server gives, price ascending', async () => {
    // The size of 100 has to cover the whole kind, because this single reply is the yardstick for
    // the paged list. Sorting by 'amount' with desc false is what the first press on the price
    // cell asks for.
    const all = await serverFind({
      type: 'photographer',
      pageable: { page: 1, size: 100, sort: 'amount', desc: false },
    });
    // More than 20 works means at least three pages of ten, so the loop below loads more than
    // once.
    expect(all.length).toBeGreaterThan(20);

    render(<SearchResultScreen type="photographer" />);
    await waitFor(() => expect(listed()).toHaveLength(10));
    await act(async () => fireEvent.press(screen.getByTestId('works-sort-price')));
    await waitFor(() => expect(listed()).toHaveLength(10));

    // With 23 works this gives 2 + 1 = 3 pages, the last holding 3. With exactly 30 it gives 4:
    // page 3 is full, so one more ask, answered empty, is needed to find the end.
    const pages = Math.floor(all.length / 10) + 1;
    for (let page = 2; page <= pages; page++) {
      await act(async () => {
        fireEvent(screen.getByTestId('works-list'), 'endReached');
      });
      // Waiting for the longer list before the next round keeps the asks in order. For 23 works
      // the lengths are 20, then 23.
      await waitFor(() => expect(listed()).toHaveLength(Math.min(all.length, page * 10)));
    }
    await waitFor(() => expect(screen.getByText('- 暂无更多数据 -')).toBeTruthy());
    // Comparing ids in order also catches a work repeated or skipped where two pages meet.
    expect(listed()).toEqual(all.map((w) => w.id));

    // The last page was short: pulling on asks nothing more.
    const before = (await recentFinds()).length;
    await act(async () => {
      fireEvent(screen.getByTestId('works-list'), 'endReached');
    });
    expect((await recentFinds()).length).toBe(before);
  });

  it('a keyword nothing matches shows "- 暂无数据 -"', async () => {
    render(<SearchResultScreen type="model" keyword="没有这样的作品" />);
    // The empty text must be the answer to the search, so wait for the request as well.
    let finds: Awaited<ReturnType<typeof recentFinds>> = [];
    await waitFor(async () => {
      finds = await recentFinds();
      expect(finds.length).toBeGreaterThan(0);
      expect(screen.getByText('- 暂无数据 -')).toBeTruthy();
    });
    expect(finds[0].body).toMatchObject({
      type: 'model',
      key: '没有这样的作品',
      price: {},
      pageable: { page: 1, size: 10 },
    });
  });
});

describe('SearchScreen', () => {
  // The first row presses no tab and so covers the starting one. The second sends an empty
  // keyword, which must still open the results.
  it.each([
    [undefined, '  春日 ', 'model'],
    ['search-tab-photographer', '', 'photographer'],
    ['search-tab-place', '影棚', 'place'],
  ])('after tab %p, "搜索" opens the results with %p as typed and the kind %p', (tabID, text, type) => {
    // The spy replaces the real push, so no navigator is needed and the search page stays mounted
    // for the check of its selected tab.
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    render(<SearchScreen />);
    if (tabID) fireEvent.press(screen.getByTestId(tabID));
    fireEvent.changeText(screen.getByTestId('search-box-input'), text);
    fireEvent.press(screen.getByTestId('search-submit'));
    expect(push).toHaveBeenCalledWith('SearchResult', { keyword: text, type });
    expect(screen.getByTestId(tabID ?? 'search-tab-model').props.accessibilityState.selected).toBe(true);
  });

  it('searches from the keyboard too; the magnifier does nothing', () => {
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    render(<SearchScreen />);
    fireEvent.changeText(screen.getByTestId('search-box-input'), '夏');
    fireEvent.press(screen.getByTestId('search-box-icon'));
    expect(push).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('search-box-input'), 'submitEditing');
    expect(push).toHaveBeenCalledWith('SearchResult', { keyword: '夏', type: 'model' });
  });
});

describe('SearchMainScreen', () => {
  it('paints its header in the shared search colour and follows it', async () => {
    Global.searchColorString.value = '#123456';
    render(<SearchMainScreen type="place" />);
    await waitFor(() => expect(listed()).toHaveLength(10));
    expect(screen.getByTestId('search-main-header')).toHaveStyle({ backgroundColor: '#123456' });
    act(() => {
      Global.searchColorString.value = '#654321';
    });
    expect(screen.getByTestId('search-main-header')).toHaveStyle({ backgroundColor: '#654321' });
  });

  it('shows back-to-top once scrolled a screen height down, and hides it above', async () => {
    render(<SearchMainScreen type="model" />);
    await waitFor(() => expect(listed()).toHaveLength(10));
    // The threshold is the window's height, not the 900 the list is said to measure. The button
    // shows at exactly that offset and is gone one pixel above it.
    const { height } = Dimensions.get('window');
    const scroll = (y: number) =>
      act(() => {
        fireEvent.scroll(screen.getByTestId('works-list'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 400, height: 5000 },
            layoutMeasurement: { width: 400, height: 900 },
          },
        });
      });
    expect(screen.queryByTestId('search-main-back-to-top')).toBeNull();
    scroll(height);
    expect(screen.getByTestId('search-main-back-to-top')).toBeTruthy();
    scroll(height - 1);
    expect(screen.queryByTestId('search-main-back-to-top')).toBeNull();
  });
});

describe('kindOf', () => {
  it.each([
    ['place', 'place'],
    ['photographer', 'photographer'],
    ['anything', 'model'],
    [undefined, 'model'],
  ])('reads %p as %p', (given, kind) => expect(kindOf(given)).toBe(kind));
});
