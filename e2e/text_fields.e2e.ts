import type { CDPSession, Locator, Page } from '@playwright/test';

import { expect, returningUser, screenshot, setPreferences, test } from './fixtures';

// Text put in as an input method, a suggestion or a paste puts it: through the browser's editing
// commands, without key events.
type Field = { text: string; start: number; end: number };

async function fieldState(field: Locator): Promise<Field> {
  return field.evaluate((node: HTMLInputElement) => ({
    text: node.value,
    start: node.selectionStart ?? -1,
    end: node.selectionEnd ?? -1,
  }));
}

const caretAt = (text: string, offset: number): Field => ({ text, start: offset, end: offset });

async function place(field: Locator, start: number, end = start): Promise<void> {
  await field.evaluate((node: HTMLInputElement, [s, e]) => node.setSelectionRange(s, e), [start, end]);
}

class Typist {
  constructor(
    readonly cdp: CDPSession,
    readonly field: Locator,
  ) {}

  async insert(text: string): Promise<Field> {
    await this.cdp.send('Input.insertText', { text });
    return this.settled();
  }

  async compose(text: string): Promise<Field> {
    await this.cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
    return this.settled();
  }

  /** The field after the page has drawn what the edit led to. */
  async settled(): Promise<Field> {
    await this.field.page().evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    return fieldState(this.field);
  }
}

async function typist(page: Page, key: string): Promise<{ typist: Typist; reported: Locator }> {
  const field = page.getByTestId(`widget-check-input-${key}-field`);
  await field.click();
  const cdp = await page.context().newCDPSession(page);
  return { typist: new Typist(cdp, field), reported: page.getByTestId(`widget-check-input-${key}-reported`) };
}

test.beforeEach(async ({ page }) => {
  await setPreferences(page, returningUser);
  await page.goto('/widget-check');
  await expect(page.getByTestId('widget-check-screen')).toBeVisible();
});

test('a digits row keeps the caret where typing left it and drops a composed word when it is committed', async ({
  page,
}) => {
  const { typist: t, reported } = await typist(page, 'digits');
  expect(await t.insert('13800138000')).toEqual(caretAt('13800138000', 11));
  await place(t.field, 3);
  expect(await t.insert('1')).toEqual(caretAt('138100138000', 4));
  expect(await t.insert('2')).toEqual(caretAt('1381200138000', 5));
  expect(await t.insert('3')).toEqual(caretAt('13812300138000', 6));
  await expect(reported).toHaveText('13812300138000');
  // Refused characters leave text and caret as they were.
  expect(await t.insert('a-')).toEqual(caretAt('13812300138000', 6));
  // A pasted number with a dash keeps its digits, the caret after them.
  expect(await t.insert('5-6')).toEqual(caretAt('1381235600138000', 8));
  // The composition stands in the field as it is until it is committed.
  expect(await t.compose('yi')).toEqual(caretAt('13812356yi00138000', 10));
  await expect(reported).toHaveText('1381235600138000');
  expect(await t.insert('一')).toEqual(caretAt('1381235600138000', 8));
  expect(await t.insert('9')).toEqual(caretAt('13812356900138000', 9));
  await expect(reported).toHaveText('13812356900138000');
});

test('a decimal row puts text and caret back after a refused edit, also one without key events', async ({
  page,
}) => {
  const { typist: t, reported } = await typist(page, 'decimal');
  expect(await t.insert('.')).toEqual(caretAt('0.', 2));
  await place(t.field, 0, 2);
  expect(await t.insert('12.5')).toEqual(caretAt('12.5', 4));
  // A second decimal is refused, each time with the caret where it was.
  for (const digit of ['7', '8', '9']) expect(await t.insert(digit)).toEqual(caretAt('12.5', 4));
  await place(t.field, 2);
  expect(await t.insert('7')).toEqual(caretAt('127.5', 3));
  expect(await t.insert('.')).toEqual(caretAt('127.5', 3));
  // A refused paste over a selection keeps that selection.
  await place(t.field, 4, 5);
  expect(await t.insert('55')).toEqual({ text: '127.5', start: 4, end: 5 });
  await place(t.field, 0);
  expect(await t.compose('qi')).toEqual(caretAt('qi127.5', 2));
  expect(await t.insert('七')).toEqual(caretAt('127.5', 0));
  await expect(reported).toHaveText('127.5');
});

test('a length-limited row never cuts a composition and keeps of a committed one what fits', async ({
  page,
}, testInfo) => {
  const { typist: t, reported } = await typist(page, 'limited');
  const start = 'abcdefghij' + '一二三四五六七八九十'.repeat(2).slice(0, 18);
  expect(await t.insert(start)).toEqual(caretAt(start, 28));
  await place(t.field, 10);
  // Past the limit while composing: nothing is cut and nothing is reported.
  expect(await t.compose('chun')).toEqual(caretAt(start.slice(0, 10) + 'chun' + start.slice(10), 14));
  expect(await t.compose('chunri')).toEqual(caretAt(start.slice(0, 10) + 'chunri' + start.slice(10), 16));
  await expect(reported).toHaveText(start);
  // Committed at the limit: taken whole.
  const full = start.slice(0, 10) + '春日' + start.slice(10);
  expect(await t.insert('春日')).toEqual(caretAt(full, 12));
  await expect(reported).toHaveText(full);
  // At the limit a committed word finds no room: text and caret stay.
  await place(t.field, 5);
  await t.compose('kuaile');
  expect(await t.insert('快乐')).toEqual(caretAt(full, 5));
  expect(await t.insert('x')).toEqual(caretAt(full, 5));
  // Committed past the limit: what fits is kept, nothing after it is lost.
  await place(t.field, 3, 6);
  await t.compose('kuaile');
  const replaced = full.slice(0, 3) + '快乐快' + full.slice(6);
  expect(await t.insert('快乐快乐快乐')).toEqual(caretAt(replaced, 6));
  await expect(reported).toHaveText(replaced);
  expect(Array.from(replaced)).toHaveLength(30);
  // The whole title shows in its row.
  expect(await t.field.evaluate((node: HTMLInputElement) => node.scrollWidth <= node.clientWidth)).toBe(true);
  await screenshot(page, testInfo, 'limited-row-focused');
});

test('a plain row takes a composition in the middle with the caret after it', async ({ page }, testInfo) => {
  const { typist: t, reported } = await typist(page, 'plain');
  expect(await t.insert('北京市')).toEqual(caretAt('北京市', 3));
  await place(t.field, 2);
  expect(await t.compose('chao')).toEqual(caretAt('北京chao市', 6));
  await expect(reported).toHaveText('北京市');
  expect(await t.insert('朝阳')).toEqual(caretAt('北京朝阳市', 4));
  expect(await t.insert(' 区 ')).toEqual(caretAt('北京朝阳 区 市', 7));
  await expect(reported).toHaveText('北京朝阳 区 市');
  // Focus from a tap or a click draws no ring; from the keyboard it does.
  const outline = () => t.field.evaluate((node) => getComputedStyle(node).outlineStyle);
  expect(await outline()).toBe('none');
  await screenshot(page, testInfo, 'plain-row-focused-by-click');
  await page.getByTestId('widget-check-input-limited-field').click();
  await page.keyboard.press('Tab');
  await expect(t.field).toBeFocused();
  expect(await outline()).not.toBe('none');
  await screenshot(page, testInfo, 'plain-row-focused-by-tab');
});
