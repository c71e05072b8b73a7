/*
 * Exercises the image grids through their rendered tiles, with the upload and the picker dialog
 * replaced by fakes. A typical test taps the add tile, which makes the fake dialog store its
 * callbacks, then hands files to those callbacks and finally drives the started uploads by hand.
 * Results are read from the `onChanged` and `onUnfinishedChanged` mocks, the toast spy and the
 * tiles on screen. The fakes share module-level variables that are set up again before each test,
 * so the order of tap, pick and upload steps within a test matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PickedFile } from '../platform/media_picker';
import { Sorrel } from '../sorrel/sorrel';
import type { UploadHandle, UploadOptions, UploadOutcome } from './attachment_upload';
import { startAttachmentUpload } from './attachment_upload';
import { CommonDialog } from './common_dialog';
import type { PicDialogOptions } from './common_dialog';
import { ArticleMultiImagesPickerWidget, addArticleMedia } from './article_multi_images_picker_widget';
import { ColumnImagesPickerWidget } from './column_images_picker_widget';
import { addWithin } from './image_grid_slots';
import type { GridSlots } from './image_grid_slots';
import { ImgPickerWidget } from './img_picker_widget';
import { MultiImagesPickerWidget } from './multi_images_picker_widget';
import { hasUnfinished, joinStoredPaths } from './upload_slots';

// Replaces the upload starter alone; the module's other exports stay real, so code that depends on
// them behaves as usual.
jest.mock('./attachment_upload', () => ({
  ...jest.requireActual('./attachment_upload'),
  startAttachmentUpload: jest.fn(),
}));

/** An upload the test drives by hand: progress, its outcome, and whether it was aborted. */
type Driven = {
  file: PickedFile;
  options: UploadOptions;
  aborted: boolean;
  progress(sent: number, total: number): void;
  finish(outcome: UploadOutcome): Promise<void>;
};

/**
 * Filled in the order uploads start, so `uploads[0]` belongs to the first file accepted, even
 * after its tile has been deleted.
 */
let uploads: Driven[] = [];
let toast: jest.SpyInstance;
let picDialog: jest.SpyInstance;
let pickerOptions: PicDialogOptions | undefined;
/**
 * Holds the single-file callback, whereas `pickerOptions` carries the one for several files. Which
 * of the two a test calls depends on how the widget opens the dialog.
 */
let pickerOnFile: ((file: PickedFile) => void) | undefined;

beforeEach(() => {
  uploads = [];
  (startAttachmentUpload as jest.Mock).mockImplementation(
    (file: PickedFile, options: UploadOptions = {}): UploadHandle => {
      // A promise runs its executor synchronously, so `resolve` is set before `finish` can be
      // called; the `!` tells the type checker as much.
      let resolve!: (outcome: UploadOutcome) => void;
      const done = new Promise<UploadOutcome>((r) => (resolve = r));
      const driven: Driven = {
        file,
        options,
        aborted: false,
        // A real upload stops reporting once aborted; the test checks the tile drops it anyway.
        progress: (sent, total) => act(() => options.onProgress?.(sent, total)),
        finish: async (outcome) => {
          // Awaiting `done` inside `act` lets the handlers already attached to it run and their
          // state updates render, so assertions after `finish` see the settled grid.
          await act(async () => {
            resolve(outcome);
            await done;
          });
        },
      };
      uploads.push(driven);
      return {
        done,
        // Sets the flag without settling `done`. A test can therefore still send progress or an
        // outcome after an abort, as a late reply would.
        abort: () => {
          driven.aborted = true;
        },
      };
    },
  );
  toast = jest.spyOn(Sorrel, 'showToast').mockImplementation(() => undefined);
  pickerOptions = undefined;
  // Opens nothing and only keeps the callbacks. Files arrive when the test passes them on, which
  // separates opening the dialog from choosing.
  picDialog = jest
    .spyOn(CommonDialog, 'showPicDialog')
    .mockImplementation(async (onFile, _multi, options) => {
      pickerOnFile = onFile;
      pickerOptions = options;
    });
});

// Puts the real toast and dialog functions back so that spies don't carry over into the next test.
afterEach(() => jest.restoreAllMocks());

