import type { APIRequestContext, Page } from '@playwright/test';

import { expect, returningUser, screenshot, setPreferences, shown, test } from './fixtures';

const DEMO = { phone: '13800138000', password: 'demo1234' };

/**
 * One entry of the server's request log: the path asked for and the parsed body.
 */
type Logged = { path: string; body: Record<string, unknown> };

/**
 * Filtering by text keeps a check from matching a toast with another message.
 */
function toast(page: Page, text: string) {
  return page.getByTestId('sorrel-toast').filter({ hasText: text });
}

/**
 * The token arrives as a quoted JSON string; the pattern removes one quote at either end, so "abc"
 * with its quotes becomes abc. The result is what start() expects.
 */
async function signIn(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/user/loginByPhonePassword', { data: DEMO });
  expect(reply.ok(), 'sign-in of the demo member').toBeTruthy();
  return (await reply.text()).replace(/^"|"$/g, '');
}

/**
 * Fetches up to 200 logged requests for one path. Callers rely on the order: the last element is
 * taken as the newest request.
 */
async function requests(request: APIRequestContext, path: string): Promise<Logged[]> {
  const reply = await request.get(`/__test/last-requests?path=${path}&limit=200`);
  return (await reply.json()) as Logged[];
}

/**
 * The token has to be in the preferences before the page loads, so that the app starts as the
 * member. Returning after the bottom bar is visible lets callers tap a tab at once.
 */
async function start(page: Page, token: string): Promise<void> {
  await setPreferences(page, { ...returningUser, token });
  await page.goto('/');
  await expect(shown(page, 'main-bottom-bar')).toBeVisible();
}

/** The kind list of a main tab (1 models, 2 photographers, 3 places). */
async function openKindTab(page: Page, tab: 1 | 2 | 3, type: string): Promise<void> {
  await shown(page, `main-tab-${tab}`).click();
  await expect(shown(page, `search-main-screen-${type}`)).toBeVisible();
}

/** Opens the card at this position of the kind list shown, through the works page, and comes back. */
async function viewCard(
  page: Page,
  type: string,
  position: number,
  onPage?: (id: number) => Promise<void>,
): Promise<number> {
  // The position counts from zero within the list shown, so cards of another list in the document
  // are left out.
  const list = shown(page, `search-main-screen-${type}`);
  const card = list.getByTestId(/^works-card-\d+$/).nth(position);
  await expect(card).toBeVisible();
  // The id is cut from the test id: 'works-card-12' gives 12. It is read before the tap, while the
  // card is still on screen.
  const id = Number((await card.getAttribute('data-testid'))?.slice('works-card-'.length));
  await card.click();
  await expect(shown(page, `works-detail-screen-${id}`).getByTestId('works-title')).toBeVisible();
  // The callback runs with the works page open and must leave it open, because the next step goes
  // back exactly one page.
  if (onPage) await onPage(id);
  await page.goBack();
  await expect(shown(page, `search-main-screen-${type}`)).toBeVisible();
  return id;
}

async function openUserTab(page: Page): Promise<void> {
  await shown(page, 'main-tab-4').click();
  await expect(shown(page, 'user-screen')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // No advert, so every test starts on the main screen.
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
});

