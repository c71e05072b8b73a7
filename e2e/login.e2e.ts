/*
 * Drives sign-in through the real screens: SMS code, password, a refused password, a login revoked
 * on the server, and WeChat. The tests begin as a returning guest and end by comparing the visible
 * screen with the `token` entry in localStorage or the name on the user tab. The helpers depend on
 * where the previous one left the page: openLoginFromUserTab ends on the login hub,
 * signInByPassword starts there and ends on the main screen, and expectSignedInAsDemo needs the
 * main screen because it taps a tab on it.
 */
import type { Page } from '@playwright/test';

import { expect, returningUser, screenshot, setPreferences, shown, test } from './fixtures';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'demo1234';
/**
 * Typed without reading any message, so the SMS test passes only while the server accepts this
 * fixed code for the demo phone.
 */
const SMS_CODE = '123456';
const DEMO_NICKNAME = '映集坊演示';

/**
 * Works for guests and members alike, because `user-name` holds the sign-in text for one and the
 * nickname for the other; callers check which of the two it is.
 */
async function openUserTab(page: Page): Promise<void> {
  await shown(page, 'main-tab-4').click();
  await expect(shown(page, 'user-name')).toBeVisible();
}

/** A returning guest on the main screen, then the login hub from the user tab's sign-in entry. */
async function openLoginFromUserTab(page: Page): Promise<void> {
  await setPreferences(page, returningUser);
  await page.goto('/');
  // The launch advert comes first when the server has one; skipping it goes to the main screen.
  const skip = shown(page, 'intro-skip');
  // isVisible on the next line answers at once without waiting, so this wait has to come first, or
  // a late advert would be missed and stay up. `first()` avoids a strict-mode failure if both
  // elements are shown together.
  await expect(skip.or(shown(page, 'main-screen')).first()).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await expect(shown(page, 'main-screen')).toBeVisible();
  await openUserTab(page);
  await expect(shown(page, 'user-name')).toHaveText('登录/注册');
  await shown(page, 'user-profile').click();
  await expect(shown(page, 'login-screen')).toBeVisible();
}

async function signInByPassword(page: Page): Promise<void> {
  await shown(page, 'login-by-password-entry').click();
  await expect(shown(page, 'login-password-screen')).toBeVisible();
  await shown(page, 'login-password-phone').fill(DEMO_PHONE);
  await shown(page, 'login-password-password').fill(DEMO_PASSWORD);
  await shown(page, 'login-password-agreement-tick').click();
  await shown(page, 'login-password-submit').click();
  await expect(shown(page, 'main-screen')).toBeVisible();
}

/** After a login the new main screen is the only page: nothing else is left in the document. */
async function expectSignedInAsDemo(page: Page): Promise<void> {
  // Counts hidden copies too, so a login hub kept underneath the main screen fails here.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // A missing entry comes back as null and an empty one has no character to match, so both fail.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/.+/);
  await openUserTab(page);
  await expect(shown(page, 'user-name')).toHaveText(DEMO_NICKNAME);
}

test('signs in by SMS code as the demo member and sees the nickname on the user tab', async ({
  page,
}, testInfo) => {
  await openLoginFromUserTab(page);
  await screenshot(page, testInfo, 'login-hub');
  await shown(page, 'login-by-code-entry').click();
  await expect(shown(page, 'login-code-screen')).toBeVisible();
  await shown(page, 'login-code-phone').fill(DEMO_PHONE);
  await shown(page, 'login-code-send').click();
  // Accepts two values because the counter may tick once before the text is read; a first look at
  // 58s would no longer match.
  await expect(shown(page, 'login-code-countdown')).toHaveText(/^(60|59)s$/);
  await shown(page, 'login-code-code').fill(SMS_CODE);
  await shown(page, 'login-code-agreement-tick').click();
  await screenshot(page, testInfo, 'login-by-code');
  await shown(page, 'login-code-submit').click();
  await expect(shown(page, 'main-screen')).toBeVisible();
  await expectSignedInAsDemo(page);
  await screenshot(page, testInfo, 'signed-in-user-tab');
});

test('signs in by password', async ({ page }, testInfo) => {
  await openLoginFromUserTab(page);
  await signInByPassword(page);
  await expectSignedInAsDemo(page);
  await screenshot(page, testInfo, 'signed-in-by-password');
});

