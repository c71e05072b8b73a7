/*
 * Drives an author's page in the browser and compares what it draws with answers the test fetches
 * from the same API, so the expected order, counts and prices come from the seeded data and not
 * from fixed values. `authorWorks` gives the server's order, `cardIds` the cards on the page and
 * `lastFind` the latest works query recorded. The long first test carries its state forward:
 * follow state, then sorting, then the price filter on top of that sorting, so its steps cannot be
 * reordered. The other two cover a refused follow and the collapsing header.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, returningUser, screenshot, setPreferences, test } from './fixtures';

/**
 * These types name the fields the tests read. `api` casts the parsed reply without checking it, so
 * a field renamed on the server shows up as `undefined` in a comparison and not as a type error.
 */
type WireWorks = { id: number; title: string; amount: number; user: { id: number } };
type WireUser = { id: number; followQuantity: number; followed: boolean; homepageName: string };

const DEMO = { phone: '13800138000', password: 'demo1234' };

async function signIn(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/user/loginByPhonePassword', { data: DEMO });
  expect(reply.ok(), 'sign-in of the demo member').toBeTruthy();
  // The token may arrive as a JSON string, so one quote is taken off either end: '"abc"' becomes
  // 'abc', and a bare 'abc' stays as it is.
  return (await reply.text()).replace(/^"|"$/g, '');
}

/**
 * Posts to the API as the page would and fails the test, naming the path, when the reply is not a
 * success. Without a token no access header is sent, so the call is made as a guest.
 */
async function api<T>(request: APIRequestContext, path: string, data: unknown, token?: string): Promise<T> {
  const reply = await request.post(`/api${path}`, {
    data,
    headers: token ? { 'Access-Token': token } : {},
  });
  expect(reply.ok(), path).toBeTruthy();
  const text = await reply.text();
  // An empty body becomes null, because parsing an empty text would throw. Callers that just want
  // the effect, such as `/follow/delete`, ignore the result.
  return (text === '' ? null : JSON.parse(text)) as T;
}

/** The author's works as the server orders them, all in one go. */
function authorWorks(
  request: APIRequestContext,
  body: Record<string, unknown>,
  pageable: Record<string, unknown> = {},
): Promise<WireWorks[]> {
  // The caller's paging is spread last, so it adds to the defaults or replaces them: `{ sort:
  // 'amount', desc: false }` gives page 1, size 100, sorted by amount upwards. One page of 100
  // stands for the whole list, so the length comparisons need an author with no more works than
  // that.
  return api<WireWorks[]>(request, '/works/find', { ...body, pageable: { page: 1, size: 100, ...pageable } });
}

/** The cards a page shows now, in the order they are drawn. */
async function cardIds(scope: Locator): Promise<number[]> {
  // The prefix also matches parts inside a card, so the pattern keeps plain ids: 'works-card-12'
  // becomes 12 and 'works-card-12-price' is dropped. The page is read once, without waiting, so
  // callers wait for the cards first or poll.
  return scope.locator('[data-testid^="works-card-"]').evaluateAll((nodes) =>
    nodes
      .map((n) => n.getAttribute('data-testid') ?? '')
      .filter((id) => /^works-card-\d+$/.test(id))
      .map((id) => Number(id.slice('works-card-'.length))),
  );
}

/** The first cards of the grid are the first works of the server's order. */
async function expectFirstCards(scope: Locator, works: WireWorks[], count = 4) {
  // Looks for the cards by id and waits for them, but does not compare their positions. Where the
  // order matters, `cardIds` is compared afterwards.
  for (const w of works.slice(0, count)) await expect(scope.getByTestId(`works-card-${w.id}`)).toBeVisible();
}

async function lastFind(request: APIRequestContext): Promise<Record<string, unknown>> {
  const reply = await request.get('/__test/last-requests?path=/works/find&limit=1');
  // The limit of one leaves a single entry, so index 0 is the latest request. Before a first
  // request there is no entry and this throws.
  return ((await reply.json()) as { body: Record<string, unknown> }[])[0].body;
}

async function openWorksPage(page: Page, worksId: number): Promise<Locator> {
  await page.goto(`/works?worksId=${worksId}`);
  const screen = page.getByTestId(`works-detail-screen-${worksId}`);
  await expect(screen.getByTestId('works-title')).toBeVisible();
  // The returned locator is looked up anew at each use, so a test can leave this screen, come back
  // and go on using it.
  return screen;
}

