/*
 * Puts the app into trouble and checks that the damage stays small: a lost code chunk, parts that
 * throw while drawn, very deep HTML, a double tap against a slow server, and a long list hidden
 * under another page. The trouble comes from Playwright routes in the browser, from the server's
 * `/__test/` addresses, or from a page global that names the parts to break. It has to be in place
 * before the step that meets it. Where something fails on screen, the test also follows the way
 * out, by going back or by trying again.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, returningUser, screenshot, setPreferences, shown, test } from './fixtures';

type Logged = { body: Record<string, unknown> };

async function demoToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/user/loginByPhonePassword', {
    data: { phone: '13800138000', password: 'demo1234' },
  });
  expect(reply.ok()).toBeTruthy();
  // The token comes as a quoted JSON string; one quote is cut from each end, and text without
  // quotes passes unchanged.
  return (await reply.text()).replace(/^"|"$/g, '');
}

/**
 * Returns the list, asking for up to 100 entries, because the caller has to see duplicates and the
 * last entry alone would hide them.
 */
async function logged(request: APIRequestContext, path: string): Promise<Logged[]> {
  return (await (await request.get(`/__test/last-requests?path=${path}&limit=100`)).json()) as Logged[];
}

async function openSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
  await setPreferences(page, { ...returningUser, token: await demoToken(request) });
  await page.goto('/');
  await expect(shown(page, 'home-screen')).toBeVisible();
}

/** Makes the named screens or parts throw while they are drawn (the tester's build only). */
async function drawFaults(page: Page, names: string[]): Promise<void> {
  // Replaces the whole list, so an empty array lifts the faults. The global lives in the loaded
  // document and is lost on a reload, so call this after `goto`.
  await page.evaluate((list) => {
    (globalThis as { __drawFaults?: string[] }).__drawFaults = list;
  }, names);
}

test('a lost chunk of the HTML renderer fails only the message page; back works and the next try draws it', async ({
  page,
  request,
}, testInfo) => {
  let dropped = 0;
  // The renderer's code comes in a chunk of its own: its first fetch is lost.
  await page.route(/\/server_html_renderer-[^/]*\.js$/, async (route) => {
    // Aborts the first match and lets later ones through: the first fetch raises `dropped` from 0
    // to 1, and the next one finds 1 and continues.
    if (dropped > 0) return route.continue();
    dropped += 1;
    return route.abort('connectionreset');
  });
  await openSignedIn(page, request);
  await shown(page, 'home-message').click();
  await shown(page, 'message-tab-0').click();
  await shown(page, 'message-open-1').click();
  await expect(shown(page, 'server-html-failure')).toBeVisible();
  expect(dropped).toBe(1);
  // The bar still has the message's title, so the failure is confined to the HTML part of the
  // page.
  await expect(shown(page, 'app-bar-title')).toHaveText('欢迎来到映集坊');
  await screenshot(page, testInfo, 'html-chunk-lost');

  await shown(page, 'app-bar-back').click();
  await expect(shown(page, 'message-list-system')).toBeVisible();
  // Opening the message again needs the renderer once more. This time the route lets the chunk
  // through, so an app that held on to the first failure would not get past here.
  await shown(page, 'message-open-1').click();
  await expect(page.getByText('完成身份认证后即可发布作品', { exact: false })).toBeVisible();
  await expect(page.getByTestId('server-html-failure')).toHaveCount(0);
});

/** The home tab of a returning user, with no launch advert. */
async function openHome(page: Page, request: APIRequestContext): Promise<void> {
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
  await setPreferences(page, returningUser);
  await page.goto('/');
  await expect(shown(page, 'home-screen')).toBeVisible();
}

test('a page of 2,000 nested elements draws its text', async ({ page }, testInfo) => {
  const levels = 2000;
  await page.route('**/api/page/get', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    // Each repeat opens two elements, so 1000 repeats give 2000 levels, closed again in reverse
    // order. The paragraph after them shows that drawing goes on past the deep part. The other
    // fields of the real reply stay as they were.
    json.content = `${'<div><b>'.repeat(levels / 2)}深处的一段话${'</b></div>'.repeat(levels / 2)}<p>结尾</p>`;
    await route.fulfill({ response, json });
  });
  await setPreferences(page, returningUser);
  await page.goto('/page?pageId=1&title=说明');
  // The renderer's chunk and a long document on a busy machine: more than the usual wait.
  await expect(shown(page, 'page-html').getByText('深处的一段话')).toBeVisible({ timeout: 30_000 });
  await expect(shown(page, 'page-html').getByText('结尾')).toBeVisible();
  await expect(page.getByTestId('page-html-failure')).toHaveCount(0);
  await screenshot(page, testInfo, 'deep-html');
});

