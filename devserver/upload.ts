import busboy from 'busboy';
import type { IncomingMessage } from 'node:http';
import { ApiError, badRequest } from './http_util';
import { uploadExtension } from './media';
import type { MediaLibrary } from './media';
import type { ServerSettings } from './router';

const MAX_UPLOAD_BYTES = 200 * 1024 * 1024;

/**
 * Both upload forms: the frame's one "file" part, and the upload tiles' form with the fields
 * "name" and "date" beside a "files" part. The first file part is kept; the reply is its stored path.
 */
export function handleUpload(req: IncomingMessage, media: MediaLibrary, settings: ServerSettings): Promise<string> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { fileSize: MAX_UPLOAD_BYTES, files: 10, fields: 20 } });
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
      const extension = uploadExtension(info.filename ?? '', info.mimeType ?? '');
      if (!extension) {
        failure = badRequest('不支持的文件类型', 'UnsupportedFileType', { mimeType: info.mimeType });
        stream.resume();
        return;
      }
      const parts: Buffer[] = [];
      stream.on('data', (part: Buffer) => parts.push(part));
      stored = new Promise<Buffer>((done, fail) => {
        stream.on('limit', () => fail(new ApiError(413, 413, '文件过大')));
        stream.on('end', () => done(Buffer.concat(parts)));
        stream.on('error', fail);
      }).then((bytes) => media.storeUpload(bytes, extension));
    });
    parser.on('error', () => reject(badRequest('上传格式错误', 'MalformedUpload')));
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
