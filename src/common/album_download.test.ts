/*
 * Runs AlbumDownload with a scripted save function in place of the real album, and judges each run
 * by the toasts shown, the saves asked for and the result returned. Together the cases fix the
 * rules: a video that isn't saved ends the run, a picture answered with false doesn't, and a
 * picture that throws does.
 */
import { Sorrel } from '../sorrel/sorrel';
import { AlbumDownload } from './album_download';
import type { AlbumSave } from './album_download';

type Answer = boolean | 'throw';

/** A save that answers each call from the list in turn and records what it was asked. */
function scriptedSave(answers: Answer[]) {
  const calls: [string, boolean][] = [];
  const save: AlbumSave = async (url, isVideo) => {
    calls.push([url, isVideo]);
    // Once the list is empty, every further save succeeds. The ?? keeps a scripted false, which ||
    // would turn into true.
    const answer = answers.shift() ?? true;
    if (answer === 'throw') throw new Error('album refused');
    return answer;
  };
  return { save, calls };
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Toasts are collected instead of shown, so a test can compare their whole sequence, including
  // that no extra one appears.
  jest.spyOn(Sorrel, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('AlbumDownload', () => {
  // The columns are the case name, the work's items, the answers in call order, the closing toast
  // and the number of saves. For three pictures answered true, false, true, the run makes 3 saves
  // and still ends in failure; with true then a throw, it stops at 2.
  it.each<[string, { video?: string; images: string[] }, Answer[], string, number]>([
    [
      'video and three pictures all saved',
      { video: 'v.mp4', images: ['a', 'b', 'c'] },
      [true, true, true, true],
      '保存成功',
      4,
    ],
    ['pictures only, all saved', { images: ['a', 'b'] }, [true, true], '保存成功', 2],
    ['a video alone', { video: 'v.mp4', images: [] }, [true], '保存成功', 1],
    ['the video not saved stops the run', { video: 'v.mp4', images: ['a'] }, [false], '保存失败', 1],
    ['the video throwing stops the run', { video: 'v.mp4', images: ['a'] }, ['throw'], '保存失败', 1],
    [
      'a middle picture not saved: the rest are still saved, then failure',
      { images: ['a', 'b', 'c'] },
      [true, false, true],
      '保存失败',
      3,
    ],
    ['the last picture not saved', { images: ['a', 'b'] }, [true, false], '保存失败', 2],
    ['a picture throwing ends the run', { images: ['a', 'b', 'c'] }, [true, 'throw'], '保存失败', 2],
  ])('%s', async (_name, items, answers, final, saves) => {
    const { save, calls } = scriptedSave(answers);
    const download = new AlbumDownload(save);
    await download.run(items);
    // Exactly two toasts: one at the start and one for the result, however many items failed.
    expect(toasts).toEqual(['下载中', final]);
    expect(calls).toHaveLength(saves);
    expect(download.downloading).toBe(false);
  });

  it('saves the video first, then the pictures in order, one at a time', async () => {
    const { save, calls } = scriptedSave([]);
    await new AlbumDownload(save).run({ video: 'v.mp4', images: ['a', 'b'] });
    expect(calls).toEqual([
      ['v.mp4', true],
      ['a', false],
      ['b', false],
    ]);
  });

  it('says nothing was saved for a work with neither video nor pictures', async () => {
    const { save, calls } = scriptedSave([]);
    // With nothing to save, the run returns before the starting toast, so only the explanation is
    // shown.
    expect(await new AlbumDownload(save).run({ images: [] })).toBe('nothing');
    expect(calls).toEqual([]);
    expect(toasts).toEqual(['没有可保存的图片或视频']);
  });

  it('stays busy until the whole run ends, even after a picture was not saved', async () => {
    let release: (value: boolean) => void = () => undefined;
    // The first picture is refused at once, and the second stays pending until release is called,
    // which holds the run open after a failure.
    const answers: (boolean | Promise<boolean>)[] = [false, new Promise<boolean>((r) => (release = r))];
    const save: AlbumSave = jest.fn(async () => answers.shift() ?? true);
    const download = new AlbumDownload(save);
    const first = download.run({ images: ['a', 'b'] });
    // These two turns of the microtask queue let the first refusal be handled before the second
    // run is tried.
    await Promise.resolve();
    await Promise.resolve();
    // The second call returns without saving anything but does show the starting toast again,
    // which is why that toast appears twice below while save is called only twice, both for the
    // first run.
    expect(await download.run({ images: ['a', 'b'] })).toBe('busy');
    expect(download.downloading).toBe(true);
    release(true);
    // The second picture succeeds, yet the earlier refusal still decides the result.
    expect(await first).toBe('failed');
    expect(toasts).toEqual(['下载中', '下载中', '保存失败']);
    expect(save).toHaveBeenCalledTimes(2);
  });
});
