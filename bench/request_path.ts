import type { Browser } from '@playwright/test';

import { openSession } from './browser';
import { DESCRIBE_PAGE, describeText } from './page_probe';
import type { PageDescription } from './page_probe';
import { spreadOf } from './stats';
import type { Spread } from './stats';
import { NotMeasurable } from './startup';
import type { StorageState } from './startup';

export type RequestPathFigures = {
  path: string;
  calls: number;
  rpcMeanMs: number;
  fetchMeanMs: number;
  overheadMs: number;
  /** Half the 95 % confidence interval of `overheadMs`, from the differences of the calls paired by round. */
  overheadCi95Ms: number;
  /** Median of those paired differences: the overhead with the odd slow call left out. */
  overheadMedianMs: number;
  /** Over a fetch that also parses the reply as JSON: what the client adds beyond reading the reply. */
  overheadOverParseMs: number;
  rpc: Spread;
  fetch: Spread;
  fetchAndParse: Spread;
  notes: string[];
};

/**
 * The two requests timed: a small reply (the launch advert, about 150 bytes), where the time is the
 * client's own, and a page of the works list (about 20 KB), where parsing the reply shows too.
 */
export const REQUESTS = {
  small: {
    path: '/slide/findByLocation',
    params: { location: 'launch', pageable: { page: 1, size: 1, sort: 'random()', desc: true } },
  },
  works: { path: '/works/find', params: { type: 'model', pageable: { page: 1, size: 10 } } },
};

/**
 * Times `RpcClient.post`, a bare fetch of the same path, body and headers (reply read as text) and
 * that fetch with the reply parsed as JSON, one call of each in turn, so that drift in the machine's
 * speed falls on all alike. Over the bare fetch is what the client costs in all; over the parsing
 * fetch, what it adds beyond reading the reply (serializing, decoding, the time-out race).
 */
function timingLoop(path: string, params: Record<string, unknown>, calls: number, warmUp: number): string {
  return `(async function () {
    var client = globalThis.__bench.RpcClient;
    var path = ${JSON.stringify(path)};
    var params = ${JSON.stringify(params)};
    var url = client.apiUrl + path;
    function raw() {
      return fetch(url, { method: 'POST', headers: { 'Access-Token': '', 'Content-Type': 'text/plain; charset=utf-8' }, body: JSON.stringify(params) })
        .then(function (r) { return r.text(); });
    }
    function parsed() { return raw().then(function (text) { return JSON.parse(text); }); }
    function rpc() { return client.post(path, JSON.parse(JSON.stringify(params))); }
    async function time(fn) { var t = performance.now(); await fn(); return performance.now() - t; }
    for (var w = 0; w < ${warmUp}; w++) { await raw(); await parsed(); await rpc(); }
    var times = { raw: [], parsed: [], rpc: [] };
    // The order turns with every round, so that no kind of call always follows the same other one.
    var kinds = [['raw', raw], ['rpc', rpc], ['parsed', parsed]];
    for (var n = 0; n < ${calls}; n++) {
      for (var k = 0; k < kinds.length; k++) {
        var kind = kinds[(n + k) % kinds.length];
        times[kind[0]].push(await time(kind[1]));
      }
    }
    return times;
  })()`;
}

const STATUS_OF = (path: string, params: Record<string, unknown>) => `(async function () {
  var r = await fetch(globalThis.__bench.RpcClient.apiUrl + ${JSON.stringify(path)}, { method: 'POST', headers: { 'Access-Token': '', 'Content-Type': 'text/plain; charset=utf-8' }, body: ${JSON.stringify(JSON.stringify(params))} });
  await r.text();
  return r.status;
})()`;

export type HookHost = {
  url: string;
  storageState?: StorageState;
  /** How long the page may take to expose `globalThis.__bench.RpcClient`. */
  hookTimeoutMs: number;
  missingHookHint: string;
  beforeLoad?: () => Promise<void>;
  afterLoad?: () => Promise<void>;
};

export async function measureRequestPath(
  browser: Browser,
  host: HookHost,
  request: { path: string; params: Record<string, unknown> },
  cpuThrottle: number,
  calls: number,
): Promise<RequestPathFigures> {
  const { context, page, cdp } = await openSession(browser, 1, host.storageState);
  const notes: string[] = [];
  try {
    await host.beforeLoad?.();
    await page.goto(host.url, { waitUntil: 'load' });
    try {
      await page.waitForFunction('globalThis.__bench && globalThis.__bench.RpcClient', undefined, {
        timeout: host.hookTimeoutMs,
        polling: 100,
      });
    } catch {
      const shown = describeText((await page.evaluate(DESCRIBE_PAGE)) as PageDescription);
      throw new NotMeasurable(
        `the page exposes no globalThis.__bench.RpcClient (${host.missingHookHint}); ${shown}`,
      );
    }
    // The app sets the API root during its start; a page that has not done so within 15 s gets the origin's.
    const ready = await page
      .waitForFunction('globalThis.__bench.RpcClient.apiUrl !== ""', undefined, {
        timeout: 15_000,
        polling: 100,
      })
      .then(() => true)
      .catch(() => false);
    if (!ready) {
      await page.evaluate('globalThis.__bench.RpcClient.apiUrl = location.origin + "/api"');
      notes.push('RpcClient.apiUrl was empty; the origin + "/api" was used');
    }
    const { path, params } = request;
    const status = (await page.evaluate(STATUS_OF(path, params))) as number;
    if (status !== 200) throw new NotMeasurable(`the stand-in server answers ${path} with ${status}`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    const times = (await page.evaluate(timingLoop(path, params, calls, Math.min(20, calls)))) as {
      raw: number[];
      parsed: number[];
      rpc: number[];
    };
    const rpc = spreadOf(times.rpc);
    const fetch = spreadOf(times.raw);
    const fetchAndParse = spreadOf(times.parsed);
    const paired = spreadOf(times.rpc.map((t, i) => t - times.raw[i]));
    return {
      path,
      calls,
      rpcMeanMs: rpc.mean,
      fetchMeanMs: fetch.mean,
      overheadMs: rpc.mean - fetch.mean,
      overheadCi95Ms: (1.96 * paired.stdev) / Math.sqrt(paired.n),
      overheadMedianMs: paired.median,
      overheadOverParseMs: rpc.mean - fetchAndParse.mean,
      rpc,
      fetch,
      fetchAndParse,
      notes,
    };
  } finally {
    await host.afterLoad?.().catch(() => undefined);
    await context.close();
  }
}
