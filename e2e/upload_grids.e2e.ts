/*
 * Drives the picture and film grids of the /widget-check page: choosing files, uploads under way,
 * stored and failed tiles, full-screen viewing and deletion. Each test starts on a freshly loaded
 * page; pickIntoGrid answers the file chooser, and the test then watches the tiles and the list of
 * stored paths that the page prints as JSON. Slow and failing uploads come from faults armed on
 * the server before the pick, while the film that cannot load is stopped by a route in the
 * browser. The files are built in memory, apart from the playable film, which is read from disk.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';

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

async function pickIntoGrid(page: Page, grid: string, files: ReturnType<typeof png>[]) {
  await page.getByTestId(`${grid}-add`).click();
  // The wait starts before the tap that opens the chooser and is awaited after it. Awaiting it
  // here would hang, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  // or() takes whichever of the two dialogs the tapped grid has opened, so one helper serves both
  // grids.
  await page.getByTestId('pic-dialog-album').or(page.getByTestId('article-pic-dialog-album')).click();
  await (await chooser).setFiles(files);
}

/**
 * Reads the stored paths as they are at this moment, so a test polls it where the list is still
 * changing. A null text counts as an empty list.
 */
const slots = async (page: Page) =>
  JSON.parse((await page.getByTestId('widget-check-slots').textContent()) ?? '[]') as string[];

test('two pictures upload with the progress look, then load from /attachment/, and one is deleted', async ({
  page,
  request,
}, testInfo) => {
  // A slow reply keeps the uploads under way long enough to be seen.
  await request.post('/__test/fault', { data: { path: '/attachment/upload', latencyMs: 1500 } });
  const uploads: string[] = [];
  page.on('request', (r) => {
    // Playwright gives header names in lower case. An upload without the token header is noted as
    // "(none)", so the list also tells how many uploads were sent.
    if (r.url().endsWith('/api/attachment/upload')) uploads.push(r.headers()['access-token'] ?? '(none)');
  });
  // Set up before the pick and awaited further down, so an early response is not missed. The
  // pattern asks for a file name of 32 hex digits, which the upload call's own address does not
  // have.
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
  // The page already reads 完成, so one reading is enough and no polling is needed.
  const paths = await slots(page);
  expect(paths).toHaveLength(2);
  for (const path of paths) expect(path).toMatch(/^upload\/[0-9a-f]{32}\.png$/);
  // The tiles' form sends no token.
  expect(uploads).toEqual(['(none)', '(none)']);
  await screenshot(page, testInfo, 'grid-stored');

  await page.getByTestId('widget-check-grid-delete-0').click();
  // The second picture moves up to the first place: [p0, p1] becomes [p1].
  await expect.poll(() => slots(page)).toEqual([paths[1]]);
});

test('a 500 from the server gives the failed look with its toast, and its delete works', async ({
  page,
  request,
}, testInfo) => {
  // One failure only, so the later pick of good.png goes through without the fault having to be
  // cleared.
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
  // The click waits for the stored picture to appear, so the upload needs no wait of its own.
  await page.getByTestId('widget-check-grid-picture-0-open').click();
  await expect(page.getByTestId('update-image-screen')).toBeVisible();
  await expect(page.getByTestId('update-image-change')).toHaveCount(0);
  await page.getByTestId('update-image-close').click();
  await expect(page.getByTestId('update-image-screen')).toHaveCount(0);
  await expect(page.getByTestId('widget-check-screen')).toBeVisible();
});

test('the article grid takes one .mov video alone and refuses more', async ({ page }) => {
  // Both files go through a single chooser. The film takes the grid for itself and the picture
  // after it is turned away with the toast, which is why the list ends with one .mov path.
  await pickIntoGrid(page, 'widget-check-article', [
    { name: 'clip.mov', mimeType: 'video/quicktime', buffer: quickTimeFilm() },
    png('after.png', 41),
  ]);
  await expect(page.getByText('只能上传一个视频')).toBeVisible();
  await expect
    .poll(async () =>
      JSON.parse((await page.getByTestId('widget-check-article-slots').textContent()) ?? '[]'),
    )
    .toEqual([expect.stringMatching(/^upload\/[0-9a-f]{32}\.mov$/)]);
  // The first toast has gone before the add tile is tried.
  await expect(page.getByText('只能上传一个视频')).toHaveCount(0);
  // pickIntoGrid would not do here: a refused tap opens no dialog, so its next tap would find
  // nothing to press.
  await page.getByTestId('widget-check-article-add').click();
  await expect(page.getByText('只能上传一个视频')).toBeVisible();
  await expect(page.getByTestId('article-pic-dialog')).toHaveCount(0);
});

