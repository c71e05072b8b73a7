import type { APIRequestContext, Page } from '@playwright/test';

import { arm, clearFaults, FAULT_NAMES, faultRule, OVERLAY_BOUND_MS, signIn } from './fault_cells';
import { prng } from './prng';

/** The longest slow reply the walk arms. */
export const WALK_LATENCY_MS = 3000;
/**
 * An overlay may stay up while its request runs. The walk's faults answer at once or within
 * WALK_LATENCY_MS, so past that plus the usual bound it is left up (the client's own 120 s
 * time-out is never reached by anything the walk arms).
 */
export const WALK_OVERLAY_BOUND_MS = WALK_LATENCY_MS + OVERLAY_BOUND_MS;

/**
 * Controls that leave the app or the test's reach: the store, the dialler, a download. A "tel:"
 * link handed to a headless browser leaves an invisible prompt that swallows every later real tap,
 * so the contact sheet's phone row is one of them.
 */
const SKIPPED = /(^|-)(share|download|save|call|connect-phone|update-confirm|version-dialog-confirm)($|-)/;

type Control = { id: string; kind: 'tap' | 'type' };

async function visibleControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const out: { id: string; kind: 'tap' | 'type' }[] = [];
    const seen = new Set<string>();
    for (const el of document.querySelectorAll<HTMLElement>('[data-testid]')) {
      const id = el.dataset.testid ?? '';
      if (!id || seen.has(id)) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
      // Only what a finger would reach now: not a control under a sheet, a dialog or another control.
      const hit = document.elementFromPoint(
        Math.min(innerWidth - 1, Math.max(0, box.left + box.width / 2)),
        Math.min(innerHeight - 1, Math.max(0, box.top + box.height / 2)),
      );
      if (!hit || !(hit === el || el.contains(hit))) continue;
      const typing = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      const tappable =
        el.getAttribute('role') === 'button' ||
        el.getAttribute('role') === 'tab' ||
        el.getAttribute('role') === 'link' ||
        el.tabIndex >= 0 ||
        getComputedStyle(el).cursor === 'pointer';
      if (!typing && !tappable) continue;
      seen.add(id);
      out.push({ id, kind: typing ? 'type' : 'tap' });
    }
    return out;
  });
}

const WORDS = ['模特', '摄影', 'abc', '13800138000', '😀 测试', '<b>x</b>', "' or 1=1", ''];

export type WalkReport = {
  seed: number;
  steps: number;
  taps: number;
  typed: number;
  backs: number;
  faults: number;
  longestOverlayMs: number;
  overlayLeft: string | null;
  /** Spells of steps that found nothing to tap or type into: where, and what the page showed. */
  stuck: string[];
  /** The app was left ("应用已退出") and opened again. */
  relaunches: number;
  /** Signed in again after a sign-out left the walk on the login screen. */
  signIns: number;
  /** How many steps ended on each address: the screens the walk reached. */
  screens: Record<string, number>;
  log: string[];
};

/**
 * Steps in a row with nothing to tap, lasting at least STUCK_MS, before the walk calls the screen
 * stuck and starts afresh. Such steps are quick, and a screen sliding in or out takes a moment in
 * which nothing can be reached: the time keeps that moment from counting.
 */
const STUCK_STEPS = 25;
const STUCK_MS = 5000;
/**
 * Steps on the login screen, signed out, before the walk signs in again as a returning member
 * would: it types no valid login by chance, and without this a forced sign-out ends the walk's
 * reach for the rest of its time.
 */
const LOGIN_STEPS = 12;
/** Taps in a row after which neither the address nor any visible control changed: a stuck screen. */
const UNCHANGED_TAPS = 80;

/** Controls of one kind share a name: every card's favourite button is one control to the walk. */
function controlKind(id: string): string {
  return id.replace(/\d+/g, '#');
}

/**
 * Walks the app for `durationMs`: taps on visible controls, text typed into fields, back presses and
 * faults armed at random, each step logged. Returns what it saw; the caller fails on page errors.
 */
