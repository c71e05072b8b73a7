import { AttachmentService } from '../services/attachment_service';
import type { UploadFailure, UploadHandle, UploadOptions } from '../services/attachment_service';
import { AppLocalizations } from '../sorrel/app_localizations';
import type { LocalFile } from '../sorrel/rpc_client';

// The tiles speak of their uploads in the request's own terms.
export type {
  UploadFailure,
  UploadHandle,
  UploadOptions,
  UploadOutcome,
} from '../services/attachment_service';

/** The word the tiles' upload form names its HTTP layer with. */
const UPLOAD_CLIENT_NAME = 'xhr';

/** The grid tiles' connect and receive time-out. */
export const GRID_UPLOAD_TIMEOUT_MS = 120_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time, ISO-8601 without a zone: 2026-12-16T08:05:03.123 (microseconds only when not zero). */
export function uploadDate(now: Date, microseconds = 0): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
  return `${date}T${time}${microseconds ? pad(microseconds, 3) : ''}`;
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

/** A tile's upload: the file with the fields "name" and "date", as the tiles have always sent it. */
export function startAttachmentUpload(file: LocalFile, options: UploadOptions = {}): UploadHandle {
  return AttachmentService.send(file, { name: UPLOAD_CLIENT_NAME, date: uploadDate(new Date()) }, options);
}
