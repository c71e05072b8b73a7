import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, returningUser, setPreferences, shown } from '../fixtures';
import type { Flow } from './flows';

export const FAILED_TEXT = '网络出错，轻触屏幕重新加载';
export const EMPTY_TEXT = '- 暂无数据 -';
export const DEMO = { phone: '13800138000', password: 'demo1234' };
/** How long a slow reply takes: well past the time a user waits before suspecting something. */
export const LATENCY_MS = 4000;
/**
 * The longest an overlay or spinner may stay up once its request is answered or has failed. The
 * client's own time-out is 120 s and has no test hook, so the faults answer (or drop) at once and
 * anything still up this long after is left up.
 */
export const OVERLAY_BOUND_MS = 8000;

/** What a cell can find wrong, one tally each in the report. */
export type Finding = 'uncaught' | 'successShown' | 'overlayLeft' | 'inputLost' | 'noRecovery';

export class CellFailure extends Error {
  constructor(
    readonly finding: Finding,
    message: string,
  ) {
    super(message);
  }
}

/** A message without the terminal's colours, for the report. */
export function plain(text: string): string {
  return text.replace(/\u001b\[[0-9;]*m/g, '');
}

/** Runs one check; a failure of it is filed under `finding`. */
export async function check(finding: Finding, what: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (error) {
    const detail = plain(error instanceof Error ? error.message.split('\n')[0] : String(error));
    throw new CellFailure(finding, `${what}: ${detail}`);
  }
}

export type FaultName =
  'latency' | 'error' | 'empty5xx' | 'nonJson' | 'wrongShape' | 'null200' | 'drop' | 'lapsed';

export const FAULT_NAMES: FaultName[] = [
  'latency',
  'error',
  'empty5xx',
  'nonJson',
  'wrongShape',
  'null200',
  'drop',
  'lapsed',
];

/** The rule the stand-in server is given for each fault (lapsed is a real revoke for a member). */
export function faultRule(fault: FaultName, apiPath: string): Record<string, unknown> {
  switch (fault) {
    case 'latency':
      return { path: apiPath, latencyMs: LATENCY_MS };
    case 'error':
      return { path: apiPath, kind: 'error' };
    case 'empty5xx':
      return { path: apiPath, kind: 'empty5xx' };
    case 'nonJson':
      return { path: apiPath, kind: 'nonJson' };
    case 'wrongShape':
      return { path: apiPath, kind: 'wrongShape' };
    case 'null200':
      return { path: apiPath, status: 200, body: null };
    case 'drop':
      // Without `times` the browser's silent resend is dropped too; the cell clears it afterwards.
      return { path: apiPath, kind: 'drop' };
    case 'lapsed':
      return {
        path: apiPath,
        kind: 'error',
        status: 401,
        body: { code: 401000, message: 'token.invalid', fault: null },
      };
  }
}

export async function arm(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  const reply = await request.post('/__test/fault', { data: rule });
  expect(reply.ok(), `fault ${JSON.stringify(rule)}`).toBeTruthy();
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__test/fault/clear')).ok()).toBeTruthy();
}

export async function signIn(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/user/loginByPhonePassword', { data: DEMO });
  expect(reply.ok(), 'sign-in of the demo member').toBeTruthy();
  return (await reply.text()).replace(/^"|"$/g, '');
}

export { shown };

export function toasts(page: Page): Locator {
  return shown(page, 'sorrel-toast');
}

/** Opens the app, no launch advert, signed in with `token` when given. */
export async function launch(page: Page, request: APIRequestContext, token?: string): Promise<void> {
  // No advert for this one launch; a banner asked for later is answered as usual.
  await arm(request, { path: '/slide/findByLocation', status: 200, body: [], times: 1 });
  await setPreferences(page, token ? { ...returningUser, token } : returningUser);
  await page.goto('/');
  await expect(shown(page, 'main-bottom-bar')).toBeVisible();
}

/**
 * The spinners of requests shown now: a list's first-page spinner, an HTML view's. A picture's own
 * spinner (beside the picture of the same id) waits for its bytes, not for an API reply.
 */
export function requestSpinners(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid$="-loading"]')]
      .filter((el) => el.offsetParent !== null || el.getClientRects().length > 0)
      .map((el) => el.dataset.testid ?? '')
      .filter((id) => {
        const base = id.slice(0, -'-loading'.length);
        const twin = [
          ...(document.querySelectorAll<HTMLElement>(
            `[data-testid="${CSS.escape(base)}"]`,
          ) as unknown as HTMLElement[]),
        ];
        return !twin.some(
          (el) =>
            el.parentElement === document.querySelector(`[data-testid="${CSS.escape(id)}"]`)?.parentElement,
        );
      })
      .filter((id) => id !== 'sorrel-loading'),
  );
}

