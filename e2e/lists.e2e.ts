import type { APIRequestContext, Page } from '@playwright/test';

import { expect, returningUser, setPreferences, shown, test } from './fixtures';

const FAILED_TEXT = '网络出错，轻触屏幕重新加载';
const EMPTY_TEXT = '- 暂无数据 -';
const DEMO = { phone: '13800138000', password: 'demo1234' };

async function fault(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  const reply = await request.post('/__test/fault', { data });
  expect(reply.ok(), `fault ${JSON.stringify(data)}`).toBeTruthy();
}

async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__test/fault/clear')).ok()).toBeTruthy();
}

/** How many requests of `path` the server has seen since the last reset. */
async function requestCount(request: APIRequestContext, path: string): Promise<number> {
  const reply = await request.get(`/__test/last-requests?path=${encodeURIComponent(path)}&limit=200`);
  return ((await reply.json()) as unknown[]).length;
}

type Kind = 'model' | 'photographer';

/** The ids of one page of works of a kind as the server orders them by default. */
async function kindPage(request: APIRequestContext, type: Kind, page: number): Promise<number[]> {
  const reply = await request.post('/api/works/find', {
    data: { type, pageable: { page, size: 10 } },
  });
  return ((await reply.json()) as { id: number }[]).map((w) => w.id);
}

/** A returning guest without a launch advert, on the kind's tab (找模特 or 找摄影). */
async function openKindTab(page: Page, request: APIRequestContext, type: Kind) {
  await fault(request, { path: '/slide/findByLocation', status: 200, body: [] });
  await setPreferences(page, returningUser);
  await page.goto('/');
  await expect(shown(page, 'main-screen')).toBeVisible();
  await shown(page, type === 'model' ? 'main-tab-1' : 'main-tab-2').click();
  const tab = shown(page, `search-main-screen-${type}`);
  await expect(tab).toBeVisible();
  return tab;
}

test('a 500 on the first load of a kind list shows the failure text, and a tap after the fault loads the cards', async ({
  page,
  request,
}) => {
  await fault(request, { path: '/works/find', kind: 'error', status: 500 });
  const tab = await openKindTab(page, request, 'model');
  await expect(tab.getByText(FAILED_TEXT)).toBeVisible();
  await expect(tab.getByText(EMPTY_TEXT)).toHaveCount(0);

  await clearFaults(request);
  const [first] = await kindPage(request, 'model', 1);
  await tab.getByTestId('works-list-failed').click();
  await expect(tab.getByTestId(`works-card-${first}`)).toBeVisible();
  await expect(tab.getByText(FAILED_TEXT)).toHaveCount(0);
});

