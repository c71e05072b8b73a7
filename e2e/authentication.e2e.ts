/*
 * Drives the identity application in a browser against the dev server: applying, refusal, applying
 * again, passing, lapsing and a failed load. Each test signs in over the API, hands the token to
 * the page through its preferences and opens the identity page from the user tab. Reviews and
 * faults are posted to the server's /__test paths, outside the page, so a new status shows once
 * the identity page is opened again. The order of steps matters: a fault has to be set before the
 * request it should hit, and a review needs the id of an existing application.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { patternPng } from '../devserver/png';
import { expect, returningUser, screenshot, setPreferences, test } from './fixtures';

/** A plain member who never applied. */
const MEMBER = { phone: '13700000030', password: 'member1234' };
/**
 * A member whose application already exists as id 1, the id the lapsing test reviews.
 */
const DEMO = { phone: '13800138000', password: 'demo1234' };

/**
 * Builds the in-memory file object that setFiles takes, so no picture has to lie on disk. The seed
 * selects the pattern.
 */
const png = (name: string, seed: number) => ({
  name,
  mimeType: 'image/png',
  buffer: patternPng(seed, 120, 90),
});

/** Pages lower in the stack stay in the document; only what is shown counts. */
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

function toast(page: Page, text: string) {
  return page.getByTestId('sorrel-toast').filter({ hasText: text });
}

/**
 * Signs in without the page. The reply is the token as text, so one quote at either end is
 * stripped in case it comes as a JSON string.
 */
async function signIn(request: APIRequestContext, who: { phone: string; password: string }): Promise<string> {
  const reply = await request.post('/api/user/loginByPhonePassword', { data: who });
  expect(reply.ok(), 'sign-in').toBeTruthy();
  return (await reply.text()).replace(/^"|"$/g, '');
}

async function applicationOf(
  request: APIRequestContext,
  token: string,
): Promise<{ id: number; status: string }> {
  const reply = await request.post('/api/identification/getWithMe', {
    data: {},
    headers: { 'Access-Token': token },
  });
  expect(reply.ok()).toBeTruthy();
  return (await reply.json()) as { id: number; status: string };
}

async function review(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  // The body is spread after the default kind and supplies the id and the verdict.
  const reply = await request.post('/__test/review', { data: { kind: 'identification', ...body } });
  expect(reply.ok(), 'review').toBeTruthy();
}

/** The main screen as the member, then the user tab. */
async function start(page: Page, request: APIRequestContext, token: string): Promise<void> {
  // Answers the slide request with an empty list, so that no advert stands before the main screen.
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
  // Has to happen before the page opens, so that the app finds the token when it starts.
  await setPreferences(page, { ...returningUser, token });
  await page.goto('/');
  await expect(shown(page, 'main-screen')).toBeVisible();
  await shown(page, 'main-tab-4').click();
  await expect(shown(page, 'user-screen')).toBeVisible();
}

async function openIdentity(page: Page): Promise<void> {
  await shown(page, 'user-cell-我的身份').click();
}

async function pickAlbum(page: Page, opener: string, files: ReturnType<typeof png>[]): Promise<void> {
  await shown(page, opener).click();
  // The wait is set up before the click that opens the chooser and awaited only afterwards.
  // Awaiting it here would block the click, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pic-dialog-album').click();
  await (await chooser).setFiles(files);
}

async function typeInto(page: Page, row: string, text: string): Promise<void> {
  await shown(page, `authentication-${row}-field`).fill(text);
}

