/*
 * Takes the demo member's works through publishing, review, delisting, rejection, cancelling and
 * deletion, checking both the screens and the server's records. Tests begin with start, which
 * signs in once and gives the same token to the page and, where a test needs it, to ownWorks, so
 * both sides speak of one account. A work's id from ownWorks then names its row on screen. The
 * helpers wait for the screen they lead to, so they have to be called in the order a member would
 * tap.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { patternPng } from '../devserver/png';
import { expect, returningUser, screenshot, setPreferences, shown, test } from './fixtures';
import { chooseIn } from './release_form';

/**
 * The part of a server work that the tests read. Picture lists are single strings with commas
 * between the paths, so two main pictures arrive as one worksImages value, and optional fields may
 * be missing altogether.
 */
type OwnWorks = {
  id: number;
  title?: string;
  clientStatus: string;
  sellable: boolean;
  worksImages?: string;
  contentImages?: string;
  videoCover?: string;
  price?: number;
  garmentProductsList?: { id: number }[];
  styleList?: { id: number }[];
};

const DEMO = { phone: '13800138000', password: 'demo1234' };
/** A class offered to a woman model ("连衣裙") and a style. */
const CLASS_ID = 1;
const STYLE_ID = 1;

const png = (name: string, seed: number) => ({
  name,
  mimeType: 'image/png',
  buffer: patternPng(seed, 120, 90),
});

/**
 * The text filter matches a substring, so a toast with other words on screen at the same time does
 * not satisfy the check.
 */
function toast(page: Page, text: string) {
  return page.getByTestId('sorrel-toast').filter({ hasText: text });
}

async function signIn(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/user/loginByPhonePassword', { data: DEMO });
  expect(reply.ok(), 'sign-in of the demo member').toBeTruthy();
  // The token comes back as a JSON string, so the quote at each end is cut off: "abc" in quotes
  // becomes plain abc, and a body without quotes passes unchanged.
  return (await reply.text()).replace(/^"|"$/g, '');
}

/** The demo member's own works as the server holds them now. */
async function ownWorks(request: APIRequestContext, token: string, filter: Record<string, unknown> = {}) {
  // The filter goes to the server as it is, and an empty one sets no condition on status. One page
  // of 100 is requested, so callers search within that first page.
  const reply = await request.post('/api/works/findWithMe', {
    headers: { 'Access-Token': token },
    data: { works: filter, pageable: { page: 1, size: 100 } },
  });
  expect(reply.ok()).toBeTruthy();
  return (await reply.json()) as OwnWorks[];
}

/** The main screen without the advert, signed in, on the user tab. */
async function start(page: Page, request: APIRequestContext): Promise<string> {
  const token = await signIn(request);
  // The empty slide reply and the token must both be in place before goto, since the first load of
  // the page already depends on them.
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
  await setPreferences(page, { ...returningUser, token });
  await page.goto('/');
  await shown(page, 'main-tab-4').click();
  await expect(shown(page, 'user-screen')).toBeVisible();
  return token;
}

async function openReleases(page: Page): Promise<void> {
  await shown(page, 'user-cell-我的发布').click();
  await expect(shown(page, 'release-screen')).toBeVisible();
}

/**
 * Returns once the tab is selected and its own loading mark is gone, so that row checks after it
 * read the new list. With release-screen and 1 it taps release-screen-tab-1 and waits on
 * release-screen-list-1-loading.
 */
async function tab(page: Page, screen: string, index: number): Promise<void> {
  await shown(page, `${screen}-tab-${index}`).click();
  await expect(shown(page, `${screen}-tab-${index}`)).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page, `${screen}-list-${index}-loading`)).toHaveCount(0);
}

const row = (page: Page, id: number) => shown(page, `released-row-${id}`);

/**
 * Expects an empty grid: pictures are checked from index 0 up, so two files wait for picture-0 and
 * picture-1. In a grid already holding pictures those indexes would be present before the new
 * files arrive.
 */
