/*
 * Walks the app's launch in a real browser, from the agreement dialog through the advert to the
 * main screen, and the ways around those steps. What a launch shows depends on state that must be
 * in place before the page loads: preferences kept in localStorage, answers armed on the test
 * server, and a page clock installed ahead of the app's own timers. Tests that leave the
 * preferences alone start as a first-time visitor, while the others set them and skip the dialog.
 * Assertions that something is absent come after one that waits for the screen that replaces it,
 * since an absence would also hold before anything has rendered.
 */
import type { Page } from '@playwright/test';

import { expect, returningUser, screenshot, setPreferences, test } from './fixtures';

/**
 * Only the opening words are needed, because getByText matches part of an element's text.
 */
const AGREEMENT_START = '尊敬的用户，为了向您提供更优质的服务';
/**
 * The index completes the tab's test id and the type that of its list, so both must stay in step
 * with the app.
 */
const KIND_TABS = [
  { index: 1, type: 'model', label: '找模特' },
  { index: 2, type: 'photographer', label: '找摄影' },
  { index: 3, type: 'place', label: '找场地' },
];

async function expectMainScreen(page: Page): Promise<void> {
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('main-bottom-bar')).toBeVisible();
}

test('a first start goes through the agreement and the advert to the main screen and its kind lists', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('agreement-dialog')).toBeVisible();
  await expect(page.getByText(AGREEMENT_START)).toBeVisible();
  await screenshot(page, testInfo, 'launch-agreement');

  await page.getByTestId('agreement-accept').click();
  await expect(page.getByTestId('intro-screen')).toBeVisible();
  // The countdown may already have ticked by the time this is checked, so any of its digits will
  // do.
  await expect(page.getByText(/^跳过[1-5]$/)).toBeVisible();
  expect(
    await page.evaluate(() => [localStorage.getItem('isAgree'), localStorage.getItem('initiated_1')]),
  ).toEqual(['true', 'true']);
  await screenshot(page, testInfo, 'launch-advert');

  // Skipping has to happen before the countdown runs out, which would send a guest to the login
  // screen instead.
  await page.getByTestId('intro-skip').click();
  await expectMainScreen(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  for (const tab of KIND_TABS) {
    await page.getByTestId(`main-tab-${tab.index}`).click();
    const list = page.getByTestId(`search-main-screen-${tab.type}`);
    await expect(list).toBeVisible();
    const card = list.locator('[data-testid^="works-card-"][data-testid$="-cover"]').first();
    await expect(card).toBeVisible();
    // A guest reads the price hint on every card.
    await expect(list.getByText('登录查看价格').first()).toBeVisible();
    await screenshot(page, testInfo, `launch-tab-${tab.type}`);
  }
});

test('a returning user skips the agreement; without an advert the main screen follows at once', async ({
  page,
  request,
}) => {
  // An empty list of slides means no advert. It is armed before the page loads because the launch
  // itself asks for the slides.
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
  await setPreferences(page, returningUser);
  await page.goto('/');
  await expectMainScreen(page);
  await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
  await expect(page.getByTestId('intro-screen')).toHaveCount(0);
});

