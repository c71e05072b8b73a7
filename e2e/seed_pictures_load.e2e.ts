import { expect, test } from './fixtures';

// Twenty full-size seed pictures drawn at once take about 20 s on their own: a load for the soak
// (npm run soak), not for every run. The unit test of the server draws three with the drawer held.
const soak = process.env.SOAK === '1';

test('twenty seed pictures being drawn hold up no list reply', async ({ request }) => {
  test.skip(!soak, 'a load for npm run soak');
  test.setTimeout(180_000);
  const listTime = async (): Promise<number> => {
    const start = performance.now();
    const reply = await request.post('/api/works/find', {
      data: { type: 'model', pageable: { page: 1, size: 10 } },
    });
    expect(reply.status()).toBe(200);
    return performance.now() - start;
  };
  await listTime();
  let pending = 20;
  // distinct names nobody asked for yet, so every one is drawn now
  const pictures = Array.from({ length: 20 }, (_, i) =>
    request.get(`/attachment/seed/works-${7000 + i}-1.png`, { timeout: 170_000 }).then((reply) => {
      pending -= 1;
      return reply;
    }),
  );
  const times: number[] = [];
  for (let i = 0; i < 5; i++) times.push(await listTime());
  const stillDrawing = pending;
  const replies = await Promise.all(pictures);
  console.log(
    `list replies while 20 pictures were drawn: ${times.map((t) => t.toFixed(1)).join(', ')} ms; ${stillDrawing} pictures still drawing`,
  );
  expect(stillDrawing).toBeGreaterThan(0);
  expect(Math.max(...times)).toBeLessThan(100);
  for (const reply of replies) {
    expect(reply.status()).toBe(200);
    expect(reply.headers()['x-content-type-options']).toBe('nosniff');
    expect((await reply.body()).readUInt32BE(16)).toBe(600);
  }
});
