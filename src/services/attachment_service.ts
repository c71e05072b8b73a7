import { debugPrint } from '../sorrel/logger';
import { MimeTypes } from '../sorrel/mime_types';
import { RpcClient } from '../sorrel/rpc_client';
import type { LocalFile } from '../sorrel/rpc_client';
import { uploadPart } from '../sorrel/upload_part';
import { watchStalls } from '../sorrel/upload_watchdog';
import { ReplyKind } from './reply_kind';

export type UploadFailure = 'type' | 'http' | 'network' | 'timeout';

export type UploadOutcome =
  | { kind: 'stored'; path: string }
  /** The server answered 201 to 299: its text is shown, nothing is stored. */
  | { kind: 'refused'; status: number; text: string }
  | { kind: 'failed'; failure: UploadFailure; status?: number }
  /** Deleted while it ran: nothing of it counts any more. */
  | { kind: 'aborted' };

export interface UploadHandle {
  readonly done: Promise<UploadOutcome>;
  /** Cancels the request; its later progress and reply are dropped. */
  abort(): void;
}

export type UploadOptions = {
  onProgress?: (sent: number, total: number) => void;
  /** Ends a stalled upload after this long without progress or reply; none when absent. */
  stallTimeoutMs?: number;
};

/**
 * The stored path a 200 reply carries: a JSON string's content, or a bare text as it came. Null for
 * nothing, or for JSON of another kind (null, a number, an object): no path, and never stored as one.
 */
function storedPath(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(trimmed);
  } catch {
    return trimmed;
  }
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The reply text: a JSON string's content, or the text as it came. */
function replyText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('"')) {
    try {
      const value: unknown = JSON.parse(trimmed);
      if (typeof value === 'string') return value;
    } catch {
      // not JSON after all: the text as it came
    }
  }
  return trimmed;
}

export class AttachmentService {
  /** Sends one local file and returns the relative path under which the server stored it. */
  static async upload(file: LocalFile): Promise<string> {
    return ReplyKind.nonEmptyText('/attachment/upload', await RpcClient.upload(file));
  }

  /**
   * A multipart POST to "/attachment/upload" with `fields` in their order and then one "files" part
   * named "file", typed from the file name, and no "Access-Token" header; it reports its progress
   * and can be cancelled. A file whose type is unknown is not sent.
   */
  static send(file: LocalFile, fields: Record<string, string>, options: UploadOptions = {}): UploadHandle {
    let aborted = false;
    let xhr: XMLHttpRequest | null = null;
    const url = RpcClient.apiUrl + '/attachment/upload';

    const done = (async (): Promise<UploadOutcome> => {
      const type = MimeTypes.lookup(file.name) ?? MimeTypes.lookup(file.uri);
      if (!type) {
        debugPrint('发生错误路径' + url + '---------' + `no media type for ${file.name}`);
        return { kind: 'failed', failure: 'type' };
      }
      let part: Blob;
      try {
        // Every upload is named "file", whatever the local file is called.
        part = await uploadPart({ ...file, name: 'file' }, type);
      } catch (error) {
        debugPrint('发生错误路径' + url + '---------' + String(error));
        return { kind: 'failed', failure: 'network' };
      }
      if (aborted) return { kind: 'aborted' };
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      form.append('files', part, 'file');
      return new Promise<UploadOutcome>((resolve) => {
        const request = new XMLHttpRequest();
        xhr = request;
        let settled = false;
        const settle = (outcome: UploadOutcome) => {
          if (settled) return;
          settled = true;
          if (outcome.kind === 'failed') debugPrint('发生错误路径' + url + '---------' + outcome.failure);
          resolve(aborted ? { kind: 'aborted' } : outcome);
        };
        request.open('POST', url);
        request.responseType = 'text';
        request.upload?.addEventListener('progress', (event) => {
          if (!aborted && !settled) options.onProgress?.(event.loaded, event.total);
        });
        request.onload = () => {
          const status = request.status;
          const body = typeof request.response === 'string' ? request.response : null;
          if (status >= 200 && status < 300 && body === null)
            settle({ kind: 'failed', failure: 'http', status });
          else if (status === 200) {
            const path = storedPath(body ?? '');
            settle(path === null ? { kind: 'failed', failure: 'http', status } : { kind: 'stored', path });
          } else if (status > 200 && status < 300)
            settle({ kind: 'refused', status, text: replyText(body ?? '') });
          else settle({ kind: 'failed', failure: 'http', status });
        };
        request.onerror = () => settle({ kind: 'failed', failure: 'network' });
        request.onabort = () =>
          settle(aborted ? { kind: 'aborted' } : { kind: 'failed', failure: 'network' });
        if (options.stallTimeoutMs !== undefined) {
          watchStalls(request, options.stallTimeoutMs, () => {
            settle({ kind: 'failed', failure: 'timeout' });
            request.abort?.();
          });
        }
        request.send(form);
      });
    })();

    return {
      done,
      abort: () => {
        if (aborted) return;
        aborted = true;
        xhr?.abort();
      },
    };
  }
}
