/*
 * Opens the works filter sheet through the dialog helper inside a real overlay host, with both
 * list services mocked, and checks what reaches the done callback. The path is the same in most
 * tests: open with a filter, tap tiles or type prices by test id, then finish or dismiss and
 * compare the reported map. The price ordering is also tested directly, without drawing anything.
 * Overlays are closed after each test, because the host's open sheets are reached through module
 * functions and not through the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GarmentProducts } from '../models/garment_products';
import { Style } from '../models/style';
import { GarmentProductsService } from '../services/garment_products_service';
import { StyleService } from '../services/style_service';
import { BottomSheetHost, closeAllOverlays, hasOpenOverlay } from './bottom_sheet_host';
import { CommonDialog } from './common_dialog';
import type { FilterSheetOptions } from './common_dialog';
import { priceRange } from './filter_widget';
import type { FilterMap } from './filter_widget';

const styleList = [
  new Style({ id: 1, name: '复古' }),
  new Style({ id: 2, name: '清新' }),
  new Style({ id: 3, name: '街拍' }),
];
const garmentList = [
  new GarmentProducts({ id: 11, type: 'man', name: '西装' }),
  new GarmentProducts({ id: 12, type: 'woman', name: '旗袍' }),
];

/**
 * Kept as variables so that a test can count the requests or make one of them fail.
 */
let findStyles: jest.SpyInstance;
let findGarments: jest.SpyInstance;

beforeEach(() => {
  findStyles = jest.spyOn(StyleService, 'find').mockResolvedValue(styleList);
  findGarments = jest.spyOn(GarmentProductsService, 'find').mockResolvedValue(garmentList);
});

