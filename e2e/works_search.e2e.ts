import type { APIRequestContext, Page } from '@playwright/test';

import { expect, returningUser, screenshot, setPreferences, test } from './fixtures';

type WireWorks = { id: number; title: string; amount: number };

const DEMO = { phone: '13800138000', password: 'demo1234' };
/** Matches every seeded author ("…的主页"), so the search spans several pages. */
const KEYWORD = '的';
const STYLE = { id: 7, name: '国风' };

async function signIn(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/user/loginByPhonePassword', { data: DEMO });
  expect(reply.ok(), 'sign-in of the demo member').toBeTruthy();
  return (await reply.text()).replace(/^"|"$/g, '');
}

/** What the server holds for a search, in the order asked for, all in one go. */
async function expected(request: APIRequestContext, body: Record<string, unknown>): Promise<WireWorks[]> {
  const reply = await request.post('/api/works/find', {
    data: { ...body, pageable: { page: 1, size: 100, ...(body.pageable as object) } },
  });
  expect(reply.ok()).toBeTruthy();
  return (await reply.json()) as WireWorks[];
}

/** The works grid shown; the home tab's grid of model works stays in the document behind it. */
function grid(page: Page) {
  return page.getByTestId('works-list').filter({ visible: true });
}

/** A price the way a card writes it: always with a fractional part. */
function priceText(value: number): string {
  return `￥${Number.isInteger(value) ? `${value}.0` : String(value)}`;
}

/** The cards drawn now: id, title and price as the page shows them. */
async function cards(page: Page): Promise<{ id: number; text: string; price: string }[]> {
  return grid(page)
    .locator('[data-testid^="works-card-"]')
    .evaluateAll((nodes) =>
      nodes
        .filter((n) => /^works-card-\d+$/.test(n.getAttribute('data-testid') ?? ''))
        .map((n) => {
          const id = Number((n.getAttribute('data-testid') ?? '').slice('works-card-'.length));
          // The price lies beside the card's button, in the box that holds both.
          const price = (n.parentElement ?? n).querySelector(`[data-testid="works-card-${id}-price"]`);
          return {
            id,
            text: (n as HTMLElement).innerText,
            price: (price as HTMLElement | null)?.innerText.replace(/\s/g, '') ?? '',
          };
        }),
    );
}

/**
 * One turn of the mouse wheel over the grid, then a wait until the grid has moved or, at its bottom,
 * until its footer has something new to say (a further page, the end, a failure).
 */
async function wheelDown(page: Page): Promise<void> {
  const scroller = page.getByTestId('works-list');
  const before = await scroller.evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight }));
  await page.mouse.wheel(0, 400);
  await scroller.evaluate(
    (el, start) =>
      new Promise<void>((resolve) => {
        const moved = () => {
          if (el.scrollTop !== start.top) return true;
          const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          const text = el.textContent ?? '';
          return atBottom && (el.scrollHeight !== start.height || /暂无更多数据|加载失败/.test(text));
        };
        // A grid that neither moves nor changes within a few seconds is left to the caller's checks.
        const giveUp = Date.now() + 5000;
        const check = () => (moved() || Date.now() > giveUp ? resolve() : requestAnimationFrame(check));
        check();
      }),
    before,
  );
}

/** Scrolls the grid down until the footer says there is nothing more, noting every card seen on the way. */
async function scrollToEnd(page: Page): Promise<Map<number, string>> {
  const seen = new Map<number, string>();
  const list = page.getByTestId('works-list-area');
  const box = await list.boundingBox();
  if (!box) throw new Error('the works list is not on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 80; step++) {
    for (const card of await cards(page)) seen.set(card.id, card.price);
    if (await page.getByText('- 暂无更多数据 -').isVisible()) break;
    await wheelDown(page);
  }
  await expect(page.getByText('- 暂无更多数据 -')).toBeVisible();
  for (const card of await cards(page)) seen.set(card.id, card.price);
  return seen;
}

/** The first cards of the grid are the first works of the server's order, with their prices. */
async function expectFirstCards(page: Page, works: WireWorks[], count = 4) {
  for (const w of works.slice(0, count)) {
    const card = grid(page).getByTestId(`works-card-${w.id}`);
    await expect(card).toBeVisible();
    await expect(card).toContainText(w.title);
    await expect(grid(page).getByTestId(`works-card-${w.id}-price`)).toHaveText(priceText(w.amount), {
      useInnerText: true,
    });
  }
}

/** The models tab of the main screen: the works list of one kind with its own search box. */
async function openModelsTab(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('main-bottom-bar')).toBeVisible();
  await page.getByTestId('main-tab-1').click();
  const tab = page.getByTestId('search-main-screen-model');
  await expect(tab).toBeVisible();
  return tab;
}