/** No loading overlay or spinner shown once its request is over. */
export async function expectNoOverlay(page: Page, bound = OVERLAY_BOUND_MS): Promise<void> {
  await check('overlayLeft', 'an overlay or spinner stayed up', async () => {
    await expect(shown(page, /^sorrel-loading/)).toHaveCount(0, { timeout: bound });
    await expect.poll(() => requestSpinners(page), { timeout: bound }).toEqual([]);
  });
}

/** The failed look of a paged list, never its empty text. */
export async function expectListFailed(page: Page, scope: Locator): Promise<void> {
  await check('successShown', 'the failure text of the list', async () => {
    await expect(scope.getByText(FAILED_TEXT).filter({ visible: true }).first()).toBeVisible();
  });
  await check('successShown', 'the empty text shown for a failure', async () => {
    await expect(scope.getByText(EMPTY_TEXT).filter({ visible: true })).toHaveCount(0);
  });
}

export type CellResult = {
  flow: string;
  fault: FaultName;
  outcome: 'pass' | 'n/a' | Finding;
  seen: string;
  recovered: boolean;
};

const resultsDir = path.join(process.cwd(), 'test-results', 'fault-cells');

/** Each cell leaves a line for the soak report, whatever its outcome. */
export function recordCell(result: CellResult): void {
  mkdirSync(resultsDir, { recursive: true });
  const name = `${result.flow}__${result.fault}.json`.replace(/[^\w.-]+/g, '_');
  writeFileSync(path.join(resultsDir, name), JSON.stringify(result));
}

export function recordWalk(result: Record<string, unknown>): void {
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(path.join(resultsDir, 'walk.json'), JSON.stringify(result));
}

export async function openUserTab(page: Page): Promise<void> {
  await shown(page, 'main-tab-4').click();
  await expect(shown(page, 'user-name')).toBeVisible();
}

/** Launches the app, opens the user tab and taps one of its entries. */
export async function openFromUserTab(
  ctx: { page: Page; request: APIRequestContext; token?: string },
  entry: string,
): Promise<void> {
  await launch(ctx.page, ctx.request, ctx.token);
  await openUserTab(ctx.page);
  await shown(ctx.page, entry).click();
}

/**
 * A member's own list opened from the user tab: `entry` opens it, `screen` holds its failure
 * text, `retryId` is the failed view a tap reloads, and `loaded` is what shows once it loaded.
 */
export function userTabList(options: {
  name: string;
  path: string;
  entry: string;
  screen: string;
  retryId: string;
  loaded: (page: Page) => Locator;
}): Flow {
  return {
    name: options.name,
    paths: [options.path],
    member: true,
    open: async ({ page, request, token }) => {
      await launch(page, request, token);
      await openUserTab(page);
    },
    act: async ({ page }) => {
      await shown(page, options.entry).click();
    },
    failed: async ({ page }) => expectListFailed(page, shown(page, options.screen)),
    retry: async ({ page }) => {
      await shown(page, options.retryId).click();
    },
    succeeded: async ({ page }) => {
      await expect(options.loaded(page)).toBeVisible();
    },
  };
}
