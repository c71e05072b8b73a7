/*
 * Checks how the app copes with replies that hold values it does not know or rows it cannot read:
 * a member, the releases list with one detail page, and the favourites. A test arms a change to a
 * server reply through /__test/fault and then drives the page, so arming has to come before the
 * navigation or tap that sends the request. The two list tests also fetch the unaltered rows
 * through the API beforehand, and find by id the row that stays normal, the one shown plainly and
 * the one left out. Signing in goes through the login form in the first test and through a token
 * in the preferences in the others.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, returningUser, screenshot, setPreferences, shown, test } from './fixtures';

// Values the server may start sending after this build: each costs only the piece that shows it.

const DEMO = { phone: '13800138000', password: 'demo1234' };

/**
 * A release carries the work's id as its own; a favourite wraps the work, so rows on that list are
 * looked up by works.id.
 */
type Row = { id: number; works?: { id: number } };

async function signIn(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/user/loginByPhonePassword', { data: DEMO });
  expect(reply.ok(), 'sign-in of the demo member').toBeTruthy();
  // The reply is text that may be a quoted JSON string: "abc" loses one quote at either end, and a
  // bare abc stays as it is.
  return (await reply.text()).replace(/^"|"$/g, '');
}

/**
 * Called before a fault for the same path is armed, so the rows come back unaltered and a one-time
 * fault is left for the page.
 */
async function realRows(
  request: APIRequestContext,
  token: string,
  path: string,
  body: object,
): Promise<Row[]> {
  const reply = await request.post(`/api${path}`, { headers: { 'Access-Token': token }, data: body });
  expect(reply.ok()).toBeTruthy();
  // The cast checks nothing at run time; both callers assert the number of rows before they take
  // them apart.
  return (await reply.json()) as Row[];
}

async function arm(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  const reply = await request.post('/__test/fault', { data: fault });
  expect(reply.ok(), `fault ${JSON.stringify(fault)}`).toBeTruthy();
}

/** Row 1 carries a value the app does not know, row 2 cannot be read at all (its id is a text). */
function craftedPage(path: string, unknown: Record<string, unknown>): Record<string, unknown> {
  // `at` counts from 0: callers name the rows [first, unknown, unreadable], so 1 alters the second
  // row and 2 the third, while row 0 stays untouched as the control.
  return {
    path,
    kind: 'alter',
    times: 1,
    edits: [
      { at: 1, set: unknown },
      { at: 2, set: { id: 'x' } },
    ],
  };
}

async function startOnUserTab(page: Page, request: APIRequestContext, token?: string): Promise<void> {
  // Without slides no advert covers the main screen, where the tab is tapped next. The app asks
  // for them as it starts, so this comes before goto.
  await arm(request, { path: '/slide/findByLocation', status: 200, body: [] });
  await setPreferences(page, token ? { ...returningUser, token } : returningUser);
  await page.goto('/');
  await shown(page, 'main-tab-4').click();
  await expect(shown(page, 'user-screen')).toBeVisible();
}

test('a member whose identity, gender and authentication status the app does not know signs in by password', async ({
  page,
  request,
}, testInfo) => {
  // This fault carries no `times`, because the member is read more than once: for the sign-in and
  // again when 我的身份 is tapped.
  await arm(request, {
    path: '/user/getWithMe',
    kind: 'alter',
    edits: [{ set: { identity: 'stylist', gender: '保密', authenticationStatus: 'expired' } }],
  });
  await startOnUserTab(page, request);
  await shown(page, 'user-profile').click();
  await shown(page, 'login-by-password-entry').click();
  await shown(page, 'login-password-phone').fill(DEMO.phone);
  await shown(page, 'login-password-password').fill(DEMO.password);
  await shown(page, 'login-password-agreement-tick').click();
  await shown(page, 'login-password-submit').click();
  await expect(shown(page, 'main-screen')).toBeVisible();

  await shown(page, 'main-tab-4').click();
  await expect(shown(page, 'user-name')).toHaveText('映集坊演示');
  // The badge of an identity the app does not know is there, without a label.
  await expect(shown(page, 'user-badge')).toHaveText('');
  await expect(shown(page, 'user-counter-0-number')).not.toHaveText('-');
  // Not "passed": the entries of a member without an identity.
  await expect(shown(page, 'user-cell-我的身份')).toBeVisible();
  await expect(shown(page, 'user-cell-我的收藏')).toBeVisible();
  await expect(shown(page, 'user-cell-我的发布')).toHaveCount(0);
  await screenshot(page, testInfo, 'user-tab-unknown-member');

  // "我的身份" reloads the member and, for a status it does not know, opens the identity chooser.
  await shown(page, 'user-cell-我的身份').click();
  await expect(shown(page, 'authentication-screen')).toBeVisible();
  await expect(shown(page, 'authentication-row-model')).toBeVisible();
});