test('a tab page that throws shows its failure look, the tab bar goes on, and a try draws it again', async ({
  page,
  request,
}, testInfo) => {
  await openHome(page, request);
  // Set after the app has loaded but before tab 1 is first opened, so the other parts are drawn
  // normally.
  await drawFaults(page, ['MainTab1']);
  await shown(page, 'main-tab-1').click();
  await expect(shown(page, 'main-tab-1-failure')).toBeVisible();
  await expect(shown(page, 'main-tab-1-failure-text')).toHaveText('页面出错了');
  await screenshot(page, testInfo, 'tab-failure');

  await shown(page, 'main-tab-0').click();
  await expect(shown(page, 'home-screen')).toBeVisible();
  await shown(page, 'main-tab-2').click();
  await expect(shown(page, 'main-pages-page-2')).toBeVisible();
  await shown(page, 'main-tab-1').click();
  // The fault is still in force and nothing has been retried, so coming back to the tab must show
  // the failure again and not an empty page.
  await expect(shown(page, 'main-tab-1-failure')).toBeVisible();

  // Lifted before the retry, since drawing the tab again would otherwise throw again.
  await drawFaults(page, []);
  await shown(page, 'main-tab-1-failure-retry').click();
  await expect(page.getByTestId('main-tab-1-failure')).toHaveCount(0);
  await expect(
    shown(page, 'main-pages-page-1')
      .getByTestId(/^works-card-\d+$/)
      .first(),
  ).toBeVisible();
});

test('a screen of the stack that throws goes back to the page beneath', async ({ page, request }) => {
  await openHome(page, request);
  await drawFaults(page, ['Search']);
  await shown(page, 'home-search').click();
  await expect(shown(page, 'screen-failure')).toBeVisible();
  await shown(page, 'screen-failure-back').click();
  await expect(shown(page, 'home-screen')).toBeVisible();
  // Switching a tab after going back shows that the main screen beneath still responds and isn't
  // merely visible.
  await shown(page, 'main-tab-3').click();
  await expect(shown(page, 'main-pages-page-3')).toBeVisible();
});

test('a double tap on the comment send posts one comment', async ({ page, request }) => {
  const token = await demoToken(request);
  // A slow reply: the second tap comes while the first is still on its way.
  await request.post('/__test/fault', { data: { path: '/comment/save', latencyMs: 800, times: 1 } });
  await setPreferences(page, { ...returningUser, token });
  await page.goto('/community-article?articleId=7&from=authorDetail');
  const screen = page.getByTestId('community-article-detail-screen-7');
  await expect(screen.getByTestId('article-title')).toBeVisible();
  await screen.getByTestId('article-comment-input').fill('只发一次');
  await screen.getByTestId('article-comment-send').dblclick();
  await expect(screen.getByText('只发一次')).toBeVisible();
  const saves = await logged(request, '/comment/save');
  // Compares the whole list from the server's log: a second save would add a second equal entry
  // and fail.
  expect(saves.map((s) => (s.body.comment as { content?: string }).content)).toEqual(['只发一次']);
});

test('under a works page opened from its address, the hidden home list asks for no more pages', async ({
  page,
  request,
}) => {
  // Gives the list plenty of further works to ask for; with few of them, the absence of later
  // pages would prove nothing.
  await request.post('/__test/bulk-works', { data: { type: 'model', count: 120 } });
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
  await setPreferences(page, returningUser);
  const finds: number[] = [];
  // Attached before `goto` so that early requests are caught too. It sees what the page sends, not
  // the lookup made below through the `request` fixture. A body without a page number is noted as
  // 0.
  page.on('request', (r) => {
    if (!r.url().endsWith('/api/works/find')) return;
    const body = JSON.parse(r.postData() ?? '{}') as { pageable?: { page?: number } };
    finds.push(body.pageable?.page ?? 0);
  });
  // Fetches one work to get an id that exists, instead of assuming which ids the bulk call gave
  // out.
  const reply = await request.post('/api/works/find', {
    data: { type: 'model', pageable: { page: 1, size: 1 } },
  });
  const [works] = (await reply.json()) as { id: number }[];
  await page.goto(`/works?worksId=${works.id}`);
  await expect(page.getByTestId(`works-detail-screen-${works.id}`).getByTestId('works-title')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Checked once the network has gone quiet, so late requests are included. The first page is
  // allowed: `[1]` passes, while `[1, 2]` leaves `[2]` and fails.
  expect(finds.filter((p) => p > 1)).toEqual([]);
  // Back on the home tab, the list goes on from where it is.
  await page.getByTestId(`works-detail-screen-${works.id}`).getByTestId('works-back').click();
  await expect(
    shown(page, 'home-works')
      .getByTestId(/^works-card-\d+$/)
      .first(),
  ).toBeVisible();
});