test.beforeEach(async ({ request }) => {
  // No advert, so every page opens straight away.
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
  // More than a page of works for every seeded model.
  await request.post('/__test/bulk-works', { data: { type: 'model', count: 80 } });
});

test('a member follows an author from a work, sorts, filters, browses a style and searches the works', async ({
  page,
  request,
}, testInfo) => {
  const token = await signIn(request);
  const [first] = await authorWorks(request, { type: 'model' });
  const authorId = first.user.id;
  // Unfollowing first gives a known start, whatever the seed holds. The author is fetched after
  // this, so `followQuantity` is the base for the counts below: with 12, the page has to show 12,
  // then 13 after the follow, then 12 again.
  await api(request, '/follow/delete', { userId: authorId }, token);
  const author = await api<WireUser>(request, '/user/findById', { id: authorId }, token);
  const newest = await authorWorks(request, { userId: authorId }, { sort: 'creationTime', desc: true });
  expect(newest.length).toBeGreaterThan(10);
  // Set before the first page is opened, so the app starts as the same member whose token the API
  // calls use.
  await setPreferences(page, { ...returningUser, token });

  // From the work's author card to the author's page, newest works first.
  const works = await openWorksPage(page, first.id);
  await expect(works.getByTestId('works-follow')).toHaveText('关注');
  await works.getByTestId('works-author-card').click();
  const home = page.getByTestId('author-detail-screen');
  await expect(home.getByTestId('author-name')).toHaveText(author.homepageName);
  await expect(home.getByTestId('author-follow-count')).toHaveText(`${author.followQuantity} 商家已关注`);
  await expectFirstCards(home, newest);
  await screenshot(page, testInfo, 'author-page');

  // Follow: the count moves by one, and the works page shows it after the back button.
  await home.getByTestId('author-follow').click();
  await expect(home.getByTestId('author-follow-text')).toHaveText('已关注');
  await expect(home.getByTestId('author-follow-count')).toHaveText(`${author.followQuantity + 1} 商家已关注`);
  await home.getByTestId('author-detail-back').click();
  await expect(works.getByTestId('works-follow')).toHaveText('已关注');
  await expect(works.getByTestId('works-author-fans')).toHaveText(`粉丝数：${author.followQuantity + 1}`);

  // Unfollow and leave by the browser's back: the works page follows again.
  await works.getByTestId('works-author-card').click();
  await expect(home.getByTestId('author-follow-text')).toHaveText('已关注');
  await home.getByTestId('author-follow').click();
  await expect(home.getByTestId('author-follow-text')).toHaveText('关注');
  await expect(home.getByTestId('author-follow-count')).toHaveText(`${author.followQuantity} 商家已关注`);
  await page.goBack();
  await expect(works.getByTestId('works-follow')).toHaveText('关注');
  await expect(works.getByTestId('works-author-fans')).toHaveText(`粉丝数：${author.followQuantity}`);
  // The price, filter, style and search steps all work from the author's page, so it is opened
  // again after the walk back.
  await works.getByTestId('works-author-card').click();
  await expect(home.getByTestId('author-name')).toBeVisible();

  // "价格" twice: cheapest first with the up arrow, then dearest first.
  const ascending = await authorWorks(request, { userId: authorId }, { sort: 'amount', desc: false });
  await home.getByTestId('author-sort-price').click();
  await expect(home.getByTestId('author-sort-price-icon-up')).toBeVisible();
  await expectFirstCards(home, ascending);
  // The order is read once here, which is why the line before waits for the same four cards.
  expect((await cardIds(home)).slice(0, 4)).toEqual(ascending.slice(0, 4).map((w) => w.id));
  const descending = await authorWorks(request, { userId: authorId }, { sort: 'amount', desc: true });
  await home.getByTestId('author-sort-price').click();
  await expect(home.getByTestId('author-sort-price-icon-down')).toBeVisible();
  await expectFirstCards(home, descending);
  // The second tap reverses the direction and leaves the list dearest first, the order in which
  // the filtered list is expected below.
  expect((await cardIds(home)).slice(0, 4)).toEqual(descending.slice(0, 4).map((w) => w.id));

  // A lower price bound: "筛选" turns pink and only dearer works stay, still dearest first.
  const bound = ascending[Math.floor(ascending.length / 2)].amount;
  await expect(home.getByTestId('author-sort-filter')).toHaveAccessibleName('筛选');
  await home.getByTestId('author-sort-filter').click();
  await expect(page.getByTestId('filter-widget')).toBeVisible();
  // The bound is the amount in the middle of the ascending list, rounded down to a whole number
  // for the field. With amounts 100, 200, 300.5 and 400, index 2 gives 300.5 and '300' is typed:
  // the first two works have to go, the last two stay.
  await page.getByTestId('filter-price-low').fill(String(Math.floor(bound)));
  await page.getByTestId('filter-done').click();
  await expect(page.getByTestId('filter-widget')).toHaveCount(0);
  await expect(home.getByTestId('author-sort-filter')).toHaveAccessibleName('筛选（已筛选）');
  // Checked before `dearer` is fetched, because `authorWorks` posts the same bound to the same
  // path and could itself be the last request recorded. The exact comparison also shows that no
  // upper bound is sent.
  await expect.poll(async () => (await lastFind(request)).price).toEqual({ start: Math.floor(bound) });
  const dearer = await authorWorks(
    request,
    { userId: authorId, price: { start: Math.floor(bound) } },
    { sort: 'amount', desc: true },
  );
  // Fewer works than before shows that the bound excludes something, which requires at least one
  // work cheaper than it.
  expect(dearer.length).toBeLessThan(ascending.length);
  await expect
    .poll(async () => (await cardIds(home)).slice(0, 4))
    .toEqual(dearer.slice(0, 4).map((w) => w.id));
  const shown = new Set(await cardIds(home));
  // Looks at the cards now in the page: none of them may be a work below the bound.
  for (const w of ascending.filter((x) => x.amount < Math.floor(bound))) expect(shown.has(w.id)).toBe(false);
  await screenshot(page, testInfo, 'author-page-filtered');

  // "作品分类": a style tile shows only that style's works of the author.
  const styles = await api<{ id: number; name: string }[]>(request, '/style/findByUser', {
    userId: authorId,
  });
  await home.getByTestId('author-classification').click();
  const classes = page.getByTestId('author-classification-screen');
  await expect(classes.getByTestId(`author-classification-style-${styles[0].id}`)).toHaveText(styles[0].name);
  await screenshot(page, testInfo, 'classification');
  await classes.getByTestId(`author-classification-style-${styles[0].id}`).click();
  const results = page.getByTestId('author-search-result-screen');
  const ofStyle = await authorWorks(request, { userId: authorId, styleIdList: [styles[0].id], key: '' });
  expect(ofStyle.length).toBeGreaterThan(0);
  // The style has to match some of the author's works but not the whole list; otherwise an
  // unfiltered result could pass the card checks.
  expect(ofStyle.length).toBeLessThan(newest.length);
  await expectFirstCards(results, ofStyle, Math.min(4, ofStyle.length));
  await expect(results.getByTestId('author-result-sort-newest')).toHaveAttribute('aria-selected', 'true');
  // The whole result is compared for up to ten works; a longer one may not be loaded in full yet.
  // Sets are used, so the order plays no part.
  if (ofStyle.length <= 10)
    expect(new Set(await cardIds(results))).toEqual(new Set(ofStyle.map((w) => w.id)));
  await results.getByTestId('author-result-back').click();
  await expect(classes).toBeVisible();
  // a tap on the spot of the back that closed the results is dropped while they slide away
  await expect(async () => {
    // The short timeouts let one attempt fail within seconds, so `toPass` can tap again when the
    // first tap was dropped.
    await classes.getByTestId('author-classification-back').click({ timeout: 1000 });
    await expect(classes).toHaveCount(0, { timeout: 1000 });
  }).toPass();

  // Search the author's works by a word of one title.
  const word = newest[0].title.slice(0, 2);
  const matching = await authorWorks(request, { userId: authorId, key: word });
  await home.getByTestId('author-search').click();
  const search = page.getByTestId('works-search-screen');
  await search.getByTestId('works-search-box-input').fill(word);
  await search.getByTestId('works-search-submit').click();
  await expect(results.getByTestId('author-result-box-input')).toHaveValue(word);
  await expectFirstCards(results, matching, Math.min(4, matching.length));
  await expect.poll(async () => (await lastFind(request)).key).toBe(word);
  // Back to the search page with its text kept.
  await results.getByTestId('author-result-back').click();
  await expect(search.getByTestId('works-search-box-input')).toHaveValue(word);
});

