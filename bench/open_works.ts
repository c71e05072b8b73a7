import type { Browser } from '@playwright/test';

import { openSession } from './browser';
import { DESCRIBE_PAGE, describeText } from './page_probe';
import type { PageDescription } from './page_probe';
import { loadToFirstCard, NotMeasurable } from './startup';
import type { StorageState, Target } from './startup';

export type OpenSample = {
  /** From the press of the card to the first frame with the works page's title on screen. */
  tapToTitleMs: number;
  cardTestId: string;
};

/** The works page's title; the floor's works page uses the same test id. */
export const TITLE_SELECTOR = '[data-testid="works-title"]';

/** How long the first screen is left alone after its first card, so its own loading is over. */
export const SETTLE_MS = 1500;

/**
 * Presses the works card on screen inside the page and resolves, in an animation frame, with the time
 * from the press to the first frame in which the title is on screen with its text; -1 after `limit`
 * ms. The press and the clock are in the page, so no round-trip to the driver is counted.
 */
function pressAndWatch(limitMs: number): string {
  return `new Promise(function (resolve) {
  var card = globalThis.__benchVisibleCard && globalThis.__benchVisibleCard();
  if (!card) { resolve(null); return; }
  var id = card.getAttribute('data-testid');
  var began = performance.now();
  card.click();
  function shown(el) {
    var box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= window.innerHeight) return false;
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    return (el.textContent || '').trim().length > 0;
  }
  // The clock is read here, not taken from the frame's timestamp: that is the frame's start, which
  // comes before a long task that held the frame up, and would leave that task out.
  function check() {
    var now = performance.now();
    var titles = document.querySelectorAll(${JSON.stringify(TITLE_SELECTOR)});
    for (var i = 0; i < titles.length; i++) {
      if (shown(titles[i])) { resolve({ ms: now - began, id: id }); return; }
    }
    if (performance.now() - began > ${limitMs}) { resolve({ ms: -1, id: id }); return; }
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})`;
}

/**
 * One opening of a work: a fresh page with the returning user's storage is loaded at full speed, its
 * first screen left to settle, then with the CPU slowed down the card on screen is pressed and the
 * time until the works page shows its title is taken. Each sample is the first opening of a works
 * page in that page's life, so any code the works page needs and the start did not load counts.
 */
export async function openWorksOnce(
  browser: Browser,
  target: Target,
  storageState: StorageState,
  cpuThrottle: number,
  timeoutMs: number,
  settleMs = SETTLE_MS,
): Promise<OpenSample> {
  const { context, page, cdp } = await openSession(browser, 1, storageState);
  try {
    if (!(await loadToFirstCard(page, target, timeoutMs))) {
      throw new NotMeasurable(
        `no works card to press came on screen; ${describeText((await page.evaluate(DESCRIBE_PAGE)) as PageDescription)}`,
      );
    }
    await page.waitForLoadState('load');
    await page.waitForTimeout(settleMs);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    const result = (await page.evaluate(pressAndWatch(timeoutMs))) as { ms: number; id: string } | null;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (!result) throw new NotMeasurable('no works card was on screen to press');
    if (result.ms < 0) {
      throw new NotMeasurable(
        `pressing ${result.id} showed no works title (${TITLE_SELECTOR}) within ${Math.round(timeoutMs / 1000)} s; ${describeText((await page.evaluate(DESCRIBE_PAGE)) as PageDescription)}`,
      );
    }
    return { tapToTitleMs: result.ms, cardTestId: result.id };
  } finally {
    await target.afterLoad?.().catch(() => undefined);
    await context.close();
  }
}
