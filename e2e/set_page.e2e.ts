/*
 * Drives the page on which a member edits their own home page, and checks the results both on
 * screen and in the member record read back over the API. Before each test the hook signs in the
 * demo member, gives the token to the browser and to a shared variable, and walks from the main
 * screen to the page, so a test starts there in view mode. Within a test the order matters: a save
 * is confirmed by its toast before the record is read.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { patternPng } from '../devserver/png';
import { expect, returningUser, screenshot, setPreferences, shown, test } from './fixtures';

const DEMO = { id: 1, phone: '13800138000', password: 'demo1234', nickname: '映集坊演示' };

function toast(page: Page, text: string) {
  return page.getByTestId('sorrel-toast').filter({ hasText: text });
}

/**
 * Trades the demo member's phone and password for an access token. The reply body is the token
 * itself; one quote is stripped from either end, so a quoted "abc" and a bare abc both give abc.
 */
async function signIn(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/user/loginByPhonePassword', {
    data: { phone: DEMO.phone, password: DEMO.password },
  });
  expect(reply.ok(), 'sign-in of the demo member').toBeTruthy();
  return (await reply.text()).replace(/^"|"$/g, '');
}

/** The member as the stand-in server stores it now. */
async function stored(request: APIRequestContext, token: string): Promise<Record<string, unknown>> {
  // The token in the header says which member is meant; the body stays empty. Reading over the API
  // tells a value that was saved from one that is merely still on display.
  const reply = await request.post('/api/user/getWithMe', { data: {}, headers: { 'Access-Token': token } });
  expect(reply.ok()).toBeTruthy();
  return (await reply.json()) as Record<string, unknown>;
}

let token = '';

test.beforeEach(async ({ page, request }) => {
  // Has to come before the page loads, so that the app's first lookup already gets the empty list.
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
  token = await signIn(request);
  await setPreferences(page, { ...returningUser, token });
  await page.goto('/');
  await expect(shown(page, 'main-screen')).toBeVisible();
  await shown(page, 'main-tab-4').click();
  await expect(shown(page, 'user-name')).toHaveText(DEMO.nickname);
  await shown(page, 'user-cell-我的主页').click();
  await expect(shown(page, 'set-page-screen')).toBeVisible();
});

const field = (page: Page, name: string) => shown(page, `set-page-${name}-field`);

test('edits the page, changes the cover, saves, and the user tab keeps the member', async ({
  page,
  request,
}, testInfo) => {
  // Read-only first: the demo member's stored values, the model rows.
  await expect(field(page, 'price')).toHaveValue('500.0');
  await expect(field(page, 'bust')).toHaveValue('84');
  await expect(field(page, 'address')).not.toBeEditable();

  // One button serves both modes: this press starts editing and turns the label to 保存信息, the next
  // one saves. The tests tell the mode by that label.
  await shown(page, 'set-page-edit').click();
  await expect(shown(page, 'set-page-edit')).toHaveText('保存信息');
  await field(page, 'contractPhone').fill('13900001111');
  await field(page, 'address').fill('杭州市西湖区');
  await field(page, 'price').fill('880.5');
  await field(page, 'amount').fill('');

  // The wait starts before the clicks and is awaited after them, because a chooser that opens
  // while nobody listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'set-page-cover').click();
  await shown(page, 'pic-dialog-album').click();
  await (
    await chooser
  ).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: patternPng(77, 160, 120) });
  await expect(shown(page, 'set-page-cover-image')).toBeVisible({ timeout: 15000 });
  await expect(shown(page, 'set-page-cover-mark')).toBeVisible();
  // The cover is stored with the next save only.
  expect((await stored(request, token)).image).toBe('seed/background-1-1.png');
  await screenshot(page, testInfo, 'set-page-editing');

  await shown(page, 'set-page-edit').click();
  // The toast marks the save as finished; without this wait the record could be read before the
  // update arrived.
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(shown(page, 'set-page-edit')).toHaveText('编辑信息');
  await expect(field(page, 'price')).toHaveValue('880.5');
  const saved = await stored(request, token);
  // Compares just the listed keys. The measurements were not edited, so they must come back
  // unchanged although the page shows them split into rows.
  expect(saved).toMatchObject({
    contractPhone: '13900001111',
    address: '杭州市西湖区',
    price: 880.5,
    // An emptied price row sends nothing, so the stored one stays.
    amount: 2000,
    threeDimensional: '84、60、88',
  });
  expect(saved.image).toMatch(/^upload\/[0-9a-f]{32}\.png$/);

  // Back to the one main screen, on "我的", with the whole member still shown.
  await shown(page, 'set-page-bar-back').click();
  await expect(shown(page, 'user-screen')).toBeVisible();
  await expect(page.getByTestId('set-page-screen')).toHaveCount(0);
  // A count of one rules out that back opened a second main screen over the first.
  await expect(page.getByTestId('main-screen')).toHaveCount(1);
  await expect(shown(page, 'user-name')).toHaveText(DEMO.nickname);
  for (const i of [0, 1, 2, 3]) await expect(shown(page, `user-counter-${i}-number`)).not.toHaveText('-');
  await expect(shown(page, 'user-cell-我的主页')).toBeVisible();
  await screenshot(page, testInfo, 'set-page-back-on-user-tab');

  // The page opens again with what was saved.
  await shown(page, 'user-cell-我的主页').click();
  await expect(field(page, 'address')).toHaveValue('杭州市西湖区');
  await expect(shown(page, 'set-page-cover-image')).toBeVisible();
});