test('the works a member opens show under "今日" by kind, and "清空" clears one kind', async ({
  page,
  request,
}, testInfo) => {
  await start(page, await signIn(request));
  await openKindTab(page, 1, 'model');
  // The elements are awaited one after the other, so the second card is opened after the first
  // visit has returned to the list.
  const models = [await viewCard(page, 'model', 0), await viewCard(page, 'model', 1)];
  await openKindTab(page, 2, 'photographer');
  const photographer = await viewCard(page, 'photographer', 0);

  await openUserTab(page);
  await shown(page, 'user-counter-3').click();
  const foot = shown(page, 'foot-screen');
  await expect(foot).toBeVisible();
  const modelDay = foot.getByTestId('foot-list-model-day-0');
  await expect(modelDay.getByTestId('foot-list-model-day-0-date')).toHaveText('今日');
  // Both models opened a moment ago must stand under today's heading, whatever else is there.
  for (const id of models) await expect(modelDay.getByTestId(`works-card-${id}`)).toBeVisible();
  // The seeded history of earlier days follows under their dates.
  await expect(foot.getByTestId('foot-list-model-day-1-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await screenshot(page, testInfo, 'history-models');

  await foot.getByTestId('foot-tab-photographer').click();
  await expect(foot.getByTestId('foot-tab-photographer')).toHaveAttribute('aria-selected', 'true');
  // The pages moved along with the tab: the second one fills the screen.
  const scroller = foot.getByTestId('foot-pages-scroller');
  // The scroll offset divided by the page width gives the page index: 400 / 400 is 1, the second
  // page. Polling covers the time the movement takes.
  await expect.poll(() => scroller.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);
  const photoDay = foot.getByTestId('foot-list-photographer-day-0');
  await expect(photoDay.getByTestId('foot-list-photographer-day-0-date')).toHaveText('今日');
  await expect(photoDay.getByTestId(`works-card-${photographer}`)).toBeVisible();
  // Exactly one card proves that the two models viewed today are not mixed into this kind.
  await expect(photoDay.getByTestId(/^works-card-\d+$/)).toHaveCount(1);

  // A failed clear changes nothing.
  await request.post('/__test/fault', {
    data: {
      path: '/footprint/delete',
      status: 500,
      body: { code: 500, message: '服务器开小差了' },
      times: 1,
    },
  });
  await foot.getByTestId('foot-clear').click();
  await expect(toast(page, '服务器开小差了')).toBeVisible();
  await expect(photoDay.getByTestId(`works-card-${photographer}`)).toBeVisible();

  // The fault was good for one request, so this second tap reaches the normal reply.
  await foot.getByTestId('foot-clear').click();
  await expect(foot.getByTestId('foot-list-photographer-empty')).toHaveText('- 暂无数据 -');
  // The failed attempt is logged as well, hence two entries. Both name just the photographer kind,
  // which is why the models survive.
  expect((await requests(request, '/footprint/delete')).map((r) => r.body)).toEqual([
    { type: 'photographer' },
    { type: 'photographer' },
  ]);
  await screenshot(page, testInfo, 'history-photographers-cleared');

  // The models keep their days.
  await foot.getByTestId('foot-tab-model').click();
  for (const id of models) await expect(modelDay.getByTestId(`works-card-${id}`)).toBeVisible();

  // A swipe that settles on another page selects its tab and loads it.
  await scroller.evaluate((el) => {
    // Twice the page width is the start of the third page, index 2.
    el.scrollLeft = el.clientWidth * 2;
  });
  await expect(foot.getByTestId('foot-tab-place')).toHaveAttribute('aria-selected', 'true');
  await expect(foot.getByTestId('foot-list-place-day-0-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

  // Back on the user tab.
  await foot.getByTestId('foot-back').click();
  await expect(shown(page, 'user-screen')).toBeVisible();
});

test('a failed history page shows the retry text, and a tap loads it', async ({ page, request }) => {
  await start(page, await signIn(request));
  // Set after the start and before the list opens, so that the first history load is the one that
  // fails.
  await request.post('/__test/fault', {
    data: { path: '/footprint/findWithMe', status: 500, body: { code: 500, message: '出错了' }, times: 1 },
  });
  await openUserTab(page);
  await shown(page, 'user-counter-3').click();
  const failed = shown(page, 'foot-list-model-failed');
  await expect(failed).toHaveText('网络出错，轻触屏幕重新加载');
  // The fault is used up by now, so the tap's request gets the real history.
  await failed.click();
  await expect(shown(page, 'foot-list-model-day-0-date')).toBeVisible();
});

test('collected works are listed by kind, found by keyword and removed with "已收藏"', async ({
  page,
  request,
}, testInfo) => {
  await start(page, await signIn(request));
  await openKindTab(page, 1, 'model');
  // Collects the work whose page is open and waits for the changed look, so the save has taken
  // effect before the caller goes back.
  const collect = async (id: number) => {
    const works = shown(page, `works-detail-screen-${id}`);
    await works.getByTestId('works-collect').click();
    await expect(works.getByTestId('works-collect-on')).toBeVisible();
  };
  // The first cards not collected yet (the seed collects some).
  const ids: number[] = [];
  // Walks down the list until two works have been newly collected. A work the seed already
  // collected sends no save, so its position is passed over and the next card is tried.
  for (let position = 0; ids.length < 2; position++) {
    const card = shown(page, 'search-main-screen-model')
      .getByTestId(/^works-card-\d+$/)
      .nth(position);
    const id = Number((await card.getAttribute('data-testid'))?.slice('works-card-'.length));
    // Number of saves logged before this visit, for comparison after it.
    const favourites = (await requests(request, '/favorites/save')).length;
    await viewCard(page, 'model', position, async () => {
      // This check answers at once instead of waiting; viewCard has already waited for the title
      // of the works page.
      if (await shown(page, `works-detail-screen-${id}`).getByTestId('works-collect-off').isVisible())
        await collect(id);
    });
    // One more save than before means this visit collected the work: with 1 before and 2 after,
    // the id is kept; with 1 and 1 it is not.
    if ((await requests(request, '/favorites/save')).length > favourites) ids.push(id);
  }
  // The requests run side by side, but the results keep the order of the ids, so titles[0] belongs
  // to ids[0].
  const titles = await Promise.all(
    ids.map(async (id) => {
      const reply = await request.post('/api/works/get', { data: { id } });
      return ((await reply.json()) as { title: string }).title;
    }),
  );

  await openUserTab(page);
  await shown(page, 'user-cell-我的收藏').click();
  const collection = shown(page, 'collection-screen');
  await expect(collection).toBeVisible();
  // These locators are resolved again at each use, so this one still works when the test returns
  // to the first tab at the end.
  const all = collection.getByTestId('collection-list-0');
  for (const id of ids) await expect(all.getByTestId(`collection-row-${id}`)).toBeVisible();

  // The models tab lists them too, and no place.
  await collection.getByTestId('collection-tab-1').click();
  const models = collection.getByTestId('collection-list-1');
  for (const id of ids) await expect(models.getByTestId(`collection-row-${id}`)).toBeVisible();
  await expect(models.getByTestId(`collection-row-${ids[0]}-badge`)).toHaveText('模特');
  await screenshot(page, testInfo, 'favourites-models');

  // A search by the title of the first finds it alone.
  await collection.getByTestId('collection-search-input').fill(titles[0]);
  await collection.getByTestId('collection-search-input').press('Enter');
  // The pattern ends after the digits, so the badge and cancel elements of a row, whose test ids
  // are longer, are not counted as rows.
  await expect(models.getByTestId(/^collection-row-\d+$/)).toHaveCount(1);
  await expect(models.getByTestId(`collection-row-${ids[0]}`)).toBeVisible();
  const searched = (await requests(request, '/favorites/findWithMe')).at(-1);
  // Other fields of the body are ignored; the kind of the open tab and the typed title are what
  // must arrive.
  expect(searched?.body).toMatchObject({ identity: 'model', key: titles[0] });

  // The search left a single row, so removing it must leave the list on its empty text.
  await models.getByTestId(`collection-row-${ids[0]}-cancel`).click();
  await expect(models.getByTestId('collection-list-1-empty')).toHaveText('- 暂无数据 -');
  // The whole log is compared, so one tap must send exactly one delete, for the first work.
  expect((await requests(request, '/favorites/delete')).map((r) => r.body)).toEqual([{ worksId: ids[0] }]);
  await screenshot(page, testInfo, 'favourites-removed');

  // A row opens its work.
  await collection.getByTestId('collection-tab-0').click();
  // The second work was not removed and must therefore still be in the list of the first tab.
  await all.getByTestId(`collection-row-${ids[1]}`).click();
  await expect(shown(page, `works-detail-screen-${ids[1]}`).getByTestId('works-title')).toHaveText(titles[1]);
});

test('a failed favourites load shows the retry text, never an endless spinner', async ({ page, request }) => {
  await start(page, await signIn(request));
  // One failure is enough: the first load shows the retry text, and the tap afterwards gets the
  // seeded favourites.
  await request.post('/__test/fault', {
    data: { path: '/favorites/findWithMe', status: 500, body: { code: 500, message: '出错了' }, times: 1 },
  });
  await openUserTab(page);
  await shown(page, 'user-cell-我的收藏').click();
  const failed = shown(page, 'collection-list-0-failed');
  await expect(failed).toHaveText('网络出错，轻触屏幕重新加载');
  await failed.click();
  await expect(
    shown(page, 'collection-list-0')
      .getByTestId(/^collection-row-\d+$/)
      .first(),
  ).toBeVisible();
});

test('a followed photographer is listed under the photographers, found by name, and opens the home page', async ({
  page,
  request,
}, testInfo) => {
  await start(page, await signIn(request));
  await openKindTab(page, 2, 'photographer');
  // Both values are filled in by the callback while the works page is open and used in the follow
  // list afterwards.
  let authorName = '';
  let authorId = 0;
  // Position 2 is the third card of the list.
  await viewCard(page, 'photographer', 2, async (id) => {
    const works = shown(page, `works-detail-screen-${id}`);
    authorName = (await works.getByTestId('works-author-name').textContent()) ?? '';
    const reply = await request.post('/api/works/get', { data: { id } });
    // The rows of the follow list are keyed by the author's id, which is taken here from the
    // server's copy of the work.
    authorId = ((await reply.json()) as { user: { id: number } }).user.id;
    const follow = works.getByTestId('works-follow');
    // An author who is followed already needs no tap; the list must contain the row either way.
    if ((await follow.textContent())?.includes('已关注')) return;
    await follow.click();
    await expect(follow).toContainText('已关注');
  });
  // The starting value 0 would fail here, so this confirms that the callback found a real author.
  expect(authorId).toBeGreaterThan(0);

  await openUserTab(page);
  // Counter 1 opens the followed photographers; counter 0, used in the next test, opens the
  // followed models.
  await shown(page, 'user-counter-1').click();
  const follows = shown(page, 'follow-screen-photographer');
  await expect(follows).toBeVisible();
  await expect(follows.getByTestId(`follow-row-${authorId}`)).toBeVisible();
  await expect(follows.getByTestId(`follow-row-${authorId}-name`)).toHaveText(authorName);
  await screenshot(page, testInfo, 'follows-photographers');

  // Only photographers here.
  const asked = (await requests(request, '/follow/findWithMe')).map((r) => r.body.identity);
  // The set folds repeated loads into one value, so their number does not matter, while a request
  // for another kind or an empty log would fail.
  expect(new Set(asked)).toEqual(new Set(['photographer']));

  // Two characters of the name are enough, which shows that the search accepts part of a name.
  await follows.getByTestId('follow-search-input').fill(authorName.slice(0, 2));
  await follows.getByTestId('follow-search-input').press('Enter');
  await expect(follows.getByTestId(`follow-row-${authorId}`)).toBeVisible();
  await follows.getByTestId('follow-search-input').fill('没有这位摄影师');
  await follows.getByTestId('follow-search-input').press('Enter');
  await expect(follows.getByTestId('follow-list-empty')).toHaveText('- 暂无数据 -');
  // Searching with an empty text brings the full list back; without it there would be no row to
  // tap below.
  await follows.getByTestId('follow-search-input').fill('');
  await follows.getByTestId('follow-search-input').press('Enter');

  await follows.getByTestId(`follow-row-${authorId}`).click();
  await expect(shown(page, 'author-detail-screen')).toBeVisible();
});

test('a failed follows load shows the retry text, and a tap loads it', async ({ page, request }) => {
  await start(page, await signIn(request));
  // The fault waits for the follow list's first request, which is sent when the counter is tapped.
  await request.post('/__test/fault', {
    data: { path: '/follow/findWithMe', status: 500, body: { code: 500, message: '出错了' }, times: 1 },
  });
  await openUserTab(page);
  await shown(page, 'user-counter-0').click();
  const failed = shown(page, 'follow-list-failed');
  await expect(failed).toHaveText('网络出错，轻触屏幕重新加载');
  await failed.click();
  await expect(
    shown(page, 'follow-screen-model')
      .getByTestId(/^follow-row-\d+$/)
      .first(),
  ).toBeVisible();
});
