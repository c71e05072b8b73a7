import busboy from 'busboy';
import { createWriteStream } from 'node:fs';
import type { WriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';
import { ApiError, badRequest, tokenInvalid } from './http_util';
import type { MediaLibrary } from './media';
import { SNIFF_BYTES, sniffUpload } from './media_types';
import type { MediaKind, SniffedType } from './media_types';
import type { ServerSettings } from './router';

/** The largest upload of each kind, in bytes. */
export type UploadLimits = Record<MediaKind, number>;

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { image: 20 * 1024 * 1024, video: 200 * 1024 * 1024 };

const tooLarge = (kind: MediaKind, limit: number): ApiError =>
  new ApiError(413, 413, '文件过大', { name: 'FileTooLarge', variables: { kind, limit } });
const unsupported = (): ApiError => badRequest('不支持的文件类型', 'UnsupportedFileType');

export interface UploadRequest {
  req: IncomingMessage;
  media: MediaLibrary;
  settings: ServerSettings;
  limits: UploadLimits;
  /** Whether the request's token belongs to a signed-in member: asked for the frame's form only. */
  signedIn: () => boolean;
}

/**
 * Both upload forms: the frame's one "file" part, which needs a member's token, and the upload
 * tiles' form with the fields "name" and "date" beside a "files" part, which does not. The first
 * file part is kept; the reply is its stored path. The file goes to disk as it arrives, never whole
 * into memory, and is refused once it passes the limit of its kind.
 */
export function handleUpload({ req, media, settings, limits, signedIn }: UploadRequest): Promise<string> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: {
          fileSize: Math.max(limits.image, limits.video) + 1,
          files: 10,
          fields: 20,
          fieldSize: 64 * 1024,
        },
      });
    } catch {
      reject(badRequest('上传格式错误', 'MalformedUpload'));
      return;
    }
    let stored: Promise<string> | null = null;
    let failure: ApiError | null = null;
    parser.on('file', (field, stream, info) => {
      if (stored || failure || (field !== 'file' && field !== 'files')) {
        stream.resume();
        return;
      }
      if (field === 'file' && !signedIn()) {
        failure = tokenInvalid();
        stream.resume();
        return;
      }
      stored = receiveFile(req, stream, info.filename ?? '', media, limits);
      // answered once the whole form is read (below)
      stored.catch(() => undefined);
    });
    parser.on('error', () => reject(badRequest('上传格式错误', 'MalformedUpload')));
    // a client gone halfway sends no end of form: nothing more will come
    req.once('close', () => {
      if (!req.complete) reject(badRequest('上传未完成', 'UploadAborted'));
    });
    parser.on('close', () => {
      if (failure) reject(failure);
      else if (!stored) reject(badRequest('没有文件', 'NoFile'));
      else
        stored.then((path) => {
          settings.log(`devserver: stored upload ${path}`);
          resolve(path);
        }, reject);
    });
    req.pipe(parser);
  });
}

/** Streams one file part to a temporary file, then gives it its stored name; the part is drained on refusal. */
function receiveFile(
  req: IncomingMessage,
  stream: Readable,
  fileName: string,
  media: MediaLibrary,
  limits: UploadLimits,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const target = media.newUpload();
    let head = Buffer.alloc(0);
    let type: SniffedType | null = null;
    let out: WriteStream | null = null;
    let size = 0;
    let failed = false;

    const fail = (error: unknown): void => {
      if (failed) return;
      failed = true;
      req.off('close', abandoned);
      out?.destroy();
      stream.resume();
      void rm(target.partial, { force: true });
      reject(error);
    };
    // the partial file goes with a client that leaves halfway
    const abandoned = (): void => {
      if (!req.complete) fail(badRequest('上传未完成', 'UploadAborted'));
    };
    req.once('close', abandoned);
    const write = (chunk: Buffer): void => {
      if (out && !out.write(chunk)) {
        stream.pause();
        out.once('drain', () => stream.resume());
      }
    };
    /** Decides the type from the first bytes and opens the file; false when refused. */
    const begin = (): boolean => {
      type = sniffUpload(head, fileName);
      if (!type) {
        fail(unsupported());
        return false;
      }
      out = createWriteStream(target.partial, { flags: 'wx' });
      out.on('error', fail);
      write(head);
      return true;
    };

    stream.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (!type) {
        head = Buffer.concat([head, chunk]);
        if (head.length < SNIFF_BYTES || !begin()) return;
      } else write(chunk);
      if (type && size > limits[type.kind]) fail(tooLarge(type.kind, limits[type.kind]));
    });
    stream.on('limit', () => fail(tooLarge(type?.kind ?? 'video', limits[type?.kind ?? 'video'])));
    stream.on('error', fail);
    stream.on('end', () => {
      if (failed || (!type && !begin())) return;
      const done = out;
      const kept = type;
      if (!done || !kept) return;
      done.end(() => {
        if (failed) return;
        req.off('close', abandoned);
        rename(target.partial, target.finalPath(kept.extension)).then(
          () => resolve(target.storedName(kept.extension)),
          fail,
        );
      });
    });
  });
}