/** Fills in the whole form as a model would, pictures through the file chooser. */
async function fillIn(page: Page, name: string): Promise<void> {
  // The placeholder asks for the model's fee, so this waits for the model's form and not that of
  // another kind before anything is typed.
  await expect(shown(page, 'authentication-price-field')).toHaveAttribute('placeholder', '请输入单模特费');
  await typeInto(page, 'realname', name);
  await typeInto(page, 'idcard', '310101199001011234');
  await typeInto(page, 'address', '上海市静安区');
  await typeInto(page, 'price', '300');
  await typeInto(page, 'amount', '1200.5');
  await shown(page, 'authentication-gender').click();
  await page.getByTestId('sex-dialog-woman').click();
  await page.getByTestId('sex-dialog-confirm').click();
  await expect(shown(page, 'authentication-gender-text')).toHaveText('女');
  await pickAlbum(page, 'authentication-front', [png('front.png', 31)]);
  // Waits for each picture to appear before the next one is picked, with a longer timeout than
  // usual because it has to be processed first.
  await expect(shown(page, 'authentication-front-picture')).toBeVisible({ timeout: 15000 });
  await pickAlbum(page, 'authentication-back', [png('back.png', 32)]);
  await expect(shown(page, 'authentication-back-picture')).toBeVisible({ timeout: 15000 });
  // Two files in one choice must give two pictures, counted as 2 of 20 below.
  await pickAlbum(page, 'authentication-images-add', [png('work-1.png', 33), png('work-2.png', 34)]);
  await expect(shown(page, 'authentication-images-picture-0')).toBeVisible({ timeout: 15000 });
  await expect(shown(page, 'authentication-images-picture-1')).toBeVisible({ timeout: 15000 });
  await expect(shown(page, 'authentication-images-count')).toHaveText('2/20');
  await shown(page, 'authentication-remark').fill('店铺链接 https://shop.example/1');
}

// One application goes through its whole life here, and each stage builds on the one before. The
// member must have none at the start, since the first tap is expected to open the chooser.
test('a member applies as a model, is refused with a reason, applies again and passes', async ({
  page,
  request,
}, testInfo) => {
  const token = await signIn(request, MEMBER);
  await start(page, request, token);

  // no application yet: the chooser
  await openIdentity(page);
  await expect(shown(page, 'authentication-screen')).toBeVisible();
  await expect(shown(page, 'authentication-tips')).toContainText('温馨提示');
  // the page's own text, drawn from its HTML once the full page has come
  await expect(shown(page, 'authentication-tips')).toContainText('认证需提交真实姓名');
  await shown(page, 'authentication-row-model').click();
  await expect(shown(page, 'authentication-result-screen')).toBeVisible();
  // Submitting the empty form must stop at the real name.
  await shown(page, 'authentication-submit').click();
  await expect(toast(page, '请输入真实姓名')).toBeVisible();
  await fillIn(page, '李小美');
  await screenshot(page, testInfo, 'form-filled');

  // a 500 on the save leaves everything in place
  await request.post('/__test/fault', { data: { path: '/identification/save', kind: 'error', times: 1 } });
  await shown(page, 'authentication-submit').click();
  // Accepts any message except the success one, as the wording of the error is not what matters
  // here.
  await expect(page.getByTestId('sorrel-toast').filter({ hasNotText: '提交成功' })).toBeVisible();
  await expect(shown(page, 'authentication-realname-field')).toHaveValue('李小美');
  await expect(shown(page, 'authentication-idcard-field')).toHaveValue('310101199001011234');
  await expect(shown(page, 'authentication-address-field')).toHaveValue('上海市静安区');
  // the screen rebuilt after the pictures came, which writes a price as its decimal text
  await expect(shown(page, 'authentication-price-field')).toHaveValue('300.0');
  await expect(shown(page, 'authentication-amount-field')).toHaveValue('1200.5');
  await expect(shown(page, 'authentication-gender-text')).toHaveText('女');
  await expect(shown(page, 'authentication-front-picture')).toBeVisible();
  await expect(shown(page, 'authentication-back-picture')).toBeVisible();
  await expect(shown(page, 'authentication-images-count')).toHaveText('2/20');
  await expect(shown(page, 'authentication-remark')).toHaveValue('店铺链接 https://shop.example/1');
  await screenshot(page, testInfo, 'save-failed');

  // Starts to listen only after the failed attempt, so the single entry expected below is the
  // successful save and a doubled request would show.
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/identification/save')) saves.push(r.postData() ?? '');
  });
  await shown(page, 'authentication-submit').click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(shown(page, 'user-screen')).toBeVisible();
  expect(saves).toHaveLength(1);
  const sent = JSON.parse(saves[0]) as { identification: Record<string, unknown> };
  // The form shows 300.0 and 女, while the request carries the number 300 and the word woman.
  expect(sent.identification).toMatchObject({
    type: 'model',
    realname: '李小美',
    price: 300,
    amount: 1200.5,
    gender: 'woman',
    remark: '店铺链接 https://shop.example/1',
  });
  // Several pictures travel as one string, their uploaded paths joined by a comma.
  expect(String(sent.identification.images)).toMatch(/^upload\/[0-9a-f]{32}\.png,upload\/[0-9a-f]{32}\.png$/);
  expect(String(sent.identification.frontIdCardImage)).toMatch(/^upload\/[0-9a-f]{32}\.png$/);

  // under review
  await openIdentity(page);
  await expect(shown(page, 'authentication-submit')).toHaveText('认证中');
  await expect(shown(page, 'authentication-realname-field')).toHaveValue('李小美');
  await expect(shown(page, 'authentication-images-count')).toHaveText('2/20');
  // Leaves the page before the review, so that opening it again loads the new status.
  await shown(page, 'app-bar-back').click();

  // refused with a reason
  const first = await applicationOf(request, token);
  expect(first.status).toBe('pending');
  await review(request, { id: first.id, passed: false, reason: '身份证照片不清晰' });
  await openIdentity(page);
  await expect(shown(page, 'authentication-tip-rejected')).toContainText('认证不通过');
  await expect(shown(page, 'authentication-tip-reason')).toHaveText('拒绝理由：身份证照片不清晰');
  await screenshot(page, testInfo, 'rejected');

  // again, through the chooser, into an empty form that updates the same application
  await shown(page, 'authentication-submit').click();
  await expect(shown(page, 'authentication-screen')).toBeVisible();
  await shown(page, 'authentication-row-model').click();
  // The button's label tells a repeated application from a first one, though the fields are empty
  // in both.
  await expect(shown(page, 'authentication-submit')).toHaveText('重新认证');
  await expect(shown(page, 'authentication-realname-field')).toHaveValue('');
  await fillIn(page, '李小美');
  await shown(page, 'authentication-submit').click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(shown(page, 'user-screen')).toBeVisible();
  const second = await applicationOf(request, token);
  // Applying again keeps the id and sets the status back to pending, so the review below can still
  // use the first id.
  expect(second).toMatchObject({ id: first.id, status: 'pending' });

  await review(request, { id: first.id, passed: true });
  await openIdentity(page);
  await expect(shown(page, 'authentication-submit')).toHaveText('认证通过');
  // Checked after the passed label has appeared; on a page still loading, a missing tip would
  // prove nothing.
  await expect(shown(page, 'authentication-tip-rejected')).toHaveCount(0);
  await screenshot(page, testInfo, 'passed');
});

