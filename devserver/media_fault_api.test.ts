/** @jest-environment node */
import { request } from 'node:http';
import { alteredReply } from './faults';
import { encodePng } from './png';
import { startServer } from './server';
import { Harness } from './test_harness';
import { httpRequest, postMultipart } from './test_client';

/**
 * Checks uploads, seeded pictures and films, and injected faults by sending HTTP requests to a
 * running server and reading back status, headers and bytes. One harness is started before the
 * first test and stopped after the last, and it is reset before each test, so the tests share its
 * address but should not lean on each other's uploads or faults. A fault test first sets the fault
 * through a test endpoint, then calls the ordinary API path to see its effect. Two tests stand
 * apart: one calls alteredReply directly on a literal, and the last starts a second server with
 * its own options.
 */
const h = new Harness();
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.reset());

/**
 * A 4 by 3 picture whose colour varies by position, so its bytes are easy to compare; the largest
 * values, 3 * 60 = 180 and 2 * 80 = 160, fit in a colour byte.
 */
const picture = encodePng(4, 3, (x, y) => [x * 60, y * 80, 100]);

describe('uploads', () => {
  it('stores the frame\'s "file" part under a fresh name and serves it with its thumbnail', async () => {
    const token = await h.signIn();
    // The file name tries to climb out of the folder. The stored name is built from random bytes
    // plus the sniffed extension, so nothing of the path may show up in the reply.
    const reply = await postMultipart(
      `${h.url}/api/attachment/upload`,
      {},
      [{ field: 'file', fileName: '../../etc/evil name.png', type: 'image/png', bytes: picture }],
      {
        'Access-Token': token,
      },
    );
    expect(reply.status).toBe(200);
    const stored = reply.json as string;
    // The reply is a bare JSON string, with no object around it and no extra whitespace.
    expect(reply.text).toBe(JSON.stringify(stored));
    expect(stored).toMatch(/^upload\/[0-9a-f]{32}\.png$/);
    const served = await httpRequest(`${h.url}/attachment/${stored}`);
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.bytes.equals(picture)).toBe(true);
    // No thumbnail was uploaded: serve drops the "_thumbnail" part of the name and sends the same
    // stored file.
    const thumbnail = await httpRequest(`${h.url}/attachment/${stored.replace(/\.png$/, '_thumbnail.png')}`);
    expect(thumbnail.status).toBe(200);
  });

  it('takes the upload tiles\' form with "name", "date" and "files", without a token', async () => {
    // The smallest head that sniffs as a film: a four-byte box size, "ftyp" at offset 4 and the
    // brand "isom" at offset 8. That brand is neither a HEIC one nor "qt  ", so the result is
    // .mp4.
    const film = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64)]);
    const reply = await postMultipart(
      `${h.url}/api/attachment/upload`,
      { name: 'clip.mp4', date: '2026-01-01' },
      [{ field: 'files', fileName: 'clip.mp4', type: 'video/mp4', bytes: film }],
    );
    expect(reply.status).toBe(200);
    expect(reply.json).toMatch(/^upload\/[0-9a-f]{32}\.mp4$/);
    expect((await httpRequest(`${h.url}/attachment/${reply.json as string}`)).headers['content-type']).toBe(
      'video/mp4',
    );
  });

  // The declared type and name play no part in the refusal: the script's first bytes match no
  // known signature. The second case sends a form with a text field but no file part.
  it.each([
    [
      'a script',
      [{ field: 'files', fileName: 'run.sh', type: 'text/x-sh', bytes: Buffer.from('#!/bin/sh') }],
    ],
    ['no file', []],
  ])('refuses %s', async (_name, files) => {
    const reply = await postMultipart(`${h.url}/api/attachment/upload`, { note: 'x' }, files);
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ code: 400 });
  });

  // The bytes ff d8 ff give .jpg. The name "blob" has an empty extension, which is not among the
  // accepted spellings, so the sniffed one stands.
  it('names a file without extension from its first bytes', async () => {
    const reply = await postMultipart(
      `${h.url}/api/attachment/upload`,
      { name: 'blob', date: '2026-01-01' },
      [
        {
          field: 'files',
          fileName: 'blob',
          type: 'image/jpeg',
          bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.alloc(40)]),
        },
      ],
    );
    expect(reply.json).toMatch(/\.jpg$/);
  });
});

