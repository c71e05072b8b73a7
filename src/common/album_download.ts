import { logger } from '../sorrel/logger';
import { Sorrel } from '../sorrel/sorrel';
import { CommonFunction } from './common_function';

/** Saves one address to the album: true when saved, false when not; rejects when it failed. */
export type AlbumSave = (url: string, isVideo: boolean) => Promise<boolean>;

type AlbumDownloadItems = {
  /** The full address of the video, when there is one. */
  video?: string | null;
  /** The full addresses of the pictures, in order. */
  images: readonly string[];
};

type AlbumDownloadResult = 'saved' | 'failed' | 'nothing' | 'busy';

/**
 * Saves a work's video and then each of its pictures to the album, one at a time. One run at a
 * time: a tap while a run is under way only repeats "下载中". The run says "保存成功" only when
 * everything was saved; a picture that was not saved does not stop the ones after it, but the run
 * then ends with "保存失败".
 */
export class AlbumDownload {
  private _downloading = false;

  constructor(private readonly save: AlbumSave = CommonFunction.downLoadPic) {}

  get downloading(): boolean {
    return this._downloading;
  }

  async run({ video, images }: AlbumDownloadItems): Promise<AlbumDownloadResult> {
    if (this._downloading) {
      Sorrel.showToast('下载中');
      return 'busy';
    }
    if (!video && images.length === 0) {
      Sorrel.showToast('没有可保存的图片或视频');
      return 'nothing';
    }
    this._downloading = true;
    Sorrel.showToast('下载中');
    try {
      const result = await this._saveAll(video, images);
      Sorrel.showToast(result === 'saved' ? '保存成功' : '保存失败');
      return result;
    } finally {
      this._downloading = false;
    }
  }

  private async _saveAll(
    video: string | null | undefined,
    images: readonly string[],
  ): Promise<'saved' | 'failed'> {
    if (video && (await this._saveOne(video, true)) !== 'saved') return 'failed';
    let allSaved = true;
    for (const url of images) {
      const answer = await this._saveOne(url, false);
      // A broken download or album will not do better for the next picture.
      if (answer === 'error') return 'failed';
      if (answer === 'refused') allSaved = false;
    }
    return allSaved ? 'saved' : 'failed';
  }

  private async _saveOne(url: string, isVideo: boolean): Promise<'saved' | 'refused' | 'error'> {
    try {
      return (await this.save(url, isVideo)) ? 'saved' : 'refused';
    } catch (error) {
      logger.e('保存失败', error);
      return 'error';
    }
  }
}
