import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { BoundedCache } from './bounded_cache';
import { CORS_HEADERS, headerText } from './http_util';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.wasm': 'application/wasm',
};

/** Kinds worth compressing; pictures, films and woff2 fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** Names the export gives content-hashed files: "index-<32 hex>.js", "icon.<32 hex>@2x.png". */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

const IMMUTABLE = 'public, max-age=31536000, immutable';
// anything else is asked again each time (answered 304 while it is unchanged), so a new export shows at once
const REVALIDATE = 'no-cache';

export function contentTypeOf(fileName: string): string {
  return CONTENT_TYPES[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves a URL path inside `root`; null when it is malformed or escapes the folder. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  return full === base || full.startsWith(base + path.sep) ? full : null;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Sends a file as it is on disk; `headers` add to (or replace) the content type. */
export async function sendFile(
  res: ServerResponse,
  file: string,
  head: boolean,
  headers: Record<string, string>,
): Promise<void> {
  const info = await stat(file);
  res.writeHead(200, {
    ...CORS_HEADERS,
    'Content-Type': contentTypeOf(file),
    ...headers,
    'Content-Length': info.size,
  });
  if (head) {
    res.end();
    return;
  }
  await new Promise<void>((resolve, reject) => {
    const stream = createReadStream(file);
    stream.on('error', reject);
    stream.on('end', () => resolve());
    stream.pipe(res);
  });
}

type Encoding = 'br' | 'gzip';

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

/** The encoding to answer in: brotli where the browser takes it, else gzip, else none. */
function chosenEncoding(req: IncomingMessage): Encoding | null {
  const accepted = headerText(req, 'Accept-Encoding')
    .toLowerCase()
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name.trim());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

/**
 * The web export as a deployed build serves it: compressed once per file version (kept in memory,
 * bounded), hashed files cached for a year, everything else revalidated by its ETag.
 */
export class StaticFiles {
  private readonly compressed = new BoundedCache(64 * 1024 * 1024);
  /** Compressions under way, so that a page's parallel first loads compress a file once. */
  private readonly compressing = new Map<string, Promise<Buffer>>();

  constructor(private readonly root: string) {}

  /** A path that names a file gets the file, any other path index.html, so that the app's own router handles deep links. */
  async serve(req: IncomingMessage, res: ServerResponse, urlPath: string, head: boolean): Promise<void> {
    const file = resolveInside(this.root, urlPath);
    if (file && (await isFile(file))) {
      await this.send(req, res, file, head);
      return;
    }
    const index = path.join(path.resolve(this.root), 'index.html');
    if (await isFile(index)) {
      await this.send(req, res, index, head);
      return;
    }
    res.writeHead(404, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(head ? undefined : 'web export not found; run the web export first');
  }

  private async send(req: IncomingMessage, res: ServerResponse, file: string, head: boolean): Promise<void> {
    const info = await stat(file);
    const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const extension = path.extname(file).toLowerCase();
    const encoding = COMPRESSIBLE.has(extension) ? chosenEncoding(req) : null;
    const headers: Record<string, string> = {
      ...CORS_HEADERS,
      'Content-Type': contentTypeOf(file),
      'Cache-Control': HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : REVALIDATE,
      ETag: encoding ? `${etag.slice(0, -1)}-${encoding}"` : etag,
      Vary: 'Accept-Encoding',
    };
    if (headerText(req, 'If-None-Match') === headers.ETag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (!encoding) {
      await sendFile(res, file, head, headers);
      return;
    }
    const key = `${encoding} ${file} ${etag}`;
    const body = this.compressed.get(key) ?? (await this.compress(key, file, encoding));
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(head ? undefined : body);
  }

  private compress(key: string, file: string, encoding: Encoding): Promise<Buffer> {
    let pending = this.compressing.get(key);
    if (!pending) {
      pending = readFile(file)
        .then((raw) =>
          encoding === 'br'
            ? compressBrotli(raw, {
                params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
              })
            : compressGzip(raw, { level: 6 }),
        )
        .then((body) => {
          this.compressed.set(key, body);
          return body;
        })
        .finally(() => this.compressing.delete(key));
      this.compressing.set(key, pending);
    }
    return pending;
  }
}
