/** @jest-environment node */
import { Harness } from './test_harness';
import { httpRequest } from './test_client';

type Dictionary = { id: number; name: string; value: string | null };

const h = new Harness();
beforeAll(() => h.start());
afterAll(() => h.stop());
// One test below sets an entry and others post refused values, so each starts from freshly reset
// data.
beforeEach(() => h.reset());

describe('the "SharePoster" dictionary entry', () => {
  it('lists posters that are served as pictures, full size and as thumbnails', async () => {
    const entry = await h.ok<Dictionary>('/dictionary/get', { name: 'SharePoster' });
    // A null value splits into one empty name, so the length check fails instead of the loop
    // passing over nothing.
    const posters = (entry.value ?? '').split(',');
    expect(posters.length).toBeGreaterThan(1);
    for (const poster of posters) {
      // The thumbnail name puts `_thumbnail` before the extension: seed/poster-2-1.png becomes
      // seed/poster-2-1_thumbnail.png.
      for (const name of [poster, poster.replace(/\.png$/, '_thumbnail.png')]) {
        const res = await httpRequest(`${h.url}/attachment/${name}`);
        expect(res.status).toBe(200);
        expect(res.headers['content-type']).toBe('image/png');
      }
    }
  });

  it('answers an unknown name with 404', async () => {
    const reply = await h.api('/dictionary/get', { name: 'NoSuchEntry' });
    expect(reply.status).toBe(404);
  });
});

describe('POST /__test/dictionary', () => {
  it.each([
    ['a list with empty entries', ',seed/poster-2-1.png,,'],
    ['no value', null],
  ])('sets %s, and a reset brings the seeded value back', async (_name, value) => {
    // Reading the seeded entry first keeps its text out of the test. Spreading it into the
    // expected object also shows that id and name stay as they were.
    const seeded = await h.ok<Dictionary>('/dictionary/get', { name: 'SharePoster' });
    expect((await h.test('dictionary', { name: 'SharePoster', value })).status).toBe(200);
    expect(await h.ok<Dictionary>('/dictionary/get', { name: 'SharePoster' })).toEqual({ ...seeded, value });
    await h.reset();
    expect(await h.ok<Dictionary>('/dictionary/get', { name: 'SharePoster' })).toEqual(seeded);
  });

  // An explicit null is accepted above, but leaving `value` out is refused, so a forgotten key
  // cannot clear an entry.
  it.each([
    ['an unknown entry', { name: 'NoSuchEntry', value: 'x' }, 404],
    ['a value that is no text', { name: 'SharePoster', value: 5 }, 400],
    ['a missing value', { name: 'SharePoster' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await h.test('dictionary', body)).status).toBe(status);
  });
});