const file = (name: string, mimeType?: string): PickedFile => ({
  uri: `file:///tmp/${name}`,
  name,
  mimeType,
});
/**
 * Both optional calls turn this into a no-op when no dialog has been opened or it was given no
 * multi-file callback, so tap the add tile first.
 */
const pick = (...files: PickedFile[]) => act(() => pickerOptions?.multiFilesConfirm?.(files));
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Builds a grid whose entries all count as stored: each value equals its source, and the keys are
 * simply the indexes.
 */
const slots = (sources: string[]): GridSlots => ({
  sourcePaths: sources,
  storedPaths: sources.map((s) => s),
  keys: sources.map((_, i) => i),
});

describe('MultiImagesPickerWidget', () => {
  // Four of six places are taken, so 6 - 4 = 2 files fit. Files 3 to 5 must not even start an
  // upload, and the full grid loses its add tile.
  it('with maxCount 6 and 4 pictures takes the first 2 of 5 and drops the rest without a message', () => {
    const onChanged = jest.fn();
    render(
      <MultiImagesPickerWidget
        images="a.jpg,b.jpg,c.jpg,d.jpg"
        editable
        maxCount={6}
        onChanged={onChanged}
      />,
    );
    tap('multi-images-picker-add');
    expect(picDialog).toHaveBeenCalledWith(expect.any(Function), true, expect.anything());
    pick(...['1', '2', '3', '4', '5'].map((n) => file(`${n}.jpg`)));
    expect(uploads.map((u) => u.file.name)).toEqual(['1.jpg', '2.jpg']);
    expect(toast).not.toHaveBeenCalled();
    // The two new slots report "" rather than "uploading", because no progress has arrived for
    // them yet.
    expect(onChanged).toHaveBeenLastCalledWith(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', '', '']);
    expect(screen.queryByTestId('multi-images-picker-add')).toBeNull();
  });

  it('reports "uploading" while a slot uploads and the stored path after the reply', async () => {
    const onChanged = jest.fn();
    const onUnfinishedChanged = jest.fn();
    render(
      <MultiImagesPickerWidget
        editable
        maxCount={9}
        onChanged={onChanged}
        onUnfinishedChanged={onUnfinishedChanged}
      />,
    );
    tap('multi-images-picker-add');
    pick(file('p.jpg'));
    // True before the first progress call: a picked file whose slot is still "" already counts as
    // unfinished, so a form can't take the list as complete in that gap.
    expect(onUnfinishedChanged).toHaveBeenLastCalledWith(true);
    uploads[0].progress(10, 100);
    expect(onChanged).toHaveBeenLastCalledWith(['uploading']);
    expect(screen.getByTestId('multi-images-picker-upload-0-uploading')).toBeTruthy();
    await uploads[0].finish({ kind: 'stored', path: 'upload/p.jpg' });
    expect(onChanged).toHaveBeenLastCalledWith(['upload/p.jpg']);
    expect(onUnfinishedChanged).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('multi-images-picker-picture-0')).toBeTruthy();
  });

  // Each row gives a case name, the upload's outcome and the toast expected for it. A refusal
  // shows the text that came with the reply, while an unknown file type shares the message of an
  // HTTP error.
  it.each<[string, UploadOutcome, string]>([
    ['500', { kind: 'failed', failure: 'http', status: 500 }, '请求发生错误'],
    ['a dropped connection', { kind: 'failed', failure: 'network' }, '网络错误'],
    ['a time-out', { kind: 'failed', failure: 'timeout' }, '请求超时'],
    ['an unknown file type', { kind: 'failed', failure: 'type' }, '请求发生错误'],
    ['201 with a text', { kind: 'refused', status: 201, text: '图片太大' }, '图片太大'],
  ])(
    '%s gives the failed look with its toast, no path, and a delete that works',
    async (_what, outcome, text) => {
      const onChanged = jest.fn();
      render(<MultiImagesPickerWidget editable maxCount={9} onChanged={onChanged} />);
      tap('multi-images-picker-add');
      pick(file('p.jpg'));
      uploads[0].progress(50, 100);
      await uploads[0].finish(outcome);
      expect(toast).toHaveBeenCalledWith(text);
      expect(screen.getByTestId('multi-images-picker-upload-0-failed')).toBeTruthy();
      // A failure leaves the slot in place with an unfinished value, so the form stays blocked
      // until the user deletes the tile.
      expect(hasUnfinished(onChanged.mock.lastCall[0])).toBe(true);
      // `flat(2)` removes the call and argument levels, leaving single slot values: `[[['']],
      // [['uploading']]]` becomes `['', 'uploading']`. Filtering those two out proves that no
      // report ever contained a path.
      expect(onChanged.mock.calls.flat(2).filter((v) => v !== '' && v !== 'uploading')).toEqual([]);
      tap('multi-images-picker-upload-0-delete');
      expect(onChanged).toHaveBeenLastCalledWith([]);
      expect(screen.getByTestId('multi-images-picker-add')).toBeTruthy();
    },
  );

  // Two files are needed here because deleting the first moves the second from index 1 to 0. The
  // reply for `b.jpg` must still reach its own slot, and the late one for `a.jpg` must reach none.
  it('delete during an upload aborts it, and its later progress and reply never bring it back', async () => {
    const onChanged = jest.fn();
    render(<MultiImagesPickerWidget editable maxCount={9} onChanged={onChanged} />);
    tap('multi-images-picker-add');
    pick(file('a.jpg'), file('b.jpg'));
    uploads[0].progress(10, 100);
    tap('multi-images-picker-upload-0-delete');
    expect(uploads[0].aborted).toBe(true);
    expect(onChanged).toHaveBeenLastCalledWith(['']);
    uploads[0].progress(90, 100);
    await uploads[0].finish({ kind: 'stored', path: 'upload/a.jpg' });
    await uploads[1].finish({ kind: 'stored', path: 'upload/b.jpg' });
    expect(onChanged).toHaveBeenLastCalledWith(['upload/b.jpg']);
    // The last report alone wouldn't reveal a path that appeared briefly and was then replaced, so
    // every report is searched.
    expect(onChanged.mock.calls.flat(2)).not.toContain('upload/a.jpg');
  });

  it('without editable shows its pictures with no delete buttons and no add tile', () => {
    render(
      <MultiImagesPickerWidget images="a.jpg,b.jpg" editable={false} maxCount={9} onChanged={jest.fn()} />,
    );
    expect(screen.getByTestId('multi-images-picker-picture-1')).toBeTruthy();
    expect(screen.queryByTestId('multi-images-picker-delete-0')).toBeNull();
    expect(screen.queryByTestId('multi-images-picker-add')).toBeNull();
  });

  // Removing the middle entry shows that the order of the others is kept, both in the reported
  // list and in the joined text.
  it('deleting a stored picture reports the others', () => {
    const onChanged = jest.fn();
    render(
      <MultiImagesPickerWidget images="a.jpg,b.jpg,c.jpg" editable maxCount={9} onChanged={onChanged} />,
    );
    tap('multi-images-picker-delete-1');
    expect(onChanged).toHaveBeenLastCalledWith(['a.jpg', 'c.jpg']);
    expect(joinStoredPaths(onChanged.mock.lastCall[0])).toBe('a.jpg,c.jpg');
  });
});

