import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CORS_HEADERS, headerText } from './http_util';

/** The bytes a `Range` header asks for, both ends included. */
export type ByteSpan = { start: number; end: number };

/**
 * The one span a `Range` header asks for within `size` bytes: null to send the whole body (no header,
 * another unit, several spans or a malformed one, which a server may ignore), 'unsatisfiable' for a
 * span that starts past the end.
 */
export function askedSpan(header: string, size: number): ByteSpan | 'unsatisfiable' | null {
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    // "-n": the last n bytes
    const length = Number(match[2]);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(match[1]);
  if (match[2] !== '' && Number(match[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  const end = match[2] === '' ? size - 1 : Number(match[2]);
  return { start, end: Math.min(end, size - 1) };
}

/**
 * Answers with the span asked for (206), the whole body (200) or 416 for a span past the end; every
 * answer says ranges are taken, so players can seek without loading the whole film.
 */
function answerRange(
  req: IncomingMessage,
  res: ServerResponse,
  size: number,
  headers: Record<string, string>,
): ByteSpan | null {
  const span = askedSpan(headerText(req, 'Range'), size);
  const base = { ...CORS_HEADERS, ...headers, 'Accept-Ranges': 'bytes' };
  if (span === 'unsatisfiable') {
    res.writeHead(416, { ...base, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    res.end();
    return null;
  }
  if (span === null) {
    res.writeHead(200, { ...base, 'Content-Length': size });
    return { start: 0, end: size - 1 };
  }
  res.writeHead(206, {
    ...base,
    'Content-Range': `bytes ${span.start}-${span.end}/${size}`,
    'Content-Length': span.end - span.start + 1,
  });
  return span;
}

/** Sends bytes held in memory, honouring a `Range` header. */
export function sendBytesRanged(
  req: IncomingMessage,
  res: ServerResponse,
  bytes: Buffer,
  head: boolean,
  headers: Record<string, string>,
): void {
  const span = answerRange(req, res, bytes.length, headers);
  if (!span) return;
  res.end(head || bytes.length === 0 ? undefined : bytes.subarray(span.start, span.end + 1));
}

/** Sends a file from disk, honouring a `Range` header. */
export async function sendFileRanged(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  head: boolean,
  headers: Record<string, string>,
): Promise<void> {
  const { size } = await stat(file);
  const span = answerRange(req, res, size, headers);
  if (!span) return;
  if (head || size === 0) {
    res.end();
    return;
  }
  await new Promise<void>((resolve, reject) => {
    const stream = createReadStream(file, { start: span.start, end: span.end });
    stream.on('error', reject);
    stream.on('end', () => resolve());
    stream.pipe(res);
  });
}