test('a failed load-more shows "加载失败" and scrolling on at the end asks for the same page again', async ({
  page,
  request,
}) => {
  // The photographers' list: the home tab below lists models, and none of its requests may take the
  // one armed failure.
  const tab = await openKindTab(page, request, 'photographer');
  const [first] = await kindPage(request, 'photographer', 1);
  const second = await kindPage(request, 'photographer', 2);
  await expect(tab.getByTestId(`works-card-${first}`)).toBeVisible();
  const before = await requestCount(request, '/works/find');
  await fault(request, { path: '/works/find', kind: 'error', status: 500, times: 1 });

  // Straight to the end of the grid: the next page is asked for, and refused.
  const grid = tab.getByTestId('works-list');
  await grid.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(tab.getByTestId('works-list-footer-text')).toHaveText('加载失败');
  expect(await requestCount(request, '/works/find')).toBe(before + 1);

  // Scrolling on at the end asks for the same page again, now answered.
  const box = await grid.boundingBox();
  if (!box) throw new Error('the works list is not on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
  await expect.poll(() => requestCount(request, '/works/find')).toBeGreaterThan(before + 1);
  await expect(tab.getByText('加载失败')).toHaveCount(0);
  // The grid renders only the cards near what is shown, and the wheel may have turned before the page
  // came: at the end of the grid again, its last card is there.
  const last = tab.getByTestId(`works-card-${second[second.length - 1]}`);
  await expect(async () => {
    await grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(last).toBeAttached({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  const asked = (await (await request.get('/__test/last-requests?path=/works/find&limit=200')).json()) as {
    body: { pageable: { page: number } };
  }[];
  const pages = asked.slice(before).map((r) => r.body.pageable.page);
  expect(pages.slice(0, 2)).toEqual([2, 2]);
});

test('a slow launch advert does not hold the start: the main screen opens within about 3 s', async ({
  page,
  request,
}) => {
  await fault(request, { path: '/slide/findByLocation', latencyMs: 10_000 });
  await setPreferences(page, returningUser);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeAttached();
  const started = Date.now();
  await expect(shown(page, 'main-screen')).toBeVisible({ timeout: 8000 });
  const waited = Date.now() - started;
  expect(waited).toBeLessThan(5000);
  await expect(page.getByTestId('sorrel-loading')).toHaveCount(0);
  await expect(page.getByTestId('intro-screen')).toHaveCount(0);
});

test('a sign-in runs each start-up request once, not again when the browser goes back and forward', async ({
  page,
  request,
}) => {
  await fault(request, { path: '/slide/findByLocation', status: 200, body: [] });
  await setPreferences(page, returningUser);
  await page.goto('/');
  await expect(shown(page, 'main-screen')).toBeVisible();
  await shown(page, 'main-tab-4').click();
  await shown(page, 'user-profile').click();
  await shown(page, 'login-by-password-entry').click();
  await shown(page, 'login-password-phone').fill(DEMO.phone);
  await shown(page, 'login-password-password').fill(DEMO.password);
  await shown(page, 'login-password-agreement-tick').click();
  const users = await requestCount(request, '/user/getWithMe');
  const unread = await requestCount(request, '/messagePacket/unread');
  await shown(page, 'login-password-submit').click();
  await expect(shown(page, 'main-screen')).toBeVisible();
  await expect.poll(() => requestCount(request, '/messagePacket/unread')).toBe(unread + 1);
  expect(await requestCount(request, '/user/getWithMe')).toBe(users + 1);

  await page.goBack();
  await page.goForward();
  await expect(shown(page, 'main-screen')).toBeVisible();
  await shown(page, 'main-tab-1').click();
  await expect(shown(page, 'search-main-screen-model')).toBeVisible();
  expect(await requestCount(request, '/user/getWithMe')).toBe(users + 1);
  expect(await requestCount(request, '/messagePacket/unread')).toBe(unread + 1);

  // A tap on "我的" still loads the user again.
  await shown(page, 'main-tab-4').click();
  await expect.poll(() => requestCount(request, '/user/getWithMe')).toBe(users + 2);
});

/** What the page shows at each of a grid of points across `box`: the test id of the nearest marked element. */
async function hitsAcross(page: Page, box: { x: number; y: number; width: number; height: number }) {
  return page.evaluate((b) => {
    const hits: string[] = [];
    for (const fx of [0.05, 0.5, 0.95])
      for (const fy of [0.1, 0.5, 0.9]) {
        let el = document.elementFromPoint(b.x + b.width * fx, b.y + b.height * fy) as HTMLElement | null;
        while (el && !el.dataset.testid) el = el.parentElement;
        hits.push(el?.dataset.testid ?? '');
      }
    return hits;
  }, box);
}

test("a failed load-more's footer shows whole and clear of back-to-top, and a tap anywhere on it retries", async ({
  page,
  request,
}) => {
  const tab = await openKindTab(page, request, 'photographer');
  await expect(tab.getByTestId(/^works-card-\d+$/).first()).toBeVisible();
  const list = tab.getByTestId('works-list');
  await fault(request, { path: '/works/find', kind: 'error', status: 500, times: 1 });
  const before = await requestCount(request, '/works/find');
  // Straight to the end: the next page is asked for and refused; the list rests there.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const footer = shown(page, 'works-list-footer-retry');
  await expect(footer).toBeVisible();
  await expect(shown(page, 'search-main-back-to-top')).toBeVisible();
  await expect.poll(() => requestCount(request, '/works/find')).toBe(before + 1);

  // Every point of the footer is the footer: not under the bottom of the list, not under the button.
  // (The footer's box is read again on every try: the list may lay it out anew in between.)
  let box: { x: number; y: number; width: number; height: number } | null = null;
  await expect
    .poll(async () => {
      box = await footer.boundingBox();
      return box
        ? (await hitsAcross(page, box)).filter((id) => !id.startsWith('works-list-footer'))
        : ['no footer'];
    })
    .toEqual([]);
  // A tap at the right end of the footer, where the button sits higher up, asks for the page again.
  const { x, y, width, height } = box!;
  await page.mouse.click(x + width - 30, y + height / 2);
  await expect.poll(() => requestCount(request, '/works/find')).toBe(before + 2);
  await expect(shown(page, 'works-list-footer-retry')).toHaveCount(0);
});