export async function walk(
  page: Page,
  request: APIRequestContext,
  seed: number,
  durationMs: number,
): Promise<WalkReport> {
  const random = prng(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const report: WalkReport = {
    seed,
    steps: 0,
    taps: 0,
    typed: 0,
    backs: 0,
    faults: 0,
    longestOverlayMs: 0,
    overlayLeft: null,
    stuck: [],
    relaunches: 0,
    signIns: 0,
    screens: {},
    log: [],
  };
  page.on('pageerror', (error) => report.log.push(`page error: ${error.name}: ${error.message}`));
  let idle = 0;
  let idleSince = 0;
  let onLogin = 0;
  // What the screen offered at the last tap, and how many taps in a row changed none of it.
  let lastScreen = '';
  let unchanged = 0;
  // How often each kind of control was tapped: the walk prefers what it has tried least.
  const tapped = new Map<string, number>();
  const pickControl = (controls: readonly Control[]): Control => {
    const weights = controls.map((c) => 1 / (1 + (tapped.get(controlKind(c.id)) ?? 0)));
    let at = random() * weights.reduce((a, b) => a + b, 0);
    for (let i = 0; i < controls.length; i++) {
      at -= weights[i];
      if (at <= 0) return controls[i];
    }
    return controls[controls.length - 1];
  };
  const origin = new URL(page.url()).origin;
  let overlaySince: number | null = null;
  const end = Date.now() + durationMs;

  while (Date.now() < end) {
    report.steps += 1;
    const roll = random();
    try {
      if (roll < 0.1) {
        const fault = pick(FAULT_NAMES);
        const rule = faultRule(fault, '*');
        if (fault === 'latency') rule.latencyMs = WALK_LATENCY_MS;
        else rule.times = 1 + Math.floor(random() * 3);
        await arm(request, rule);
        report.faults += 1;
        report.log.push(`fault ${JSON.stringify(rule)}`);
      } else if (roll < 0.14) {
        await clearFaults(request);
        report.log.push('faults cleared');
      } else if (roll < 0.24) {
        report.backs += 1;
        report.log.push('back');
        await page.goBack({ timeout: 3000 }).catch(() => undefined);
      } else {
        const controls = (await visibleControls(page)).filter((c) => !SKIPPED.test(c.id));
        const typing = controls.filter((c) => c.kind === 'type');
        const tapping = controls.filter((c) => c.kind === 'tap');
        if (typing.length && random() < 0.25) {
          const field = pick(typing);
          const text = pick(WORDS);
          report.typed += 1;
          report.log.push(`type ${field.id} ${JSON.stringify(text)}`);
          await page
            .getByTestId(field.id)
            .filter({ visible: true })
            .first()
            .fill(text, { timeout: 1000 })
            .catch(() => undefined);
        } else if (!tapping.length) {
          if (idle === 0) idleSince = Date.now();
          idle += 1;
          if (idle >= STUCK_STEPS && Date.now() - idleSince >= STUCK_MS) {
            const text = await page
              .locator('body')
              .innerText({ timeout: 2000 })
              .catch(() => '');
            const where = `${page.url()}: ${text.replace(/\s+/g, ' ').slice(0, 120)}`;
            report.stuck.push(where);
            report.log.push(`stuck ${where}`);
            idle = 0;
            await page.goto(origin + '/');
          }
        } else {
          idle = 0;
          const offered = `${page.url()} ${controls.map((c) => c.id).join(' ')}`;
          unchanged = offered === lastScreen ? unchanged + 1 : 0;
          lastScreen = offered;
          if (unchanged >= UNCHANGED_TAPS) {
            const where = `${page.url()}: ${UNCHANGED_TAPS} taps changed nothing (${controls
              .slice(0, 8)
              .map((c) => c.id)
              .join(', ')})`;
            report.stuck.push(where);
            report.log.push(`stuck ${where}`);
            unchanged = 0;
            await page.goto(origin + '/');
            continue;
          }
          const control = pickControl(tapping);
          tapped.set(controlKind(control.id), (tapped.get(controlKind(control.id)) ?? 0) + 1);
          report.taps += 1;
          report.log.push(`tap ${control.id}`);
          await page
            .getByTestId(control.id)
            .filter({ visible: true })
            .first()
            .click({ timeout: 1000 })
            .catch(() => undefined);
        }
      }
    } catch (error) {
      report.log.push(
        `step failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
      );
    }

    // A step that left the app (an outside link in this tab) is walked back.
    if (!page.url().startsWith(origin)) {
      report.log.push(`left for ${page.url()}`);
      await page.goto(origin + '/');
    }

    // The app was left: open it again, as a user would.
    if (
      await page
        .getByTestId('app-exited')
        .isVisible()
        .catch(() => false)
    ) {
      report.relaunches += 1;
      report.log.push('app exited: opened again');
      await page.goto(origin + '/');
    }
    const signedOut = await page.evaluate(() => !localStorage.getItem('token')).catch(() => false);
    onLogin =
      signedOut && (await page.getByTestId('login-screen').filter({ visible: true }).count())
        ? onLogin + 1
        : 0;
    if (onLogin > LOGIN_STEPS) {
      onLogin = 0;
      await clearFaults(request);
      const token = await signIn(request);
      await page.evaluate((t) => localStorage.setItem('token', t), token);
      await page.goto(origin + '/');
      report.signIns += 1;
      report.log.push('signed in again');
    }

    const screen = new URL(page.url()).pathname;
    report.screens[screen] = (report.screens[screen] ?? 0) + 1;

    const overlayUp = await page
      .getByTestId('sorrel-loading')
      .filter({ visible: true })
      .count()
      .catch(() => 0);
    const now = Date.now();
    if (overlayUp) {
      overlaySince ??= now;
      report.longestOverlayMs = Math.max(report.longestOverlayMs, now - overlaySince);
      if (now - overlaySince > WALK_OVERLAY_BOUND_MS) {
        report.overlayLeft = `overlay up ${now - overlaySince} ms after: ${report.log.slice(-5).join(' | ')}`;
        break;
      }
    } else {
      overlaySince = null;
    }
  }
  await clearFaults(request);
  return report;
}