test('a refused follow leaves the count as it was, with the error toast', async ({ page, request }) => {
  const token = await signIn(request);
  const [first] = await authorWorks(request, { type: 'photographer' });
  const authorId = first.user.id;
  await api(request, '/follow/delete', { userId: authorId }, token);
  const author = await api<WireUser>(request, '/user/findById', { id: authorId }, token);
  await setPreferences(page, { ...returningUser, token });
  await page.goto(`/author?id=${authorId}`);
  const home = page.getByTestId('author-detail-screen');
  await expect(home.getByTestId('author-follow-count')).toHaveText(`${author.followQuantity} 商家已关注`);

  // Set once the page has loaded. It carries no `times`, unlike faults meant for a single request,
  // so it stays until it is cleared further down.
  const fault = await request.post('/__test/fault', {
    data: { path: '/follow/save', status: 500, body: { code: 500, message: '关注失败，请稍后再试' } },
  });
  expect(fault.ok()).toBeTruthy();
  await home.getByTestId('author-follow').click();
  await expect(page.getByTestId('sorrel-toast')).toHaveText('关注失败，请稍后再试');
  await expect(home.getByTestId('author-follow-text')).toHaveText('关注');
  await expect(home.getByTestId('author-follow-count')).toHaveText(`${author.followQuantity} 商家已关注`);
  // The page alone could fall back to its old state while the server had stored the follow, so the
  // server is asked as well.
  const after = await api<WireUser>(request, '/user/findById', { id: authorId }, token);
  expect(after.followed).toBe(false);

  // Once the server answers again, the same tap follows.
  await request.post('/__test/fault/clear');
  await home.getByTestId('author-follow').click();
  await expect(home.getByTestId('author-follow-count')).toHaveText(`${author.followQuantity + 1} 商家已关注`);
});

