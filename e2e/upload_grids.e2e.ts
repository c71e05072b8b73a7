/*
 * Exercises the two upload grids on the widget check page: the picture grid through its uploading,
 * stored, failed and deleted looks, and the article grid with a video. Each test starts as a
 * returning user on that page, feeds generated files through the file chooser and compares the
 * tiles on screen with the list of stored paths the page prints as JSON. Faults posted to the
 * server beforehand slow down or break the uploads, so they have to be set before the pick.
 */
import type { Page } from '@playwright/test';

import { patternPng } from '../devserver/png';
import { expect, returningUser, screenshot, setPreferences, test } from './fixtures';

const png = (name: string, seed: number) => ({
  name,
  mimeType: 'image/png',
  buffer: patternPng(seed, 120, 90),
});

test.beforeEach(async ({ page }) => {
  await setPreferences(page, returningUser);
  await page.goto('/widget-check');
  await expect(page.getByTestId('widget-check-screen')).toBeVisible();
});

/**
 * The two grids open dialogs with different test ids; the locator matches whichever one is open,
 * so one helper serves both. The chooser wait starts before the tap so that the event is not
 * missed.
 */
async function pickIntoGrid(page: Page, grid: string, files: ReturnType<typeof png>[]) {
  await page.getByTestId(`${grid}-add`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pic-dialog-album').or(page.getByTestId('article-pic-dialog-album')).click();
  await (await chooser).setFiles(files);
}

/**
 * Reads the stored paths from the page's own JSON text; a missing text counts as an empty list.
 */
const slots = async (page: Page) =>
  JSON.parse((await page.getByTestId('widget-check-slots').textContent()) ?? '[]') as string[];

test('two pictures upload with the progress look, then load from /attachment/, and one is deleted', async ({
  page,
  request,
}, testInfo) => {
  // A slow reply keeps the uploads under way long enough to be seen.
  await request.post('/__test/fault', { data: { path: '/attachment/upload', latencyMs: 1500 } });
  // The listener is in place before the pick, so both uploads are recorded; a request without the
  // token header is noted as '(none)'.
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/attachment/upload')) uploads.push(r.headers()['access-token'] ?? '(none)');
  });
  // Left without an await here on purpose: the wait must be running before the pick, and its
  // result is collected once the tiles show their pictures.
  const stored = page.waitForResponse(
    (r) => /\/attachment\/upload\/[0-9a-f]{32}\.png$/.test(r.url()) && r.status() === 200,
  );

  await pickIntoGrid(page, 'widget-check-grid', [png('a.png', 11), png('b.png', 12)]);
  await expect(page.getByTestId('widget-check-grid-upload-0-uploading')).toHaveText('上传中...');
  await expect(page.getByTestId('widget-check-grid-upload-1-uploading')).toBeVisible();
  await expect(page.getByTestId('widget-check-unfinished')).toHaveText('未完成');
  await screenshot(page, testInfo, 'grid-uploading');

  await expect(page.getByTestId('widget-check-grid-picture-0')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('widget-check-grid-picture-1')).toBeVisible();
  await stored;
  await expect(page.getByTestId('widget-check-unfinished')).toHaveText('完成');
  const paths = await slots(page);
  expect(paths).toHaveLength(2);
  for (const path of paths) expect(path).toMatch(/^upload\/[0-9a-f]{32}\.png$/);
  // The tiles' form sends no token.
  expect(uploads).toEqual(['(none)', '(none)']);
  await screenshot(page, testInfo, 'grid-stored');

  await page.getByTestId('widget-check-grid-delete-0').click();
  // Deleting tile 0 of two must leave just the second path, which shows that the right one went.
  // Polling gives the page time to redraw its list.
  await expect.poll(() => slots(page)).toEqual([paths[1]]);
});

test('a 500 from the server gives the failed look with its toast, and its delete works', async ({
  page,
  request,
}, testInfo) => {
  // The fault is spent after one upload, which lets the later pick in this test succeed.
  await request.post('/__test/fault', { data: { path: '/attachment/upload', kind: 'error', times: 1 } });
  await pickIntoGrid(page, 'widget-check-grid', [png('bad.png', 21)]);
  await expect(page.getByTestId('widget-check-grid-upload-0-failed')).toHaveText('上传失败');
  await expect(page.getByText('请求发生错误')).toBeVisible();
  await expect(page.getByTestId('widget-check-unfinished')).toHaveText('未完成');
  await screenshot(page, testInfo, 'grid-failed');

  await page.getByTestId('widget-check-grid-upload-0-delete').click();
  await expect.poll(() => slots(page)).toEqual([]);
  await expect(page.getByTestId('widget-check-grid-upload-0-failed')).toHaveCount(0);

  // The form goes on: the next pick uploads.
  await pickIntoGrid(page, 'widget-check-grid', [png('good.png', 22)]);
  await expect(page.getByTestId('widget-check-grid-picture-0')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('widget-check-unfinished')).toHaveText('完成');
});

test('a stored picture opens full screen and a tap closes it', async ({ page }) => {
  await pickIntoGrid(page, 'widget-check-grid', [png('view.png', 31)]);
  await page.getByTestId('widget-check-grid-picture-0-open').click();
  await expect(page.getByTestId('update-image-screen')).toBeVisible();
  // Opened from a grid, the full-screen page offers no button to change the picture.
  await expect(page.getByTestId('update-image-change')).toHaveCount(0);
  await page.getByTestId('update-image-close').click();
  await expect(page.getByTestId('update-image-screen')).toHaveCount(0);
  await expect(page.getByTestId('widget-check-screen')).toBeVisible();
});

test('the article grid takes one .mov video alone and refuses more', async ({ page }) => {
  // The video comes first in the pick, so the picture behind it is the one refused.
  await pickIntoGrid(page, 'widget-check-article', [
    { name: 'clip.mov', mimeType: 'video/quicktime', buffer: quickTimeFilm() },
    png('after.png', 41),
  ]);
  await expect(page.getByText('只能上传一个视频')).toBeVisible();
  // The path appears once the upload has finished, hence the poll; the list must hold the film and
  // nothing else.
  await expect
    .poll(async () =>
      JSON.parse((await page.getByTestId('widget-check-article-slots').textContent()) ?? '[]'),
    )
    .toEqual([expect.stringMatching(/^upload\/[0-9a-f]{32}\.mov$/)]);
  // The first toast has gone before the add tile is tried.
  await expect(page.getByText('只能上传一个视频')).toHaveCount(0);
  await page.getByTestId('widget-check-article-add').click();
  await expect(page.getByText('只能上传一个视频')).toBeVisible();
  await expect(page.getByTestId('article-pic-dialog')).toHaveCount(0);
});

/** The first box of a QuickTime film: the stand-in server types an upload by its first bytes. */
function quickTimeFilm(): Buffer {
  // The box is 20 bytes long: its length in bytes 0 to 3, the type 'ftyp' in 4 to 7, the main
  // brand in 8 to 11, a zero version in 12 to 15 and one compatible brand in 16 to 19.
  const ftyp = Buffer.alloc(20);
  ftyp.writeUInt32BE(20, 0);
  ftyp.write('ftypqt  ', 4, 'latin1');
  ftyp.write('qt  ', 16, 'latin1');
  // Zero bytes follow the box, giving a file of 84 bytes.
  return Buffer.concat([ftyp, Buffer.alloc(64)]);
}
