/** @jest-environment node */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { encodePng } from './png';
import { startServer } from './server';
import type { RunningServer } from './server';
import { DEFAULT_UPLOAD_LIMITS } from './upload';
import { httpRequest, postJson, postMultipart } from './test_client';
import type { HttpReply } from './test_client';

/**
 * Shared by the first three suites, so files stored by one test are still on disk in the next;
 * tests compare counts or look only for partial files. The last suite starts a server of its own
 * for each test.
 */
let server: RunningServer;
let uploadDir: string;

beforeAll(async () => {
  uploadDir = mkdtempSync(path.join(os.tmpdir(), 'devserver-upload-test-'));
  // Port 0 lets the system choose a free port, so the address is known only from server.url
  // afterwards.
  server = await startServer({ port: 0, testMode: true, uploadDir, log: () => undefined });
});
afterAll(async () => {
  // The server is closed before its folder is removed, so that no request is still writing there.
  await server.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * A function because server is assigned in beforeAll: a constant here would read it while still
 * undefined.
 */
const url = () => `${server.url}/api/attachment/upload`;
/**
 * Signs in on the shared server; the reply's whole JSON body is the token string itself.
 */
const signIn = async () =>
  (
    await postJson(`${server.url}/api/user/loginByPhonePassword`, {
      phone: '13800138000',
      password: 'demo1234',
    })
  ).json as string;
/**
 * A 4 by 3 picture whose colours stay within a byte: x * 60 reaches 180 and y * 80 reaches 160.
 */
const picture = encodePng(4, 3, (x, y) => [x * 60, y * 80, 100]);
/**
 * 50 bytes in all (6 + 4 + 40). They only open like a JPEG, which is enough because the type is
 * judged from the first bytes and the file is never decoded.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, ...Buffer.from('JFIF'), ...Buffer.alloc(40)]);
const MB = 1024 * 1024;

/** The "name" and "date" fields the tiles send before their file. */
const tilesFields = (boundary: string, name: string) =>
  [
    ['name', name],
    ['date', '2026-12-26'],
  ]
    .map(
      ([field, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"\r\n\r\n${value}\r\n`,
    )
    .join('');

/**
 * A one-file upload of `size` bytes that starts with `head`, written in pieces as they are sent,
 * so that neither side of the test ever holds the whole file.
 */
function streamUpload(
  field: string,
  fileName: string,
  head: Buffer,
  size: number,
  base = server.url,
): Promise<HttpReply> {
  // Must not occur in the content, or the part would end early; the filler is one repeated byte,
  // so it cannot.
  const boundary = 'streamed-upload-boundary';
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}/api/attachment/upload`,
      { method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () => {
          // Text and JSON are made only after the pieces are joined, because a multi-byte
          // character may be split between two of them. An empty body gives undefined instead of a
          // parse error.
          const text = Buffer.concat(parts).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            bytes: Buffer.concat(parts),
            json: text ? JSON.parse(text) : undefined,
          });
        });
      },
    );
    req.on('error', reject);
    // The fields go out before the file because the handler checks them at the moment the file
    // part begins.
    req.write(tilesFields(boundary, fileName));
    req.write(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    );
    req.write(head);
    // One 256 KiB buffer serves every write and is never changed, so the sender's memory does not
    // grow with the upload.
    const piece = Buffer.alloc(256 * 1024, 7);
    // The head counts towards size, which must be at least as long. For 1.5 MB and a 16-byte head,
    // 1,572,848 bytes are left: five full pieces and a last one of 262,128.
    let left = size - head.length;
    const more = (): void => {
      while (left > 0) {
        const part = piece.subarray(0, Math.min(piece.length, left));
        left -= part.length;
        // A false result means the piece was accepted but the buffer is full, which is why left is
        // reduced beforehand. Writing on without waiting for the drain would queue the whole file
        // in memory and spoil the memory measurement below.
        if (!req.write(part)) {
          req.once('drain', more);
          return;
        }
      }
      // The leading line break belongs to the boundary and not to the content, so the stored file
      // is exactly size bytes long.
      req.end(`\r\n--${boundary}--\r\n`);
    };
    more();
  });
}

/**
 * Partial files lie here until they are renamed into the "upload" folder, so an empty list means
 * that nothing was left behind.
 */
const incoming = () => readdirSync(path.join(uploadDir, 'incoming'));

/** Waits until `condition` holds, checking every 10 ms, for at most 5 s. */
async function until(condition: () => boolean): Promise<void> {
  // The condition is tested before the first wait, so one that already holds costs no delay.
  for (const start = Date.now(); !condition();) {
    if (Date.now() - start > 5000) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('who may upload', () => {
  it.each([
    ['no token', ''],
    ['a forged token', 'f'.repeat(48)],
  ])('refuses the frame\'s "file" form with %s by 401000, keeping nothing', async (_name, token) => {
    // Counted first because the folder is shared with other tests. Listing a missing folder
    // throws, so the server must have created it by now.
    const before = readdirSync(path.join(uploadDir, 'upload')).length;
    const reply = await postMultipart(
      url(),
      {},
      [{ field: 'file', fileName: 'a.png', type: 'image/png', bytes: picture }],
      { 'Access-Token': token },
    );
    expect(reply.status).toBe(401);
    // The body's code is 401000 while the HTTP status is plain 401; both are checked, as a client
    // may read either.
    expect(reply.json).toEqual({ code: 401000, message: 'token.invalid', fault: null });
    expect(readdirSync(path.join(uploadDir, 'upload'))).toHaveLength(before);
  });

  it('takes the "file" form with a member\'s token and the tiles\' form without one', async () => {
    const withToken = await postMultipart(
      url(),
      {},
      [{ field: 'file', fileName: 'a.png', type: 'image/png', bytes: picture }],
      { 'Access-Token': await signIn() },
    );
    expect(withToken.status).toBe(200);
    const tiles = await postMultipart(url(), { name: 'a.png', date: '2026-12-26' }, [
      { field: 'files', fileName: 'a.png', type: 'image/png', bytes: picture },
    ]);
    expect(tiles.status).toBe(200);
  });
});

describe('what an upload is', () => {
  // The declared content type plays no part in the decision: only the bytes and the file name
  // reach the sniffer. The empty file delivers no data at all, so its type is decided, and
  // refused, when the part ends.
  it.each([
    [
      'a script named as a picture',
      'evil.png',
      'image/png',
      Buffer.from('<script>alert(1)</script> and some more text'),
    ],
    [
      'an HTML page named as a film',
      'clip.mp4',
      'video/mp4',
      Buffer.from('<!DOCTYPE html><html><body>x</body></html>'),
    ],
    ['an empty file', 'empty.jpg', 'image/jpeg', Buffer.alloc(0)],
  ])('refuses %s', async (_name, fileName, type, bytes) => {
    const reply = await postMultipart(url(), { name: fileName, date: '2026-12-26' }, [
      { field: 'files', fileName, type, bytes },
    ]);
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ code: 400, fault: { name: 'UnsupportedFileType' } });
    // No waiting is needed: an unknown type is refused before the partial file is opened.
    expect(incoming()).toEqual([]);
  });

  it('keeps a file under the type of its bytes, served with nosniff', async () => {
    const reply = await postMultipart(url(), { name: 'photo.png', date: '2026-12-26' }, [
      { field: 'files', fileName: 'photo.png', type: 'image/png', bytes: jpeg },
    ]);
    // JPEG bytes sent as photo.png are stored as .jpg, under a random-looking name that has
    // nothing of the client's in it.
    expect(reply.json).toMatch(/^upload\/[0-9a-f]{32}\.jpg$/);
    const served = await httpRequest(`${server.url}/attachment/${reply.json as string}`);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.bytes.equals(jpeg)).toBe(true);
    // An extension that already fits the bytes keeps its spelling, so .jpeg is not turned into
    // .jpg.
    const spelled = await postMultipart(url(), { name: 'photo.jpeg', date: '2026-12-26' }, [
      { field: 'files', fileName: 'photo.jpeg', type: 'image/jpeg', bytes: jpeg },
    ]);
    expect(spelled.json).toMatch(/\.jpeg$/);
  });
});

describe('upload sizes', () => {
  // Sixteen bytes are enough for the type to be recognised; streamUpload fills up the rest, so
  // these are not valid pictures.
  const pngHead = picture.subarray(0, 16);
  const filmHead = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42')]);

  it('refuses a picture over its limit with 413 without holding it in memory, and keeps no part of it', async () => {
    const before = process.memoryUsage().rss;
    // 160 MB stays below the parser's own cap, which follows the larger video limit of 200 MB, so
    // the refusal must come from the picture limit. The reply arrives only after the rest of the
    // form has been read and dropped.
    const reply = await streamUpload('files', 'huge.png', pngHead, 8 * DEFAULT_UPLOAD_LIMITS.image);
    const grown = (process.memoryUsage().rss - before) / MB;
    console.log(
      `memory grew by ${grown.toFixed(1)} MB over an upload of ${(8 * DEFAULT_UPLOAD_LIMITS.image) / MB} MB`,
    );
    expect(reply.status).toBe(413);
    expect(reply.json).toMatchObject({
      code: 413,
      fault: { name: 'FileTooLarge', variables: { kind: 'image' } },
    });
    // held whole it would take the full 160 MB; garbage not yet collected accounts for the rest
    expect(grown).toBeLessThan(64);
    expect(incoming()).toEqual([]);
  });

  it('takes a film larger than a picture may be, written to disk as it arrives', async () => {
    // 25 MB: above the 20 MB for pictures and well below the 200 MB for films.
    const size = DEFAULT_UPLOAD_LIMITS.image + 5 * MB;
    const reply = await streamUpload('files', 'long.mp4', filmHead, size);
    expect(reply.status).toBe(200);
    // HEAD gives the stored type and length without fetching 25 MB back.
    const served = await httpRequest(`${server.url}/attachment/${reply.json as string}`, { method: 'HEAD' });
    expect([served.headers['content-type'], Number(served.headers['content-length'])]).toEqual([
      'video/mp4',
      size,
    ]);
  });

  it('removes the partial file of a client that leaves halfway', async () => {
    const req = request(url(), {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=gone' },
    });
    // Destroying a request that has no reply yet emits an error, which would be thrown if nobody
    // listened.
    req.on('error', () => undefined);
    req.write(tilesFields('gone', 'a.png'));
    req.write('--gone\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\n\r\n');
    // Enough to have the type decided and the partial file opened, but with no closing boundary,
    // so the server keeps waiting for more.
    req.write(Buffer.concat([pngHead, Buffer.alloc(MB)]));
    // Without this wait the request could be destroyed before a partial file exists, and the check
    // after it would prove nothing.
    await until(() => incoming().length === 1);
    req.destroy();
    await until(() => incoming().length === 0);
  });

  it('holds each kind to its own limit', async () => {
    const small = await startServer({
      port: 0,
      uploadLimits: { image: 1 * MB, video: 2 * MB },
      log: () => undefined,
    });
    try {
      // The uploads run side by side, yet Promise.all keeps their order. 1.5 MB is over the 1 MB
      // picture limit but under the 2 MB film limit, and 2.5 MB is over both: 413, 200, 413.
      const statuses = await Promise.all([
        streamUpload('files', 'a.png', pngHead, 1.5 * MB, small.url),
        streamUpload('files', 'a.mp4', filmHead, 1.5 * MB, small.url),
        streamUpload('files', 'b.mp4', filmHead, 2.5 * MB, small.url),
      ]);
      expect(statuses.map((r) => r.status)).toEqual([413, 200, 413]);
    } finally {
      await small.close();
    }
  });
});

describe("the token-free form's bounds", () => {
  const pngHead = picture.subarray(0, 16);
  let dir: string;
  let bounded: RunningServer;
  const stored = () => readdirSync(path.join(dir, 'upload'));
  const waiting = () => readdirSync(path.join(dir, 'incoming'));

  // A fresh server for each test, because the quota is kept per client address and all the tests
  // come from the same one. The 300 ms stall is short enough to wait for, yet long compared with
  // the 10 ms polling that must catch the partial file.
  beforeEach(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'devserver-upload-bounds-'));
    bounded = await startServer({
      port: 0,
      testMode: true,
      uploadDir: dir,
      anonymousUploadQuota: { bytes: 1 * MB, windowMs: 60_000 },
      uploadStallMs: 300,
      log: () => undefined,
    });
  });
  afterEach(async () => {
    await bounded.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Blank values are trimmed and so count as missing. With no fields at all, "name" is reported,
  // as it is checked before "date".
  it.each([
    ['no "name"', { date: '2026-12-26' }, 'name'],
    ['no "date"', { name: 'a.png' }, 'date'],
    ['a blank "name"', { name: ' ', date: '2026-12-26' }, 'name'],
    ['the fields after the file', {}, 'name'],
  ])("refuses the tiles' form with %s, keeping nothing", async (_case, fields, key) => {
    const files = [{ field: 'files', fileName: 'a.png', type: 'image/png', bytes: picture }];
    const reply = await postMultipart(`${bounded.url}/api/attachment/upload`, fields, files);
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ fault: { name: 'MissingParameter', variables: { key } } });
    // The fields are checked before anything is received, so not even a partial file is opened.
    expect([stored(), waiting()]).toEqual([[], []]);
  });

  it('answers 429 past the quota of one address, keeps nothing of it, and leaves members and a reset free', async () => {
    // Uses 614,400 of the 1,048,576 bytes allowed. The second upload therefore passes the bound
    // after another 434,176 bytes, and what it sent stays counted, which leaves the third with
    // nothing.
    const first = await streamUpload('files', 'a.png', pngHead, 600 * 1024, bounded.url);
    expect(first.status).toBe(200);
    expect(stored()).toHaveLength(1);
    // passes the bound halfway: refused as it arrives
    const second = await streamUpload('files', 'b.png', pngHead, 600 * 1024, bounded.url);
    expect(second.status).toBe(429);
    expect(second.json).toMatchObject({ code: 429, fault: { name: 'UploadQuotaExceeded' } });
    // nothing left: refused before a byte is kept
    const third = await postMultipart(`${bounded.url}/api/attachment/upload`, { name: 'c', date: 'd' }, [
      { field: 'files', fileName: 'c.png', type: 'image/png', bytes: picture },
    ]);
    expect(third.status).toBe(429);
    expect(stored()).toHaveLength(1);
    // the refused upload's partial file is removed as its refusal is answered
    await until(() => waiting().length === 0);

    // Signs in on this test's own server; signIn() would ask the shared one.
    const token = (
      await postJson(`${bounded.url}/api/user/loginByPhonePassword`, {
        phone: '13800138000',
        password: 'demo1234',
      })
    ).json as string;
    const member = await postMultipart(
      `${bounded.url}/api/attachment/upload`,
      {},
      [{ field: 'file', fileName: 'a.png', type: 'image/png', bytes: picture }],
      { 'Access-Token': token },
    );
    // The member's form is never charged, so it works although the same address has used up its
    // quota.
    expect(member.status).toBe(200);

    // The reset has to clear the quota, or the next 200 KiB would be answered with 429.
    await postJson(`${bounded.url}/__test/reset`, {});
    expect((await streamUpload('files', 'd.png', pngHead, 200 * 1024, bounded.url)).status).toBe(200);
  });

  it('ends an upload whose body stalls, keeping no part of it', async () => {
    const req = request(`${bounded.url}/api/attachment/upload`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=stalls' },
    });
    // Listens before anything is sent and resolves on either outcome, so an unexpected reply shows
    // up as a readable mismatch instead of a timeout.
    const ended = new Promise<string>((resolve) => {
      req.on('error', (error) => resolve(error.message));
      req.on('response', (res) => resolve(`answered ${res.statusCode}`));
    });
    req.write(tilesFields('stalls', 'a.png'));
    req.write('--stalls\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\n\r\n');
    req.write(Buffer.concat([pngHead, Buffer.alloc(64 * 1024)]));
    await until(() => waiting().length === 1);
    // nothing more is sent
    expect(await ended).toMatch(/socket hang up|ECONNRESET/);
    // Ending the request closes it while incomplete, which makes the receiver delete its partial
    // file shortly afterwards.
    await until(() => waiting().length === 0);
    expect(stored()).toEqual([]);
  });
});
