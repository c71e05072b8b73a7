/*
 * Drives the app in a real browser and checks where the back button and a reload lead. Each test
 * starts from openMain, which gives a returning guest on the main screen at /main, then walks to
 * another page through the last tab. Both the address and the screen are checked after a move,
 * since one can change without the other.
 */
import type { Page } from '@playwright/test';

import { expect, returningUser, setPreferences, shown, test } from './fixtures';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'demo1234';

/** A returning guest on the main screen, with no launch advert in the way. */
async function openMain(page: Page): Promise<void> {
  // An empty slide list leaves no advert to show. This and the preferences must be in place before
  // goto, because the app starts with that navigation.
  await page.request.post('/__test/fault', {
    data: { path: '/slide/findByLocation', status: 200, body: [] },
  });
  await setPreferences(page, returningUser);
  await page.goto('/');
  await expect(shown(page, 'main-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
}

test('after a sign-in the browser back button never brings the login hub back', async ({ page }) => {
  await openMain(page);
  await shown(page, 'main-tab-4').click();
  await shown(page, 'user-profile').click();
  await expect(shown(page, 'login-screen')).toBeVisible();
  await shown(page, 'login-by-password-entry').click();
  await shown(page, 'login-password-phone').fill(DEMO_PHONE);
  await shown(page, 'login-password-password').fill(DEMO_PASSWORD);
  await shown(page, 'login-password-agreement-tick').click();
  await shown(page, 'login-password-submit').click();
  await expect(shown(page, 'main-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);

  // The sign-in went through two pages, the hub and the password form. Two steps back would reach
  // either of them if it still had its own history entry.
  for (let i = 0; i < 2; i += 1) {
    await page.goBack();
    await expect(page).toHaveURL(/\/main$/);
    await expect(shown(page, 'main-screen')).toBeVisible();
    // Counts matches in the whole document, so a login page kept hidden under the main screen
    // would fail here too.
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await expect(page.getByTestId('login-password-screen')).toHaveCount(0);
  }
});

test('a reload keeps the help page without the advert, and back returns to the main screen', async ({
  page,
}) => {
  await openMain(page);
  await shown(page, 'main-tab-4').click();
  await shown(page, 'user-cell-帮助中心').click();
  await expect(shown(page, 'help-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/help$/);

  // Were the advert asked for, it would come first: the server has one from now on.
  await page.request.post('/__test/reset');
  // A reload drops what the page held in memory, so the help page has to be found again from /help
  // alone.
  await page.reload();
  await expect(shown(page, 'help-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/help$/);
  await expect(page.getByTestId('intro-screen')).toHaveCount(0);

  await page.goBack();
  await expect(shown(page, 'main-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByTestId('help-screen')).toHaveCount(0);
});

test('a reload of a page whose parameters the address cannot hold opens the main screen at its address', async ({
  page,
}) => {
  await openMain(page);
  await shown(page, 'main-tab-4').click();
  await shown(page, 'user-profile').click();
  await expect(shown(page, 'login-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await page.reload();
  await expect(shown(page, 'main-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});
