/*
 * Exercises the choice sheets and the sex dialog from the outside, through a rendered
 * BottomSheetHost. Before each test the three find calls and the toast are replaced by spies, so a
 * sheet fills its grid from the fixed lists below. A test then opens a sheet, presses cells and
 * buttons by testID, and checks what onConfirm received, which toast appeared and whether an
 * overlay is still open. The host has to be rendered before a dialog function is called, and open
 * sheets are closed again after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CommunityCategory } from '../models/community_category';
import { GarmentProducts } from '../models/garment_products';
import { Style } from '../models/style';
import { CommunityCategoryService } from '../services/community_category_service';
import { GarmentProductsService } from '../services/garment_products_service';
import { StyleService } from '../services/style_service';
import { Sorrel } from '../sorrel/sorrel';
import { BottomSheetHost, closeAllOverlays, closeTopOverlay, hasOpenOverlay } from './bottom_sheet_host';
import {
  showChooseClassifyDialog,
  showChooseCommunityClassifyDialog,
  showChooseStyleDialog,
} from './choose_dialog_widgets';
import { CommonDialog } from './common_dialog';

/**
 * Four entries, one more than a sheet lets the user choose, so the last one can run into the
 * limit.
 */
const garments = [1, 2, 3, 4].map((id) => new GarmentProducts({ id, type: 'woman', name: `分类${id}` }));
const styles = [5, 6, 7, 8].map((id) => new Style({ id, name: `风格${id}` }));
const categories = [9, 10].map((id) => new CommunityCategory({ id, name: `类别${id}` }));

let toast: jest.SpyInstance;
let findGarments: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(Sorrel, 'showToast').mockImplementation(() => undefined);
  findGarments = jest.spyOn(GarmentProductsService, 'find').mockResolvedValue(garments);
  jest.spyOn(StyleService, 'find').mockResolvedValue(styles);
  jest.spyOn(CommunityCategoryService, 'find').mockResolvedValue(categories);
  // Rendered once here; the tests open their sheets into this host and never render a widget
  // directly.
  render(<BottomSheetHost />);
});

