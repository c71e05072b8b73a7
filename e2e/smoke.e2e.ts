/*
 * Loads the root page and checks its title and that the agreement shows Chinese body text.
 */
import { expect, screenshot, test } from './fixtures';

test('the exported app loads with its Chinese title and renders Chinese text', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page).toHaveTitle(/映集坊/);
  await expect(page.getByTestId('agreement-text')).toContainText('尊敬的用户');
  await screenshot(page, testInfo, 'smoke');
});
