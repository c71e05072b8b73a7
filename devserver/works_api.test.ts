/** @jest-environment node */
import { httpRequest } from './test_client';
import { Harness } from './test_harness';

/**
 * Only the fields these tests read. It is a compile-time view of the parsed reply and checks
 * nothing at run time.
 */
type Works = {
  id: number;
  type: string;
  title: string;
  price: number;
  amount: number;
  creationTime: string;
  favoritesQuantity: number;
  collected: boolean;
  user: { id: number; gender: string; homepageName: string };
  styleList: { id: number }[];
  garmentProductsList: { id: number }[];
};

const h = new Harness();
beforeAll(() => h.start());
afterAll(() => h.stop());
// Tests save favourites, publish works and review them, so each starts from a reset. A reset also
// drops the tokens, which is why every test that needs one signs in for itself.
beforeEach(() => h.reset());

const page = (n: number, extra: Record<string, unknown> = {}) => ({ page: n, size: 10, ...extra });
/**
 * The body is spread last, so a pageable given by the caller replaces the default one as a whole,
 * size included. With the default, the result is the full set only while at most 100 works match.
 */
const find = (body: Record<string, unknown>) =>
  h.ok<Works[]>('/works/find', { pageable: page(1, { size: 100 }), ...body });

describe('works search filters', () => {
  it.each(['model', 'photographer', 'place'])(
    'gives only works of the kind %s, more than 30 of them',
    async (type) => {
      const works = await find({ type });
      expect(works.length).toBeGreaterThan(30);
      // every() is true for an empty list, so the length check before it is what gives this line
      // meaning. The filter tests below pair the two in the same way.
      expect(works.every((w) => w.type === type)).toBe(true);
    },
  );

  it('matches the keyword in the title or the author, ignoring surrounding blanks', async () => {
    const all = await find({ type: 'model' });
    const title = all[0].title;
    const byTitle = await find({ type: 'model', key: `  ${title} ` });
    // Expects exactly one hit, so the first model's title must not occur in any other model's
    // title or author name.
    expect(byTitle.map((w) => w.id)).toEqual([all[0].id]);
    const byAuthor = await find({ key: '白盒子' });
    expect(byAuthor.length).toBeGreaterThan(0);
    expect(byAuthor.every((w) => w.user.homepageName.includes('白盒子'))).toBe(true);
    expect(await find({ key: '没有这样的作品' })).toEqual([]);
  });

  it('takes a search text of up to 100 characters and refuses a longer one on every search path', async () => {
    // The limit counts characters, not bytes: 100 of these take 300 bytes in UTF-8 and still pass,
    // giving an empty result rather than an error.
    expect(await find({ key: '影'.repeat(100) })).toEqual([]);
    const token = await h.signIn();
    for (const path of ['/works/find', '/works/findWithMe', '/favorites/findWithMe', '/follow/findWithMe']) {
      const reply = await h.api(path, { key: 'x'.repeat(101), pageable: page(1) }, token);
      // The path is part of the compared value so that a failure names the search path that caused
      // it.
      expect([path, reply.status, reply.json]).toMatchObject([
        path,
        400,
        { code: 400, fault: { name: 'InvalidParameter', variables: { key: 'key' } } },
      ]);
    }
    // the largest body a request may have, all of it search text, is refused as quickly
    const start = performance.now();
    // The body {"key":"x…"} is 1,000,000 characters of text plus 10 of JSON around it, which gives
    // the 1000010 expected in the log below.
    expect((await h.api('/works/find', { key: 'x'.repeat(1000 * 1000) })).status).toBe(400);
    expect(performance.now() - start).toBeLessThan(1000);
    // nor is it kept in the request log
    const logged = (await httpRequest(`${h.url}/__test/last-requests?path=/works/find&limit=1`)).json as {
      body: unknown;
    }[];
    expect(logged[0].body).toBe('(1000010 characters, not kept)');
  });

  // The request takes the English word, while the works carry the gender as Chinese text.
  it.each([
    ['man', '男'],
    ['woman', '女'],
  ])('filters models by gender %s', async (gender, text) => {
    const works = await find({ type: 'model', gender });
    expect(works.length).toBeGreaterThan(0);
    expect(works.every((w) => w.user.gender === text)).toBe(true);
  });

  it('filters by styles and garment classifications (any of the listed ids)', async () => {
    const byStyle = await find({ styleIdList: [2, 7] });
    expect(byStyle.length).toBeGreaterThan(0);
    expect(byStyle.every((w) => w.styleList.some((s) => s.id === 2 || s.id === 7))).toBe(true);
    const byGarment = await find({ garmentProductIdList: [1] });
    expect(byGarment.length).toBeGreaterThan(0);
    expect(byGarment.every((w) => w.garmentProductsList.some((g) => g.id === 1))).toBe(true);
    // an empty list means no filter
    expect((await find({ styleIdList: [] })).length).toBe((await find({})).length);
  });

  it('filters by price range: the package price, or the hourly price of places', async () => {
    // One price filter is compared with different fields: amount for models, price for places.
    // Both bounds are inclusive, and either may be left out, as the search for places does with
    // start.
    const models = await find({ type: 'model', price: { start: 3000.0, end: 6000.0 } });
    expect(models.length).toBeGreaterThan(0);
    expect(models.every((w) => w.amount >= 3000 && w.amount <= 6000)).toBe(true);
    const places = await find({ type: 'place', price: { end: 200.0 } });
    expect(places.length).toBeGreaterThan(0);
    expect(places.every((w) => w.price <= 200)).toBe(true);
    // A range with neither bound filters nothing, so the counts with and without it agree.
    expect((await find({ type: 'place', price: {} })).length).toBe((await find({ type: 'place' })).length);
  });

  it.each([
    [{ type: 'person' }],
    [{ gender: 'other' }],
    [{ styleIdList: ['1'] }],
    [{ price: { start: 'cheap' } }],
    [{ pageable: { page: 0, size: 10 } }],
    [{ pageable: { page: 1, size: 10, sort: 'title; drop table' } }],
  ])('refuses bad input %j', async (body) => {
    // The case is spread over a valid request, so its one bad part is the only reason for the
    // refusal. The last two cases replace the valid pageable itself.
    const reply = await h.api('/works/find', { pageable: page(1), ...body });
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ code: 400, message: expect.any(String) });
  });
});

