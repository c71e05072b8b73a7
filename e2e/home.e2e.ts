import type { Locator, Page } from '@playwright/test';

import { expect, returningUser, screenshot, setPreferences, shown, test } from './fixtures';

/**
 * Written the way getComputedStyle reports a colour, since it is compared as a string; a hex value
 * would never match.
 */
const FALLBACK = 'rgb(239, 229, 209)';

/**
 * The locator must match exactly one element, as evaluate throws on several; callers therefore
 * pass locators filtered to what is visible.
 */
function background(locator: Locator): Promise<string> {
  return locator.evaluate((node) => getComputedStyle(node).backgroundColor);
}

/** The launch advert asks the same path; it stays away unless a test wants it. */
async function openHome(page: Page): Promise<void> {
  // Has to come before goto: the preferences are written by an init script, which only runs in
  // documents loaded afterwards. No token is among them, so the visitor is a guest.
  await setPreferences(page, returningUser);
  await page.goto('/');
  await expect(shown(page, 'home-screen')).toBeVisible();
}

/** The banner's own request answers; only the launch advert's is emptied. */
async function noAdvert(page: Page): Promise<void> {
  await page.route('**/api/slide/findByLocation', async (route) => {
    const body = route.request().postDataJSON() as { location?: string };
    // Both requests share one address, so only the posted body tells them apart. An empty list
    // answers the advert without reaching the server.
    if (body.location === 'launch')
      await route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
    else await route.continue();
  });
}

/** The colour once it has stopped changing (two reads in a row agree), other than the fallback. */
async function settledBackground(locator: Locator): Promise<string> {
  // No colour equals the empty string, so the first read can't count as steady. Reads of fallback,
  // fallback, A, A pass on the fourth: the second agrees with the first but is still the fallback.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await background(locator);
        const steady = now === last && now !== FALLBACK;
        last = now;
        return steady;
      },
      { intervals: [250], timeout: 15000 },
    )
    .toBe(true);
  // The passing read was stored before the poll ended, so this is the settled colour without
  // another read.
  return last;
}

/** Turns the carousel one slide on with its invisible arrow and waits for the change to end. */
async function nextSlide(page: Page, header: Locator): Promise<string> {
  // Read before the click, or the new colour could be compared with itself. Two neighbouring
  // slides of the same colour would make the poll below time out.
  const before = await background(header);
  await shown(page, 'home-carousel-next').click();
  // The page change runs 2 s; the header changes at its end.
  await expect.poll(() => background(header), { timeout: 8000 }).not.toBe(before);
  // The first differing colour may be a shade partway through the change, so wait for it to
  // settle.
  return settledBackground(header);
}

test.beforeEach(async ({ page }) => {
  // The route must stand before the first navigation, which happens inside each test.
  await noAdvert(page);
});

test('the home tab shows the banner, the entries and the first model works, with the header in the banner colour', async ({
  page,
  request,
}, testInfo) => {
  await openHome(page);
  await expect(shown(page, 'home-carousel-page')).toBeVisible();
  await expect(page.getByTestId(/^works-card-/).first()).toBeVisible();
  for (const label of ['模特作品', '摄影作品', '摄影基地', '浏览历史'])
    await expect(page.getByText(label)).toBeVisible();
  await expect(shown(page, 'home-login-bar')).toBeVisible();

  const header = shown(page, 'home-header');
  // The colour pass ends with the first slide's colour.
  const first = await settledBackground(header);
  // Read once without polling: the band has to match by the time the header has settled.
  expect(await background(shown(page, 'home-banner-band'))).toBe(first);
  await screenshot(page, testInfo, 'home-first-slide');

  const second = await nextSlide(page, header);
  expect(second).not.toBe(first);
  await screenshot(page, testInfo, 'home-second-slide');

  const log = await request.get('/__test/last-requests?path=/works/find&limit=5');
  // Other works requests may be in the log too, so one matching entry is enough.
  const sent = (await log.json()) as { body: { type: string; pageable: { page: number; size: number } } }[];
  expect(
    sent.some((r) => r.body.type === 'model' && r.body.pageable.page === 1 && r.body.pageable.size === 10),
  ).toBe(true);
});

