/*
 * Follows a member's avatar and nickname from the edit screens to the server and back to the user
 * tab. beforeEach logs in over the API, keeps the token in the shared `token` variable and leaves
 * the page on the user tab, where each test starts. Between them the tests compare what a screen
 * shows, what heldAvatar reads from the server, and which `/user/update` bodies the server logged,
 * so a change that is merely drawn but not saved is caught.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { patternPng } from '../devserver/png';
import { expect, returningUser, screenshot, setPreferences, shown, test } from './fixtures';

const DEMO = { phone: '13800138000', password: 'demo1234' };

/**
 * Matches part of the text, so a longer toast counts too, and the locator may cover several toasts
 * at once.
 */
function toast(page: Page, text: string): Locator {
  return page.getByTestId('sorrel-toast').filter({ hasText: text });
}

/** The address a picture view shows (the image element itself or the one inside it). */
async function pictureAddress(view: Locator): Promise<string> {
  // Gives an empty string when there is no image or no `src` yet, so a poll around it simply tries
  // again. The attribute is returned as written, not resolved to an absolute address.
  return view.evaluate((el) => {
    const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
    return img?.getAttribute('src') ?? '';
  });
}

/**
 * Asks the server directly with the same login as the page, so the answer does not depend on what
 * the app has drawn or cached. The path comes without the `/attachment/` prefix that picture
 * addresses carry.
 */
async function heldAvatar(request: APIRequestContext, token: string): Promise<string> {
  const reply = await request.post('/api/user/getWithMe', { data: {}, headers: { 'Access-Token': token } });
  return ((await reply.json()) as { avatar: string }).avatar;
}

/**
 * Replaced before each test, so no test works with the login of an earlier one.
 */
let token = '';

test.beforeEach(async ({ page, request }) => {
  const reply = await request.post('/api/user/loginByPhonePassword', { data: DEMO });
  expect(reply.ok()).toBeTruthy();
  token = JSON.parse(await reply.text()) as string;
  // An empty slide list keeps a launch advert from covering the tab that is tapped right after
  // goto.
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
  await setPreferences(page, { ...returningUser, token });
  await page.goto('/');
  await shown(page, 'main-tab-4').click();
  await expect(shown(page, 'user-name')).toHaveText('映集坊演示');
});

async function pickPicture(page: Page, opener: string): Promise<void> {
  await shown(page, opener).click();
  // The listener is created before the tap that opens the chooser, since an event fired earlier
  // would be missed, and awaited after it, since waiting first would hang. The helper returns once
  // the file is handed over, not once it is uploaded, so callers have to wait for the outcome
  // themselves.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pic-dialog-album').click();
  await (
    await chooser
  ).setFiles([{ name: 'face.png', mimeType: 'image/png', buffer: patternPng(11, 120, 120) }]);
}

test('a new avatar from the menu is uploaded, saved and shown on the user tab, also after a reload', async ({
  page,
  request,
}, testInfo) => {
  // Read before picking, as the old path can no longer be fetched once the new one is saved.
  const old = await heldAvatar(request, token);
  await shown(page, 'user-profile').click();
  await expect(shown(page, 'update-information-bar-title')).toHaveText('编辑资料');
  await expect(shown(page, 'update-information-nickname-value')).toHaveText('映集坊演示');
  await pickPicture(page, 'update-information-avatar');

  const menuAvatar = shown(page, 'update-information-avatar-image');
  // Upload and save go on after pickPicture returns, hence the polling with up to 15 seconds.
  // Screens show the thumbnail: a saved `upload/X.png` appears as an address ending in
  // `/attachment/upload/X_thumbnail.png`, where X is 32 hex digits.
  await expect
    .poll(() => pictureAddress(menuAvatar), { timeout: 15000 })
    .toMatch(/\/attachment\/upload\/[0-9a-f]{32}_thumbnail\.png$/);
  // Taken after the menu has changed; an earlier read could still return the old path.
  const saved = await heldAvatar(request, token);
  expect(saved).not.toBe(old);
  expect(saved).toMatch(/^upload\/[0-9a-f]{32}\.png$/);
  const updates = (await (await request.get('/__test/last-requests?path=/user/update')).json()) as {
    body: unknown;
  }[];
  // One request carrying the avatar alone: a repeated save, or another profile field sent along,
  // would fail.
  expect(updates.map((u) => u.body)).toEqual([{ user: { avatar: saved } }]);
  await screenshot(page, testInfo, 'information-new-avatar');

  await shown(page, 'update-information-bar-back').click();
  const tabAvatar = shown(page, 'user-avatar');
  await expect.poll(() => pictureAddress(tabAvatar)).toContain(saved.replace('.png', '_thumbnail.png'));

  // The reload throws away the page's memory, so the new picture has to come back from what was
  // saved.
  await page.reload();
  await shown(page, 'main-tab-4').click();
  await expect(shown(page, 'user-name')).toHaveText('映集坊演示');
  await expect
    .poll(() => pictureAddress(shown(page, 'user-avatar')))
    .toContain(saved.replace('.png', '_thumbnail.png'));
});

