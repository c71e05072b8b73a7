/*
 * Drives the avatar page from the page that opens it, through a pick, an upload and a save. The
 * setup signs in over HTTP, puts the token into the preferences and leaves the avatar page open,
 * so a test starts with the pick. A saved picture closes the page and hands its path back to the
 * opener; a refused save leaves the page open.
 */
import type { Page } from '@playwright/test';

import { patternPng } from '../devserver/png';
import { expect, returningUser, setPreferences, test } from './fixtures';

test.beforeEach(async ({ page, request }) => {
  const reply = await request.post('/api/user/loginByPhonePassword', {
    data: { phone: '13800138000', password: 'demo1234' },
  });
  expect(reply.ok()).toBeTruthy();
  // The reply body is a JSON string, so parsing it strips the quotes and leaves the bare token.
  const token = JSON.parse(await reply.text()) as string;
  await setPreferences(page, { ...returningUser, token });
  await page.goto('/widget-check');
  await expect(page.getByTestId('widget-check-screen')).toBeVisible();
  await page.getByTestId('widget-check-avatar').click();
  await expect(page.getByTestId('update-image-screen')).toBeVisible();
});

async function pickNewPicture(page: Page) {
  await expect(page.getByTestId('update-image-change')).toHaveText('更换头像');
  await page.getByTestId('update-image-change').click();
  // The wait is set up before the tap, because the chooser may open before a later wait could
  // begin.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pic-dialog-album').click();
  await (
    await chooser
  ).setFiles([{ name: 'face.png', mimeType: 'image/png', buffer: patternPng(7, 80, 80) }]);
}

test('a new community avatar is uploaded, saved and handed back to the opener', async ({ page, request }) => {
  await expect(page.getByTestId('update-image-picture')).toBeVisible();
  await pickNewPicture(page);
  await expect(page.getByTestId('update-image-screen')).toHaveCount(0, { timeout: 15000 });
  const changed = page.getByTestId('widget-check-changed');
  await expect(changed).toHaveText(/^upload\/[0-9a-f]{32}\.png$/);
  const saved = (await (await request.get('/__test/last-requests?path=/user/updateByCommunity')).json()) as {
    body: unknown;
  }[];
  // The last logged save must carry the same path the opener shows, so server and opener agree.
  expect(saved.at(-1)?.body).toEqual({ user: { communityAvatar: await changed.textContent() } });
});

test("a refused save shows the server's text and the page stays", async ({ page, request }) => {
  await request.post('/__test/fault', {
    data: {
      path: '/user/updateByCommunity',
      kind: 'error',
      body: { code: 500, message: '头像保存失败', fault: null },
    },
  });
  await pickNewPicture(page);
  await expect(page.getByText('头像保存失败')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('update-image-screen')).toBeVisible();
  // A tap on the picture closes the page with nothing.
  await page.getByTestId('update-image-close').click();
  // The dash is the opener's text when no path came back.
  await expect(page.getByTestId('widget-check-changed')).toHaveText('-');
});
