/*
 * Loads the root page and checks its Chinese name in the visible text and title.
 */
import { expect, screenshot, test } from './fixtures';

test('the exported app loads and shows its Chinese title', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByText('映集坊').first()).toBeVisible();
  await expect(page).toHaveTitle(/映集坊/);
  await screenshot(page, testInfo, 'smoke');
});
