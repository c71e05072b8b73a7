/*
 * Drives the community member page in a browser: search, tabs, praise, follow and fan counts,
 * blocking, sharing and editing. The hook before each test signs in through the API, puts the
 * token into the preferences and walks to the signed-in member's own page, so the tests start from
 * there. They check what the page shows and, in several cases, the request bodies that the
 * server's `/__test/last-requests` address hands back. Member pages stack up, with the lower one
 * still in the document, so once a second is open the locators have to go through the helper that
 * takes the last.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, returningUser, screenshot, setPreferences, test } from './fixtures';

type LoggedRequest = { body: Record<string, unknown> };
/**
 * The part of the page global `__platformStandIns` used here: a switch for whether WeChat counts
 * as installed, and the shares recorded so far.
 */
type StandIns = {
  wechat: { installed: boolean; shares: { kind: string; webPage: string; title: string }[] };
};

/**
 * Takes the last entry logged for the path, or undefined when the log is empty. It asks once and
 * doesn't retry, so call it after the page has shown the effect of the request.
 */
async function lastBody(
  request: APIRequestContext,
  path: string,
): Promise<Record<string, unknown> | undefined> {
  const reply = await request.get(`/__test/last-requests?path=${path}`);
  return ((await reply.json()) as LoggedRequest[]).at(-1)?.body;
}

/** The last request for a first page (a short page is followed by a look for the next one). */
async function lastFirstPage(
  request: APIRequestContext,
  path: string,
): Promise<Record<string, unknown> | undefined> {
  const reply = await request.get(`/__test/last-requests?path=${path}`);
  const bodies = ((await reply.json()) as LoggedRequest[]).map((r) => r.body);
  // With logged pages 1, 2, 1, 2 this picks the third body. The optional chaining drops bodies
  // that have no `pageable` instead of throwing on them.
  return bodies.filter((b) => (b.pageable as { page?: number } | undefined)?.page === 1).at(-1);
}

/** The member page on top (the one below stays in the document). */
function top(page: Page) {
  // Relies on document order: the page opened later comes later. Without `.last()` two open member
  // pages would both match, and Playwright refuses to act on a locator with two matches.
  return page.getByTestId('community-author-screen').last();
}

/**
 * Reads the number once: `textContent` waits for the element, not for its value to settle. Callers
 * take the number before a click and then compare with `toHaveText`, which does retry. Empty text
 * would give 0, other text NaN.
 */
async function count(page: Page, label: string): Promise<number> {
  return Number(await top(page).getByTestId(`author-count-${label}-number`).textContent());
}

test.beforeEach(async ({ page, request }) => {
  // An empty slide list keeps the launch advert away. It has to be in force before the page loads.
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
  const reply = await request.post('/api/user/loginByPhonePassword', {
    data: { phone: '13800138000', password: 'demo1234' },
  });
  expect(reply.ok()).toBeTruthy();
  // The token arrives as a JSON string, quotes included, so it is parsed to get the bare value.
  const token = JSON.parse(await reply.text()) as string;
  await setPreferences(page, { ...returningUser, token });
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('user-cell-社区主页').click();
  await expect(page.getByTestId('community-author-screen')).toBeVisible();
  // A filled nickname is the sign that the member's data has arrived. Some tests read a count as
  // their first step, with no retry on its value.
  await expect(page.getByTestId('author-nickname')).not.toHaveText('');
});

