/** @jest-environment node */
import { Harness } from './test_harness';
import { httpRequest } from './test_client';

type Works = { id: number; type: string; worksImages: string; clientStatus: string };

const h = new Harness();
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.reset());

/** Every listed work of one kind, read page by page as a list's load-more does. */
async function allListed(type: string): Promise<Works[]> {
  const all: Works[] = [];
  // The bound turns a server that ignores the page number into a failed test instead of an endless
  // loop; 99 pages of 30 hold 2,970 works.
  for (let page = 1; page < 100; page++) {
    const works = await h.ok<Works[]>('/works/find', {
      type,
      pageable: { page, size: 30, sort: 'creationTime', desc: true },
    });
    all.push(...works);
    // A page that is not full is the last. With exactly 60 works, pages 1 and 2 are full and page
    // 3 comes back empty, which ends the loop too.
    if (works.length < 30) return all;
  }
  throw new Error('the list never ended');
}

describe('POST /__test/bulk-works', () => {
  it('adds listed works with pictures that page through the works search, and a reset removes them', async () => {
    // Read from the server rather than written as a number, so the test does not depend on how
    // many works the seed holds.
    const seeded = await allListed('model');
    const reply = await h.test('bulk-works', { type: 'model', count: 300 });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ ok: true, added: 300 });

    const after = await allListed('model');
    expect(after).toHaveLength(seeded.length + 300);
    // A work repeated on two pages would make the set of ids smaller than the list.
    expect(new Set(after.map((w) => w.id)).size).toBe(after.length);
    expect(after.every((w) => w.type === 'model')).toBe(true);
    // older than the seeded works, so a newest-first list shows the seeded ones first
    expect(after.slice(0, seeded.length).map((w) => w.id)).toEqual(seeded.map((w) => w.id));
    // Both counts are taken after the bulk add: reading page by page must find as many places as
    // one request sent without pageable.
    expect(await allListed('place')).toHaveLength(
      (await h.ok<Works[]>('/works/find', { type: 'place' })).length,
    );

    // The list is newest first and the added works are the older ones, so its last entry is one of
    // them.
    const last = after[after.length - 1];
    // worksImages holds several file names joined by commas; the first is enough here.
    const picture = last.worksImages.split(',')[0];
    // A picture "a.png" has its thumbnail at "a_thumbnail.png", and both must be served for a
    // made-up work.
    for (const name of [picture, picture.replace(/\.png$/, '_thumbnail.png')]) {
      const res = await httpRequest(`${h.url}/attachment/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
    expect((await h.ok<{ id: number }>('/works/get', { id: last.id })).id).toBe(last.id);

    // Comparing ids in order, not just the count, shows that the seeded works came back and not
    // others in their place.
    await h.reset();
    expect((await allListed('model')).map((w) => w.id)).toEqual(seeded.map((w) => w.id));
  });

  it('gives the same works again after a reset', async () => {
    await h.test('bulk-works', { type: 'photographer', count: 40 });
    const first = await allListed('photographer');
    await h.reset();
    await h.test('bulk-works', { type: 'photographer', count: 40 });
    // This compares whole works in order, ids included, so bulk data must not depend on the clock
    // or on anything a reset leaves behind.
    expect(await allListed('photographer')).toEqual(first);
  });

  // Each body breaks one rule: a count of 0 or 1001 is out of range, 2.5 is not whole, '10' is a
  // string, and the last two have an unknown type and no type.
  it.each([
    [{ type: 'model', count: 0 }],
    [{ type: 'model', count: 1001 }],
    [{ type: 'model', count: 2.5 }],
    [{ type: 'model', count: '10' }],
    [{ type: 'member', count: 10 }],
    [{ count: 10 }],
  ])('refuses %j and adds nothing', async (body) => {
    // Counted before and after, because a 400 alone would not show that nothing was stored.
    const before = (await allListed('model')).length;
    expect((await h.test('bulk-works', body)).status).toBe(400);
    expect(await allListed('model')).toHaveLength(before);
  });
});

describe('GET /__test/forms', () => {
  it('lists the saved forms by kind, with who sent them and the reported work, until a reset', async () => {
    // Only the report is sent with this token; the feedback below goes without one, so saving it
    // must work signed out.
    const token = await h.signIn();
    await h.ok(
      '/prosecution/save',
      {
        prosecution: {
          content: '这个作品的图片涉嫌盗用他人作品',
          image: 'upload/a.png',
          contractPhone: '',
          works: { id: 3 },
        },
      },
      token,
    );
    await h.ok('/feedback/save', {
      feedback: { content: '希望可以按城市筛选作品列表', contractPhone: '13800138000' },
    });

    // The reported work was sent as works.id and is listed flat as worksId.
    const reports = await httpRequest(`${h.url}/__test/forms?kind=prosecution`);
    expect(reports.json).toEqual([
      expect.objectContaining({
        kind: 'prosecution',
        content: '这个作品的图片涉嫌盗用他人作品',
        image: 'upload/a.png',
        worksId: 3,
        userId: expect.any(Number),
      }),
    ]);
    // Without a kind both forms come back, in the order they were saved.
    const all = await httpRequest(`${h.url}/__test/forms`);
    expect((all.json as { kind: string }[]).map((f) => f.kind)).toEqual(['prosecution', 'feedback']);

    await h.reset();
    expect((await httpRequest(`${h.url}/__test/forms`)).json).toEqual([]);
  });
});

describe('the test endpoints and other origins', () => {
  // The first two cases carry one telltale header each. In the third, Host and Origin agree, so
  // comparing them with each other would let it pass; the host name itself has to be checked.
  it.each([
    ['a page of another origin', { Origin: 'http://evil.example' }],
    ['a cross-site fetch', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a rebound DNS name', { Host: 'evil.example:PORT', Origin: 'http://evil.example:PORT' }],
  ])('refuse %s, without CORS headers', async (_name, given: Record<string, string>) => {
    // The table is built before the server starts, when its port is not yet known, so PORT stands
    // in the headers until here.
    const port = new URL(h.url).port;
    const headers = Object.fromEntries(
      Object.entries(given).map(([name, value]) => [name, value.replace('PORT', port)]),
    );
    // Covers reading and changing state, since a refused reset matters as much as a refused read.
    for (const [method, path] of [
      ['GET', '/__test/last-requests'],
      ['GET', '/__test/sms?phone=13800138000'],
      ['POST', '/__test/reset'],
    ]) {
      const reply = await httpRequest(`${h.url}${path}`, {
        method,
        headers,
        body: method === 'POST' ? '{}' : undefined,
      });
      expect(reply.status).toBe(403);
      expect(reply.json).toMatchObject({ code: 403, fault: { name: 'CrossOrigin' } });
      // Without this header a browser keeps the reply from a script of another origin.
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('answer the page itself and tools, without CORS headers', async () => {
    const same = await httpRequest(`${h.url}/__test/last-requests`, {
      headers: { Origin: h.url, 'Sec-Fetch-Site': 'same-origin' },
    });
    expect(same.status).toBe(200);
    // A plain client sends neither Origin nor Sec-Fetch-Site, so missing headers must not count as
    // cross-origin.
    const tool = await httpRequest(`${h.url}/__test/last-requests`);
    expect(tool.status).toBe(200);
    expect(tool.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('never give back passwords, codes or tokens a request carried', async () => {
    const token = await h.signIn();
    await h.api('/verification/sendToPhone', { phone: '13800138000' });
    await h.api('/user/loginByPhoneVerification', { phone: '13800138000', code: '246810' });
    // Sent with api rather than ok because the outcome does not matter here, only what the request
    // log keeps of the body.
    await h.api(
      '/user/updatePassword',
      { phone: '13800138000', code: '000000', password: 'new-secret' },
      token,
    );
    await h.api('/user/loginByApple', { code: 'apple-identity-token' });
    // The limit is far above the few requests made here, so none drops out of the answer. The raw
    // text is searched, which finds a secret in whatever field it might appear.
    const log = (await httpRequest(`${h.url}/__test/last-requests?limit=200`)).text;
    for (const secret of ['demo1234', '246810', 'new-secret', 'apple-identity-token', token])
      expect(log).not.toContain(secret);
    const recent = JSON.parse(log) as { path: string; body: Record<string, unknown> }[];
    // Masking replaces the value but keeps the field, and the phone stays readable.
    expect(recent.find((r) => r.path === '/api/user/loginByPhonePassword')?.body).toEqual({
      phone: '13800138000',
      password: '***',
    });
    // The code is masked even though 000000 is not the one that was sent.
    expect(recent.find((r) => r.path === '/api/user/updatePassword')?.body).toEqual({
      phone: '13800138000',
      code: '***',
      password: '***',
    });
  });
});

describe('POST /__test/application', () => {
  it("changes one platform's latest release until the next reset", async () => {
    // Kept to compare with after the reset. Its number is also what the iphone record is expected
    // to have, so the seed must give both platforms the same one.
    const seeded = await h.ok<{ number: number; url?: string }>('/application/findLatestByRoleAndPlatform', {
      platform: 'aphone',
    });
    expect(
      (await h.test('application', { platform: 'aphone', number: seeded.number + 1, url: 'seed/new.apk' }))
        .status,
    ).toBe(200);
    expect(await h.ok('/application/findLatestByRoleAndPlatform', { platform: 'aphone' })).toMatchObject({
      number: seeded.number + 1,
      url: 'seed/new.apk',
    });
    // the other platform keeps its record
    expect(await h.ok('/application/findLatestByRoleAndPlatform', { platform: 'iphone' })).toMatchObject({
      number: seeded.number,
    });

    // null clears a field, while a field left out of the body is a different case.
    await h.test('application', { platform: 'aphone', number: null, url: null });
    const emptied = await h.ok<Record<string, unknown>>('/application/findLatestByRoleAndPlatform', {
      platform: 'aphone',
    });
    // The field must be absent from the reply: a null in the JSON would fail toBeUndefined.
    expect(emptied.number).toBeUndefined();
    expect(emptied.url).toBeUndefined();

    await h.reset();
    // Compares the whole record, so the reset must bring back the cleared fields as well as the
    // changed ones.
    expect(await h.ok('/application/findLatestByRoleAndPlatform', { platform: 'aphone' })).toEqual(seeded);
  });

  // An unknown platform name gives 404; a known one with a fraction as number or a non-string url
  // gives 400.
  it.each([
    [{ platform: 'android', number: 2 }, 404],
    [{ platform: 'iphone', number: 1.5 }, 400],
    [{ platform: 'iphone', url: 7 }, 400],
  ])('refuses %j', async (body, status) => {
    expect((await h.test('application', body)).status).toBe(status);
  });
});
