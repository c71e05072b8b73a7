/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { askedSpan } from './byte_range';
import { SEED_FILM_FILE } from './media';
import { Harness } from './test_harness';
import { httpRequest, postMultipart } from './test_client';

/**
 * Checks that films and pictures can be fetched in part, comparing status, headers and bytes with
 * the film file read straight from disk. One harness serves the whole run and is reset before each
 * test. Most cases go over HTTP to a seeded film, an uploaded copy of it or a drawn picture; the
 * malformed ranges are put to askedSpan directly, without a request.
 */
const h = new Harness();
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.reset());

/**
 * Read while the module loads, not in beforeAll: the it.each tables below use film.length, and
 * they are built before any hook runs.
 */
const film = readFileSync(SEED_FILM_FILE);

describe('the seeded film', () => {
  it('is a real MP4 of a few kilobytes, the same for every seeded video', async () => {
    // An MP4 opens with a four-byte box size, then the box type "ftyp".
    expect(film.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(film.length).toBeGreaterThan(10_000);
    expect(film.length).toBeLessThan(200_000);
    const reply = await httpRequest(`${h.url}/attachment/seed/video-7.mp4`);
    expect(reply.status).toBe(200);
    expect(reply.headers['accept-ranges']).toBe('bytes');
    expect(reply.headers['content-length']).toBe(String(film.length));
    expect(reply.bytes.equals(film)).toBe(true);
    // The number in the name does not choose the film: another one must give identical bytes.
    expect((await httpRequest(`${h.url}/attachment/seed/video-1003.mp4`)).bytes.equals(film)).toBe(true);
  });
});

describe('range requests', () => {
  // Both ends of a range are inclusive, so 0-99 is 100 bytes. An open end runs to the last byte,
  // at length - 1, and "-50" means the last 50 bytes.
  it.each<[string, number, number]>([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, film.length - 1],
    ['bytes=-50', film.length - 50, film.length - 1],
    // an end past the file is cut to it
    [`bytes=${film.length - 10}-${film.length + 500}`, film.length - 10, film.length - 1],
  ])('%s answers 206 with the bytes asked for', async (range, start, end) => {
    const reply = await httpRequest(`${h.url}/attachment/seed/video-7.mp4`, { headers: { Range: range } });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/${film.length}`);
    expect(reply.headers['content-length']).toBe(String(end - start + 1));
    expect(reply.headers['content-type']).toBe('video/mp4');
    // The end of subarray is exclusive, hence the + 1.
    expect(reply.bytes.equals(film.subarray(start, end + 1))).toBe(true);
  });

  // Offsets start at 0, so film.length is already one past the last byte. "bytes=-0" asks for the
  // last zero bytes, which no span can satisfy either.
  it.each([`bytes=${film.length}-`, `bytes=${film.length + 100}-${film.length + 200}`, 'bytes=-0'])(
    '%s, past the end, answers 416 with the size',
    async (range) => {
      const reply = await httpRequest(`${h.url}/attachment/seed/video-7.mp4`, { headers: { Range: range } });
      expect(reply.status).toBe(416);
      expect(reply.headers['content-range']).toBe(`bytes */${film.length}`);
      expect(reply.bytes.length).toBe(0);
    },
  );

  // An upload is sent from its file by sendFileRanged, the seeded film from memory by
  // sendBytesRanged, so the same rules are checked on the second path.
  it('serves an uploaded film by ranges too, and a HEAD of a range sends no body', async () => {
    const upload = await postMultipart(
      `${h.url}/api/attachment/upload`,
      { name: 'clip.mp4', date: '2026-01-01' },
      [{ field: 'files', fileName: 'clip.mp4', type: 'video/mp4', bytes: film }],
    );
    const url = `${h.url}/attachment/${upload.json as string}`;
    const part = await httpRequest(url, { headers: { Range: 'bytes=1000-1999' } });
    expect(part.status).toBe(206);
    expect(part.bytes.equals(film.subarray(1000, 2000))).toBe(true);
    const past = await httpRequest(url, { headers: { Range: `bytes=${film.length}-` } });
    expect(past.status).toBe(416);
    const head = await httpRequest(url, { method: 'HEAD', headers: { Range: 'bytes=0-9' } });
    expect(head.status).toBe(206);
    // HEAD reports the length the range would have, 10 bytes for 0-9, though no body follows.
    expect(head.headers['content-length']).toBe('10');
    expect(head.bytes.length).toBe(0);
  });

  // Reversed ends, several ranges, a foreign unit and a start that is no number each give null,
  // which stands for no range, unlike the 416 for a well-formed range past the end.
  it.each(['bytes=5-2', 'bytes=0-9,20-29', 'items=0-9', 'bytes=x-'])(
    '%s is ignored: the whole file',
    (range) => {
      expect(askedSpan(range, 100)).toBeNull();
    },
  );

  it('a picture takes a range as well', async () => {
    const reply = await httpRequest(`${h.url}/attachment/seed/works-12-1.png`, {
      headers: { Range: 'bytes=1-3' },
    });
    // Offsets 1 to 3 of a PNG hold its letters, so the three bytes can be read as text.
    expect(reply.status).toBe(206);
    expect(reply.bytes.toString()).toBe('PNG');
  });
});
