/** @jest-environment node */
// A short load run over real HTTP on loopback: a works list and the password login, 2,000 requests
// from 50 clients at once, bounded in time. It prints the latencies and errors it saw.
import { Agent } from 'node:http';
import { DEMO, Harness } from './test_harness';
import { httpRequest } from './test_client';

const REQUESTS = 2000;
const CONCURRENCY = 50;
/**
 * After this long no client starts another request. One already under way may take
 * REQUEST_LIMIT_MS more, 70 s in all, which fits in the 75 s the test itself is given.
 */
const RUN_LIMIT_MS = 60_000;
const REQUEST_LIMIT_MS = 10_000;

const h = new Harness();
/**
 * Keeps sockets open between requests, at most one per client, so that most latencies do not
 * include opening a connection.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
beforeAll(() => h.start());
afterAll(() => {
  // Idle kept-alive sockets stay open until the agent is destroyed, so this comes before stopping
  // the server.
  agent.destroy();
  return h.stop();
});

/** The promise's value, or a failure once `ms` have passed without one. */
function within<T>(ms: number, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), ms);
  });
  // The race ends the waiting, not the request, which may still finish later unseen. Clearing the
  // timer keeps thousands of them from staying pending after quick answers.
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Nearest rank on an ascending, non-empty list: for 2,000 values p99 is the 1,980th, at index
 * 1979.
 */
const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

it(
  `answers ${REQUESTS} requests from ${CONCURRENCY} clients without errors`,
  async () => {
    const calls = [
      {
        path: '/works/find',
        body: JSON.stringify({
          type: 'model',
          key: '写真',
          pageable: { page: 2, size: 10, sort: 'creationTime', desc: true },
        }),
      },
      { path: '/user/loginByPhonePassword', body: JSON.stringify(DEMO) },
    ];
    const latencies: Record<string, number[]> = { '/works/find': [], '/user/loginByPhonePassword': [] };
    const errors: string[] = [];
    const started = performance.now();
    const deadline = started + RUN_LIMIT_MS;
    let next = 0;
    const client = async (): Promise<void> => {
      // All clients share `next`. No await stands between this check and the increment below, so
      // two clients cannot take the same number or run past REQUESTS.
      while (next < REQUESTS && performance.now() < deadline) {
        // Even numbers ask for the works list and odd ones log in, 1,000 of each in a full run.
        const call = calls[next++ % calls.length];
        const start = performance.now();
        try {
          const reply = await within(
            REQUEST_LIMIT_MS,
            httpRequest(`${h.url}/api${call.path}`, {
              method: 'POST',
              agent,
              headers: { 'Content-Type': 'text/plain; charset=utf-8' },
              body: call.body,
            }),
          );
          if (reply.status !== 200) errors.push(`${call.path}: ${reply.status} ${reply.text.slice(0, 80)}`);
        } catch (error) {
          // Failures are collected instead of thrown, since one rejected client would end
          // Promise.all while the others still run.
          errors.push(`${call.path}: ${error instanceof Error ? error.message : String(error)}`);
        }
        // Failed requests are timed too, so the number of latencies equals the number of requests
        // started.
        latencies[call.path].push(performance.now() - start);
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, client));
    const seconds = (performance.now() - started) / 1000;

    const all = Object.values(latencies)
      .flat()
      .sort((a, b) => a - b);
    const lines = [
      `load run: ${all.length} requests, ${CONCURRENCY} at a time, ${seconds.toFixed(1)} s (${(all.length / seconds).toFixed(0)}/s), ${errors.length} errors`,
    ];
    for (const [path, times] of Object.entries(latencies)) {
      const sorted = [...times].sort((a, b) => a - b);
      lines.push(
        `  ${path}: p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`,
      );
    }
    lines.push(
      `  all: p99 ${percentile(all, 99).toFixed(1)} ms; memory ${(process.memoryUsage().rss / 1024 / 1024).toFixed(0)} MB`,
    );
    if (errors.length > 0) lines.push(...errors.slice(0, 5).map((e) => `  error: ${e}`));
    // Printed before the expectations, so the figures show even when one of them fails.
    console.log(lines.join('\n'));

    // A shorter list means the run limit passed before all requests were started.
    expect(all).toHaveLength(REQUESTS);
    expect(errors).toEqual([]);
    expect(percentile(all, 99)).toBeLessThan(2000);
  },
  RUN_LIMIT_MS + 15_000,
);