test('a passed authentication about to lapse names the days left, and a lapsed one says so', async ({
  page,
  request,
}) => {
  const token = await signIn(request, DEMO);
  // The review sets the days left: 5 puts the end ahead and gives the warning, while the -3 used
  // further down puts it in the past.
  await review(request, { id: 1, passed: true, expiresInDays: 5 });
  await start(page, request, token);
  await openIdentity(page);
  await expect(shown(page, 'authentication-tip-expiring')).toHaveText('认证还剩5天过期，请重新提交认证');
  await expect(shown(page, 'authentication-submit')).toHaveText('认证通过');
  await shown(page, 'app-bar-back').click();

  await review(request, { id: 1, passed: true, expiresInDays: -3 });
  await openIdentity(page);
  await expect(shown(page, 'authentication-tip-expired')).toHaveText('认证已过期请重新提交认证');
});

test('a failed load of the application shows the retry text, and a tap loads it', async ({
  page,
  request,
}) => {
  const token = await signIn(request, DEMO);
  await start(page, request, token);
  // Set once the user screen is up, so that earlier loading cannot use up the single failure. The
  // tap on the error text then sends a second request, which succeeds.
  await request.post('/__test/fault', {
    data: { path: '/identification/getWithMe', kind: 'error', times: 1 },
  });
  await openIdentity(page);
  await shown(page, 'authentication-result-loader-error').click();
  await expect(shown(page, 'authentication-submit')).toHaveText('认证通过');
  await expect(shown(page, 'authentication-realname-field')).toHaveValue('演示用户');
});
