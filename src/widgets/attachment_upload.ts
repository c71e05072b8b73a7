import { Global } from '../global';
import { AppLocalizations } from '../sorrel/app_localizations';
import { debugPrint } from '../sorrel/logger';
import { MimeTypes } from '../sorrel/mime_types';
import type { LocalFile } from '../sorrel/rpc_client';
import { uploadPart } from '../sorrel/upload_part';
import { watchStalls } from '../sorrel/upload_watchdog';

/** The word the tiles' upload form names its HTTP layer with. */
export const UPLOAD_CLIENT_NAME = 'xhr';

/** The grid tiles' connect and receive time-out. */
export const GRID_UPLOAD_TIMEOUT_MS = 120_000;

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

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time, ISO-8601 without a zone: 2026-12-16T08:05:03.123 (microseconds only when not zero). */
export function uploadDate(now: Date, microseconds = 0): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
  return `${date}T${time}${microseconds ? pad(microseconds, 3) : ''}`;
}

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

/** The localized toast text of a failed upload. */
export function uploadFailureText(failure: UploadFailure): string {
  switch (failure) {
    case 'network':
      return AppLocalizations.choose('network.error');
    case 'timeout':
      return AppLocalizations.choose('request.timeout');
    case 'http':
      return AppLocalizations.choose('http.error');
    case 'type':
      return AppLocalizations.choose('request.error');
  }
}

/**
 * The tiles' upload form: multipart POST to the base address + "/api/attachment/upload" with the
 * fields "name" and "date" and one "files" part named "file", typed from the file name, and no
 * "Access-Token" header. A file whose type is unknown is not sent.
 */
export function startAttachmentUpload(file: LocalFile, options: UploadOptions = {}): UploadHandle {
  let aborted = false;
  let xhr: XMLHttpRequest | null = null;
  const url = Global.baseUrl + '/api/attachment/upload';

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
    form.append('name', UPLOAD_CLIENT_NAME);
    form.append('date', uploadDate(new Date()));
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
      request.onabort = () => settle(aborted ? { kind: 'aborted' } : { kind: 'failed', failure: 'network' });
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
