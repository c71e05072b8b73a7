import fs from 'node:fs';

import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from '@playwright/test';

/** The phone the browser tests use (playwright.config.ts), so figures are taken on the same screen. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (fs.existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A page in a hidden or occluded window gets its timers and frames slowed down; measured pages must not.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
}

export type Session = { context: BrowserContext; page: Page; cdp: CDPSession };

/** A network as the DevTools protocol emulates it: a delay on every request and capped bandwidth. */
export type NetworkProfile = {
  name: string;
  roundTripMs: number;
  downBitsPerSecond: number;
  upBitsPerSecond: number;
};

/** The usual mobile profile: what a phone on a fair cellular connection gets. */
export const MOBILE_NETWORK: NetworkProfile = {
  name: 'mobile',
  roundTripMs: 150,
  downBitsPerSecond: 1_600_000,
  upBitsPerSecond: 750_000,
};

/** A fresh context (empty cache, storage from `storageState`) with one page and the CPU slowed down. */
export async function openSession(
  browser: Browser,
  cpuThrottle: number,
  storageState?: BrowserContextOptions['storageState'],
  network?: NetworkProfile,
): Promise<Session> {
  const context = await browser.newContext({ ...PHONE, storageState });
  const page = await context.newPage();
  const cdp = await throttle(context, page, cpuThrottle, network);
  return { context, page, cdp };
}

/** Another page in the session's context (sharing its cache), slowed down as asked. */
export async function openPage(
  context: BrowserContext,
  cpuThrottle: number,
  network?: NetworkProfile,
): Promise<Session> {
  const page = await context.newPage();
  return { context, page, cdp: await throttle(context, page, cpuThrottle, network) };
}

async function throttle(
  context: BrowserContext,
  page: Page,
  cpuThrottle: number,
  network: NetworkProfile | undefined,
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  await cdp.send('Performance.enable', {});
  if (network) {
    await cdp.send('Network.enable', {});
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.roundTripMs,
      downloadThroughput: network.downBitsPerSecond / 8,
      uploadThroughput: network.upBitsPerSecond / 8,
    });
  }
  return cdp;
}

/** Durations Chromium itself counts for the page, in milliseconds (CPU time, slowed down as set). */
export async function chromiumMetrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const byName = new Map(metrics.map((m) => [m.name, m.value]));
  const ms = (name: string) => Math.round((byName.get(name) ?? 0) * 1000 * 10) / 10;
  return {
    scriptMs: ms('ScriptDuration'),
    layoutMs: ms('LayoutDuration'),
    styleMs: ms('RecalcStyleDuration'),
    taskMs: ms('TaskDuration'),
    jsHeapBytes: byName.get('JSHeapUsedSize') ?? 0,
    nodes: byName.get('Nodes') ?? 0,
  };
}

/** Used JS heap after a full collection, so that garbage waiting for the collector is not counted. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