test('a failed save keeps edit mode and the entered values', async ({ page, request }) => {
  // Fails one time only, and is set before the second press of the button, which sends the update.
  await request.post('/__test/fault', { data: { path: '/user/update', kind: 'error', times: 1 } });
  await shown(page, 'set-page-edit').click();
  await field(page, 'address').fill('南京市');
  await shown(page, 'set-page-edit').click();
  await expect(toast(page, '服务器错误')).toBeVisible();
  await expect(shown(page, 'set-page-edit')).toHaveText('保存信息');
  await expect(field(page, 'address')).toHaveValue('南京市');
  // This is the address from before the test. As the first test stores a different one, the check
  // holds only when each test begins with fresh server data.
  expect((await stored(request, token)).address).toBe('上海市');
  // Without a save the back button only closes the page.
  await shown(page, 'set-page-bar-back').click();
  await expect(shown(page, 'user-screen')).toBeVisible();
});

test('the announcement is refused blank, then saved with its lines', async ({ page, request }, testInfo) => {
  await shown(page, 'set-page-announcement').click();
  await expect(shown(page, 'set-announcement-field')).toHaveValue('欢迎约拍，档期请私信。');
  await shown(page, 'set-announcement-field').fill('   ');
  await shown(page, 'set-announcement-submit').click();
  await expect(toast(page, '请输入公告内容')).toBeVisible();

  // The line break must survive the way to the server and back, so the stored text is compared
  // exactly and then looked for in the reopened field.
  const text = '十二月档期已满\n一月可约，请提前联系';
  await shown(page, 'set-announcement-field').fill(text);
  await screenshot(page, testInfo, 'announcement');
  await shown(page, 'set-announcement-submit').click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(shown(page, 'set-page-screen')).toBeVisible();
  expect((await stored(request, token)).proclamation).toBe(text);

  await shown(page, 'set-page-announcement').click();
  await expect(shown(page, 'set-announcement-field')).toHaveValue(text);
});