describe('works sort and paging', () => {
  // Maps each sort name to the value it orders by. The keys also generate the cases below: five
  // names in two directions make ten tests.
  const keyOf: Record<string, (w: Works) => number | string> = {
    creationTime: (w) => w.creationTime,
    id: (w) => w.id,
    price: (w) => w.price,
    amount: (w) => w.amount,
    favoritesQuantity: (w) => w.favoritesQuantity,
  };

  it.each(
    Object.keys(keyOf).flatMap(
      (sort) =>
        [
          [sort, true],
          [sort, false],
        ] as const,
    ),
  )('sorts by %s, descending %s', async (sort, desc) => {
    const works = await find({ type: 'photographer', pageable: page(1, { size: 100, sort, desc }) });
    // Compares the sorted values, not the ids, so works with equal values may come in either
    // order. Creation times are compared as text.
    const values = works.map(keyOf[sort]);
    // Sorts a copy, because sort() and reverse() change their array in place and the server's
    // order must survive for the comparison.
    const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(values).toEqual(desc ? sorted.reverse() : sorted);
  });

  it('gives a random order that repeats after a reset', async () => {
    const first = (await find({ pageable: page(1, { size: 5, sort: 'random()', desc: true }) })).map(
      (w) => w.id,
    );
    // Only the reset stands between the two equal requests, so the equal order has to come from
    // the random sequence starting over.
    await h.reset();
    const again = (await find({ pageable: page(1, { size: 5, sort: 'random()', desc: true }) })).map(
      (w) => w.id,
    );
    expect(again).toEqual(first);
  });

  it('pages by 10 to the end without repeats or gaps', async () => {
    const all = await find({ type: 'model' });
    const seen: number[] = [];
    // Ends at the first page with fewer than 10 works. With 32 works the pages hold 10, 10, 10 and
    // 2, so it stops at the fourth; with exactly 40, the empty fifth page ends it.
    for (let n = 1; ; n++) {
      const works = await h.ok<Works[]>('/works/find', {
        type: 'model',
        pageable: page(n, { sort: 'creationTime', desc: true }),
      });
      seen.push(...works.map((w) => w.id));
      if (works.length < 10) break;
    }
    // A work given on two pages would make the set smaller than the list; the next line catches
    // one that was skipped.
    expect(new Set(seen).size).toBe(seen.length);
    // sort() without a comparator orders numbers as text, 100 before 20. That does no harm here,
    // as both sides are ordered the same way.
    expect(seen.sort()).toEqual(all.map((w) => w.id).sort());
    // A page past the end is an empty list, not an error.
    expect(await h.ok('/works/find', { type: 'model', pageable: page(99) })).toEqual([]);
  });

  it('writes prices as reals, with a fraction even when whole', async () => {
    // Reads the raw text, because parsing would turn 170.0 into 170 and lose the fraction under
    // test.
    const reply = await h.api('/works/find', { type: 'model', pageable: page(1) });
    const prices = [...reply.text.matchAll(/"(price|amount|height|weight|shoeSize)":(-?[\d.e+]+)/g)].map(
      (m) => m[2],
    );
    expect(prices.length).toBeGreaterThan(0);
    expect(prices.every((p) => p.includes('.'))).toBe(true);
    expect(reply.text).not.toMatch(/"password"/);
  });
});

