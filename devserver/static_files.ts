import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import { CORS_HEADERS } from './http_util';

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

export async function sendFile(res: ServerResponse, file: string, head: boolean, cacheable: boolean): Promise<void> {
  const info = await stat(file);
  res.writeHead(200, {
    ...CORS_HEADERS,
    'Content-Type': contentTypeOf(file),
    'Content-Length': info.size,
    'Cache-Control': cacheable ? 'public, max-age=3600' : 'no-cache',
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

/**
 * The web export: a path that names a file gets the file, any other path gets index.html
 * so that the app's own router can handle deep links.
 */
export async function serveStatic(res: ServerResponse, root: string, urlPath: string, head: boolean): Promise<void> {
  const file = resolveInside(root, urlPath);
  if (file && (await isFile(file))) {
    // Exported bundles carry a content hash in their names; index.html must always be fresh.
    await sendFile(res, file, head, path.basename(file) !== 'index.html');
    return;
  }
  const index = path.join(path.resolve(root), 'index.html');
  if (await isFile(index)) {
    await sendFile(res, index, head, false);
    return;
  }
  res.writeHead(404, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(head ? undefined : 'web export not found; run the web export first');
}