test('a banner slide of each type opens its screen', async ({ page }, testInfo) => {
  await openHome(page);
  const header = shown(page, 'home-header');
  await expect.poll(() => background(header), { timeout: 15000 }).not.toBe(FALLBACK);

  // Slide 1 is a work ("works:3").
  await shown(page, 'home-carousel-page').click();
  await expect(shown(page, 'works-detail-screen-3')).toBeVisible();
  // The later steps count slides from here: the carousel must still stand on slide 1 after the
  // return, or one turn would not lead to the author.
  await page.goBack();
  await expect(shown(page, 'home-screen')).toBeVisible();

  // Slide 2 is an author ("user:10").
  await nextSlide(page, header);
  await shown(page, 'home-carousel-page').click();
  await expect(shown(page, 'author-detail-screen')).toBeVisible();
  await shown(page, 'author-detail-back').click();

  // Slide 3 is a content page.
  await nextSlide(page, header);
  await shown(page, 'home-carousel-page').click();
  await expect(shown(page, 'html-screen')).toBeVisible();
  await expect(shown(page, 'app-bar-title')).toHaveText('新人入驻指南');
  await expect(page.getByText('完成身份认证即可发布作品', { exact: false })).toBeVisible();
  await screenshot(page, testInfo, 'home-content-slide');
});

