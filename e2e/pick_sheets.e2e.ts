/*
 * Drives the picture sheet on the widget-check page through the browser's file chooser and reads
 * the outcome from one text element. The setup step opens that page afresh for each test, so the
 * text starts from nothing picked. A test opens the multi or single sheet, taps an entry, hands
 * generated PNGs to the chooser, and compares the text, which holds a count, a colon and the file
 * names.
 */
import { patternPng } from '../devserver/png';
import { expect, returningUser, screenshot, setPreferences, test } from './fixtures';

const png = (name: string, seed: number) => ({
  name,
  mimeType: 'image/png',
  buffer: patternPng(seed, 60, 40),
});

test.beforeEach(async ({ page }) => {
  await setPreferences(page, returningUser);
  await page.goto('/widget-check');
  await expect(page.getByTestId('widget-check-screen')).toBeVisible();
});

test("two pictures picked through the album sheet in the browser's file chooser are reported in order", async ({
  page,
}, testInfo) => {
  await page.getByTestId('widget-check-multi').click();
  const sheet = page.getByTestId('pic-dialog');
  await expect(sheet).toBeVisible();
  for (const label of ['拍摄', '相册', '取消'])
    await expect(sheet.getByText(label, { exact: true })).toBeVisible();

  // The wait is set up before the tap and awaited after it, because a chooser that opens during
  // the click would be missed by a later wait.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId('pic-dialog-album').click();
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(true);
  // A browser asks no permission, so no banner covers the page's title bar; the sheet has closed.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('permission-prompt-storage')).toHaveCount(0);
  await screenshot(page, testInfo, 'pick-sheet-chooser');

  await fileChooser.setFiles([png('first.png', 1), png('second.png', 2)]);
  // The order given to setFiles must survive: first.png then second.png reads
  // "2:first.png,second.png", so a swapped pair fails although the count is right.
  await expect(page.getByTestId('widget-check-picked')).toHaveText('2:first.png,second.png');
  await expect(page.getByTestId('permission-prompt-storage')).toHaveCount(0);
});

test('the single album sheet reports one picture, and "取消" reports nothing', async ({ page }) => {
  await page.getByTestId('widget-check-single').click();
  await page.getByTestId('pic-dialog-cancel').click();
  await expect(page.getByTestId('pic-dialog')).toHaveCount(0);
  // A dash stands for no pick. The sheet is then opened again on the same page, which shows that a
  // cancel does not block the next pick.
  await expect(page.getByTestId('widget-check-picked')).toHaveText('-');

  await page.getByTestId('widget-check-single').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pic-dialog-album').click();
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(false);
  await fileChooser.setFiles([png('only.png', 3)]);
  await expect(page.getByTestId('widget-check-picked')).toHaveText('1:only.png');
});

test('the camera entry opens the chooser without a banner', async ({ page }) => {
  await page.getByTestId('widget-check-single').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pic-dialog-camera').click();
  const fileChooser = await chooser;
  await expect(page.getByTestId('permission-prompt-camera')).toHaveCount(0);
  await fileChooser.setFiles([png('shot.png', 4)]);
  await expect(page.getByTestId('widget-check-picked')).toHaveText('1:shot.png');
});
