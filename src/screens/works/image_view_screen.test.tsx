/*
 * Checks the picture viewer in both of its forms: opened with a list it has a save button, opened
 * with a joined text it saves through a long press. Saving to the album is replaced by a mock that
 * succeeds, refuses or throws, and the toasts are collected in an array, so each outcome can be
 * told apart by what the user would see.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CommonFunction } from '../../common/common_function';
import { Global } from '../../global';
import { Sorrel } from '../../sorrel/sorrel';
import { flush, renderScreen } from '../../testing/screen_kit';
import { closeAllOverlays } from '../../widgets/bottom_sheet_host';
import { ImageViewScreen, viewerPictures } from './image_view_screen';

/**
 * The toast texts of the running test in the order shown; a new array is made for each test.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(Sorrel, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
  });
});
// An open dialog lives outside the rendered screen, so it is closed by hand. Real timers come back
// here because one test switches to fake ones.
afterEach(() => {
  closeAllOverlays();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ImageViewScreen', () => {
  it('takes the pictures from the joined text or the list', () => {
    expect(viewerPictures({ images: 'a.png,b.png' })).toEqual(['a.png', 'b.png']);
    expect(viewerPictures({ imageList: ['c.png'] })).toEqual(['c.png']);
  });

  it('from a list: shows the counter at the first picture, saves with the button and shows the panel for a second', async () => {
    jest.useFakeTimers();
    const save = jest.spyOn(CommonFunction, 'downLoadPic').mockResolvedValue(true);
    // Index 1 counts from 0, so the counter reads 2 of 3.
    renderScreen(<ImageViewScreen imageList={['a.png', 'b.png', 'c.png']} index={1} />);
    await flush(4);
    expect(screen.getByTestId('image-view-counter')).toHaveTextContent('2/3');
    // A long press has no handler in this form, so no dialog may appear.
    fireEvent(screen.getByTestId('image-view-page-1'), 'longPress');
    await flush(4);
    expect(screen.queryByTestId('image-view-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('image-view-save'));
    await flush(4);
    // The picture in view is saved, b.png at index 1, not the first of the list.
    expect(save).toHaveBeenCalledWith(`${Global.prefix}b.png`, false);
    expect(screen.getByTestId('image-view-saved')).toHaveTextContent(/保存成功/);
    // The panel stays 1000 ms: it is still there after 999 and gone one millisecond later.
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('image-view-saved')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('image-view-saved')).toBeNull();
  });

  it('from a joined text: no button; a long press offers to save through the dialog', async () => {
    // The album refuses without throwing, which has to end in the same toast as an error.
    const save = jest.spyOn(CommonFunction, 'downLoadPic').mockResolvedValue(false);
    renderScreen(<ImageViewScreen images="a.png,b.png" index={0} />);
    await flush(4);
    expect(screen.queryByTestId('image-view-save')).toBeNull();
    fireEvent(screen.getByTestId('image-view-page-0'), 'longPress');
    await flush(4);
    fireEvent.press(screen.getByTestId('image-view-dialog-save'));
    await flush(4);
    expect(save).toHaveBeenCalledWith(`${Global.prefix}a.png`, false);
    expect(toasts).toEqual(['保存失败']);
    expect(screen.queryByTestId('image-view-saved')).toBeNull();
  });

  it('says "保存失败" when the album throws, and lets go of the loading overlay', async () => {
    jest.spyOn(CommonFunction, 'downLoadPic').mockRejectedValue(new Error('no album'));
    const dismiss = jest.spyOn(Sorrel, 'dismissLoading');
    renderScreen(<ImageViewScreen imageList={['a.png']} index={0} />);
    await flush(4);
    fireEvent.press(screen.getByTestId('image-view-save'));
    await flush(4);
    expect(toasts).toEqual(['保存失败']);
    // The overlay is released even though the save threw; otherwise it would go on covering the
    // screen.
    expect(dismiss).toHaveBeenCalled();
  });
});