test('the full-screen avatar changes its picture and stays open', async ({ page, request }) => {
  await shown(page, 'user-avatar').click();
  await expect(shown(page, 'avatar-screen-change')).toHaveText('更换图片');
  await pickPicture(page, 'avatar-screen-change');
  // Relies on the avatar held at the start not being under `upload/`; otherwise the poll would
  // pass before the new picture is saved.
  await expect.poll(() => heldAvatar(request, token), { timeout: 15000 }).toMatch(/^upload\//);
  const saved = await heldAvatar(request, token);
  await expect
    .poll(() => pictureAddress(shown(page, 'avatar-screen-image')))
    .toContain(saved.replace('.png', '_thumbnail.png'));
  await expect(shown(page, 'avatar-screen')).toBeVisible();
  await shown(page, 'avatar-screen-back').click();
  await expect
    .poll(() => pictureAddress(shown(page, 'user-avatar')))
    .toContain(saved.replace('.png', '_thumbnail.png'));
});

test('a failed upload says so, sends no update and leaves the old avatar', async ({ page, request }) => {
  const old = await heldAvatar(request, token);
  // Armed before the pick, so the upload itself is what fails.
  await request.post('/__test/fault', { data: { path: '/attachment/upload', kind: 'error' } });
  await shown(page, 'user-profile').click();
  const before = await pictureAddress(shown(page, 'update-information-avatar-image'));
  await pickPicture(page, 'update-information-avatar');
  // The toast marks the end of the failed attempt, which is why the checks after it can be single
  // reads without polling.
  await expect(toast(page, '请求发生错误')).toBeVisible({ timeout: 15000 });
  expect(await heldAvatar(request, token)).toBe(old);
  const updates = (await (await request.get('/__test/last-requests?path=/user/update')).json()) as unknown[];
  // The update depends on the path an upload returns, so a failed upload must stop the sequence
  // before any update is sent.
  expect(updates).toEqual([]);
  expect(await pictureAddress(shown(page, 'update-information-avatar-image'))).toBe(before);
  await shown(page, 'update-information-bar-back').click();
  await expect
    .poll(() => pictureAddress(shown(page, 'user-avatar')))
    .toContain(old.replace('.png', '_thumbnail.png'));
});

test('the nickname changes only when saved', async ({ page, request }, testInfo) => {
  await shown(page, 'user-profile').click();
  await shown(page, 'update-information-nickname').click();
  const field = shown(page, 'update-nickname-field');
  await expect(field).toHaveValue('映集坊演示');

  // Typed, then left with the back button: nothing is sent and nothing changes.
  await field.fill('没保存的名字');
  await shown(page, 'update-nickname-bar-back').click();
  await expect(shown(page, 'update-information-nickname-value')).toHaveText('映集坊演示');

  await shown(page, 'update-information-nickname').click();
  // The reopened field starts from the saved nickname, not from the text abandoned a moment ago.
  await expect(shown(page, 'update-nickname-field')).toHaveValue('映集坊演示');
  await shown(page, 'update-nickname-field').fill('新的昵称');
  await screenshot(page, testInfo, 'nickname-typed');
  await shown(page, 'update-nickname-save').click();
  await expect(shown(page, 'update-information-nickname-value')).toHaveText('新的昵称');
  const updates = (await (await request.get('/__test/last-requests?path=/user/update')).json()) as {
    body: unknown;
  }[];
  // The log covers both visits to the field: had leaving by the back button sent the abandoned
  // text, it would stand here as an extra entry.
  expect(updates.map((u) => u.body)).toEqual([{ user: { nickname: '新的昵称' } }]);

  await shown(page, 'update-information-bar-back').click();
  await expect(shown(page, 'user-name')).toHaveText('新的昵称');
});

test('an emptied nickname is refused by the server and the screen stays', async ({ page }) => {
  await shown(page, 'user-profile').click();
  await shown(page, 'update-information-nickname').click();
  await shown(page, 'update-nickname-field').fill('');
  // The empty value is submitted as it is, and the refusal must leave the editor open so the name
  // can be corrected.
  await shown(page, 'update-nickname-save').click();
  await expect(toast(page, '昵称不能为空')).toBeVisible();
  await expect(shown(page, 'update-nickname-screen')).toBeVisible();
  await shown(page, 'update-nickname-bar-back').click();
  await expect(shown(page, 'update-information-nickname-value')).toHaveText('映集坊演示');
});
