/*
 * Checks the poster page a guest opens from the user tab: showing a poster, copying its address,
 * saving it, sharing it to WeChat, and the messages when there is none. setPosters fixes the list
 * on the server and has to run before openPosters, because the page picks its poster when it
 * opens; the failed-request test arms a fault in its place.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, returningUser, screenshot, setPreferences, test } from './fixtures';

/**
 * Path below `/attachment/`. The full address and the thumbnail name,
 * `seed/poster-2-1_thumbnail.png`, are both derived from it.
 */
const POSTER = 'seed/poster-2-1.png';

/** Pages lower in the stack stay in the document; only what is shown counts. */
function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

function toast(page: Page, text: string): Locator {
  return page.getByTestId('sorrel-toast').filter({ hasText: text });
}

/**
 * The value is a comma-separated list, so `,a.png,,` has four entries of which three are empty;
 * null stands for no list. It is kept on the server, so a test that depends on certain posters
 * sets them itself.
 */
async function setPosters(request: APIRequestContext, value: string | null): Promise<void> {
  const reply = await request.post('/__test/dictionary', { data: { name: 'SharePoster', value } });
  expect(reply.ok(), 'the poster list of the stand-in server').toBeTruthy();
}

/** A guest on the user tab opens "分享APP". */
async function openPosters(page: Page): Promise<void> {
  await setPreferences(page, returningUser);
  // Init scripts run before the page's own scripts on each load, so the flag is in place when the
  // app starts.
  await page.addInitScript(() => {
    (globalThis as { __enablePlatformStandIns?: boolean }).__enablePlatformStandIns = true;
  });
  await page.goto('/');
  await shown(page, 'main-tab-4').click();
  await shown(page, 'user-cell-分享APP').click();
  await expect(shown(page, 'poster-share-bar-title')).toHaveText('分享APP');
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
});

test('the poster drawn among the non-empty entries is copied, saved and shared', async ({
  page,
  request,
  context,
}, testInfo) => {
  // Without the read permission, the clipboard check further down could be refused by the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Empty entries around the one poster: it is the only one that can be drawn.
  await setPosters(request, `,${POSTER},,`);
  await openPosters(page);
  // The leading slash makes the path replace whatever route the page is on, leaving just its
  // origin in front.
  const full = new URL(`/attachment/${POSTER}`, page.url()).href;

  const image = shown(page, 'poster-share-image');
  await expect(image).toBeVisible();
  await expect(shown(page, 'poster-share-image-loading')).toHaveCount(0);
  // The page displays the thumbnail, whereas copying and sharing must use the full picture's
  // address.
  await expect(page.locator(`img[src$="${POSTER.replace('.png', '_thumbnail.png')}"]`)).toHaveCount(1);
  await screenshot(page, testInfo, 'poster-share');

  await shown(page, 'poster-share-copy').click();
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(full);

  // Set up before the tap, so a download that starts at once is not missed.
  const download = page.waitForEvent('download');
  await shown(page, 'poster-share-save').click();
  expect((await download).suggestedFilename()).toMatch(/^picture_\d+\.png$/);
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(page.getByTestId('sorrel-loading')).toHaveCount(0);

  // No WeChat in a browser; the stand-in then plays an installed one and keeps the share.
  await shown(page, 'poster-share-wechat').click();
  await expect(toast(page, '未安装微信')).toBeVisible();
  await page.evaluate(() => {
    globalThis.__platformStandIns!.wechat.installed = true;
  });
  await shown(page, 'poster-share-wechat').click();
  // A share of another kind maps to false and fails against the address. A single entry is
  // expected because the tap made while WeChat was not installed must not have recorded a share.
  await expect
    .poll(() =>
      page.evaluate(() =>
        globalThis.__platformStandIns!.wechat.shares.map((s) => s.kind === 'image' && s.source.url),
      ),
    )
    .toEqual([full]);
});

test('without posters the page says "暂无海报", also for each action', async ({ page, request }) => {
  await setPosters(request, null);
  await openPosters(page);
  await expect(shown(page, 'poster-share-empty')).toHaveText('暂无海报');
  for (const action of ['poster-share-save', 'poster-share-copy', 'poster-share-wechat']) {
    await shown(page, action).click();
    await expect(toast(page, '暂无海报').first()).toBeVisible();
  }
  // One toast for each of the three actions, all still in the document at this point; that overlap
  // is why the check inside the loop takes the first match.
  await expect(toast(page, '暂无海报')).toHaveCount(3);
});

test('a failed dictionary request leaves the page without poster', async ({ page, request }) => {
  // With the list request failing, the posters stored on the server play no part in the result.
  await request.post('/__test/fault', { data: { path: '/dictionary/get', kind: 'error' } });
  await openPosters(page);
  await expect(shown(page, 'poster-share-empty')).toHaveText('暂无海报');
});

test('a poster that cannot be fetched shows "暂无海报" and its save says "保存失败"', async ({
  page,
  request,
}) => {
  // The list has an entry this time, so the page tries to load it and shows the empty text after
  // that fails. Saving is still attempted, and reports its own failure instead of the
  // missing-poster message.
  await setPosters(request, 'upload/missing-poster.png');
  await openPosters(page);
  await expect(shown(page, 'poster-share-empty')).toHaveText('暂无海报');
  await shown(page, 'poster-share-save').click();
  await expect(toast(page, '保存失败')).toBeVisible();
  // The loading overlay must go away after a failed save too, or it would stay over the page.
  await expect(page.getByTestId('sorrel-loading')).toHaveCount(0);
});