test('the header collapses to its bar with the sort row pinned below it; back-to-top opens it again', async ({
  page,
  request,
}) => {
  const [first] = await authorWorks(request, { type: 'model' });
  await setPreferences(page, returningUser);
  await page.goto(`/author?id=${first.user.id}`);
  const home = page.getByTestId('author-detail-screen');
  await expect(home.getByTestId(`works-card-${first.id}`)).toBeVisible();
  // A row without a box gives -1, which fails the comparisons as a plain wrong number instead of
  // throwing.
  const sortTop = async () => (await home.getByTestId('author-sort').boundingBox())?.y ?? -1;
  // Expanded: the sort row right below the 280-high card (the page has no status bar here).
  expect(await sortTop()).toBeCloseTo(280, 0);

  const list = home.getByTestId('author-works');
  const box = await list.boundingBox();
  // Wheel events go to what lies under the pointer, so it is placed over the list, 100 above its
  // lower edge and away from the header that is about to shrink.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height - 100);
  const height = page.viewportSize()!.height;
  // Scrolls in steps of 300 until the list has moved by a screen height. For a height of 800 and
  // full steps, the checks see 0, 300, 600 and 900, and the loop stops at the fourth.
  for (let i = 0; i < 20; i++) {
    const before = await list.evaluate((el) => el.scrollTop);
    if (before >= height) break;
    await page.mouse.wheel(0, 300);
    // The wheel call returns before the scrolling is done, so the next step waits for movement. A
    // list too short to scroll further fails here instead of spinning on.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
  }
  // Collapsed: the bar of 56 stays, the sort row pinned under it, and back-to-top shows.
  await expect.poll(sortTop).toBeCloseTo(56, 0);
  await expect(home.getByTestId('author-detail-back')).toBeVisible();
  await home.getByTestId('author-back-to-top').click();
  // The way back up may take several frames, so the position is polled until it reaches the very
  // top.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  await expect.poll(sortTop).toBeCloseTo(280, 0);
  await expect(home.getByTestId('author-back-to-top')).toHaveCount(0);
});