async function pickInto(page: Page, grid: string, files: ReturnType<typeof png>[]): Promise<void> {
  await shown(page, `${grid}-add`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pic-dialog-album').click();
  await (await chooser).setFiles(files);
  for (let i = 0; i < files.length; i++)
    await expect(shown(page, `${grid}-picture-${i}`)).toBeVisible({ timeout: 15000 });
}

async function openNewForm(page: Page): Promise<void> {
  await shown(page, 'release-screen-publish').click();
  await expect(shown(page, 'release-form')).toBeVisible();
  // The identification's prices are the new work's.
  await expect(shown(page, 'release-price-field')).toHaveValue('500.0');
  await expect(shown(page, 'release-amount-field')).toHaveValue('2000.0');
}

test('a model publishes a work, sees it through the review, delists and lists it, and finds it among the models', async ({
  page,
  request,
}, testInfo) => {
  const token = await start(page, request);
  await openReleases(page);
  await openNewForm(page);
  const title = '春日外景一组';
  await pickInto(page, 'release-main-grid', [png('a.png', 51), png('b.png', 52)]);
  await expect(shown(page, 'release-pictures')).toContainText('2/6');
  await pickInto(page, 'release-detail-grid', [png('d.png', 53)]);
  await shown(page, 'release-title-field').fill(title);
  // An emptied price row shows, once left, the identification's price that the save sends.
  await shown(page, 'release-price-field').fill('');
  await expect(shown(page, 'release-price-field')).toHaveValue('');
  // Clicking the title moves the focus off the price field, and leaving the field is what brings
  // 500.0 back.
  await shown(page, 'release-title-field').click();
  await expect(shown(page, 'release-price-field')).toHaveValue('500.0');
  await chooseIn(page, 'class', CLASS_ID);
  await expect(shown(page, 'release-class-value')).toHaveText('连衣裙');
  await chooseIn(page, 'style', STYLE_ID);
  // Submitted once before the agreement is ticked: the form must refuse and stay open, since the
  // same filled form is submitted again below.
  await shown(page, 'release-submit').click();
  await expect(toast(page, '请阅读并同意《发布协议》')).toBeVisible();
  await shown(page, 'release-agree').click();
  await screenshot(page, testInfo, 'release-form-filled');
  await shown(page, 'release-submit').click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(shown(page, 'release-screen')).toBeVisible();
  // Looked up without the visibility filter, so the form must have left the document, not merely
  // be covered by the list.
  await expect(page.getByTestId('release-works-screen')).toHaveCount(0);

  // The member can have other pending works, so the new one is picked out by its title. With no
  // match, saved is undefined and the next check fails.
  const [saved] = (await ownWorks(request, token, { clientStatus: 'pending' })).filter(
    (w) => w.title === title,
  );
  expect(saved.worksImages).toMatch(/^upload\/[0-9a-f]{32}\.png,upload\/[0-9a-f]{32}\.png$/);
  expect(saved.contentImages).toMatch(/^upload\/[0-9a-f]{32}\.png$/);
  expect(saved.videoCover).toBeUndefined();
  // The price is the number 500 although the field was emptied on the way. Arrays must match in
  // length too, so exactly one class and one style were saved.
  expect(saved).toMatchObject({
    price: 500,
    garmentProductsList: [{ id: CLASS_ID }],
    styleList: [{ id: STYLE_ID }],
  });

  // The list under the form heard of it; the pending tab shows it too.
  await expect(row(page, saved.id)).toBeVisible();
  await tab(page, 'release-screen', 1);
  await expect(row(page, saved.id)).toContainText(title);
  await expect(shown(page, `released-row-${saved.id}-ribbon`)).toHaveText('审核中');
  await screenshot(page, testInfo, 'release-pending');

  // The verdict is given straight to the server, not through the page, so the passed tab is opened
  // after it to load the work in its new state.
  const review = await request.post('/__test/review', {
    data: { kind: 'works', id: saved.id, passed: true },
  });
  expect(review.ok()).toBeTruthy();
  await tab(page, 'release-screen', 2);
  await expect(shown(page, `released-row-${saved.id}-ribbon`)).toHaveText('已通过');
  await expect(shown(page, `released-row-${saved.id}-cancel`)).toHaveCount(0);

  await shown(page, 'release-screen-back').click();
  await shown(page, 'user-cell-我的作品').click();
  await expect(shown(page, 'my-works-screen')).toBeVisible();
  await expect(shown(page, `released-row-${saved.id}-ribbon`)).toHaveText('已上架');
  // One button works both ways. On the listed tab it delists the work and the row leaves; on tab 1
  // it lists the work again and the row leaves there too, which the model search below relies on.
  await shown(page, `released-row-${saved.id}-sell`).click();
  await expect(row(page, saved.id)).toHaveCount(0);
  await tab(page, 'my-works-screen', 1);
  await expect(shown(page, `released-row-${saved.id}-ribbon`)).toHaveText('已下架');
  await shown(page, `released-row-${saved.id}-sell`).click();
  await expect(row(page, saved.id)).toHaveCount(0);

  await shown(page, 'my-works-screen-back').click();
  await shown(page, 'main-tab-1').click();
  // The search box is looked up inside the model page, so that a box with the same test id
  // elsewhere is not filled instead.
  const models = shown(page, 'search-main-screen-model');
  await models.getByTestId('search-box-input').fill(title);
  await models.getByTestId('search-box-input').press('Enter');
  await expect(shown(page, `works-card-${saved.id}`)).toBeVisible();
});

test('a rejected work is published again with a new title, and goes back to the review', async ({
  page,
  request,
}) => {
  const token = await start(page, request);
  // Needs at least one rejected work on the server; the first is used, and its title and pictures
  // are kept to compare with the form and the later record.
  const [rejected] = await ownWorks(request, token, { clientStatus: 'rejected' });
  await openReleases(page);
  await tab(page, 'release-screen', 3);
  await expect(shown(page, `released-row-${rejected.id}-reason`)).toHaveText(
    '拒绝理由：图片不清晰，请重新上传',
  );
  await shown(page, `released-row-${rejected.id}-republish`).click();
  await expect(shown(page, 'release-form')).toBeVisible();
  await expect(shown(page, 'release-title-field')).toHaveValue(rejected.title ?? '');
  await expect(shown(page, 'release-main-grid-picture-0')).toBeVisible();
  // Only the title is changed. Pictures, class and style come from the rejected work, so the
  // submit passes without choosing them again.
  await shown(page, 'release-title-field').fill('重新拍摄的一组');
  await shown(page, 'release-agree').click();
  await shown(page, 'release-submit').click();
  await expect(toast(page, '提交成功')).toBeVisible();

  // The refused tab reloaded without it; it waits for the review again under its new title.
  await expect(shown(page, 'release-screen-list-3-loading')).toHaveCount(0);
  await expect(row(page, rejected.id)).toHaveCount(0);
  await tab(page, 'release-screen', 1);
  await expect(row(page, rejected.id)).toContainText('重新拍摄的一组');
  // Found by id with no status filter, which shows that publishing again updates the same work.
  // Its picture paths must equal the old ones, so untouched pictures keep their stored files.
  const [again] = (await ownWorks(request, token)).filter((w) => w.id === rejected.id);
  expect(again).toMatchObject({ clientStatus: 'pending', worksImages: rejected.worksImages });
});

test('a release is cancelled and then deleted from its detail page', async ({ page, request }, testInfo) => {
  const token = await start(page, request);
  const [pending] = await ownWorks(request, token, { clientStatus: 'pending' });
  await openReleases(page);
  await tab(page, 'release-screen', 1);
  await row(page, pending.id).click();
  await expect(shown(page, 'release-detail-status')).toHaveText('状态：审核中');
  await expect(shown(page, 'works-title')).toHaveText(pending.title ?? '');
  // Cancelling leaves the detail page open with a new status, while deleting closes it and returns
  // to the list. The delete is tapped after the cancelled status shows.
  await shown(page, 'release-detail-cancel').click();
  await expect(shown(page, 'release-detail-status')).toHaveText('状态：已取消');
  await screenshot(page, testInfo, 'release-detail-cancelled');
  await shown(page, 'release-detail-delete').click();
  await expect(shown(page, 'release-screen')).toBeVisible();
  await expect(shown(page, 'release-screen-list-1-loading')).toHaveCount(0);
  await expect(row(page, pending.id)).toHaveCount(0);
  // Asked without a status, so the work must be missing from the whole returned list and not just
  // from the pending ones.
  expect((await ownWorks(request, token)).map((w) => w.id)).not.toContain(pending.id);
});

test('a refused save keeps the form as it was filled', async ({ page, request }) => {
  await start(page, request);
  await openReleases(page);
  await openNewForm(page);
  await pickInto(page, 'release-main-grid', [png('keep.png', 61)]);
  await shown(page, 'release-title-field').fill('保存失败的作品');
  await chooseIn(page, 'class', CLASS_ID);
  await chooseIn(page, 'style', STYLE_ID);
  await shown(page, 'release-agree').click();
  // Armed after the form is filled and limited to one use: the first submit gets this 500 and its
  // message appears as the toast, and the second reaches the real save.
  await request.post('/__test/fault', {
    data: {
      path: '/works/save',
      kind: 'error',
      status: 500,
      body: { code: 500, message: '作品保存失败' },
      times: 1,
    },
  });
  await shown(page, 'release-submit').click();
  await expect(toast(page, '作品保存失败')).toBeVisible();
  await expect(shown(page, 'release-works-screen')).toBeVisible();
  await expect(shown(page, 'release-title-field')).toHaveValue('保存失败的作品');
  await expect(shown(page, 'release-main-grid-picture-0')).toBeVisible();
  await expect(shown(page, 'release-class-value')).toHaveText('连衣裙');

  // Nothing is filled or ticked again before this second submit, so its success shows that the
  // refused save also kept the style and the agreement.
  await shown(page, 'release-submit').click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(shown(page, 'release-screen')).toBeVisible();
});

/** Scrolls a row of tab pages to page `index`, as a swipe that settles there leaves it. */
async function swipeTo(page: Page, pages: string, index: number): Promise<void> {
  // Pages lie side by side, each as wide as the scroller: at a width of 400, index 1 scrolls to
  // 400 and index 0 back to 0.
  await shown(page, `${pages}-scroller`).evaluate((el, to) => {
    el.scrollLeft = el.clientWidth * to;
  }, index);
}

test('the releases and the listed works switch by swipe as well as by tap', async ({ page, request }) => {
  const token = await start(page, request);
  await openReleases(page);
  // There may be no pending work, in which case this is undefined and the ribbon check below is
  // skipped while the tab checks still run.
  const pending = (await ownWorks(request, token, { clientStatus: 'pending' }))[0];
  await swipeTo(page, 'release-screen-pages', 1);
  await expect(shown(page, 'release-screen-tab-1')).toHaveAttribute('aria-selected', 'true');
  if (pending) await expect(shown(page, `released-row-${pending.id}-ribbon`)).toHaveText('审核中');
  // The page left is dropped: shown again, it loads from its first page.
  await swipeTo(page, 'release-screen-pages', 0);
  await expect(shown(page, 'release-screen-tab-0')).toHaveAttribute('aria-selected', 'true');
  // Searched in the whole document, so a list that was only scrolled out of view would still count
  // and fail this.
  await expect(page.getByTestId('release-screen-list-1')).toHaveCount(0);
  await shown(page, 'release-screen-back').click();

  await shown(page, 'user-cell-我的作品').click();
  await expect(shown(page, 'my-works-screen')).toBeVisible();
  // Delisted works are passed ones with sellable false, which is what the second tab shows. The
  // ribbon is checked when at least one exists.
  const delisted = (await ownWorks(request, token, { clientStatus: 'passed', sellable: false }))[0];
  await swipeTo(page, 'my-works-screen-pages', 1);
  await expect(shown(page, 'my-works-screen-tab-1')).toHaveAttribute('aria-selected', 'true');
  if (delisted) await expect(shown(page, `released-row-${delisted.id}-ribbon`)).toHaveText('已下架');
});