test('searches a keyword, sorts by price both ways, filters by a style and pages to the end', async ({
  page,
  request,
}, testInfo) => {
  const token = await signIn(request);
  await setPreferences(page, { ...returningUser, token });

  const tab = await openModelsTab(page);
  await tab.getByTestId('search-box-input').fill(KEYWORD);
  await tab.getByTestId('search-box-input').press('Enter');
  await expect(tab.getByTestId('search-box-input')).toHaveValue(KEYWORD);
  const unordered = await expected(request, { type: 'model', key: KEYWORD });
  expect(unordered.length).toBeGreaterThan(30);
  await expectFirstCards(page, unordered);

  // First tap: cheapest first, with the up arrow.
  const ascending = await expected(request, {
    type: 'model',
    key: KEYWORD,
    pageable: { sort: 'amount', desc: false },
  });
  await page.getByTestId('works-sort-price').click();
  await expect(page.getByTestId('works-sort-price-icon-up')).toBeVisible();
  await expectFirstCards(page, ascending);
  const cheapest = (await cards(page)).map((c) => Number(c.price.replace('￥', '')));
  expect(Math.min(...cheapest)).toBe(ascending[0].amount);
  await screenshot(page, testInfo, 'price-ascending');

  // Second tap: dearest first.
  const descending = await expected(request, {
    type: 'model',
    key: KEYWORD,
    pageable: { sort: 'amount', desc: true },
  });
  await page.getByTestId('works-sort-price').click();
  await expect(page.getByTestId('works-sort-price-icon-down')).toBeVisible();
  await expectFirstCards(page, descending);
  const prices = (await cards(page)).map((c) => Number(c.price.replace('￥', '')));
  expect(Math.max(...prices)).toBe(descending[0].amount);

  // All pages of the descending list, every card once, each with its price.
  const all = await scrollToEnd(page);
  expect([...all.keys()].sort((a, b) => a - b)).toEqual(descending.map((w) => w.id).sort((a, b) => a - b));
  for (const w of descending) expect(all.get(w.id)).toBe(priceText(w.amount));

  // Filter by one style: "筛选" turns pink, the list starts again within the same order.
  await expect(page.getByTestId('works-sort-filter')).toHaveAccessibleName('筛选');
  await page.getByTestId('works-sort-filter').click();
  await expect(page.getByTestId('filter-widget')).toBeVisible();
  await page.getByTestId(`filter-style-${STYLE.id}`).click();
  await page.getByTestId('filter-done').click();
  await expect(page.getByTestId('filter-widget')).toBeHidden();
  await expect(page.getByTestId('works-sort-filter')).toHaveAccessibleName('筛选（已筛选）');

  const filtered = await expected(request, {
    type: 'model',
    key: KEYWORD,
    styleIdList: [STYLE.id],
    pageable: { sort: 'amount', desc: true },
  });
  expect(filtered.length).toBeGreaterThan(10);
  // The old list goes only once the filtered request has been answered.
  await expect
    .poll(async () => {
      const reply = await request.get('/__test/last-requests?path=/works/find&limit=200');
      return ((await reply.json()) as { body: { styleIdList?: number[] } }[]).some((r) =>
        r.body.styleIdList?.includes(STYLE.id),
      );
    })
    .toBe(true);
  await expect(page.getByTestId('works-list-loading')).toHaveCount(0);
  await expectFirstCards(page, filtered);
  const filteredSeen = await scrollToEnd(page);
  expect([...filteredSeen.keys()].sort((a, b) => a - b)).toEqual(
    filtered.map((w) => w.id).sort((a, b) => a - b),
  );
  await screenshot(page, testInfo, 'filtered-last-page');
});

type Recorded = { path: string; body: { pageable?: { page: number } } };

/** The pages of the works requests the server received, oldest first. */
async function requestedPages(request: APIRequestContext): Promise<number[]> {
  const reply = await request.get('/__test/last-requests?path=/works/find&limit=200');
  return ((await reply.json()) as Recorded[]).map((r) => r.body.pageable?.page ?? 0);
}

test('a failed load-more shows "加载失败" and the retry asks for the same page again', async ({
  page,
  request,
}) => {
  await setPreferences(page, { ...returningUser, token: await signIn(request) });
  await openModelsTab(page);
  const works = await expected(request, { type: 'model' });
  await expect(grid(page).getByTestId(`works-card-${works[0].id}`)).toBeVisible();

  // Whichever page is asked for next fails once.
  const fault = await request.post('/__test/fault', { data: { path: '/works/find', status: 500, times: 1 } });
  expect(fault.ok()).toBeTruthy();
  const before = (await requestedPages(request)).length;
  // Straight to the end, once: scrolling on at the end after the failure would already ask again.
  await page
    .getByTestId('works-list')
    .filter({ visible: true })
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  await expect(page.getByText('加载失败')).toBeVisible();
  const failed = (await requestedPages(request)).slice(before);
  expect(failed).toHaveLength(1);

  // A tap where it is: moving the list first would count as scrolling on, which asks again by itself.
  await page.getByTestId('works-list-footer-retry').dispatchEvent('click');
  await expect
    .poll(async () => (await requestedPages(request)).slice(before, before + 2))
    .toEqual([failed[0], failed[0]]);
  const pageStart = (failed[0] - 1) * 10;
  await expect(grid(page).getByTestId(`works-card-${works[pageStart].id}`)).toBeAttached();
});
