/*
 * Browser tests for the settings area: the menus of member and guest, the update check, sign-out,
 * the password, phone and deletion flows, and the switch to another server. start puts the page on
 * the user tab, and openSettings and openVerification walk on from there. proveThePhone passes the
 * SMS check for the phone change and the deletion, while the password test does those steps itself
 * to try a wrong code first. Failures are planted through /__test/ before the click that meets
 * them. Several tests also read localStorage, where the token tells whether the member is still
 * signed in.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, returningUser, screenshot, setPreferences, shown, test } from './fixtures';

const DEMO = { phone: '13800138000', password: 'demo1234' };
/**
 * The code the server accepts in these tests; the password test shows that a different one is
 * refused.
 */
const SMS_CODE = '123456';
/** The development server address of the app config; the tests answer it themselves. */
const DEVELOPMENT_URL = 'http://localhost:8080';

/** Toasts stack for their two seconds; the one with this text. */
function toast(page: Page, text: string) {
  return page.getByTestId('sorrel-toast').filter({ hasText: text });
}

/**
 * Returns the bare token: the reply is taken as text and one quote is cut from each end, if there
 * is one.
 */
async function signIn(request: APIRequestContext, password = DEMO.password): Promise<string> {
  const reply = await request.post('/api/user/loginByPhonePassword', {
    data: { phone: DEMO.phone, password },
  });
  expect(reply.ok(), 'sign-in of the demo member').toBeTruthy();
  return (await reply.text()).replace(/^"|"$/g, '');
}

/**
 * Separate from start because a sign-out or a server switch leads back to a fresh main screen,
 * where the tab has to be opened again.
 */
async function openUserTab(page: Page): Promise<void> {
  await shown(page, 'main-tab-4').click();
  await expect(shown(page, 'user-screen')).toBeVisible();
}

/** The main screen (no advert), as a member when a token is given, then the user tab. */
async function start(page: Page, request: APIRequestContext, token?: string): Promise<void> {
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
  // Without a token the key is left out altogether and not set to undefined, so the app starts as
  // a guest.
  await setPreferences(page, token ? { ...returningUser, token } : returningUser);
  await page.goto('/');
  await expect(shown(page, 'main-screen')).toBeVisible();
  await openUserTab(page);
}

async function openSettings(page: Page): Promise<void> {
  await shown(page, 'user-settings').click();
  await expect(shown(page, 'setting-screen')).toBeVisible();
}

/**
 * The three rows end on the same verification screen, so callers check its title to see which flow
 * they are in. The page must be on the user tab when this is called.
 */
async function openVerification(
  page: Page,
  row: 'account-phone' | 'account-password' | 'account-delete',
): Promise<void> {
  await openSettings(page);
  await shown(page, 'setting-account').click();
  await expect(shown(page, 'account-screen')).toBeVisible();
  await shown(page, row).click();
  // Deletion alone asks for a confirmation before the phone check; waiting for the verification
  // screen without this click would time out.
  if (row === 'account-delete') await page.getByTestId('account-delete-dialog-confirm').click();
  await expect(shown(page, 'phone-verify-screen')).toBeVisible();
  // The number is displayed masked: the first three and the last four digits stay, and the four
  // between them become stars.
  await expect(shown(page, 'phone-verify-phone')).toHaveValue('138****8000');
}

/** Asks for the code, sees the countdown start, types the code and goes on. */
async function proveThePhone(page: Page): Promise<void> {
  await shown(page, 'phone-verify-code-send').click();
  // Accepts 59 as well as 60, because a second may pass between the click and the check.
  await expect(shown(page, 'phone-verify-code-countdown')).toHaveText(/^(60|59)s$/);
  await shown(page, 'phone-verify-code').fill(SMS_CODE);
  await shown(page, 'phone-verify-submit').click();
}

