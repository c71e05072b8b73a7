import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BoundedCache } from './bounded_cache';
import { sendBytesRanged, sendFileRanged } from './byte_range';
import { PictureDrawer } from './picture_drawer';
import { patternDrawing } from './png';
import { resolveInside } from './static_files';

/** Content types of stored uploads, by the extension their first bytes gave them. */
const UPLOAD_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
};

/** Media are served as the type they were checked to be, never as a browser would guess from their bytes. */
export const MEDIA_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'public, max-age=3600',
};

/** Picture sizes of the seeded media kinds: [width, height]. */
const SEED_SIZES: Record<string, [number, number]> = {
  works: [600, 800],
  avatar: [240, 240],
  background: [750, 420],
  slide: [750, 360],
  launch: [750, 1334],
  article: [600, 600],
  poster: [600, 1000],
  card: [480, 300],
  icon: [120, 120],
};
const SEED_NAME = /^seed\/([a-z]+)-(\d{1,6})-(\d{1,3})(_thumbnail)?\.png$/;
const SEED_VIDEO = /^seed\/video-(\d{1,6})(_thumbnail)?\.(mp4|png)$/;

/** Where the seeded film lies: three seconds of generated frames (scripts/make_seed_film.sh). */
export const SEED_FILM_FILE = path.join(__dirname, 'films', 'seed_film.mp4');

let seedFilm: Buffer | undefined;

/** Every seeded work and article shares the one small film, read once. */
function seedFilmBytes(): Buffer {
  seedFilm ??= readFileSync(SEED_FILM_FILE);
  return seedFilm;
}

/** Room for the drawn seed pictures (a works picture is some 100 kB, its thumbnail a tenth). */
const SEED_CACHE_BYTES = 96 * 1024 * 1024;

/** What a seed name asks to be drawn, or null for a name that is not one. */
function seedDrawing(relative: string): { seed: number; width: number; height: number } | null {
  const video = SEED_VIDEO.exec(relative);
  // a video's thumbnail is its first frame; here a picture in its colours
  if (video) return { seed: 900 + Number(video[1]), width: 300, height: 400 };
  const match = SEED_NAME.exec(relative);
  const size = match ? SEED_SIZES[match[1]] : undefined;
  if (!match || !size) return null;
  const [width, height] = match[4] ? [Math.round(size[0] / 3), Math.round(size[1] / 3)] : size;
  return { seed: Number(match[2]) * 7 + Number(match[3]) * 13 + match[1].length * 101, width, height };
}

/** The attachments: generated seed pictures and the uploads kept in a temp folder. */
export class MediaLibrary {
  // any name of the seed pattern can be asked for, so the cache is bounded rather than trusted
  private readonly seedCache = new BoundedCache(SEED_CACHE_BYTES);
  /** Drawings under way, so that many requests for one picture draw it once. */
  private readonly drawing = new Map<string, Promise<Buffer>>();
  constructor(
    readonly uploadDir: string,
    private readonly drawer = new PictureDrawer(),
  ) {
    mkdirSync(path.join(uploadDir, 'upload'), { recursive: true });
    // files still arriving live apart from the served ones
    mkdirSync(path.join(uploadDir, 'incoming'), { recursive: true });
  }

  /** A fresh name for an upload: received into `partial`, then moved to its stored name. The request's own file name is never used. */
  newUpload(): {
    partial: string;
    finalPath(extension: string): string;
    storedName(extension: string): string;
  } {
    const name = randomBytes(16).toString('hex');
    return {
      partial: path.join(this.uploadDir, 'incoming', name),
      finalPath: (extension) => path.join(this.uploadDir, 'upload', `${name}${extension}`),
      storedName: (extension) => `upload/${name}${extension}`,
    };
  }

  private async seedBytes(relative: string): Promise<{ bytes: Buffer; type: string } | null> {
    const video = SEED_VIDEO.exec(relative);
    if (video && video[3] === 'mp4' && !video[2]) return { bytes: seedFilmBytes(), type: 'video/mp4' };
    const type = video && video[3] === 'mp4' ? 'video/mp4' : 'image/png';
    const cached = this.seedCache.get(relative);
    if (cached) return { bytes: cached, type };
    const wanted = seedDrawing(relative);
    if (!wanted) return null;
    let pending = this.drawing.get(relative);
    if (!pending) {
      pending = this.drawer.draw(patternDrawing(wanted.seed, wanted.width, wanted.height));
      this.drawing.set(relative, pending);
      void pending
        .then(
          (bytes) => this.seedCache.set(relative, bytes),
          () => undefined,
        )
        .finally(() => this.drawing.delete(relative));
    }
    return { bytes: await pending, type };
  }

  /**
   * Serves /attachment/<relative>, a single `Range` of it when one is asked for (players fetch films
   * by ranges to seek); false when there is no such attachment.
   */
  async serve(req: IncomingMessage, res: ServerResponse, relative: string, head: boolean): Promise<boolean> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(relative);
    } catch {
      return false;
    }
    const seed = await this.seedBytes(decoded);
    if (seed) {
      sendBytesRanged(req, res, seed.bytes, head, { ...MEDIA_HEADERS, 'Content-Type': seed.type });
      return true;
    }
    const upload = /^upload\/([0-9a-f]{32})(_thumbnail)?(\.[a-z0-9]{2,5})$/.exec(decoded);
    const type = upload ? UPLOAD_TYPES[upload[3]] : undefined;
    if (!upload || !type) return false;
    // an upload's thumbnail is served from the same bytes
    const file = resolveInside(this.uploadDir, `upload/${upload[1]}${upload[3]}`);
    if (!file) return false;
    try {
      await sendFileRanged(req, res, file, head, { ...MEDIA_HEADERS, 'Content-Type': type });
      return true;
    } catch {
      return false;
    }
  }
}