test("one's own page: search, the praised tab, and praise moving the total", async ({
  page,
  request,
}, testInfo) => {
  // The praised tab and the edit button mark one's own page, where the follow button is missing.
  // The visitor test checks the opposite on someone else's page.
  await expect(page.getByTestId('author-tab-2')).toHaveText('点赞');
  await expect(page.getByTestId('article-card-1')).toBeVisible();
  await screenshot(page, testInfo, 'own-community-page');
  await expect(page.getByTestId('author-follow')).toHaveCount(0);
  await expect(page.getByTestId('author-edit')).toBeVisible();
  await expect(page.getByTestId('article-card-3-private')).toHaveText('仅自己可见');

  await page.getByTestId('author-search-open').click();
  // The spaces around the words are there on purpose: the request body checked below carries the
  // title without them.
  await page.getByTestId('author-search-box-input').fill('  镜头感 ');
  await page.getByTestId('author-search-box-input').press('Enter');
  await expect(page.getByTestId('author-tabs')).toBeVisible();
  await expect(page.getByTestId('article-card-2')).toBeVisible();
  await expect(page.getByTestId('article-card-1')).toHaveCount(0);
  // Compares the whole body, so a filter left over from elsewhere would fail the test too. It is
  // read after the cards have changed, when the request has surely been logged.
  expect(await lastFirstPage(request, '/communityArticles/find')).toEqual({
    communityArticles: { title: '镜头感' },
    user: { id: 1 },
    pageable: { page: 1, size: 10, sort: 'creationTime', desc: true },
  });

  // The search text stays in force; "取消" clears it.
  await page.getByTestId('author-search-open').click();
  await page.getByTestId('author-search-cancel').click();
  await expect(page.getByTestId('article-card-1')).toBeVisible();

  await page.getByTestId('author-tab-2').click();
  await expect(page.getByTestId('article-card-4')).toBeVisible();
  // An exact match on `praise` alone also shows that the cancelled search title doesn't travel to
  // this tab.
  expect((await lastFirstPage(request, '/communityArticles/find'))?.communityArticles).toEqual({
    praise: true,
  });
  // Starting from a total of 12, taking back the praise of card 4 gives 11, of card 6 gives 10,
  // and praising card 4 again gives 11. The last tap needs card 4 to stay in the list after it has
  // lost its praise.
  const praise = await count(page, '获赞');
  await expect(page.getByTestId('article-card-4-praised')).toBeVisible();
  await page.getByTestId('article-card-4-praise').click();
  await expect(page.getByTestId('article-card-4-unpraised')).toBeVisible();
  await expect(page.getByTestId('author-count-获赞-number')).toHaveText(String(praise - 1));
  await page.getByTestId('article-card-6-praise').click();
  await expect(page.getByTestId('author-count-获赞-number')).toHaveText(String(praise - 2));
  await page.getByTestId('article-card-4-praise').click();
  await expect(page.getByTestId('author-count-获赞-number')).toHaveText(String(praise - 1));

  // A card opens the article page.
  await page.getByTestId('article-card-9-title').click();
  await expect(page.getByTestId('community-article-detail-screen-9')).toBeVisible();
});

test('unfollowing in the follow list hands the count back to the page', async ({ page }) => {
  // Unfollowing member 2 takes one off and following member 30 adds one, so a count of 5 goes to 4
  // and back to 5, the value expected at the end.
  const follows = await count(page, '关注');
  await page.getByTestId('author-count-关注').click();
  await expect(page.getByTestId('follow-fans-screen')).toBeVisible();
  await page.getByTestId('relation-2-button').click();
  await page.getByTestId('unfollow-dialog-confirm').click();
  await expect(page.getByTestId('relation-2')).toHaveCount(0);
  await page.getByTestId('follow-fans-tab-1').click();
  await expect(page.getByTestId('relation-30-button')).toHaveText('回关');
  await page.getByTestId('relation-30-button').click();
  // Member 30 is already a fan, so following back makes the relation mutual and the button says
  // so, instead of the plain "已关注".
  await expect(page.getByTestId('relation-30-button')).toHaveText('互相关注');
  await page.getByTestId('follow-fans-bar-back').click();
  await expect(page.getByTestId('author-count-关注-number')).toHaveText(String(follows));
});

test('a fan followed only from works pages is offered a follow back, and following her counts one fan', async ({
  page,
}) => {
  // the demo member follows 3 as an author of works, not in the community, and 3 is its fan
  await top(page).getByTestId('author-count-粉丝').click();
  await expect(page.getByTestId('follow-fans-screen')).toBeVisible();
  await expect(page.getByTestId('relation-3-button')).toHaveText('回关');
  await page.getByTestId('relation-3-avatar').click();
  await expect(top(page).getByTestId('author-follow-text')).toHaveText('+ 关注');
  // Read from her page, now on top, after its button has shown the unfollowed state. The page
  // below has a count with the same test id.
  const fans = await count(page, '粉丝');
  await top(page).getByTestId('author-follow').click();
  await expect(top(page).getByTestId('author-follow-text')).toHaveText('已关注');
  await expect(top(page).getByTestId('author-count-粉丝-number')).toHaveText(String(fans + 1));
});

