/*
 * Covers the user tab as a guest sees it. The shared setup removes the advert, starts the app
 * without a token and stops on the user tab. From there the tests check the guest's own look and
 * follow the entries for help, login and customer service to the screen or sheet they open.
 */
import { expect, returningUser, screenshot, setPreferences, test } from './fixtures';

test.beforeEach(async ({ page, request }) => {
  // No advert, so every test starts on the main screen.
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
  // No token is added to these preferences, which is what makes the visitor a guest.
  await setPreferences(page, returningUser);
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByTestId('main-tab-4').click();
  await expect(page.getByTestId('user-screen')).toBeVisible();
});

test('a guest sees the login entry, empty counters and only the other entries', async ({
  page,
}, testInfo) => {
  await expect(page.getByTestId('user-name')).toHaveText('登录/注册');
  // The four counters, 0 to 3, show a dash instead of a number while nobody is signed in.
  for (let i = 0; i < 4; i++) await expect(page.getByTestId(`user-counter-${i}-number`)).toHaveText('-');
  await expect(page.getByText('常用功能')).toHaveCount(0);
  for (const label of ['帮助中心', '意见反馈', '联系客服', '分享APP'])
    await expect(page.getByText(label)).toBeVisible();
  await screenshot(page, testInfo, 'user-tab-guest');

  await page.getByTestId('user-messages').click();
  // A guest's tap on the messages is answered with a request to log in.
  await expect(page.getByText('请先登录')).toBeVisible();
});

test('the help centre lists the help pages and opens one', async ({ page }, testInfo) => {
  await page.getByText('帮助中心').click();
  await expect(page.getByTestId('help-screen')).toBeVisible();
  await expect(page.getByText('如何发布作品')).toBeVisible();
  await page.getByText('忘记密码怎么办').click();
  // Title and text are looked up inside this screen, because the same words may still stand in the
  // help list behind it.
  const pageScreen = page.getByTestId('page-screen');
  await expect(pageScreen.getByTestId('app-bar-title')).toHaveText('忘记密码怎么办');
  await expect(pageScreen.getByText(/账号与安全/)).toBeVisible();
  await screenshot(page, testInfo, 'user-tab-help-page');
});

test('a tap on the name opens the login screen', async ({ page }) => {
  await page.getByTestId('user-name').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('the customer-service sheet opens and closes with "取消"', async ({ page }) => {
  await page.getByText('联系客服').click();
  const sheet = page.getByTestId('customer-service-sheet');
  await expect(sheet).toBeVisible();
  // The labels are searched within the sheet, so equal text on the tab below cannot satisfy the
  // check.
  for (const label of ['客服电话', '微信客服', '留言回电'])
    await expect(sheet.getByText(label)).toBeVisible();
  await sheet.getByTestId('service-cancel').click();
  // A count of zero means the sheet has left the document, not merely become hidden.
  await expect(sheet).toHaveCount(0);
});
