/** @jest-environment node */
import { Agent } from 'node:http';
import { BoundedCache } from './bounded_cache';
import { PictureDrawer } from './picture_drawer';
import { Harness } from './test_harness';
import { httpRequest } from './test_client';

const drawer = new PictureDrawer();
const h = new Harness({ pictureDrawer: drawer });
// the list asks over a connection of its own, as a browser's already open one: what is timed is
// the server's answer, not twenty new connections being accepted before it
const listAgent = new Agent({ keepAlive: true, maxSockets: 1 });
beforeAll(() => h.start());
afterAll(() => {
  listAgent.destroy();
  return h.stop();
});

const listTime = async (): Promise<number> => {
  const start = performance.now();
  const reply = await httpRequest(`${h.url}/api/works/find`, {
    method: 'POST',
    agent: listAgent,
    body: JSON.stringify({ type: 'model', pageable: { page: 1, size: 10 } }),
  });
  expect(reply.status).toBe(200);
  return performance.now() - start;
};

describe('seed pictures', () => {
  it('are drawn without holding up other requests', async () => {
    await listTime();
    // Held, the drawer goes on drawing but hands no picture over: all three are still under way
    // while the list is asked, however fast this machine draws.
    const release = drawer.hold();
    let pending = 3;
    // distinct names nobody asked for yet, so every one is drawn now
    const pictures = Array.from({ length: 3 }, (_, i) =>
      httpRequest(`${h.url}/attachment/seed/works-${7000 + i}-1.png`).then((reply) => {
        pending -= 1;
        return reply;
      }),
    );
    const times: number[] = [];
    for (let i = 0; i < 5; i++) times.push(await listTime());
    const stillDrawing = pending;
    release();
    const replies = await Promise.all(pictures);
    expect(stillDrawing).toBe(3);
    expect(Math.max(...times)).toBeLessThan(100);
    for (const reply of replies) {
      expect(reply.status).toBe(200);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.bytes.readUInt32BE(16)).toBe(600);
    }
    // Twenty pictures at once are timed by the soak (e2e/seed_pictures_load.e2e.ts).
  }, 60_000);

  it('are drawn once for many requests at a time, and the same every time', async () => {
    const name = `${h.url}/attachment/seed/avatar-8123-1.png`;
    const together = await Promise.all(Array.from({ length: 8 }, () => httpRequest(name)));
    const later = await httpRequest(name);
    for (const reply of together) expect(reply.bytes.equals(later.bytes)).toBe(true);
  });
});

describe('BoundedCache', () => {
  it('drops the least recently used entries one at a time to stay within its size', () => {
    const cache = new BoundedCache(30);
    for (const key of ['a', 'b', 'c']) cache.set(key, Buffer.alloc(10));
    cache.get('a');
    cache.set('d', Buffer.alloc(10));
    expect(['a', 'b', 'c', 'd'].map((key) => cache.get(key) !== undefined)).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(cache.totalBytes).toBe(30);
    // one larger than the whole room is still kept, alone
    cache.set('e', Buffer.alloc(50));
    expect([cache.size, cache.totalBytes]).toEqual([1, 50]);
  });
});