describe('seeded media', () => {
  it.each([
    'seed/works-12-1.png',
    'seed/works-12-1_thumbnail.png',
    'seed/avatar-3-1.png',
    'seed/video-7.png',
  ])('serves %s as a PNG', async (p) => {
    const reply = await httpRequest(`${h.url}/attachment/${p}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    // A PNG starts with the byte 0x89, followed by the letters "PNG" at offsets 1 to 3.
    expect(reply.bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  it('gives the thumbnail smaller than the picture, and a video as video/mp4', async () => {
    const full = await httpRequest(`${h.url}/attachment/seed/works-12-1.png`);
    const thumb = await httpRequest(`${h.url}/attachment/seed/works-12-1_thumbnail.png`);
    // In a PNG the width is a big-endian number at offset 16, after the 8-byte signature and the 8
    // bytes of length and type that open the header chunk. A works picture is 600 wide and its
    // thumbnail a third of that, 200.
    expect(full.bytes.readUInt32BE(16)).toBe(600);
    expect(thumb.bytes.readUInt32BE(16)).toBe(200);
    expect((await httpRequest(`${h.url}/attachment/seed/video-7.mp4`)).headers['content-type']).toBe(
      'video/mp4',
    );
  });

  // Each name fails at a different point: the first fits the seed pattern but has no entry in
  // SEED_SIZES, the second decodes to a path that is not 32 hex digits, and the third has text
  // after ".png", where the pattern must end.
  it.each(['seed/unknown-1-1.png', 'upload/..%2f..%2fpackage.json', 'seed/works-1-1.png.exe'])(
    'does not serve %s',
    async (p) => {
      expect((await httpRequest(`${h.url}/attachment/${p}`)).status).toBe(404);
    },
  );
});

describe('fault mode', () => {
  // Returns the reply so that the malformed cases can read its status. The other tests await it,
  // since the fault has to be in place before the next request goes out.
  const fault = (body: Record<string, unknown>) => h.test('fault', body);

  it('adds latency and then answers normally', async () => {
    await fault({ path: '/page/get', latencyMs: 300 });
    const start = Date.now();
    const reply = await h.api('/page/get', { id: 1 });
    // The bound is 10 ms below the latency asked for, because timer and clock rounding can make a
    // wait measure slightly short.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
    expect(reply.json).toMatchObject({ id: 1 });
  });

  it('answers with an error object, for the given number of times', async () => {
    // The path carries the /api prefix here and not in the other tests; both forms have to match
    // the same endpoint.
    await fault({
      path: '/api/page/get',
      kind: 'error',
      status: 401,
      body: { code: 401000, message: 'token.invalid' },
      times: 1,
    });
    const first = await h.api('/page/get', { id: 1 });
    expect(first.status).toBe(401);
    expect(first.json).toEqual({ code: 401000, message: 'token.invalid' });
    // With times: 1 the first call used the fault up, so this one gets the real answer.
    expect((await h.api('/page/get', { id: 1 })).status).toBe(200);
  });

  it.each([
    ['empty5xx', 502, ''],
    ['nonJson', 500, '<html><body>Bad Gateway</body></html>'],
  ])('answers %s', async (kind, status, text) => {
    // Neither status nor body is given: both come from the kind alone.
    await fault({ path: '/slide/findByLocation', kind });
    const reply = await h.api('/slide/findByLocation', { location: 'banner' });
    expect(reply.status).toBe(status);
    expect(reply.text).toBe(text);
  });

  it('answers with the wrong shape: a list for an object, an object for a list', async () => {
    // Two faults on different paths are in force together; the second must not replace the first.
    await fault({ path: '/page/get', kind: 'wrongShape' });
    await fault({ path: '/style/find', kind: 'wrongShape' });
    expect(Array.isArray((await h.api('/page/get', { id: 1 })).json)).toBe(true);
    const styles = await h.api('/style/find', {});
    expect(styles.status).toBe(200);
    expect(Array.isArray(styles.json)).toBe(false);
  });

  it('drops the connection', async () => {
    await fault({ path: '*', kind: 'drop' });
    // A dropped connection brings no status at all, so the request promise rejects instead of
    // resolving with an error reply.
    await expect(h.api('/page/get', { id: 1 })).rejects.toThrow();
    // The fault on "*" has no count and would go on. This call has to get through in spite of it,
    // so the test endpoints are not covered by the wildcard.
    await h.test('fault/clear');
    expect((await h.api('/page/get', { id: 1 })).status).toBe(200);
  });

  it('alters single rows of the real page and leaves the others, for the given number of times', async () => {
    const token = await h.signIn();
    // The true page is fetched before the fault is set, as the yardstick for the altered one.
    const real = (await h.api('/works/findWithMe', { works: {}, pageable: { page: 1, size: 10 } }, token))
      .json as Record<string, unknown>[];
    // Rows count from 0, so at: 1 is the second row, and a dotted key reaches into a nested
    // object. Row 99 lies beyond a page of at most 10 and is skipped without lengthening the list.
    await fault({
      path: '/works/findWithMe',
      kind: 'alter',
      times: 1,
      edits: [
        { at: 1, set: { clientStatus: 'draft', 'user.identity': 'stylist' } },
        { at: 2, set: { id: 'x' }, unset: ['title'] },
        { at: 99, set: { id: 1 } },
      ],
    });
    const body = { works: {}, pageable: { page: 1, size: 10 } };
    const altered = (await h.api('/works/findWithMe', body, token)).json as Record<string, unknown>[];
    expect(altered).toHaveLength(real.length);
    expect(altered[0]).toEqual(real[0]);
    expect(altered[1]).toEqual({
      ...real[1],
      clientStatus: 'draft',
      user: { ...(real[1].user as object), identity: 'stylist' },
    });
    const { title: _title, ...untitled } = real[2];
    expect(altered[2]).toEqual({ ...untitled, id: 'x' });
    // The fault is spent, and an unchanged page also shows that the edits touched the reply and
    // not the stored records.
    expect((await h.api('/works/findWithMe', body, token)).json).toEqual(real);
  });

  it('steps into lists by position and leaves the real reply untouched', () => {
    const real = [{ date: 'd', footprintList: [{ works: { id: 1 } }, { works: { id: 2 } }] }];
    // Numbers in a dotted key are list positions. Position 5 does not exist in a list of two, and
    // "date.x" would step into the string "d"; both edits are dropped without an error or a new
    // element.
    const altered = alteredReply(real, [
      { at: 0, set: { 'footprintList.1.works.type': 'other', 'footprintList.5.works.id': 9 } },
      { at: 0, unset: ['footprintList.0.works.id', 'date.x'] },
    ]);
    expect(altered).toEqual([
      { date: 'd', footprintList: [{ works: {} }, { works: { id: 2, type: 'other' } }] },
    ]);
    // The edited object sits three levels down, so a shallow copy of the rows would fail here.
    expect(real[0].footprintList[1].works).toEqual({ id: 2 });
  });

  it('alters a record reply itself when no row is named', async () => {
    const token = await h.signIn();
    await fault({ path: '/user/getWithMe', kind: 'alter', edits: [{ set: { gender: '保密' } }] });
    expect((await h.api('/user/getWithMe', {}, token)).json).toMatchObject({ gender: '保密', id: 1 });
  });

  it.each([
    ['an alter without edits', { path: '/page/get', kind: 'alter' }],
    ['an edit of a negative row', { path: '/page/get', kind: 'alter', edits: [{ at: -1, set: {} }] }],
    ['an edit whose set is no map', { path: '/page/get', kind: 'alter', edits: [{ set: [1] }] }],
    ['an unknown kind', { path: '/page/get', kind: 'explode' }],
  ])('refuses a malformed fault: %s', async (_what, body) => {
    // A bad fault is turned down when it is set, not later when a request meets it.
    expect((await fault(body)).status).toBe(400);
  });

  it('records the recent requests with their headers, the token masked', async () => {
    // The token need not belong to a session: the request is recorded, and its value masked,
    // whatever it is.
    await h.api('/page/get', { id: 2 }, 'tok');
    await h.api('/page/get', { id: 3 });
    const recent = (await httpRequest(`${h.url}/__test/last-requests?path=/page/get`)).json as {
      path: string;
      body: unknown;
      headers: Record<string, string>;
    }[];
    // The newest requests come last, hence the slice from the end. The query named /page/get,
    // while the log holds the full path.
    expect(recent.slice(-2)).toMatchObject([
      { path: '/api/page/get', body: { id: 2 }, headers: { 'access-token': '***' } },
      // nothing sent still reads as nothing sent
      { path: '/api/page/get', body: { id: 3 }, headers: { 'access-token': '' } },
    ]);
  });
});

describe('outside test mode', () => {
  it('has no test endpoints', async () => {
    // Port 0 lets the system pick a free port, so this server can run beside the harness's own.
    const plain = await startServer({ port: 0, log: () => undefined });
    try {
      const reply = await new Promise<number>((resolve, reject) => {
        const req = request(`${plain.url}/__test/reset`, { method: 'POST' }, (res) => {
          // The body is discarded unread; left waiting, it would hold the connection open.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end('{}');
      });
      expect(reply).toBe(404);
    } finally {
      // Runs even when the expectation fails, so that no listening server outlives the test.
      await plain.close();
    }
  });
});
