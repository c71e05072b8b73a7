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
import type { UploadQuota } from './upload_quota';

/** The largest upload of each kind, in bytes. */
export type UploadLimits = Record<MediaKind, number>;

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { image: 20 * 1024 * 1024, video: 200 * 1024 * 1024 };

const tooLarge = (kind: MediaKind, limit: number): ApiError =>
  new ApiError(413, 413, '文件过大', { name: 'FileTooLarge', variables: { kind, limit } });
const unsupported = (): ApiError => badRequest('不支持的文件类型', 'UnsupportedFileType');
const overQuota = (quota: UploadQuota): ApiError =>
  new ApiError(429, 429, '上传过于频繁，请稍后再试', {
    name: 'UploadQuotaExceeded',
    variables: { bytes: quota.bytes, windowMs: quota.windowMs },
  });

/** How long an upload's body may send nothing before the request is ended. */
export const DEFAULT_UPLOAD_STALL_MS = 15_000;

export interface UploadRequest {
  req: IncomingMessage;
  media: MediaLibrary;
  settings: ServerSettings;
  limits: UploadLimits;
  /** Whether the request's token belongs to a signed-in member: asked for the frame's form only. */
  signedIn: () => boolean;
  /** What the token-free form may still store for this client. */
  quota: UploadQuota;
  /** The client's address, which the quota is kept by. */
  address: string;
  /** A body that sends nothing for this long is ended and nothing of it kept. */
  stallMs: number;
}

/**
 * Both upload forms: the frame's one "file" part, which needs a member's token, and the upload
 * tiles' form with the fields "name" and "date" before a "files" part, which does not, and is held
 * to a quota per client address instead. The first file part is kept; the reply is its stored path.
 * The file goes to disk as it arrives, never whole into memory, and is refused once it passes the
 * limit of its kind.
 */
export function handleUpload(request: UploadRequest): Promise<string> {
  const { req, media, settings, limits, signedIn, quota, address } = request;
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
    const fields = new Map<string, string>();
    parser.on('field', (name, value) => fields.set(name, value));
    parser.on('file', (field, stream, info) => {
      if (stored || failure || (field !== 'file' && field !== 'files')) {
        stream.resume();
        return;
      }
      if (field === 'file' && !signedIn()) failure = tokenInvalid();
      else if (field === 'files' && !fields.get('name')?.trim())
        failure = badRequest('缺少参数name', 'MissingParameter', { key: 'name' });
      else if (field === 'files' && !fields.get('date')?.trim())
        failure = badRequest('缺少参数date', 'MissingParameter', { key: 'date' });
      else if (field === 'files' && quota.exhausted(address)) failure = overQuota(quota);
      if (failure) {
        stream.resume();
        return;
      }
      const charge =
        field === 'files'
          ? (bytes: number) => (quota.charge(address, bytes) ? null : overQuota(quota))
          : () => null;
      stored = receiveFile(req, stream, info.filename ?? '', media, limits, charge);
      // answered once the whole form is read (below)
      stored.catch(() => undefined);
    });
    parser.on('error', () => reject(badRequest('上传格式错误', 'MalformedUpload')));
    // a body that stops arriving would hold its partial file and its socket for ever
    let stall: ReturnType<typeof setTimeout> | undefined;
    const watch = (): void => {
      clearTimeout(stall);
      stall = setTimeout(() => {
        settings.log(`devserver: upload from ${address} sent nothing for ${request.stallMs} ms, ended`);
        req.destroy();
      }, request.stallMs);
    };
    watch();
    req.on('data', watch);
    req.once('end', () => clearTimeout(stall));
    // a client gone halfway sends no end of form: nothing more will come
    req.once('close', () => {
      clearTimeout(stall);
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
  charge: (bytes: number) => ApiError | null,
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
      const refused = charge(chunk.length);
      if (refused) {
        fail(refused);
        return;
      }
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