/** A real film: the one the stand-in server seeds. */
const film = () => ({
  name: 'clip.mp4',
  mimeType: 'video/mp4',
  buffer: readFileSync(path.join(__dirname, '..', 'devserver', 'films', 'seed_film.mp4')),
});

/** How many colours a screenshot of `tile` shows in its top left quarter, clear of the play mark. */
async function coloursIn(page: Page, tile: Locator): Promise<number> {
  // Arguments to evaluate must be serialisable, so the picture crosses into the page as base64
  // text and is turned into pixels there.
  const shot = (await tile.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    // Drawing before the image is decoded could leave the canvas blank, which would count as a
    // single colour.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // The sample is a square from the top left corner, a third of the shorter side: a shot of 120
    // by 90 gives 30 by 30.
    const side = Math.floor(Math.min(image.width, image.height) / 3);
    const pixels = context.getImageData(0, 0, side, side).data;
    const seen = new Set<number>();
    // Each pixel takes four bytes, and alpha is left out. Packing the rest into one number lets
    // the set compare by value: 255, 0, 128 becomes 16711808.
    for (let i = 0; i < pixels.length; i += 4)
      seen.add((pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2]);
    return seen.size;
  }, shot);
}

test("an uploaded film's tile shows its first frame, and a film that cannot load says so", async ({
  page,
}, testInfo) => {
  await pickIntoGrid(page, 'widget-check-article', [film()]);
  const frame = page.getByTestId('widget-check-article-video-frame-0');
  await expect(frame).toBeVisible({ timeout: 15000 });
  const element = frame.locator('video');
  // A readyState of 2 means that the data for the current frame is there, which is enough to draw
  // it without playing.
  await expect
    .poll(() => element.evaluate((f) => (f as HTMLVideoElement).readyState))
    .toBeGreaterThanOrEqual(2);
  // Never played, and silent.
  expect(
    await element.evaluate((f) => [(f as HTMLVideoElement).paused, (f as HTMLVideoElement).muted]),
  ).toEqual([true, true]);
  const tile = page.getByTestId('widget-check-article-video-0');
  // A blank tile is one colour; the film's test pattern is many.
  await expect.poll(() => coloursIn(page, tile)).toBeGreaterThan(8);
  await screenshot(page, testInfo, 'article-film-tile');

  // The same film, now refused on its way: the tile says it cannot play.
  await page.route(/\/attachment\/upload\/[0-9a-f]{32}\.mp4$/, (route) => route.abort());
  // The route stops the reading back of the stored film, not its upload, which goes to another
  // address. The first film is deleted before the second pick because this grid takes one video
  // alone.
  await page.getByTestId('widget-check-article-delete-0').click();
  await pickIntoGrid(page, 'widget-check-article', [film()]);
  await expect(page.getByTestId('widget-check-article-video-frame-0-failed')).toHaveText('视频无法播放', {
    timeout: 15000,
  });
});

/** The first box of a QuickTime film: the stand-in server types an upload by its first bytes. */
function quickTimeFilm(): Buffer {
  // The box is big-endian: bytes 0 to 3 hold its own length, 20, then come the type ftyp, the main
  // brand, four version bytes left at zero, and one compatible brand at 16. Brands are four
  // characters long, so the two blanks after qt belong to them.
  const ftyp = Buffer.alloc(20);
  ftyp.writeUInt32BE(20, 0);
  ftyp.write('ftypqt  ', 4, 'latin1');
  ftyp.write('qt  ', 16, 'latin1');
  // The zeros hold no film: the test needs the upload to be typed as .mov, not to play.
  return Buffer.concat([ftyp, Buffer.alloc(64)]);
}