afterEach(() => {
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

/**
 * Resolves once the sheet is drawn, not once it is closed. The closing promise is handed back
 * inside an object on purpose: an async function that returned it directly would wait for it, and
 * the test would hang with the sheet still open.
 */
async function open(filterMap: Partial<FilterMap>, priceOnly = false, options: FilterSheetOptions = {}) {
  const onDone = jest.fn<void, [FilterMap]>();
  render(<BottomSheetHost />);
  let closed!: Promise<void>;
  await act(async () => {
    closed = CommonDialog.showFilterWidget(onDone, priceOnly, filterMap, options);
    // Gives the mocked requests a turn to settle within act, so the tiles are there when the test
    // goes on.
    await Promise.resolve();
  });
  return { onDone, closed };
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * A tile without a checked state counts as not selected, while a tile that is not drawn makes the
 * lookup throw, so a false result proves the tile exists.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;

describe('price fields', () => {
  // The rows cover swapped bounds (500 and 100 become 100 to 500), a blank on either side, a field
  // holding just a space, equal bounds, and the decimal text the sheet itself fills in.
  it.each([
    ['500', '100', 100, 500],
    ['', '300', null, 300],
    ['200', ' ', 200, null],
    ['150', '150', 150, 150],
    ['100.0', '', 100, null],
    ['', '', null, null],
  ])('lowest %p and highest %p give start %p and end %p', (low, high, start, end) => {
    expect(priceRange(low, high)).toEqual({ start, end });
  });
});

describe('FilterWidget', () => {
  it('hands back a new map of all five keys on "完成" and closes', async () => {
    // Named apart from the map so the end of the test can compare array identity as well as
    // content.
    const styleIdList = [2];
    const garmentProductIdList: number[] = [];
    const filterMap: FilterMap = { start: null, end: null, styleIdList, garmentProductIdList, gender: null };
    const { onDone, closed } = await open(filterMap);
    expect(findGarments).toHaveBeenCalledWith();
    expect(findStyles).toHaveBeenCalledWith();
    expect(screen.getByText('模特')).toBeTruthy();
    expect(screen.getByText('分类')).toBeTruthy();
    expect(selected('filter-style-2')).toBe(true);

    tap('filter-gender-woman');
    // Style 2 starts selected, so tapping 1 and then 2 adds one and removes the other: [2] becomes
    // [2, 1] and then [1].
    tap('filter-style-1');
    tap('filter-style-2');
    tap('filter-garment-12');
    // Typed the wrong way round on purpose; the report must carry 100 as start and 500 as end.
    type('filter-price-low', '500');
    type('filter-price-high', '100');
    tap('filter-done');
    await closed;

    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith({
      start: 100,
      end: 500,
      styleIdList: [1],
      garmentProductIdList: [12],
      gender: 'woman',
    });
    // The list's own filter changes only by adopting what was handed back.
    expect(filterMap).toEqual({
      start: null,
      end: null,
      styleIdList: [2],
      garmentProductIdList: [],
      gender: null,
    });
    expect(onDone.mock.calls[0][0].styleIdList).not.toBe(styleIdList);
    expect(hasOpenOverlay()).toBe(false);
  });

  // The dismissals are functions because the table is built before any sheet is drawn; the lookups
  // must wait until the test runs.
  it.each([
    ['a tap outside', () => tap('filter-sheet-backdrop')],
    ['system back', () => fireEvent(screen.getByTestId('bottom-sheet-host'), 'requestClose')],
  ])('changes nothing when dismissed by %s, even after "重置"', async (_how, dismiss) => {
    const filterMap: FilterMap = {
      start: 100,
      end: 900,
      styleIdList: [1, 3],
      garmentProductIdList: [11],
      gender: 'man',
    };
    const { onDone, closed } = await open(filterMap);
    tap('filter-style-2');
    // Clears the sheet's fields and tiles but reports nothing, which is why the sheet is still
    // open below and the list's map still holds its old values after the dismissal.
    tap('filter-reset');
    expect(screen.getByTestId('filter-price-low').props.value).toBe('');
    expect(selected('filter-style-1')).toBe(false);
    expect(selected('filter-gender-man')).toBe(false);
    expect(hasOpenOverlay()).toBe(true);
    dismiss();
    await closed;
    expect(onDone).not.toHaveBeenCalled();
    expect(filterMap).toEqual({
      start: 100,
      end: 900,
      styleIdList: [1, 3],
      garmentProductIdList: [11],
      gender: 'man',
    });
  });

  it('reports the cleared filter when "完成" follows "重置"', async () => {
    const { onDone } = await open({
      start: 100,
      end: 900,
      styleIdList: [1],
      garmentProductIdList: [11],
      gender: 'man',
    });
    tap('filter-reset');
    tap('filter-done');
    expect(onDone).toHaveBeenCalledWith({
      start: null,
      end: null,
      styleIdList: [],
      garmentProductIdList: [],
      gender: null,
    });
  });

  it('shows applied bounds as decimal text and drops the point once edited', async () => {
    const { onDone } = await open({ start: 100, end: null });
    expect(screen.getByTestId('filter-price-low').props.value).toBe('100.0');
    // Just the point goes, not the digits behind it, so 100.05 turns into 10005 and not 100.
    type('filter-price-low', '100.05');
    expect(screen.getByTestId('filter-price-low').props.value).toBe('10005');
    // Letters, the dash, the space and the comma are dropped as well: the digits left are 2, 0, 0,
    // 0, 0.
    type('filter-price-high', '2a0-0 ,00');
    expect(screen.getByTestId('filter-price-high').props.value).toBe('20000');
    tap('filter-done');
    expect(onDone.mock.calls[0][0]).toMatchObject({ start: 10005, end: 20000 });
  });

  it('selects at most one gender and deselects it on a second tap', async () => {
    const { onDone } = await open({});
    tap('filter-gender-man');
    // The second tap on the same tile clears the choice, while a tap on the other tile below
    // replaces it, since the sheet holds one gender value and not a list.
    tap('filter-gender-man');
    expect(selected('filter-gender-man')).toBe(false);
    tap('filter-gender-man');
    tap('filter-gender-woman');
    expect(selected('filter-gender-man')).toBe(false);
    expect(selected('filter-gender-woman')).toBe(true);
    tap('filter-done');
    expect(onDone.mock.calls[0][0].gender).toBe('woman');
  });

  it('in price-only mode shows only the price range and requests nothing', async () => {
    // The applied 300 passes through the text field and is parsed back, so finishing without an
    // edit must return the same number.
    const { onDone } = await open({ start: null, end: 300 }, true);
    expect(findStyles).not.toHaveBeenCalled();
    expect(findGarments).not.toHaveBeenCalled();
    expect(screen.getByText('价格区间')).toBeTruthy();
    for (const title of ['模特', '风格', '分类']) expect(screen.queryByText(title)).toBeNull();
    tap('filter-done');
    // The map is complete even though the other sections were not drawn; keys missing from the
    // input come back as empty lists or null.
    expect(onDone).toHaveBeenCalledWith({
      start: null,
      end: 300,
      styleIdList: [],
      garmentProductIdList: [],
      gender: null,
    });
  });

  it.each([
    [
      'place',
      { isHideGenderFiler: true, isHideGarmentProducts: true },
      ['风格', '价格区间'],
      ['模特', '分类'],
    ],
    [
      'photographer',
      { isHideGenderFiler: true, isHideGarmentProducts: false },
      ['风格', '分类', '价格区间'],
      ['模特'],
    ],
    [
      'model',
      { isHideGenderFiler: false, isHideGarmentProducts: false },
      ['模特', '风格', '分类', '价格区间'],
      [],
    ],
  ])('for the kind %p shows its sections', async (_kind, options, shown, hidden) => {
    await open({}, false, options);
    for (const title of shown) expect(screen.getByText(title)).toBeTruthy();
    for (const title of hidden) expect(screen.queryByText(title)).toBeNull();
    // Hiding the classification section must also save its request, not just leave out its tiles.
    expect(findGarments).toHaveBeenCalledTimes(options.isHideGarmentProducts ? 0 : 1);
  });

  // Each request handles its own failure, so a rejected classification list turns into an empty
  // one and does not hold back the styles.
  it('shows the styles that arrived when the classifications fail', async () => {
    findGarments.mockRejectedValue(new Error('offline'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open({});
    expect(screen.getByTestId('filter-style-1')).toBeTruthy();
    expect(screen.queryByTestId('filter-garment-11')).toBeNull();
  });
});