test('settings of a member: a server page, the cache, the update check and the sign-out to the guest tab', async ({
  page,
  request,
}, testInfo) => {
  await start(page, request, await signIn(request));
  await openSettings(page);
  for (const title of [
    '账号与安全',
    '隐私政策',
    '用户协议',
    '关于我们',
    '清除缓存',
    '检查更新',
    '退出登录',
  ]) {
    // The exact match keeps a title from being found inside a longer text on the same screen.
    await expect(shown(page, 'setting-screen').getByText(title, { exact: true })).toBeVisible();
  }
  await screenshot(page, testInfo, 'settings-member');

  await shown(page, 'setting-privacy').click();
  // The bar's ids carry no screen name, so they are looked up inside page-screen to avoid matching
  // another screen's bar.
  await expect(shown(page, 'page-screen').getByTestId('app-bar-title')).toHaveText('隐私政策');
  await shown(page, 'page-screen').getByTestId('app-bar-back').click();
  await expect(shown(page, 'setting-screen')).toBeVisible();

  await shown(page, 'setting-cache').click();
  await expect(page.getByText('确定要清除缓存吗')).toBeVisible();
  await page.getByTestId('setting-cache-dialog-confirm').click();
  await expect(page.getByText('确定要清除缓存吗')).toHaveCount(0);

  // A failed check shows nothing at all.
  await request.post('/__test/fault', {
    data: {
      path: '/application/findLatestByRoleAndPlatform',
      status: 500,
      body: { code: 500, message: '服务器繁忙' },
      times: 1,
    },
  });
  // This click uses up the planted fault, so the two later update checks get the server's own
  // answers.
  await shown(page, 'setting-update').click();
  await expect
    .poll(
      async () =>
        (
          await (
            await request.get('/__test/last-requests?path=/application/findLatestByRoleAndPlatform')
          ).json()
        ).length,
    )
    .toBe(1);
  // The poll before this line waits until the request has been recorded. Without it, these two
  // absence checks could pass before the update check had even been sent.
  await expect(page.getByTestId('sorrel-toast')).toHaveCount(0);
  await expect(page.getByText('有新版本')).toHaveCount(0);

  // The server's release is this build's: only the toast.
  await shown(page, 'setting-update').click();
  await expect(toast(page, '当前版本已经是最新版本')).toBeVisible();
  await expect(page.getByText('有新版本')).toHaveCount(0);

  // A newer release: the dialog, and "立即更新" opens the store page as on iOS.
  await request.post('/__test/application', { data: { platform: 'iphone', number: 2 } });
  // Routed on the context and not on the page, because the store opens in a new window that a
  // route on this page would not cover. The made-up answer also keeps the test off the network.
  await page.context().route('https://apps.apple.com/**', (route) => route.fulfill({ body: 'store page' }));
  await shown(page, 'setting-update').click();
  await expect(page.getByText('有新版本')).toBeVisible();
  await expect(page.getByText('问题修复及性能提升,改进用户体验')).toBeVisible();
  await screenshot(page, testInfo, 'settings-update-dialog');
  // Like a file chooser, the popup has to be waited for before the click that opens it.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('version-dialog-confirm').click();
  expect((await popup).url()).toMatch(/^https:\/\/apps\.apple\.com\//);
  await expect(page.getByText('有新版本')).toHaveCount(0);

  await shown(page, 'setting-sign-out').click();
  await expect(shown(page, 'login-screen')).toBeVisible();
  await expect(page.getByTestId('setting-screen')).toHaveCount(0);
  // getItem gives null for a key that does not exist, so the token must have been removed and not
  // just emptied.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  const logouts = await (await request.get('/__test/last-requests?path=/user/logout')).json();
  // Exactly one request: the server was told of the sign-out, and not twice.
  expect(logouts).toHaveLength(1);

  await shown(page, 'login-guest-button').click();
  await openUserTab(page);
  await expect(shown(page, 'user-name')).toHaveText('登录/注册');
  await openSettings(page);
  // For a guest the account row is gone and a sign-in row is there instead. The sign-in check that
  // follows also shows that the menu has been drawn, so the missing row is not a matter of timing.
  await expect(shown(page, 'setting-account')).toHaveCount(0);
  await expect(shown(page, 'setting-sign-in')).toBeVisible();
});

test('a sign-out the server does not answer leaves the member signed in', async ({ page, request }) => {
  await start(page, request, await signIn(request));
  await openSettings(page);
  await request.post('/__test/fault', {
    data: { path: '/user/logout', status: 500, body: { code: 500, message: '服务器繁忙' } },
  });
  await shown(page, 'setting-sign-out').click();
  await expect(toast(page, '服务器繁忙')).toBeVisible();
  // The sign-out depends on the server's answer: after a 500 the screen stays and the token is
  // kept, so the member can simply try again.
  await expect(shown(page, 'setting-screen')).toBeVisible();
  // The pattern asks for at least one character, so both a removed and an emptied token fail here.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/.+/);
});

test('changes the password through the SMS check and signs in with the new one', async ({
  page,
  request,
}, testInfo) => {
  await start(page, request, await signIn(request));
  await openVerification(page, 'account-password');
  await expect(shown(page, 'phone-verify-screen-bar-title')).toHaveText('修改密码');

  // A wrong code is said so, and nothing opens.
  await shown(page, 'phone-verify-code-send').click();
  await shown(page, 'phone-verify-code').fill('000000');
  await shown(page, 'phone-verify-submit').click();
  await expect(toast(page, '验证码错误')).toBeVisible();
  await expect(shown(page, 'phone-verify-screen')).toBeVisible();
  await screenshot(page, testInfo, 'phone-verify-countdown');

  // No second code is requested: a wrong attempt neither uses up the code already sent nor closes
  // the screen.
  await shown(page, 'phone-verify-code').fill(SMS_CODE);
  await shown(page, 'phone-verify-submit').click();
  await expect(shown(page, 'update-password-screen')).toBeVisible();
  // Five characters, one below the minimum of six. Both fields hold the same text, so the length
  // is the one thing left to refuse.
  await shown(page, 'update-password-new').fill('abc12');
  await shown(page, 'update-password-confirm').fill('abc12');
  await shown(page, 'update-password-submit').click();
  await expect(toast(page, '密码长度需在6-12位，可以为数字、字母、符号')).toBeVisible();
  await shown(page, 'update-password-new').fill('newpass99');
  await shown(page, 'update-password-confirm').fill('newpass99');
  await shown(page, 'update-password-submit').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(shown(page, 'account-screen')).toBeVisible();
  await expect(page.getByTestId('phone-verify-screen')).toHaveCount(0);

  // Signed in still; out and in again with the new password.
  await shown(page, 'account-bar-back').click();
  await shown(page, 'setting-sign-out').click();
  await expect(shown(page, 'login-screen')).toBeVisible();
  await shown(page, 'login-by-password-entry').click();
  await shown(page, 'login-password-phone').fill(DEMO.phone);
  // The old password is tried first and must be refused, which shows that the change reached the
  // server and not just the page.
  await shown(page, 'login-password-password').fill(DEMO.password);
  await shown(page, 'login-password-agreement-tick').click();
  await shown(page, 'login-password-submit').click();
  await expect(toast(page, '手机号或密码错误')).toBeVisible();
  // Only the password is replaced: the phone and the agreement tick survive the refused attempt,
  // so a second click on the tick would undo it.
  await shown(page, 'login-password-password').fill('newpass99');
  await shown(page, 'login-password-submit').click();
  await expect(shown(page, 'main-screen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/.+/);
});

test('changes the phone with codes for the old and the new number', async ({ page, request }) => {
  // Kept in a variable because it is needed again after the change, to read the member back from
  // the server.
  const token = await signIn(request);
  await start(page, request, token);
  await openVerification(page, 'account-phone');
  await expect(shown(page, 'phone-verify-screen-bar-title')).toHaveText('更换手机号');
  await proveThePhone(page);
  await expect(shown(page, 'update-phone-screen')).toBeVisible();
  await shown(page, 'update-phone-phone').fill('13700000001');
  // A refused send starts no countdown.
  await request.post('/__test/fault', {
    data: {
      path: '/verification/sendToPhone',
      status: 400,
      body: { code: 400, message: '发送过于频繁' },
      times: 1,
    },
  });
  await shown(page, 'update-phone-code-send').click();
  await expect(toast(page, '发送过于频繁')).toBeVisible();
  await expect(shown(page, 'update-phone-code-countdown')).toHaveCount(0);
  // The fault covered one send, so this one goes through. It also shows that a refusal leaves the
  // send button usable.
  await shown(page, 'update-phone-code-send').click();
  await expect(shown(page, 'update-phone-code-countdown')).toBeVisible();
  await shown(page, 'update-phone-code').fill(SMS_CODE);
  await shown(page, 'update-phone-submit').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(shown(page, 'account-screen')).toBeVisible();

  // The token from before the change still reads the member, so changing the number does not end
  // the session.
  const me = await request.post('/api/user/getWithMe', { headers: { 'Access-Token': token }, data: {} });
  expect(await me.json()).toMatchObject({ phone: '13700000001' });
  const change = await (await request.get('/__test/last-requests?path=/user/updatePhone')).json();
  // at(-1) takes the latest recorded request, and toEqual allows no fields beyond these four. The
  // codes are recorded as stars, so the check proves that both were sent but not what they were.
  expect(change.at(-1).body).toEqual({
    phone: DEMO.phone,
    code: '***',
    newCode: '***',
    newPhone: '13700000001',
  });
});

test('deletes the account after the SMS check; the next sign-in is refused', async ({ page, request }) => {
  await start(page, request, await signIn(request));
  await openVerification(page, 'account-delete');
  await expect(shown(page, 'phone-verify-screen-bar-title')).toHaveText('账号注销');
  await expect(shown(page, 'phone-verify-submit')).toHaveText('确定注销');
  await proveThePhone(page);
  // The deletion also signs the member out: the login screen opens without another click, and the
  // token is gone from storage.
  await expect(shown(page, 'login-screen')).toBeVisible();
  await expect(page.getByTestId('account-screen')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  await shown(page, 'login-by-password-entry').click();
  await shown(page, 'login-password-phone').fill(DEMO.phone);
  await shown(page, 'login-password-password').fill(DEMO.password);
  await shown(page, 'login-password-agreement-tick').click();
  await shown(page, 'login-password-submit').click();
  // The deleted account gets the same message as a wrong password.
  await expect(toast(page, '手机号或密码错误')).toBeVisible();
  await expect(shown(page, 'login-password-screen')).toBeVisible();
});

test('the test build switches to the development server: signed out, and after the reload every request goes there', async ({
  page,
  request,
  baseURL,
}, testInfo) => {
  // The development address is answered by this server, and every request to it is noted.
  const toDevelopment: string[] = [];
  // Installed before start, so no request to the development address can slip past. Each one is
  // forwarded to the test server with its path kept, and the app receives the answer as if it came
  // from the development address.
  await page.route(`${DEVELOPMENT_URL}/**`, async (route) => {
    const url = route.request().url();
    // Noted before the forwarding, so a request counts even if its answer fails. Only the path is
    // kept, so a query string cannot upset the comparison at the end.
    toDevelopment.push(new URL(url).pathname);
    const response = await route.fetch({ url: url.replace(DEVELOPMENT_URL, baseURL ?? '') });
    await route.fulfill({ response });
  });
  await start(page, request, await signIn(request));

  // The long press on the user tab's header opens the switcher.
  await shown(page, 'user-profile').hover();
  // The button is held with no fixed delay: the wait for the switcher lasts as long as the long
  // press needs. It is released afterwards so that the next click starts from a button that is up.
  await page.mouse.down();
  await expect(shown(page, 'switch-environment-screen')).toBeVisible();
  await page.mouse.up();
  await expect(shown(page, 'switch-env-current')).toHaveText(`当前环境：测试环境：${baseURL}`);
  await screenshot(page, testInfo, 'switch-environment');

  await shown(page, 'switch-env-development').click();
  // The page starts again; without a sign-in the user tab shows the guest and the requests go to the new server.
  await expect(shown(page, 'main-screen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  // The address is stored as JSON, quotes included, so the expected value is put through
  // JSON.stringify as well.
  expect(await page.evaluate(() => localStorage.getItem('Url'))).toBe(JSON.stringify(DEVELOPMENT_URL));
  await openUserTab(page);
  await expect(shown(page, 'user-name')).toHaveText('登录/注册');
  // A reload of the main screen's own address skips the launch advert, so the first request to the new
  // server may be the settings page's own.
  const seen = toDevelopment.length;
  await openSettings(page);
  await shown(page, 'setting-about').click();
  await expect(shown(page, 'page-screen').getByTestId('app-bar-title')).toHaveText('关于我们');
  // Entries from before the settings were opened are cut off: with seen at 3, the search starts at
  // index 3. A match therefore belongs to the steps after the switch, when the about page was
  // opened.
  expect(toDevelopment.slice(seen)).toContain('/api/page/findByLocation');
});