test('a wrong password shows the server message and stays signed out', async ({ page }) => {
  await openLoginFromUserTab(page);
  await shown(page, 'login-by-password-entry').click();
  await shown(page, 'login-password-phone').fill(DEMO_PHONE);
  await shown(page, 'login-password-password').fill('not-the-password');
  await shown(page, 'login-password-agreement-tick').click();
  await shown(page, 'login-password-submit').click();
  // Waiting for the toast first means the server has answered, so the token read at the end is not
  // taken too early.
  await expect(shown(page, 'sorrel-toast')).toHaveText('手机号或密码错误');
  await expect(shown(page, 'login-password-screen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('a revoked login signs the user out: "账号被登录", the login screen, the guest user tab', async ({
  page,
  request,
}, testInfo) => {
  await openLoginFromUserTab(page);
  await signInByPassword(page);
  await expectSignedInAsDemo(page);

  // Changes the server alone: the page keeps its token and still looks signed in until its next
  // member request is refused.
  const revoked = await request.post('/__test/revoke', { data: { phone: DEMO_PHONE } });
  expect(revoked.ok()).toBeTruthy();
  // Coming back to the user tab reloads the member, which the server now refuses.
  await shown(page, 'main-tab-0').click();
  await shown(page, 'main-tab-4').click();
  await expect(shown(page, 'sorrel-toast')).toHaveText('账号被登录');
  await expect(shown(page, 'login-screen')).toBeVisible();
  // The main screen must be gone from the document, not merely covered by the login screen.
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await screenshot(page, testInfo, 'forced-sign-out');

  // Without WeChat the hub's main button is the guest entry.
  await shown(page, 'login-guest-button').click();
  await openUserTab(page);
  await expect(shown(page, 'user-name')).toHaveText('登录/注册');
});

test('signs in with WeChat through the browser stand-in once the agreement is ticked', async ({ page }) => {
  // The launch steps are repeated here because openLoginFromUserTab goes straight on to the hub,
  // while this test has to switch WeChat on between the main screen and the hub.
  await setPreferences(page, returningUser);
  await page.goto('/');
  const skip = shown(page, 'intro-skip');
  await expect(skip.or(shown(page, 'main-screen')).first()).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  // `__platformStandIns` must already exist in the page, or this throws. With `installed` true the
  // hub is expected to offer the WeChat button; the revoked-login test leaves it alone and gets
  // the guest button instead.
  await page.evaluate(() => {
    type WechatStandIn = { installed: boolean };
    (globalThis as { __platformStandIns?: { wechat: WechatStandIn } }).__platformStandIns!.wechat.installed =
      true;
  });
  await openUserTab(page);
  await shown(page, 'user-profile').click();
  await expect(shown(page, 'login-wechat-button')).toBeVisible();

  // This tap comes before the tick and should bring up the agreement text without asking WeChat
  // for anything.
  await shown(page, 'login-wechat-button').click();
  await expect(page.getByText('请阅读并同意《用户协议》和《隐私政策》').first()).toBeVisible();

  await shown(page, 'login-agreement-tick').click();
  await shown(page, 'login-wechat-button').click();
  // Two taps were made, one before the tick and one after, yet the expected length is 1, so the
  // refused tap must have left no request. Polled because the request may be recorded after the
  // click returns.
  await expect
    .poll(() =>
      page.evaluate(() => {
        type WechatStandIn = { authRequests: { state: string }[] };
        return (globalThis as { __platformStandIns?: { wechat: WechatStandIn } }).__platformStandIns!.wechat
          .authRequests.length;
      }),
    )
    .toBe(1);
  // Answers the recorded request with a code, which is why it follows the poll. The server has to
  // tie this code to the demo member, since the nickname is checked next.
  await page.evaluate(() => {
    type WechatStandIn = { answerAuth(code: string): void };
    (globalThis as { __platformStandIns?: { wechat: WechatStandIn } }).__platformStandIns!.wechat.answerAuth(
      'demo-wechat-code',
    );
  });
  await expect(shown(page, 'main-screen')).toBeVisible();
  await expectSignedInAsDemo(page);
});
