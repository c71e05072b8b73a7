import { test as base, expect } from '@playwright/test';
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';
import { BASE_PORT, startStandInServer } from './stand_in_server';
import type { StandInServer } from './stand_in_server';

export type Preferences = Record<string, string | boolean>;

/** Puts the stand-in server back to its seed so every test starts from the same data. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__test/reset');
  expect(reply.ok(), 'reset of the stand-in server').toBeTruthy();
}

/** A returning user: the agreement of this build accepted, so the app goes straight to its main screen. */
export const returningUser: Preferences = { isAgree: true, isAgreement: true, initiated_1: true };

/**
 * Writes preferences into the page's storage before any app script runs. The web build keeps
 * AsyncStorage entries and the token in localStorage; values are stored the way the app stores them.
 */
export async function setPreferences(page: Page, prefs: Preferences): Promise<void> {
  await page.addInitScript((entries: [string, string | boolean][]) => {
    // A document that may not use storage (a sandboxed frame, a data: page a tap opened) is not the
    // app: reading its storage would throw there.
    let session: Storage;
    let local: Storage;
    try {
      session = window.sessionStorage;
      local = window.localStorage;
    } catch {
      return;
    }
    if (session.getItem('__e2e_prefs_applied')) return;
    session.setItem('__e2e_prefs_applied', '1');
    for (const [key, value] of entries) {
      local.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
  }, Object.entries(prefs));
}

export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<string> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  return path;
}

type Fixtures = { consoleLog: string[] };
type WorkerFixtures = { standInServer: StandInServer };

/**
 * Each worker runs its own stand-in server, on the first port plus the worker's slot, so tests on
 * different workers never see each other's data or faults; `page` and `request` both talk to it.
 * Every test fails on an uncaught page error and keeps the page's console log as an attachment.
 */
export const test = base.extend<Fixtures, WorkerFixtures>({
  standInServer: [
    // Playwright reads what a fixture needs from this pattern: this one needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const server = await startStandInServer(BASE_PORT + workerInfo.parallelIndex);
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ standInServer }, use) => {
    await use(standInServer.url);
  },
  consoleLog: [
    async ({ page }, use, testInfo) => {
      const lines: string[] = [];
      const errors: string[] = [];
      page.on('console', (msg) => lines.push(`[${msg.type()}] ${msg.text()}`));
      page.on('pageerror', (error) => {
        errors.push(`${error.name}: ${error.message}\n${error.stack ?? ''}`);
        lines.push(`[pageerror] ${error.message}`);
      });
      await use(lines);
      await testInfo.attach('console.log', { body: lines.join('\n'), contentType: 'text/plain' });
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  page: async ({ page, request, standInServer }, use, testInfo) => {
    await resetServer(request);
    await use(page);
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('stand-in-server.log', {
        body: standInServer.output(),
        contentType: 'text/plain',
      });
    }
  },
});

/** Pages lower in the stack stay in the document; only what is shown counts. */
export function shown(page: Page, testId: string | RegExp): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Slides a row from its right edge towards the left with the mouse, as a finger would. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 10 - (i * box.width * 0.6) / 10, y);
  await page.mouse.up();
}

export { expect };
