/*
 * Exercises the picture sheet on the `/widget-check` page with several album pictures, a single
 * one, the camera entry and a cancel. The page writes what the sheet reported into
 * `widget-check-picked`, as a count, a colon and the file names, or `-` for nothing, and the tests
 * read the result there.
 */
import { patternPng } from '../devserver/png';
import { expect, returningUser, screenshot, setPreferences, test } from './fixtures';

/**
 * Builds the file in memory for setFiles, so no picture is read from disk; the name is what the
 * page reports back.
 */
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

  // Listening starts before the album tap, because the chooser event would be lost if it fired
  // first.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId('pic-dialog-album').click();
  const fileChooser = await chooser;
  // Reflects whether the page's file input accepts several files; the single sheet below must say
  // false.
  expect(fileChooser.isMultiple()).toBe(true);
  // The banner explains the album access while the chooser is open, and the sheet has closed.
  const banner = page.getByTestId('permission-prompt-storage');
  await expect(banner).toBeVisible();
  await expect(banner.getByText('申请访问系统相册的数据')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await screenshot(page, testInfo, 'pick-sheet-banner');

  await fileChooser.setFiles([png('first.png', 1), png('second.png', 2)]);
  // The leading 2 is the count, and the names follow in the order they were handed to the chooser.
  await expect(page.getByTestId('widget-check-picked')).toHaveText('2:first.png,second.png');
  // The banner leaves after its five seconds.
  await expect(banner).toHaveCount(0, { timeout: 8000 });
});

test('the single album sheet reports one picture, and "取消" reports nothing', async ({ page }) => {
  await page.getByTestId('widget-check-single').click();
  await page.getByTestId('pic-dialog-cancel').click();
  await expect(page.getByTestId('pic-dialog')).toHaveCount(0);
  // Closing the sheet is not enough: the result must still be the mark for nothing picked.
  await expect(page.getByTestId('widget-check-picked')).toHaveText('-');

  await page.getByTestId('widget-check-single').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pic-dialog-album').click();
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(false);
  await fileChooser.setFiles([png('only.png', 3)]);
  await expect(page.getByTestId('widget-check-picked')).toHaveText('1:only.png');
});

test('the camera entry shows the camera banner before the chooser', async ({ page }) => {
  await page.getByTestId('widget-check-single').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pic-dialog-camera').click();
  const fileChooser = await chooser;
  await expect(page.getByTestId('permission-prompt-camera').getByText('允许程序使用摄像功能')).toBeVisible();
  // Files are handed over after the banner check, so the banner is seen while the chooser is still
  // waiting.
  await fileChooser.setFiles([png('shot.png', 4)]);
  await expect(page.getByTestId('widget-check-picked')).toHaveText('1:shot.png');
});