describe('favourites', () => {
  it('are saved once and withdrawn, showing in the work and the list', async () => {
    const token = await h.signIn();
    // The token matters even for reading: collected tells whether the signed-in member has saved
    // this work.
    const before = await h.ok<Works>('/works/get', { id: 20 }, token);
    expect(before.collected).toBe(false);

    await h.ok('/favorites/save', { worksId: 20 }, token);
    // Saving the same work again must succeed without counting twice, so the quantity below rises
    // by one, not two.
    await h.ok('/favorites/save', { worksId: 20 }, token);
    const saved = await h.ok<Works>('/works/get', { id: 20 }, token);
    expect(saved.collected).toBe(true);
    expect(saved.favoritesQuantity).toBe(before.favoritesQuantity + 1);
    const list = await h.ok<{ works: Works }[]>(
      '/favorites/findWithMe',
      { identity: 'model', pageable: page(1, { sort: 'id', desc: true }) },
      token,
    );
    expect(list[0].works.id).toBe(20);

    await h.ok('/favorites/delete', { worksId: 20 }, token);
    const withdrawn = await h.ok<Works>('/works/get', { id: 20 }, token);
    expect(withdrawn.collected).toBe(false);
    expect(withdrawn.favoritesQuantity).toBe(before.favoritesQuantity);
    // Asks for 100 entries and leaves out the identity, so that the work is not missing merely
    // because of paging or the filter.
    const after = await h.ok<{ works: Works }[]>(
      '/favorites/findWithMe',
      { pageable: page(1, { size: 100 }) },
      token,
    );
    expect(after.some((f) => f.works.id === 20)).toBe(false);
  });

  it('are gone after a reset, and so are the tokens', async () => {
    const token = await h.signIn();
    await h.ok('/favorites/save', { worksId: 21 }, token);
    await h.reset();
    // The old token must fail before the new sign-in; the favourite is then looked up with a token
    // the server accepts.
    expect((await h.api('/user/getWithMe', {}, token)).json).toMatchObject({ code: 401000 });
    const fresh = await h.signIn();
    expect((await h.ok<Works>('/works/get', { id: 21 }, fresh)).collected).toBe(false);
  });
});

describe('own works', () => {
  it('publishes a work for review, which the review lists, and lists it by status', async () => {
    const token = await h.signIn();
    const saved = await h.ok<Works & { clientStatus: string; sellable: boolean }>(
      '/works/save',
      {
        works: {
          title: '新作品',
          worksImages: 'upload/a.png',
          price: 300.0,
          amount: 1200.0,
          styleList: [{ id: 1 }],
        },
      },
      token,
    );
    // The request names no type, yet the saved work has one. It starts as pending and not
    // sellable, which is why the public read below gives 404.
    expect(saved).toMatchObject({
      type: 'model',
      clientStatus: 'pending',
      sellable: false,
      styleList: [{ id: 1 }],
    });
    expect((await h.api('/works/get', { id: saved.id })).status).toBe(404);
    const pending = await h.ok<Works[]>(
      '/works/findWithMe',
      { works: { clientStatus: 'pending' }, pageable: page(1) },
      token,
    );
    expect(pending.map((w) => w.id)).toContain(saved.id);

    // The owner cannot put a work on sale before it has passed; once it has, it is public without
    // a further call.
    expect((await h.api('/works/sellWithMe', { id: saved.id, sellable: true }, token)).status).toBe(400);
    await h.test('review', { kind: 'works', id: saved.id, passed: true });
    expect((await h.ok<Works>('/works/get', { id: saved.id })).title).toBe('新作品');
    // Taking a passed work off sale hides it from the public read again.
    await h.ok('/works/sellWithMe', { id: saved.id, sellable: false }, token);
    expect((await h.api('/works/get', { id: saved.id })).status).toBe(404);
  });

  it('withdraws a work under review or refused, but not a passed or withdrawn one', async () => {
    const token = await h.signIn();
    const mine = await h.ok<(Works & { clientStatus: string })[]>(
      '/works/findWithMe',
      { works: {}, pageable: page(1, { size: 100 }) },
      token,
    );
    // Looks in the list fetched before any change, so an id stays tied to its first status. After
    // the pending work is cancelled, byStatus('pending') still gives that work, and
    // byStatus('cancel') gives one that was cancelled from the start. The member needs a work in
    // each of the four statuses, or this throws.
    const byStatus = (status: string) => mine.find((w) => w.clientStatus === status)!.id;
    for (const status of ['pending', 'rejected']) {
      await h.ok('/works/cancel', { id: byStatus(status) }, token);
      const cancelled = await h.ok<Works[]>(
        '/works/findWithMe',
        { works: { clientStatus: 'cancel' }, pageable: page(1) },
        token,
      );
      expect(cancelled.map((w) => w.id)).toContain(byStatus(status));
    }
    for (const status of ['passed', 'cancel']) {
      expect((await h.api('/works/cancel', { id: byStatus(status) }, token)).status).toBe(400);
    }
  });

  it("refuses changes to another member's work", async () => {
    const token = await h.signIn();
    // Another member's work is answered with 404, as if it did not exist. The read after it shows
    // that nothing was deleted.
    expect((await h.api('/works/deleteWithMe', { id: 1 }, token)).status).toBe(404);
    expect((await h.ok<Works>('/works/get', { id: 1 })).id).toBe(1);
  });
});
