/** @jest-environment node */
import { mkdtempSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startServer } from './server';
import type { RunningServer } from './server';
import { httpRequest, postJson } from './test_client';

/**
 * One server is shared by all tests here, so a change to its store lasts until the reset at the
 * end.
 */
let server: RunningServer;
let staticDir: string;
/**
 * The 32 hex digits in the name are what sets this file apart from app.js: the tests expect a year
 * of caching for the one and no-cache for the other.
 */
const HASHED = 'index-5803df8410283ed3968ee2cae36fea2e.js';
/**
 * About 47,000 characters of very repetitive text, so that both encodings can shrink it to less
 * than a tenth. It is plain ASCII, so its length in characters is also its length in bytes.
 */
const BUNDLE = `var app = [${Array.from({ length: 4000 }, (_, i) => `"module ${i % 40}"`).join(',')}];`;

const post = postJson;
const get = (url: string, headers: Record<string, string> = {}) => httpRequest(url, { headers });

// The files must exist before the server starts on the folder. Port 0 lets the system pick a free
// port, and test mode is needed for the reset endpoint.
beforeAll(async () => {
  staticDir = mkdtempSync(path.join(os.tmpdir(), 'devserver-static-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  mkdirSync(path.join(staticDir, '_expo'));
  writeFileSync(path.join(staticDir, '_expo', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(staticDir, '_expo', HASHED), BUNDLE);
  writeFileSync(
    path.join(staticDir, 'icon.0123456789abcdef0123456789abcdef@2x.png'),
    Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  );
  server = await startServer({ port: 0, staticDir, testMode: true, log: () => undefined });
});

// The server is closed first, so nothing is being served from the folder when it is deleted.
afterAll(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('pages', () => {
  it('gives a seeded page with HTML content', async () => {
    const { status, json } = await post(`${server.url}/api/page/get`, { id: 1 });
    expect(status).toBe(200);
    expect(json).toMatchObject({ id: 1, title: '用户协议', location: 'user' });
    expect((json as { content: string }).content).toMatch(/<p>/);
  });

  // An unknown id is 404, while an id of the wrong type or a missing one is 400: the string '1'
  // must not be converted to a number.
  it.each([
    [{ id: 99999 }, 404],
    [{ id: '1' }, 400],
    [{}, 400],
  ])('refuses %j with an error object', async (body, status) => {
    const reply = await post(`${server.url}/api/page/get`, body);
    expect(reply.status).toBe(status);
    // toEqual allows no additional fields, and expect.anything() does not match null, so these
    // errors must carry a real fault value.
    expect(reply.json).toEqual({
      code: expect.any(Number),
      message: expect.any(String),
      fault: expect.anything(),
    });
  });

  // Malformed JSON has to end as a 400, not as the general 500 for unexpected errors.
  it('refuses malformed JSON and unknown paths', async () => {
    const bad = await httpRequest(`${server.url}/api/page/get`, { method: 'POST', body: '{oops' });
    expect(bad.status).toBe(400);
    expect((await post(`${server.url}/api/no/such`, {})).status).toBe(404);
  });
});

describe('static files and SPA fallback', () => {
  it('serves a file with its content type', async () => {
    const res = await get(`${server.url}/_expo/app.js`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/javascript/);
  });

  // Paths that belong to the client's own routing have no file behind them and must still load the
  // app, with or without a query string.
  it.each(['/', '/works/12', '/login?x=1'])('falls back to index.html for %s', async (p) => {
    const res = await get(`${server.url}${p}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.text).toContain('<title>app</title>');
  });

  // A missing attachment must not come back as an HTML page with status 200. In the second request
  // the slashes are percent-encoded, so URL parsing does not resolve the dots; the reply must
  // still be the app page.
  it('does not fall back for /attachment and stays inside the export folder', async () => {
    expect((await get(`${server.url}/attachment/nothing-here.png`)).status).toBe(404);
    const res = await get(`${server.url}/..%2f..%2fetc%2fpasswd`);
    expect(res.text).toContain('<title>app</title>');
  });

  // The first case lists br last and still expects it, so the server has to prefer it over gzip
  // whatever the order in the header.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ])('sends the bundle compressed with %s and cached for a year', async (encoding, accept, decompress) => {
    const res = await get(`${server.url}/_expo/${HASHED}`, { 'Accept-Encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without Vary a shared cache could hand the br copy to a client that only accepts gzip.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.bytes.length).toBeLessThan(BUNDLE.length / 10);
    expect(decompress(res.bytes).toString()).toBe(BUNDLE);
  });

  it('sends the file as it is to a browser that takes no compression, and never long-caches index.html', async () => {
    const plain = await get(`${server.url}/_expo/${HASHED}`, { 'Accept-Encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.text).toBe(BUNDLE);
    // The picture is expected uncompressed even though br is accepted, yet cached for long, with
    // its hash in the middle of the name.
    const icon = await get(`${server.url}/icon.0123456789abcdef0123456789abcdef@2x.png`, {
      'Accept-Encoding': 'br',
    });
    expect([icon.headers['content-encoding'], icon.headers['cache-control']]).toEqual([
      undefined,
      'public, max-age=31536000, immutable',
    ]);
    // These names stay the same when their content changes, so a browser has to ask again each
    // time.
    for (const p of ['/', '/index.html', '/works/12', '/_expo/app.js']) {
      const res = await get(`${server.url}${p}`, { 'Accept-Encoding': 'gzip' });
      expect(res.headers['cache-control']).toBe('no-cache');
    }
  });

  // The tag belongs to one encoding: sent back with br it gives 304 and an empty body, but the
  // same tag with gzip must give a full 200.
  it('answers an unchanged file by 304 on its ETag', async () => {
    const first = await get(`${server.url}/`, { 'Accept-Encoding': 'br' });
    const again = await get(`${server.url}/`, {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    });
    expect([again.status, again.text]).toEqual([304, '']);
    const otherEncoding = await get(`${server.url}/`, {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(first.headers.etag),
    });
    expect(otherEncoding.status).toBe(200);
  });

  // The client sends its token in the Access-Token header, which makes a browser ask by OPTIONS
  // first; the reply must name that header.
  it('answers CORS preflight', async () => {
    const res = await httpRequest(`${server.url}/api/page/get`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://other:19006' },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-headers']).toMatch(/Access-Token/);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('test endpoints', () => {
  // Changes the nickname, checks that the change took, then resets. The old token must stop
  // working, which shows that sessions go back too, and a new login must see the seeded nickname.
  it('puts the store back to the seed on reset', async () => {
    // The login replies with the token itself as a bare JSON string.
    const token = (
      await post(`${server.url}/api/user/loginByPhonePassword`, {
        phone: '13800138000',
        password: 'demo1234',
      })
    ).json as string;
    await post(`${server.url}/api/user/update`, { user: { nickname: '改过的昵称' } }, token);
    expect((await post(`${server.url}/api/user/getWithMe`, {}, token)).json).toMatchObject({
      nickname: '改过的昵称',
    });
    expect((await post(`${server.url}/__test/reset`, {})).json).toEqual({ ok: true });
    expect((await post(`${server.url}/api/user/getWithMe`, {}, token)).json).toMatchObject({ code: 401000 });
    const fresh = (
      await post(`${server.url}/api/user/loginByPhonePassword`, {
        phone: '13800138000',
        password: 'demo1234',
      })
    ).json as string;
    expect((await post(`${server.url}/api/user/getWithMe`, {}, fresh)).json).toMatchObject({
      nickname: '映集坊演示',
    });
  });
});