/**
 * Opens a member from the signed-in member's own follow list, so it works just for ids already
 * followed there, and must start from that page. The closing checks wait until the new page is on
 * top and shows the followed state, which the callers build on.
 */
async function openMember(page: Page, id: number): Promise<void> {
  await top(page).getByTestId('author-count-关注').click();
  await page.getByTestId(`relation-${id}-avatar`).click();
  await expect(top(page).getByTestId('author-follow')).toBeVisible();
  await expect(top(page).getByTestId('author-follow-text')).toHaveText('已关注');
}

test('a visitor unfollows after confirming and follows again; a refused follow changes nothing', async ({
  page,
  request,
}, testInfo) => {
  await openMember(page, 10);
  await expect(top(page).getByTestId('author-tab-2')).toHaveCount(0);
  await screenshot(page, testInfo, 'visitor-community-page');
  await expect(top(page).getByTestId('author-edit')).toHaveCount(0);
  // With 20 fans at the start, the steps give 19 after unfollowing, 20 after following again, 19
  // after the second unfollowing, and still 19 after the refusal.
  const fans = await count(page, '粉丝');
  await top(page).getByTestId('author-follow').click();
  await page.getByTestId('unfollow-dialog-confirm').click();
  await expect(top(page).getByTestId('author-follow-text')).toHaveText('+ 关注');
  await expect(top(page).getByTestId('author-count-粉丝-number')).toHaveText(String(fans - 1));
  // Following takes effect without a dialog, whereas unfollowing has to be confirmed.
  await top(page).getByTestId('author-follow').click();
  await expect(top(page).getByTestId('author-follow-text')).toHaveText('已关注');
  await expect(top(page).getByTestId('author-count-粉丝-number')).toHaveText(String(fans));

  await top(page).getByTestId('author-follow').click();
  await page.getByTestId('unfollow-dialog-confirm').click();
  await expect(top(page).getByTestId('author-follow-text')).toHaveText('+ 关注');
  // Set this late because the successful follow above must not meet it. The message in the body is
  // the text the page is expected to show.
  await request.post('/__test/fault', {
    data: {
      path: '/communityFollow/save',
      kind: 'error',
      body: { code: 500, message: '关注失败', fault: null },
    },
  });
  await top(page).getByTestId('author-follow').click();
  // Comes before the other two checks for a reason: the button text and the count already have
  // these values before the tap, so they prove something only once the refusal has arrived.
  await expect(page.getByText('关注失败')).toBeVisible();
  await expect(top(page).getByTestId('author-follow-text')).toHaveText('+ 关注');
  await expect(top(page).getByTestId('author-count-粉丝-number')).toHaveText(String(fans - 1));
});

test('blocking a member after confirming lands on the main screen', async ({ page, request }) => {
  await openMember(page, 16);
  await top(page).getByTestId('author-share-button').click();
  await page.getByTestId('share-block').click();
  await page.getByTestId('block-dialog-confirm').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // Zero matches means that both member pages are gone, the blocked member's and one's own beneath
  // it, not just the top one.
  await expect(page.getByTestId('community-author-screen')).toHaveCount(0);
  expect(await lastBody(request, '/blacklist/save')).toEqual({ id: 16 });
});