test('the releases list shows a release in an unknown state plainly, and leaves out an unreadable one', async ({
  page,
  request,
}, testInfo) => {
  const token = await signIn(request);
  const pageOne = { works: {}, pageable: { page: 1, size: 10, sort: 'id', desc: true } };
  const real = await realRows(request, token, '/works/findWithMe', pageOne);
  // Three rows are the least that gives one normal, one altered and one unreadable.
  expect(real.length).toBeGreaterThanOrEqual(3);
  const [first, unknown, unreadable] = real;
  await startOnUserTab(page, request, token);

  // A reply that is not a list still fails the page, and a tap loads it again.
  await arm(request, { path: '/works/findWithMe', kind: 'wrongShape', times: 1 });
  await shown(page, 'user-cell-我的发布').click();
  const failed = shown(page, 'release-screen-list-0-failed');
  await expect(failed).toHaveText('网络出错，轻触屏幕重新加载');
  // The first load has used up the wrongShape fault, so this one is met by the reload that the tap
  // starts.
  await arm(request, craftedPage('/works/findWithMe', { clientStatus: 'draft' }));
  await failed.click();

  await expect(shown(page, `released-row-${first.id}`)).toBeVisible();
  const row = shown(page, `released-row-${unknown.id}`);
  await expect(row).toBeVisible();
  await expect(shown(page, `released-row-${unknown.id}-ribbon`)).toHaveText('');
  // The pattern goes by the end of the test id, so it covers all three actions of this row at
  // once.
  await expect(row.getByTestId(/-(republish|cancel|delete)$/)).toHaveCount(0);
  await expect(shown(page, `released-row-${unreadable.id}`)).toHaveCount(0);
  // The anchored pattern counts whole rows and not their parts, such as released-row-7-ribbon, and
  // the filter drops rows that are in the document but hidden. With 10 rows from the server, 9
  // must remain.
  await expect(page.getByTestId(/^released-row-\d+$/).filter({ visible: true })).toHaveCount(real.length - 1);
  await screenshot(page, testInfo, 'releases-unknown-state');

  // Its detail page: "状态：" alone and the white bar without buttons.
  await arm(request, {
    path: '/works/get',
    kind: 'alter',
    times: 1,
    edits: [{ set: { clientStatus: 'draft' } }],
  });
  // The altered list reply does not change what the detail request returns, so the same state had
  // to be armed for /works/get before this tap.
  await row.click();
  await expect(shown(page, 'release-detail-status')).toHaveText('状态：');
  await expect(shown(page, 'release-detail-panel-bar')).toBeVisible();
  await expect(shown(page, 'release-detail-panel-bar').getByRole('button')).toHaveCount(0);
  await screenshot(page, testInfo, 'release-detail-unknown-state');
});

test('the favourites show a work of an unknown kind with the empty blue badge and leave out an unreadable one', async ({
  page,
  request,
}, testInfo) => {
  const token = await signIn(request);
  const pageOne = { pageable: { page: 1, size: 10, sort: 'id', desc: true } };
  const real = await realRows(request, token, '/favorites/findWithMe', pageOne);
  expect(real.length).toBeGreaterThanOrEqual(3);
  const [first, unknown, unreadable] = real;
  // The dotted key reaches the type of the work inside the favourite. Nothing has to fail first
  // here, so the fault is armed before the app starts and is waiting when the list loads.
  await arm(request, craftedPage('/favorites/findWithMe', { 'works.type': 'other' }));
  await startOnUserTab(page, request, token);
  await shown(page, 'user-cell-我的收藏').click();

  const list = shown(page, 'collection-list-0');
  await expect(list.getByTestId(`collection-row-${first.works?.id}`)).toBeVisible();
  const badge = list.getByTestId(`collection-row-${unknown.works?.id}-badge`);
  await expect(badge).toHaveText('');
  // An empty text says nothing about how the badge is drawn, so its colour is checked as well.
  await expect(badge).toHaveCSS('background-color', 'rgba(43, 101, 255, 0.08)');
  // The edit broke the favourite's own id; the id of the work inside is the one the server sent,
  // so the row's absence can be checked by it.
  await expect(list.getByTestId(`collection-row-${unreadable.works?.id}`)).toHaveCount(0);
  await expect(list.getByTestId(/^collection-row-\d+$/)).toHaveCount(real.length - 1);
  await screenshot(page, testInfo, 'favourites-unknown-kind');
});