afterEach(() => {
  // Closing updates the mounted host, hence act; it runs before the spies are restored.
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Comparing with true turns a missing accessibilityState into "not chosen", while a missing cell
 * still fails in getByTestId.
 */
const chosen = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;

/**
 * Opens a sheet and resolves once its first cell is on screen, meaning the mocked load has
 * arrived. Taps on cells before that would find nothing.
 */
async function opened(open: () => Promise<void>, firstCell: string) {
  // Assigned inside the act callback, where the compiler can't follow it, hence the definite
  // assignment mark.
  let closed!: Promise<void>;
  await act(async () => {
    closed = open();
    await Promise.resolve();
  });
  await waitFor(() => expect(screen.getByTestId(firstCell)).toBeTruthy());
  // Wrapped: an async function returning the promise itself would wait for the sheet to close.
  return { closed };
}

describe('the classification and style sheets', () => {
  it('loads the classes of the given types and holds three at most', async () => {
    const onConfirm = jest.fn();
    await opened(
      () => showChooseClassifyDialog({ onConfirm, typeList: ['woman'] }),
      'choose-classify-item-1',
    );
    expect(findGarments).toHaveBeenCalledWith({ typeList: ['woman'] });
    expect(screen.getByText('请选择')).toBeTruthy();
    for (const id of [1, 2, 3]) tap(`choose-classify-item-${id}`);
    // With 1, 2 and 3 chosen the limit is reached, so this tap brings the toast and leaves the
    // selection alone.
    tap('choose-classify-item-4');
    expect(toast).toHaveBeenCalledWith('最多选择3种分类');
    expect(chosen('choose-classify-item-4')).toBe(false);
    // Dropping 2 makes room: [1, 2, 3] becomes [1, 3], and the next tap gives [1, 3, 4]. The
    // reported order is that of choosing.
    tap('choose-classify-item-2');
    tap('choose-classify-item-4');
    expect(chosen('choose-classify-item-4')).toBe(true);
    tap('choose-classify-confirm');
    expect(onConfirm.mock.calls[0][0].map((g: GarmentProducts) => g.id)).toEqual([1, 3, 4]);
    await waitFor(() => expect(hasOpenOverlay()).toBe(false));
  });

  it('shows the opener\'s entries chosen by id and gives back a new list only on "确定"', async () => {
    const onConfirm = jest.fn();
    // Other objects with the ids of loaded items.
    const current = [new Style({ id: 6, name: '风格6' }), new Style({ id: 7, name: '风格7' })];
    await opened(() => showChooseStyleDialog({ onConfirm, styleList: current }), 'choose-style-item-5');
    expect(chosen('choose-style-item-6')).toBe(true);
    expect(chosen('choose-style-item-7')).toBe(true);
    // The selection goes from [6, 7] to [6, 7, 5], refuses 8, and ends as [7, 5] once 6 is
    // dropped.
    tap('choose-style-item-5');
    tap('choose-style-item-8');
    expect(toast).toHaveBeenCalledWith('最多选择3种风格');
    tap('choose-style-item-6');
    tap('choose-style-confirm');
    const reported = onConfirm.mock.calls[0][0] as Style[];
    expect(reported.map((s) => s.id)).toEqual([7, 5]);
    // A separate array, so the opener's own list still reads [6, 7] after the edits.
    expect(reported).not.toBe(current);
    expect(current.map((s) => s.id)).toEqual([6, 7]);
  });

  it.each([
    ['取消', () => tap('choose-style-cancel')],
    ['a tap outside', () => tap('choose-style-sheet-backdrop')],
    ['system back', () => closeTopOverlay()],
  ])("%s after some taps changes nothing of the opener's and reports nothing", async (_how, dismiss) => {
    const onConfirm = jest.fn();
    const current = [new Style({ id: 6, name: '风格6' })];
    const { closed } = await opened(
      () => showChooseStyleDialog({ onConfirm, styleList: current }),
      'choose-style-item-5',
    );
    // The sheet now holds [5] instead of [6], so a sheet that edited the opener's array in place
    // would be caught below.
    tap('choose-style-item-5');
    tap('choose-style-item-6');
    act(() => {
      dismiss();
    });
    // Waits for the promise of the dialog function, which shows that it settles for each way of
    // dismissing and not just after "确定".
    await act(async () => {
      await closed;
    });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(current.map((s) => s.id)).toEqual([6]);
  });

  it('a failed load leaves the grid empty and "确定" gives back the unchanged choice', async () => {
    // Spying on a method that is already a spy returns that spy, so this replaces the resolved
    // list set in beforeEach.
    jest.spyOn(StyleService, 'find').mockRejectedValue(new Error('offline'));
    const onConfirm = jest.fn();
    const current = [new Style({ id: 6, name: '风格6' })];
    // The opened helper can't be used here: it waits for a cell, and a failed load never shows
    // one. The confirm button is awaited instead.
    act(() => {
      void showChooseStyleDialog({ onConfirm, styleList: current });
    });
    await waitFor(() => expect(screen.getByTestId('choose-style-confirm')).toBeTruthy());
    expect(screen.queryByTestId('choose-style-item-6')).toBeNull();
    tap('choose-style-confirm');
    // The choice starts from styleList rather than from the loaded items, so 6 survives although
    // it has no cell.
    expect(onConfirm.mock.calls[0][0].map((s: Style) => s.id)).toEqual([6]);
  });
});

describe('the community category sheet', () => {
  it('says "请选" on "确定" before any choice and stays open', async () => {
    const onConfirm = jest.fn();
    await opened(() => showChooseCommunityClassifyDialog({ onConfirm }), 'choose-community-classify-item-9');
    tap('choose-community-classify-confirm');
    expect(toast).toHaveBeenCalledWith('请选');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(hasOpenOverlay()).toBe(true);
    tap('choose-community-classify-item-10');
    // A second tap on the same category chooses it again instead of clearing it, unlike in the
    // sheets with several choices.
    tap('choose-community-classify-item-10');
    expect(chosen('choose-community-classify-item-10')).toBe(true);
    tap('choose-community-classify-confirm');
    expect(onConfirm.mock.calls[0][0].id).toBe(10);
  });

  it('opened with a category shows it chosen and reports it at once', async () => {
    const onConfirm = jest.fn();
    const current = new CommunityCategory({ id: 9, name: '类别9' });
    await opened(
      () => showChooseCommunityClassifyDialog({ onConfirm, communityCategory: current }),
      'choose-community-classify-item-9',
    );
    expect(chosen('choose-community-classify-item-9')).toBe(true);
    tap('choose-community-classify-confirm');
    // No cell was tapped, so the report comes from the category the sheet was opened with.
    expect(onConfirm).toHaveBeenCalledWith(current);
  });
});

describe('CommonDialog.showSexDialog', () => {
  it('opens on "男" and reports only after "确定" has closed the sheet', async () => {
    // Each entry pairs the reported value with whether an overlay was open at that moment; false
    // proves that closing came first.
    const reported: [string, boolean][] = [];
    act(() => {
      void CommonDialog.showSexDialog((sex) => reported.push([sex, hasOpenOverlay()]));
    });
    expect(chosen('sex-dialog-man')).toBe(true);
    expect(chosen('sex-dialog-woman')).toBe(false);
    tap('sex-dialog-confirm');
    expect(reported).toEqual([['男', false]]);
  });

  it('reports "女" when chosen, and nothing on "取消"', async () => {
    const onConfirm = jest.fn();
    act(() => {
      void CommonDialog.showSexDialog(onConfirm);
    });
    tap('sex-dialog-woman');
    tap('sex-dialog-cancel');
    expect(onConfirm).not.toHaveBeenCalled();
    // The first sheet must be gone before the second opens, because both use the same testIDs.
    await waitFor(() => expect(hasOpenOverlay()).toBe(false));
    act(() => {
      void CommonDialog.showSexDialog(onConfirm);
    });
    // Reopening starts on "男" again: the "女" tapped before "取消" was not kept.
    await waitFor(() => expect(chosen('sex-dialog-man')).toBe(true));
    tap('sex-dialog-woman');
    tap('sex-dialog-confirm');
    expect(onConfirm).toHaveBeenCalledWith('女');
  });
});