describe('ColumnImagesPickerWidget', () => {
  it('created with a.jpg,b.jpg shows the two pictures and the add tile', () => {
    render(<ColumnImagesPickerWidget images="a.jpg,b.jpg" onChanged={jest.fn()} />);
    expect(screen.getByTestId('column-images-picker-picture-0')).toBeTruthy();
    expect(screen.getByTestId('column-images-picker-picture-1')).toBeTruthy();
    expect(screen.getByTestId('column-images-picker-add')).toBeTruthy();
  });

  // Three entries leave room for 11 of the 13 picked files: 3 + 11 = 14, and the last two are
  // dropped.
  it('stops at 14 entries', () => {
    const onChanged = jest.fn();
    render(<ColumnImagesPickerWidget images="a.jpg,b.jpg,c.jpg" onChanged={onChanged} />);
    tap('column-images-picker-add');
    pick(...Array.from({ length: 13 }, (_, i) => file(`${i}.jpg`)));
    expect(onChanged.mock.lastCall[0]).toHaveLength(14);
    expect(screen.queryByTestId('column-images-picker-add')).toBeNull();
  });
});

describe('the article rules', () => {
  const mp4 = file('clip.mp4');
  // Upper-case extension and no MIME type, so the file has to be recognised as a video from its
  // name or URI.
  const mov = file('IMG_0001.MOV');
  const jpg = (n: number) => file(`${n}.jpg`);

  // Columns are the case name, the entries held, the files picked, the number of pictures held,
  // the names afterwards and the toasts in order. The count covers pictures only, so a held video
  // goes with 0. Files are judged one by one against what the same pick has already added: with a
  // count of 0, two pictures followed by a video still refuse the video. Each refused file brings
  // its own toast, hence two for a video followed by two pictures. From 13 pictures, one more fits
  // and the next is refused.
  it.each<[string, string[], PickedFile[], number, string[], string[]]>([
    [
      '3 pictures refuse an MP4',
      ['a.jpg', 'b.jpg', 'c.jpg'],
      [mp4],
      3,
      ['a.jpg', 'b.jpg', 'c.jpg'],
      ['只能上传图片'],
    ],
    ["phones' .mov is a video too", ['a.jpg'], [mov], 1, ['a.jpg'], ['只能上传图片']],
    [
      'one video and two pictures into an empty grid',
      [],
      [mp4, jpg(1), jpg(2)],
      0,
      ['clip.mp4'],
      ['只能上传一个视频', '只能上传一个视频'],
    ],
    ['two pictures and a video', [], [jpg(1), jpg(2), mp4], 0, ['1.jpg', '2.jpg'], ['只能上传图片']],
    ['a held video refuses everything', ['v.mp4'], [jpg(1)], 0, ['v.mp4'], ['只能上传一个视频']],
    [
      '14 pictures refuse a picture with the message',
      Array.from({ length: 13 }, (_, i) => `${i}.jpg`),
      [jpg(20), jpg(21)],
      13,
      [...Array.from({ length: 13 }, (_, i) => `${i}.jpg`), '20.jpg'],
      ['最多只能上传14长图片'],
    ],
  ])('%s', (_what, before, picked, count, after, toasts) => {
    const shown: string[] = [];
    const next = addArticleMedia(slots(before), picked, count, (t) => shown.push(t));
    // Held entries are plain strings and picked ones are file objects, so both are reduced to a
    // name before comparing.
    expect(next.sourcePaths.map((s) => (typeof s === 'string' ? s : s.name))).toEqual(after);
    // Looks only at the slots added after the held ones, which must all start as "". Where nothing
    // was added the slice is empty and the check passes.
    expect(next.storedPaths.slice(before.length).every((v) => v === '')).toBe(true);
    expect(shown).toEqual(toasts);
  });

  // The refusal comes before the dialog opens, which is why its call count stays at 1 on the
  // second tap. Deleting the video lifts the rule even though its upload never finished, so the
  // third tap opens the dialog again.
  it('with one video the add tile refuses at once; deleting the video while it uploads allows pictures again', async () => {
    render(<ArticleMultiImagesPickerWidget images="" onChanged={jest.fn()} />);
    tap('article-images-picker-add');
    expect(pickerOptions).toMatchObject({ forArticle: true, imgCnt: 0 });
    pick(mp4);
    tap('article-images-picker-add');
    expect(toast).toHaveBeenCalledWith('只能上传一个视频');
    expect(picDialog).toHaveBeenCalledTimes(1);
    uploads[0].progress(1, 10);
    tap('article-images-picker-upload-0-delete');
    tap('article-images-picker-add');
    expect(picDialog).toHaveBeenCalledTimes(2);
    pick(jpg(1), jpg(2));
    // Index 0 is the deleted video's upload; the slice leaves those started by the second pick.
    expect(uploads.slice(1).map((u) => u.file.name)).toEqual(['1.jpg', '2.jpg']);
  });

  it('counts the pictures already held for the album', () => {
    render(<ArticleMultiImagesPickerWidget images="a.jpg,b.jpg" onChanged={jest.fn()} />);
    tap('article-images-picker-add');
    expect(pickerOptions).toMatchObject({ forArticle: true, imgCnt: 2 });
  });

  // One entry is held, so 13 of the 20 files fit. `addWithin` is called directly and has no way to
  // report the 7 it drops.
  it('drops what is left at 14 entries without a message', () => {
    const next = addWithin(
      slots(['a.jpg']),
      Array.from({ length: 20 }, (_, i) => jpg(i)),
      14,
    );
    expect(next.sourcePaths).toHaveLength(14);
  });
});

