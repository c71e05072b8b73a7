/*
 * Checks controls as a user meets them: the button that takes a long grid back to its top,
 * icon-only buttons found by role and accessible name, and the layout of the code login row. The
 * tests share one way in, which loads the app without a token, waits for the main screen and
 * leaves them to walk on through the tabs.
 */
import type { Page } from '@playwright/test';

import { expect, returningUser, setPreferences, shown, test } from './fixtures';

async function openMain(page: Page): Promise<void> {
  await page.request.post('/__test/fault', {
    data: { path: '/slide/findByLocation', status: 200, body: [] },
  });
  await setPreferences(page, returningUser);
  await page.goto('/');
  await expect(shown(page, 'main-screen')).toBeVisible();
}

test('back-to-top shows once the grid is a screen down, and scrolls it all the way up', async ({ page }) => {
  await openMain(page);
  await shown(page, 'main-tab-1').click();
  const tab = shown(page, 'search-main-screen-model');
  await expect(tab).toBeVisible();
  const grid = tab.getByTestId('works-list');
  await expect(tab.locator('[data-testid^="works-card-"][data-testid$="-cover"]').first()).toBeVisible();
  const box = await grid.boundingBox();
  if (!box) throw new Error('the works grid is not on the page');
  // The wheel scrolls whatever lies under the pointer, so the pointer is first put in the middle
  // of the grid.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const button = page.getByRole('button', { name: '回到顶部' });
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the page has no viewport');
  await expect(button).toHaveCount(0);
  // Wheels 300 pixels a turn and waits until the grid has passed `i * 150`: on the fourth turn
  // 1200 have been asked for and more than 450 must be reached. The slack allows for a wheel step
  // that falls short. It stops when the button shows, or after 20 turns.
  for (let i = 0; i < 20 && !(await button.isVisible()); i++) {
    await page.mouse.wheel(0, 300);
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(i * 150);
  }
  await expect(button).toBeVisible();
  // It shows from one screen height down.
  expect(await grid.evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(viewport.height);

  await button.click();
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(button).toHaveCount(0);
});

test('icon-only controls are found by what they do', async ({ page }) => {
  await openMain(page);
  await shown(page, 'main-tab-4').click();
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
  await expect(page.getByRole('button', { name: '消息' })).toBeVisible();
  await shown(page, 'user-profile').click();
  await expect(shown(page, 'login-screen')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toBeVisible();
  await page.getByRole('button', { name: '短信登录' }).click();
  await expect(shown(page, 'login-code-screen')).toBeVisible();
  // Screens beneath stay in the document with back buttons of their own, so the visible one is
  // picked.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(shown(page, 'login-screen')).toBeVisible();
  await page.getByRole('button', { name: '密码登录' }).click();
  await expect(shown(page, 'login-password-screen')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(shown(page, 'login-screen')).toBeVisible();
});

test('a guest finds the favourite toggle of a card by its name', async ({ page }) => {
  await openMain(page);
  await shown(page, 'main-tab-1').click();
  const tab = shown(page, 'search-main-screen-model');
  // The name may carry a count: "收藏" and "收藏 12" match, "已收藏" does not.
  await expect(tab.getByRole('button', { name: /^收藏( \d+)?$/ }).first()).toBeVisible();
});

test('the code login keeps "验证码" on one line and its row in place when the countdown starts', async ({
  page,
}) => {
  await openMain(page);
  await shown(page, 'main-tab-4').click();
  await shown(page, 'user-profile').click();
  await shown(page, 'login-by-code-entry').click();
  const label = shown(page, 'login-code-code-label');
  const input = shown(page, 'login-code-code');
  await expect(label).toHaveText('验证码');
  // For a 14 pixel font the limit is 22.4: one line of usual height stays under it, two lines need
  // about 28 or more.
  const lineHeight = await label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * 1.6);
  const before = await input.boundingBox();
  expect((await label.boundingBox())?.height).toBeLessThan(lineHeight);

  await shown(page, 'login-code-phone').fill('13800138000');
  await shown(page, 'login-code-send').click();
  await expect(shown(page, 'login-code-countdown')).toHaveText(/^\d+s$/);
  // Compares position and size together, so a countdown that pushes or narrows the input fails
  // here.
  expect(await input.boundingBox()).toEqual(before);
  expect((await label.boundingBox())?.height).toBeLessThan(lineHeight);
});
