/*
 * Drives the camera, album and cancel buttons of the ordinary and article picture sheets, and
 * checks which callback receives the picked files. The native pickers are replaced by mocks and
 * permissions are granted by default, so a test sets what a picker resolves to, opens a sheet
 * through CommonDialog, presses a button and waits for the result. The sheets appear inside the
 * BottomSheetHost rendered before each test, which must be mounted before a sheet is opened.
 * Overlays are closed and mocks reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PermissionUtils } from '../common/permission_utils';
import { MediaPicker } from '../platform/media_picker';
import type { PickedFile } from '../platform/media_picker';
import { Sorrel } from '../sorrel/sorrel';
import { BottomSheetHost, closeAllOverlays, hasOpenOverlay } from './bottom_sheet_host';
import { CommonDialog } from './common_dialog';
import type { PicDialogOptions } from './common_dialog';

// Jest hoists this call above the imports, so the widgets receive the mocked MediaPicker too. The
// module's other exports stay real.
jest.mock('../platform/media_picker', () => {
  const actual = jest.requireActual('../platform/media_picker');
  return {
    ...actual,
    MediaPicker: {
      takePhoto: jest.fn(),
      pickImage: jest.fn(),
      pickImages: jest.fn(),
      pickAssets: jest.fn(),
      pickVideo: jest.fn(),
    },
  };
});

const picker = MediaPicker as jest.Mocked<typeof MediaPicker>;
const file = (name: string): PickedFile => ({ uri: `file:///tmp/${name}`, name });

let camera: jest.SpyInstance;
let storage: jest.SpyInstance;

beforeEach(() => {
  // Both permissions are granted unless a test overrides these spies; a refusal returns before the
  // sheet is dismissed or a picker runs.
  camera = jest.spyOn(PermissionUtils, 'requireCamera').mockResolvedValue(true);
  storage = jest.spyOn(PermissionUtils, 'requireStorage').mockResolvedValue(true);
  render(<BottomSheetHost />);
});

afterEach(() => {
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
  // Recorded calls are cleared because the picker mocks live as long as the module, and the call
  // counts and "not called" checks need a fresh start.
  jest.clearAllMocks();
});

async function open(onFile: (f: PickedFile) => void, multi: boolean, options: PicDialogOptions = {}) {
  // The dialog's promise is deliberately not awaited; the extra microtask lets the opening's state
  // updates land inside act.
  await act(async () => {
    void CommonDialog.showPicDialog(onFile, multi, options);
    await Promise.resolve();
  });
}

async function press(testID: string) {
  // The button handlers await a permission before dismissing and picking, so an async act is
  // needed to flush those continuations.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('the picture sheet', () => {
  it('a photo goes to onFile first and then to multiFilesConfirm as a list of one, after the sheet closed', async () => {
    const photo = file('photo.jpg');
    picker.takePhoto.mockResolvedValue(photo);
    const calls: string[] = [];
    // The overlay state is recorded at the moment of the call, so the one list proves both the
    // callback order and that the sheet had already closed.
    const onFile = jest.fn(() => calls.push(`file open=${hasOpenOverlay()}`));
    const multiFilesConfirm = jest.fn(() => calls.push('files'));
    await open(onFile, false, { multiFilesConfirm });
    await press('pic-dialog-camera');
    await waitFor(() => expect(multiFilesConfirm).toHaveBeenCalledWith([photo]));
    expect(onFile).toHaveBeenCalledWith(photo);
    expect(calls).toEqual(['file open=false', 'files']);
    // The banner sits below the status bar and 20 lower.
    expect(camera).toHaveBeenCalledWith(20);
  });

  it('a refused permission keeps the sheet open and opens no picker', async () => {
    camera.mockResolvedValue(false);
    storage.mockResolvedValue(false);
    const onFile = jest.fn();
    await open(onFile, true, { multiFilesConfirm: jest.fn() });
    await press('pic-dialog-camera');
    // This second press finds its button only because the refused camera left the same sheet open.
    await press('pic-dialog-album');
    expect(hasOpenOverlay()).toBe(true);
    expect(screen.getByTestId('pic-dialog')).toBeTruthy();
    expect(picker.takePhoto).not.toHaveBeenCalled();
    expect(picker.pickImages).not.toHaveBeenCalled();
  });

  it('the real refusal toast shows while the sheet stays', async () => {
    // The real requireCamera has to run here, with the facility below refusing the permission.
    camera.mockRestore();
    const facility = PermissionUtils.facility;
    PermissionUtils.facility = {
      os: 'ios',
      androidRelease: () => ({ release: null, apiLevel: null }),
      isGranted: async () => false,
      request: async () => false,
    };
    const toast = jest.spyOn(Sorrel, 'showToast');
    try {
      await open(jest.fn(), false);
      await press('pic-dialog-camera');
      await waitFor(() => expect(toast).toHaveBeenCalledWith('您尚未开启拍照权限'));
      expect(hasOpenOverlay()).toBe(true);
    } finally {
      // The facility is a plain assignment, which restoreAllMocks does not undo, so it is put back
      // even when an expectation fails.
      PermissionUtils.facility = facility;
    }
  });

  it.each([
    ['five pictures', [file('1.jpg'), file('2.png'), file('3.jpg'), file('4.jpg'), file('5.jpg')]],
    ['backing out', null],
  ])('the multiple album reports %s as one list', async (_what, picked) => {
    picker.pickImages.mockResolvedValue(picked);
    const multiFilesConfirm = jest.fn();
    const onFile = jest.fn();
    await open(onFile, true, { multiFilesConfirm });
    await press('pic-dialog-album');
    // Backing out resolves to null, which the sheet turns into an empty list, so multiFilesConfirm
    // is still called, with [].
    await waitFor(() => expect(multiFilesConfirm).toHaveBeenCalledWith(picked ?? []));
    expect(onFile).not.toHaveBeenCalled();
  });

  it('the single album gives one file to onFile and nothing when backed out of', async () => {
    const onFile = jest.fn();
    // The queued results are used in order: the first opening gets one.jpg, the second gets null.
    picker.pickImage.mockResolvedValueOnce(file('one.jpg')).mockResolvedValueOnce(null);
    await open(onFile, false);
    await press('pic-dialog-album');
    await waitFor(() => expect(onFile).toHaveBeenCalledWith(file('one.jpg')));
    // The closed sheet leaves after its closing animation's timer, which a busy machine may run late.
    await waitFor(() => expect(screen.queryByTestId('pic-dialog')).not.toBeOnTheScreen(), { timeout: 5000 });
    await open(onFile, false);
    await press('pic-dialog-album');
    // A null pick triggers no callback to wait for, so the second picker call is the signal;
    // onFile must then still stand at one call.
    await waitFor(() => expect(picker.pickImage).toHaveBeenCalledTimes(2));
    expect(onFile).toHaveBeenCalledTimes(1);
  });

  it('"取消" closes the sheet and reports nothing', async () => {
    const onFile = jest.fn();
    await open(onFile, false);
    await press('pic-dialog-cancel');
    expect(hasOpenOverlay()).toBe(false);
    expect(onFile).not.toHaveBeenCalled();
  });

  it('several files for an opener without multiFilesConfirm are dropped', async () => {
    picker.pickImages.mockResolvedValue([file('a.jpg')]);
    const onFile = jest.fn();
    await open(onFile, true);
    await press('pic-dialog-album');
    await waitFor(() => expect(picker.pickImages).toHaveBeenCalled());
    // In multiple mode the album never falls back to onFile, not even for a list of one.
    expect(onFile).not.toHaveBeenCalled();
  });
});

describe('the article media sheet', () => {
  // The limit is 14 minus imgCnt: 10 pictures leave 4, and 0 leave 14. The two picked items fit
  // both limits, so the cut to the limit drops nothing.
  it.each([
    [10, 4],
    [0, 14],
  ])('with %p pictures the album takes at most %p items', async (imgCnt, limit) => {
    const picked = [file('a.jpg'), file('clip.mov')];
    picker.pickAssets.mockResolvedValue(picked);
    const multiFilesConfirm = jest.fn();
    await open(jest.fn(), true, { forArticle: true, imgCnt, multiFilesConfirm });
    expect(screen.getByTestId('article-pic-dialog')).toBeTruthy();
    await press('article-pic-dialog-album');
    await waitFor(() => expect(multiFilesConfirm).toHaveBeenCalledWith(picked));
    expect(picker.pickAssets).toHaveBeenCalledWith(limit);
  });

  it('backing out of the article album reports nothing', async () => {
    picker.pickAssets.mockResolvedValue(null);
    const multiFilesConfirm = jest.fn();
    await open(jest.fn(), true, { forArticle: true, imgCnt: 2, multiFilesConfirm });
    await press('article-pic-dialog-album');
    await waitFor(() => expect(picker.pickAssets).toHaveBeenCalled());
    // Unlike the ordinary multiple album, which reports [], the article album returns early on
    // null.
    expect(multiFilesConfirm).not.toHaveBeenCalled();
  });

  it('opens the ordinary sheet when forArticle is false, whatever imgCnt says, and none without a count', async () => {
    await open(jest.fn(), true, { forArticle: false, imgCnt: 3 });
    expect(screen.getByTestId('pic-dialog')).toBeTruthy();
    // The first sheet must be closed here, or hasOpenOverlay would still be true because of it and
    // the last check would say nothing about the second opening.
    act(() => closeAllOverlays());
    await open(jest.fn(), true, { forArticle: true });
    expect(hasOpenOverlay()).toBe(false);
  });
});