test('"模特作品" opens the model works and "浏览历史" asks a guest to sign in', async ({ page }) => {
  await openHome(page);
  await page.getByText('浏览历史').click();
  await expect(page.getByText('请先登录')).toBeVisible();
  await shown(page, 'home-message').click();
  // The prompt from the previous tap may still be up, and two matches would fail a strict locator;
  // hence first().
  await expect(page.getByText('请先登录').first()).toBeVisible();
  await expect(shown(page, 'message-screen')).toHaveCount(0);

  await page.getByText('模特作品').click();
  await expect(shown(page, 'search-result-screen')).toBeVisible();
  await expect(
    page
      .getByTestId(/^works-card-/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
});

test('the works of a failed first page come once the fault is gone, the banner staying', async ({
  page,
  request,
}) => {
  // Armed before the page opens, because the works are requested during loading. With times at 1
  // the first request uses the fault up, and the retry tap further down gets a normal reply.
  await request.post('/__test/fault', {
    data: { path: '/works/find', kind: 'error', status: 500, times: 1 },
  });
  await openHome(page);
  await expect(shown(page, 'home-carousel-page')).toBeVisible();
  await expect(page.getByTestId(/^works-card-/)).toHaveCount(0);
  // A failure, not an empty list; the header and banner do not wait for the works.
  await expect(shown(page, 'home-works-failed')).toHaveText('网络出错，轻触屏幕重新加载');
  await expect(page.getByText('- 暂无数据 -')).toHaveCount(0);
  const header = shown(page, 'home-header');
  await expect.poll(() => background(header), { timeout: 15000 }).not.toBe(FALLBACK);
  await shown(page, 'home-works-failed').click();
  await expect(page.getByTestId(/^works-card-/).first()).toBeVisible();
});

test("a returning visitor's first works page is asked once, by the start page, and shown from its reply", async ({
  page,
  request,
}) => {
  const asked = async () => {
    const log = await request.get('/__test/last-requests?path=/works/find&limit=200');
    return ((await log.json()) as unknown[]).length;
  };
  // A baseline, so requests already in the log don't count; a second request by the app would make
  // the difference 2.
  const before = await asked();
  await openHome(page);
  await expect(page.getByTestId(/^works-card-/).first()).toBeVisible();
  // The start page left its request, and the app took it rather than asking again.
  expect(
    await page.evaluate(() => (window as { __documentRequests?: unknown[] }).__documentRequests),
  ).toEqual([]);
  expect(await asked()).toBe(before + 1);

  // Opened at another address, the start page asks nothing of its own.
  await page.goto('/search');
  await expect(shown(page, 'search-screen')).toBeVisible();
  // A full load starts with a new window, so undefined means the list was never created here,
  // unlike the emptied list above.
  expect(
    await page.evaluate(() => (window as { __documentRequests?: unknown }).__documentRequests),
  ).toBeUndefined();
});

test('a search pill tap opens the search page, and the login bar opens the login', async ({ page }) => {
  await openHome(page);
  await shown(page, 'home-search').click();
  await expect(shown(page, 'search-screen')).toBeVisible();
  await page.goBack();
  await shown(page, 'home-login').click();
  await expect(shown(page, 'login-screen')).toBeVisible();
});

test('scrolled a screen down, the home tab offers back-to-top, and a tap on it brings the page up', async ({
  page,
}) => {
  await openHome(page);
  const grid = shown(page, 'home-works');
  await expect(page.getByTestId(/^works-card-/).first()).toBeVisible();
  const box = await grid.boundingBox();
  if (!box) throw new Error('the home grid is not on the page');
  // Wheel events go to whatever lies under the pointer, so it is placed over the grid first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const up = shown(page, 'main-tab-up');
  for (let i = 0; i < 20 && !(await up.isVisible()); i++) {
    await page.mouse.wheel(0, 600);
    // The wheel call returns before the scrolling is done. Waiting for more than 0, 300, 600 and
    // so on, half of what each turn adds, keeps the next button check from running too early.
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(i * 300);
  }
  await expect(up).toBeVisible();
  // One turn of 600 falls short of 812, so the button must not have appeared after the first.
  expect(await grid.evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(812);
  await shown(page, 'main-tab-0').click();
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(up).toHaveCount(0);
});

test('the home tab left for another tab and chosen again is where it was left', async ({ page }) => {
  await openHome(page);
  const grid = shown(page, 'home-works');
  await expect(page.getByTestId(/^works-card-/).first()).toBeVisible();
  await grid.evaluate((el) => {
    el.scrollTop = 900;
  });
  // A browser clamps scrollTop to the content's height, so this also proves the grid is tall
  // enough to hold 900.
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(900);
  await shown(page, 'main-tab-1').click();
  await expect(page.getByTestId('main-pages-page-1')).toBeVisible();
  await expect(page.getByTestId('main-pages-page-0')).toBeHidden();
  await shown(page, 'main-tab-0').click();
  await expect(grid).toBeVisible();
  // A single read, not a poll: the position must be right as soon as the grid is visible again.
  expect(await grid.evaluate((el) => el.scrollTop)).toBe(900);
  // The cards under the place it was left are drawn again.
  await expect(
    page
      .getByTestId(/^works-card-\d+$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
});

test('dragging the banner turns it, and the drag opens nothing', async ({ page }) => {
  await openHome(page);
  const header = shown(page, 'home-header');
  // Settled first, so that a colour still fading in isn't taken for a turned slide.
  const first = await settledBackground(header);
  const slide = shown(page, 'home-carousel-page');
  const box = await slide.boundingBox();
  if (!box) throw new Error('the banner is not on the page');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 20 px make a 200 px drag to the left: on a box 375 wide, from 355 to 155. Small
  // steps give the page a run of move events instead of one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, y);
  await page.mouse.up();
  await expect.poll(() => background(header), { timeout: 8000 }).not.toBe(first);
  await expect(shown(page, 'home-screen')).toBeVisible();
  // Checked after the colour has changed, when a click caused by the release would have had time
  // to act. Slide 1 leads to a work and slide 2 to an author, so both screens are ruled out.
  await expect(page.getByTestId(/^works-detail-screen-/)).toHaveCount(0);
  await expect(page.getByTestId('author-detail-screen')).toHaveCount(0);
});