test('the preview shows the saved address, cover and announcement on the author page', async ({
  page,
  request,
}) => {
  // Address and cover go out with the page's own save, the announcement from a screen of its own,
  // so two saves come before the preview.
  await shown(page, 'set-page-edit').click();
  await field(page, 'address').fill('成都市锦江区');
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'set-page-cover').click();
  await shown(page, 'pic-dialog-album').click();
  await (
    await chooser
  ).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: patternPng(91, 160, 120) });
  await expect(shown(page, 'set-page-cover-image')).toBeVisible({ timeout: 15000 });
  await shown(page, 'set-page-edit').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // The stored path is known only after the save. Its ending is cut off for the comparison below:
  // upload/ab.png is looked for as upload/ab, which also matches an address with something between
  // name and ending.
  const cover = String((await stored(request, token)).image);

  await shown(page, 'set-page-announcement').click();
  await shown(page, 'set-announcement-field').fill('新年档期开放\n欢迎预约');
  await shown(page, 'set-announcement-submit').click();
  await expect(toast(page, '提交成功')).toBeVisible();

  await shown(page, 'set-page-preview').click();
  await expect(shown(page, 'author-detail-screen')).toBeVisible();
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(DEMO.id));
  await expect(shown(page, 'author-address')).toHaveText('地址：成都市锦江区');
  // The author page shows the stored cover itself.
  await expect
    .poll(() =>
      shown(page, 'author-background').evaluate((el) => {
        // The test id may sit on the image itself or on an element around it. While no image is
        // there, the answer lacks the cover's path and the poll tries again.
        const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
        return img?.getAttribute('src') ?? '';
      }),
    )
    .toContain(cover.replace(/\.png$/, ''));
  await shown(page, 'author-announcement').click();
  await expect(shown(page, 'announcement-text')).toHaveText('新年档期开放\n欢迎预约');
});

test('the name changes once; a second change within the year is refused by the server', async ({
  page,
  request,
}, testInfo) => {
  // In view mode the name row does nothing.
  await shown(page, 'set-page-name').click();
  await expect(page.getByTestId('home-page-name-screen')).toHaveCount(0);

  await shown(page, 'set-page-edit').click();
  await shown(page, 'set-page-name').click();
  await expect(shown(page, 'home-page-name-field')).toHaveValue('演示模特的主页');
  // The last change lies more than a year back.
  await expect(shown(page, 'home-page-name-tip')).toHaveText('主页名称一年只能修改一次,请谨慎填写');
  await shown(page, 'home-page-name-field').fill('  ');
  await shown(page, 'home-page-name-save').click();
  await expect(shown(page, 'home-page-name-screen')).toBeVisible();

  const name = '  小演的 摄影棚  ';
  await shown(page, 'home-page-name-field').fill(name);
  await shown(page, 'home-page-name-save').click();
  // Shown as typed: the spaces around the words take their room, as the one inside does.
  const nameText = shown(page, 'set-page-name-text');
  // toHaveText waits for the name but ignores outer spaces; textContent, read next, does not wait
  // but gives the exact text.
  await expect(nameText).toHaveText('小演的 摄影棚');
  expect(await nameText.textContent()).toBe(name);
  // The right text does not prove that its spaces are drawn, as layout can collapse them, so
  // widths are measured. The element's first child must be a text node holding the whole name.
  const widths = await nameText.evaluate((node) => {
    const text = node.firstChild as Text;
    const width = (start: number, end: number) => {
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, end);
      return range.getBoundingClientRect().width;
    };
    // For this name the words start at offset 2 and are 7 characters long, so one range runs from
    // 2 to 9 and the other over all 11.
    const words = text.data.trim();
    const first = text.data.indexOf(words);
    return { all: width(0, text.data.length), words: width(first, first + words.length) };
  });
  // The four outer spaces together must add more than 10 pixels; collapsed ones would add nothing.
  expect(widths.all).toBeGreaterThan(widths.words + 10);
  await screenshot(page, testInfo, 'home-page-name-with-spaces');
  expect((await stored(request, token)).homepageName).toBe(name);

  await shown(page, 'set-page-name').click();
  // The tip names the day one year after the change just made, so it is built from today. getMonth
  // counts from 0, hence the plus 1, and pad turns 3 into 03.
  const next = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  await expect(shown(page, 'home-page-name-tip')).toHaveText(
    `${next.getFullYear() + 1}年${pad(next.getMonth() + 1)}月${pad(next.getDate())}日后可修改`,
  );
  // The form still takes and sends a name despite the tip. After the refusal the typed text stays
  // in the field, while the record keeps the first name.
  await shown(page, 'home-page-name-field').fill('再改一次');
  await shown(page, 'home-page-name-save').click();
  await expect(toast(page, '主页名称一年只能修改一次')).toBeVisible();
  await expect(shown(page, 'home-page-name-field')).toHaveValue('再改一次');
  await screenshot(page, testInfo, 'home-page-name-refused');
  expect((await stored(request, token)).homepageName).toBe(name);
});