describe('ImgPickerWidget', () => {
  // The add tile uploads one file at a time and the path joins the list only once stored. Until
  // then the widget swallows the "uploading" text, and `onUnfinishedChanged` is the form's only
  // sign of work in progress.
  it('appends a finished upload and never reports "uploading"', async () => {
    const onChanged = jest.fn();
    const onUnfinishedChanged = jest.fn();
    render(
      <ImgPickerWidget images="a.jpg" onChanged={onChanged} onUnfinishedChanged={onUnfinishedChanged} />,
    );
    tap('img-picker-add-tap');
    // With `false` for several files and no options, the file comes back through the first
    // argument, so the test uses `pickerOnFile` instead of `pick`.
    expect(picDialog).toHaveBeenCalledWith(expect.any(Function), false);
    act(() => pickerOnFile?.(file('new.jpg')));
    expect(onUnfinishedChanged).toHaveBeenLastCalledWith(true);
    uploads[0].progress(5, 10);
    await uploads[0].finish({ kind: 'stored', path: 'upload/new.jpg' });
    expect(onChanged).toHaveBeenLastCalledWith(['a.jpg', 'upload/new.jpg']);
    expect(onChanged.mock.calls.flat(2)).not.toContain('uploading');
    expect(onUnfinishedChanged).toHaveBeenLastCalledWith(false);
  });

  // A failed file was never in the list, so deleting it has nothing to remove. The widget still
  // reports the current list, here an empty one, along with the end of the unfinished state.
  it('a failed upload keeps the form unfinished until its delete; then the list is reported unchanged', async () => {
    const onChanged = jest.fn();
    const onUnfinishedChanged = jest.fn();
    render(<ImgPickerWidget onChanged={onChanged} onUnfinishedChanged={onUnfinishedChanged} />);
    tap('img-picker-add-tap');
    act(() => pickerOnFile?.(file('x.jpg')));
    await uploads[0].finish({ kind: 'failed', failure: 'http', status: 500 });
    expect(screen.getByTestId('img-picker-add-failed')).toBeTruthy();
    expect(onUnfinishedChanged).toHaveBeenLastCalledWith(true);
    tap('img-picker-add-delete');
    expect(onUnfinishedChanged).toHaveBeenLastCalledWith(false);
    expect(onChanged).toHaveBeenLastCalledWith([]);
  });

  // The outcome arrives after the delete and would append a path if the tile still passed it on.
  it('delete during an upload aborts it and its path is never added', async () => {
    const onChanged = jest.fn();
    render(<ImgPickerWidget onChanged={onChanged} />);
    tap('img-picker-add-tap');
    act(() => pickerOnFile?.(file('x.jpg')));
    uploads[0].progress(5, 10);
    tap('img-picker-add-delete');
    expect(uploads[0].aborted).toBe(true);
    await uploads[0].finish({ kind: 'stored', path: 'upload/x.jpg' });
    expect(onChanged.mock.calls.flat(2)).not.toContain('upload/x.jpg');
  });

  // `picture-1` exists only if both new entries replaced the single old one. Leaving out `images`
  // afterwards counts as a change to nothing and empties the grid instead of keeping the last
  // pictures.
  it('takes over new images from the form and clears on absent ones', () => {
    const view = render(<ImgPickerWidget images="a.jpg" onChanged={jest.fn()} />);
    view.rerender(<ImgPickerWidget images="b.jpg,c.jpg" onChanged={jest.fn()} />);
    expect(screen.getByTestId('img-picker-picture-1')).toBeTruthy();
    view.rerender(<ImgPickerWidget onChanged={jest.fn()} />);
    expect(screen.queryByTestId('img-picker-picture-0')).toBeNull();
  });
});