test('the advert ends by itself after five seconds and sends a guest to the login screen', async ({
  page,
}) => {
  await setPreferences(page, returningUser);
  // The page's clock runs at its own pace until the test moves it on past the countdown.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByText('跳过5')).toBeVisible();
  // Held still while the seconds are counted, so a slow machine's own pace cannot run them on.
  await expect(async () => {
    // pauseAt refuses a time already past, and the clock keeps running between reading it and
    // pausing. The 200 ms lead covers that gap, and a failed try is repeated with a fresh reading.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  }).toPass();
  // If no digit is found this becomes NaN, which fails the next check.
  const left = Number(/跳过(\d)/.exec(await page.getByText(/^跳过\d$/).innerText())?.[1]);
  expect(left).toBeGreaterThan(1);
  // runFor fires every timer tick on the way, so the countdown steps through each second: with 4
  // left, 3000 ms brings it to 1.
  await page.clock.runFor((left - 1) * 1000);
  await expect(page.getByText('跳过1')).toBeVisible();
  await page.clock.resume();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('intro-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
});

test('refusing the agreement ends the app, and the next start asks again', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('agreement-refuse').click();
  // A page cannot close its tab; the app shows its ended view instead.
  await expect(page.getByTestId('app-exited')).toBeVisible();
  await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
  // Refusal is stored under isAgreement, a different key from the isAgree that accepting sets. The
  // value is polled because the write may land after the ended view appears.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('isAgreement'))).toBe('false');
  expect(await page.evaluate(() => localStorage.getItem('isAgree'))).toBeNull();
  await page.goto('/');
  await expect(page.getByTestId('agreement-dialog')).toBeVisible();
});

test('the agreement links open the server pages over the dialog', async ({ page }) => {
  await page.goto('/');
  await page.getByText('《用户协议》').click();
  await expect(page.getByTestId('page-screen')).toBeVisible();
  await expect(page.getByTestId('app-bar-title')).toHaveText('用户协议');
  await expect(page.getByTestId('page-content')).toBeVisible();
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('agreement-dialog')).toBeVisible();
});

test('a signed-in start loads the user, sets WeChat and push up with the user id as alias, and reads unread', async ({
  page,
  request,
}, testInfo) => {
  const reply = await request.post('/api/user/loginByPhonePassword', {
    data: { phone: '13800138000', password: 'demo1234' },
  });
  expect(reply.ok()).toBeTruthy();
  // The reply body is a JSON string, so parsing strips the quotes that would otherwise end up in
  // the stored token.
  const token = JSON.parse(await reply.text()) as string;
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
  await setPreferences(page, { ...returningUser, token });
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();

  type StandIns = { wechat: { registrations: unknown[] }; push: { setUps: unknown[]; alias: string | null } };
  const read = () =>
    page.evaluate(() => {
      // Until the app has created the global, null is returned, so the poll tries again instead of
      // throwing.
      const standIns = (globalThis as { __platformStandIns?: StandIns }).__platformStandIns;
      return standIns
        ? {
            wechat: standIns.wechat.registrations.length,
            push: standIns.push.setUps.length,
            alias: standIns.push.alias,
          }
        : null;
    });
  await expect.poll(read).toEqual({ wechat: 1, push: 1, alias: null });
  // The alias follows five seconds after the set-up and five more after the old one was deleted.
  await page.clock.fastForward(5000);
  // Two jumps are needed because the second timer is only set once the first has fired. A single
  // jump of 10000 would fire the first at its end and leave the second still five seconds away.
  await page.clock.fastForward(5000);
  await expect.poll(read).toMatchObject({ alias: expect.stringMatching(/^\d+$/) });

  await page.getByTestId('main-tab-4').click();
  await expect(page.getByTestId('user-name')).toHaveText('映集坊演示');
  // The demo member has unread messages.
  await expect(page.getByTestId('user-unread-dot')).toBeVisible();
  await expect(page.getByText('常用功能')).toBeVisible();
  await screenshot(page, testInfo, 'launch-signed-in-user-tab');
});

test('a page opened at its own address stays on top after the launch, with the main screen beneath', async ({
  page,
}) => {
  await page.goto('/search');
  await expect(page.getByTestId('agreement-dialog')).toBeVisible();
  await page.getByTestId('agreement-accept').click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
  // No empty slide list is armed here, so the advert stays away because of the address opened, not
  // for want of slides.
  await expect(page.getByTestId('intro-screen')).toHaveCount(0);

  // A returning visitor loads the address again: the same, without the dialog.
  await page.goto('/search');
  await expect(page.getByTestId('search-screen')).toBeVisible();
  await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
  await page.getByTestId('search-back').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
});