test('the owner shares the page to WeChat and copies its link; no blocking', async ({ page }) => {
  await page.evaluate(() => {
    // Switched on before the sheet is opened, so the share meets an installed WeChat.
    (globalThis as { __platformStandIns?: StandIns }).__platformStandIns!.wechat.installed = true;
  });
  await page.getByTestId('author-share-button').click();
  await expect(page.getByTestId('share-sheet')).toBeVisible();
  // Blocking is offered on another member's page, as the blocking test shows, but not on one's
  // own.
  await expect(page.getByTestId('share-block')).toHaveCount(0);
  await page.getByTestId('share-wechat').click();
  const origin = new URL(page.url()).origin;
  // Built from the address the page was loaded from, so the test holds on whatever host and port
  // the server runs. The id is that of the signed-in member.
  const link = `${origin}/h5/#/communityAuthorShare?id=1`;
  // The recorded share has no visible sign to wait for, hence the polling. A list of one entry
  // also means that a single tap shares once, while `objectContaining` leaves further fields of
  // the share open.
  await expect
    .poll(() =>
      page.evaluate(
        () => (globalThis as { __platformStandIns?: StandIns }).__platformStandIns!.wechat.shares,
      ),
    )
    .toEqual([expect.objectContaining({ kind: 'webPage', title: '分享', webPage: link })]);
  // Reading the clipboard from the page needs the browser's permission; without it `readText`
  // below would be refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('share-copy').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await page.getByTestId('share-cancel').click();
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
  await expect(page.getByTestId('author-edit')).toBeVisible();
});

test('the community nickname and region are changed and show on the page', async ({ page, request }) => {
  await page.getByTestId('author-edit').click();
  await expect(page.getByTestId('edit-community-author-screen')).toBeVisible();
  // A value here shows that the form has loaded before the first change is made.
  await expect(page.getByTestId('edit-community-nickname-value')).not.toHaveText('');
  await page.getByTestId('edit-community-nickname').click();
  await page.getByTestId('update-community-nickname-input-field').fill('小雨');
  await page.getByTestId('update-community-nickname-save').click();
  await expect(page.getByTestId('edit-community-nickname-value')).toHaveText('小雨');
  await page.getByTestId('edit-community-region').click();
  await page.getByTestId('region-province-130000').click();
  await page.getByTestId('region-city-石家庄市').click();
  await page.getByTestId('region-picker-confirm').click();
  // The form keeps the city's name without the province, and the member page later puts the label
  // "地区：" before it.
  await expect(page.getByTestId('edit-community-region-value')).toHaveText('石家庄市');
  await page.getByTestId('edit-community-save').click();
  await expect(page.getByTestId('community-author-screen')).toBeVisible();
  await expect(page.getByTestId('author-nickname')).toHaveText('小雨');
  await expect(page.getByTestId('author-region')).toHaveText('地区：石家庄市');
  // The last update must hold both changes together, so neither may overwrite the other.
  // `toMatchObject` leaves the remaining user fields unchecked.
  const saved = await lastBody(request, '/user/updateByCommunity');
  expect(saved?.user).toMatchObject({ communityNickname: '小雨', communityRegion: '石家庄市' });
});

test('the follow and fans pages switch by swipe, with their tabs as the title bar', async ({
  page,
}, testInfo) => {
  await top(page).getByTestId('author-count-关注').click();
  const screen = page.getByTestId('follow-fans-screen');
  await expect(screen.getByTestId('relation-2')).toBeVisible();
  // The tabs stand in the bar, level with the back button.
  const bar = await screen.getByTestId('follow-fans-bar').boundingBox();
  const tab = await screen.getByTestId('follow-fans-tab-1').boundingBox();
  // The tab may not start above the bar nor end more than one pixel below it, which allows for
  // rounding: for a bar from 0 to 44, a tab ending at 45 passes and one at 46 fails. A missing box
  // makes the expression null, which isn't `true`, so that fails as well.
  expect(tab && bar && tab.y >= bar.y && tab.y + tab.height <= bar.y + bar.height + 1).toBe(true);
  await screenshot(page, testInfo, 'follow-fans-bar');

  // Moves the scroller by one page width, as a swipe would, without touching a tab. The selected
  // tab therefore has to follow from the scroll position.
  await screen.getByTestId('follow-fans-pages-scroller').evaluate((el) => {
    el.scrollLeft = el.clientWidth;
  });
  await expect(screen.getByTestId('follow-fans-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByTestId('relation-30-button')).toHaveText('回关');
  await screen.getByTestId('follow-fans-pages-scroller').evaluate((el) => {
    el.scrollLeft = 0;
  });
  await expect(screen.getByTestId('follow-fans-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByTestId('relation-2')).toBeVisible();
});
