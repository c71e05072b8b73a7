import type { APIRequestContext, Page } from '@playwright/test';

import { expect, returningUser, screenshot, setPreferences, test } from './fixtures';

type StandIns = {
  wechat: {
    installed: boolean;
    shares: { kind: string; webPage: string; title: string; description?: string }[];
  };
};
type WireArticle = {
  id: number;
  title: string;
  limits: string;
  /**
   * The nickname is optional, so comparisons fall back to an empty text when the server gives
   * none.
   */
  user: { id: number; communityNickname?: string };
};
type Logged = { body: Record<string, unknown> };

const DEMO = { phone: '13800138000', password: 'demo1234' };
/** A seeded article by another member, without comments. */
const VISITED = 7;
/** A seeded public article of the demo member, with pictures. */
const OWN = 1;
/** An article title of the 20 characters the edit form takes. */
const TITLE = '春日外景一组模特写真集合作品展示分享合集';

async function signIn(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/user/loginByPhonePassword', { data: DEMO });
  expect(reply.ok(), 'sign-in of the demo member').toBeTruthy();
  // Removes one surrounding quote at either end, since the token may come as a JSON string; a bare
  // token passes through unchanged.
  return (await reply.text()).replace(/^"|"$/g, '');
}

async function api<T>(request: APIRequestContext, token: string, path: string, data: unknown): Promise<T> {
  const reply = await request.post(`/api${path}`, { data, headers: { 'Access-Token': token } });
  // A refused call fails the test at once with its path. A test that expects a refusal therefore
  // has to post directly, as the deletion test does at its end.
  expect(reply.ok(), path).toBeTruthy();
  const text = await reply.text();
  return (text ? JSON.parse(text) : null) as T;
}

async function logged(request: APIRequestContext, path: string): Promise<Logged[]> {
  // Returns up to 100 recorded requests for a path. Counting entries before an action and indexing
  // with that count afterwards works while the log stays below this limit.
  return (await (await request.get(`/__test/last-requests?path=${path}&limit=100`)).json()) as Logged[];
}

async function openArticle(page: Page, token: string, id: number) {
  // An init script runs before the page's own scripts, so the flag is already there when the app
  // starts. It has to be registered before `goto`; set afterwards, it would come too late for this
  // load.
  await page.addInitScript(() => {
    (globalThis as { __enablePlatformStandIns?: boolean }).__enablePlatformStandIns = true;
  });
  await setPreferences(page, { ...returningUser, token });
  await page.goto(`/community-article?articleId=${id}&from=authorDetail`);
  const screen = page.getByTestId(`community-article-detail-screen-${id}`);
  // Waiting for the title means callers get a screen whose article has arrived, so checks that
  // something is absent are not made on an empty page.
  await expect(screen.getByTestId('article-title')).toBeVisible();
  return screen;
}

test.beforeEach(async ({ request }) => {
  // The start-up slides are answered with an empty list, so no advert stands in front of the
  // pages.
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
});

test('a member pages through the comments, comments and replies, praises, shares and opens a picture', async ({
  page,
  request,
}, testInfo) => {
  const token = await signIn(request);
  // Saved one after another, so the creation order follows the numbers. Twelve is more than one
  // page of ten, which leaves two comments for the second page.
  for (let i = 1; i <= 12; i++) {
    await api(request, token, '/comment/save', {
      comment: { content: `第${i}条评论`, communityArticles: { id: VISITED } },
    });
  }
  const article = await api<WireArticle>(request, token, '/communityArticles/get', { id: VISITED });
  const screen = await openArticle(page, token, VISITED);
  await expect(screen.getByTestId('article-title')).toHaveText(article.title);
  await expect(screen.getByTestId('article-author-name')).toHaveText(article.user.communityNickname ?? '');
  await expect(screen.getByTestId('article-follow')).toBeVisible();
  // The count already says 12 while ten comments are loaded, so it has to be the total and not the
  // number of rows in the list.
  await expect(screen.getByTestId('article-comment-count')).toHaveText('12');

  // Page 1 holds ten; the end of the list brings the last two and the no-more footer.
  const comments = screen.getByTestId('article-comments');
  await expect(comments.getByText('第10条评论')).toBeAttached();
  // Checked after the tenth comment is there: the first page has arrived and the second has not
  // been asked for yet.
  await expect(comments.getByText('第11条评论')).toHaveCount(0);
  await comments.getByText('第10条评论').scrollIntoViewIfNeeded();
  // Bringing the tenth comment into view may stop short of the end, so the list is then moved to
  // its full height to set off the next load.
  await comments.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(comments.getByText('第12条评论')).toBeAttached();
  await expect(screen.getByTestId('article-comments-footer-text')).toHaveText('- 暂无更多数据 -');
  await expect(screen.getByTestId('article-comment-count')).toHaveText('12');

  // A new comment: the reload asks for both pages and one more at once, and shows it at the end.
  // (The list rests at its end, so a load-more may follow the reload: the reload is the first ask.)
  const findsBefore = (await logged(request, '/comment/find')).length;
  // A tapped comment field is drawn without a focus ring, as the design draws it.
  await screen.getByTestId('article-comment-input').click();
  await expect(screen.getByTestId('article-comment-input')).toHaveCSS('outline-style', 'none');
  await screen.getByTestId('article-comment-input').fill('拍得真好');
  await screen.getByTestId('article-comment-send').click();
  await expect(comments.getByText('拍得真好')).toBeAttached();
  // The emptied field shows that the text was accepted, and the next step can write a reply into
  // it.
  await expect(screen.getByTestId('article-comment-input')).toHaveValue('');
  await expect(screen.getByTestId('article-comment-count')).toHaveText('13');
  const finds = await logged(request, '/comment/find');
  // The index is the number of requests logged before sending, so it points at the first one made
  // since: with 3 before, entry 3 is the reload. One request of 20 from page 1, oldest first,
  // covers the 13 comments and puts the new one last.
  expect(finds[findsBefore]?.body.pageable).toMatchObject({
    page: 1,
    size: 20,
    sort: 'creationTime',
    desc: false,
  });

  // A reply to the first comment stands under it, with the reply hint while it is written.
  const first = comments
    .locator('[data-testid^="article-comment-"]')
    .filter({ hasText: '第1条评论' })
    .first();
  // An ancestor comes before its descendants in the document, so `first` is the outer block
  // holding the comment and its replies. The pattern then finds the comment itself inside it,
  // leaving out ids with a further suffix.
  await first.getByTestId(/^article-comment-\d+$/).click();
  await expect(screen.getByTestId('article-comment-input')).toHaveAttribute('placeholder', /^回复 @.*:$/);
  await screen.getByTestId('article-comment-input').fill('我也这么觉得');
  await screen.getByTestId('article-comment-send').click();
  await expect(first.locator('[data-testid^="article-reply-"]').getByText('我也这么觉得')).toBeAttached();
  // The usual hint is back, which shows that reply mode ended with the sending and the next text
  // would be a comment of its own.
  await expect(screen.getByTestId('article-comment-input')).toHaveAttribute(
    'placeholder',
    '请友善评论, 文明发言…',
  );
  await screenshot(page, testInfo, 'article-comments');

  // Praise, and the server has it.
  await comments.evaluate((el) => el.scrollTo(0, 0));
  await screen.getByTestId('article-praise').click();
  await expect(screen.getByTestId('article-praise-on')).toBeVisible();
  // The icon shows the page's own state, so the stored state is read separately from the server.
  const praised = await api<{ praise: boolean }>(request, token, '/communityArticles/get', { id: VISITED });
  expect(praised.praise).toBe(true);

  // The first picture full size, and back.
  await screen.getByTestId('article-picture-0').click();
  await expect(page.getByTestId('image-view-screen')).toBeVisible();
  await page.goBack();
  await expect(screen.getByTestId('article-title')).toBeVisible();

  // The visitor's sheet: WeChat (recorded by the stand-in), copy, report.
  await page.evaluate(() => {
    (globalThis as { __platformStandIns?: StandIns }).__platformStandIns!.wechat.installed = true;
  });
  await screen.getByTestId('article-share').click();
  await expect(page.getByTestId('share-report')).toBeVisible();
  // A visitor gets the report entry and no edit entry; the author's test checks the report entry
  // the other way round.
  await expect(page.getByTestId('share-edit')).toHaveCount(0);
  await page.getByTestId('share-wechat').click();
  const origin = new URL(page.url()).origin;
  // Polled because the share is recorded some time after the tap. The list has to hold exactly one
  // share, while `objectContaining` leaves its other fields, such as the description, open. The
  // link is built from the page's own origin, so it fits whatever host the test runs on.
  await expect
    .poll(() =>
      page.evaluate(
        () => (globalThis as { __platformStandIns?: StandIns }).__platformStandIns!.wechat.shares,
      ),
    )
    .toEqual([
      expect.objectContaining({
        kind: 'webPage',
        title: `分享@${article.user.communityNickname ?? ''}的主页`,
        webPage: `${origin}/h5/#/communityArticleShare?id=${VISITED}`,
      }),
    ]);
  // The sheet is not opened again for this tap, so it has to stay up after the share to WeChat.
  await page.getByTestId('share-report').click();
  await expect(page.getByTestId('feedback-screen-prosecution')).toBeVisible();
});

test('a failed comment list shows its retry text in place, and a tap loads it', async ({ page, request }) => {
  const token = await signIn(request);
  // Armed before the page opens, because the comments load along with the article. It applies
  // once, so the tap on the retry text gets a real answer.
  await request.post('/__test/fault', {
    data: { path: '/comment/find', kind: 'error', status: 500, times: 1 },
  });
  const screen = await openArticle(page, token, 4);
  await expect(screen.getByTestId('article-comments-failed')).toHaveText('网络出错，轻触屏幕重新加载');
  await screen.getByTestId('article-comments-failed').click();
  // The prefix and suffix together pick the text part of a comment whatever its id. Article 4
  // needs at least one seeded comment for this to be found.
  await expect(
    screen.locator('[data-testid^="article-comment-"][data-testid$="-text"]').first(),
  ).toBeAttached();
});

test('the author edits the title and category, changes the visibility and deletes the article', async ({
  page,
  request,
}, testInfo) => {
  const token = await signIn(request);
  const screen = await openArticle(page, token, OWN);
  // One's own article offers no follow button. `openArticle` has already waited for the title, so
  // the article itself is loaded at this point.
  await expect(screen.getByTestId('article-follow')).toHaveCount(0);

  // Edit: a new title and another category, shown on the page once saved.
  await screen.getByTestId('article-share').click();
  await expect(page.getByTestId('share-report')).toHaveCount(0);
  await page.getByTestId('share-edit').click();
  const form = page.getByTestId('release-article-screen');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('release-article-count')).toHaveText(/^\d+\/14$/);
  // A title at its 20 characters: a 21st is not taken, and all of it shows in its row.
  const titleField = form.getByTestId('release-article-title-field');
  // Fills in `TITLE` with one character more, so the field has to drop the last one to end up
  // equal to `TITLE`.
  await titleField.fill('春日外景一组模特写真集合作品展示分享合集多');
  await expect(titleField).toHaveValue(TITLE);
  // Moves the focus off the title, so the field is measured at rest and not while it is being
  // edited.
  await form.getByTestId('release-article-category').focus();
  // A content width no larger than the field's own width means that the text does not run out of
  // view at either side.
  expect(await titleField.evaluate((node: HTMLInputElement) => node.scrollWidth <= node.clientWidth)).toBe(
    true,
  );
  await form.getByTestId('release-article-category').click();
  const sheet = page.getByTestId('choose-community-classify');
  await expect(sheet).toBeVisible();
  const items = sheet.locator('[data-testid^="choose-community-classify-item-"]');
  const before = (await form.getByTestId('release-article-category-name').textContent()) ?? '';
  // The pattern is anchored, so just the exact current name is ruled out: with '模特' chosen, an
  // item '模特写真' could still be picked.
  const other = items.filter({ hasNotText: new RegExp(`^${before}$`) }).first();
  const category = ((await other.textContent()) ?? '').trim();
  await other.click();
  await page.getByTestId('choose-community-classify-confirm').click();
  await expect(form.getByTestId('release-article-category-name')).toHaveText(category);
  await screenshot(page, testInfo, 'article-edit-form');
  await form.getByTestId('release-article-save').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  // The page underneath was opened before the edit, so the new title shows that it was brought up
  // to date after the save.
  await expect(screen.getByTestId('article-title')).toHaveText(TITLE);
  const saved = await api<WireArticle & { communityCategory: { name: string } }>(
    request,
    token,
    '/communityArticles/get',
    {
      id: OWN,
    },
  );
  expect(saved.title).toBe(TITLE);
  expect(saved.communityCategory.name).toBe(category);

  // Visibility: the current one only says so; the other is sent.
  await screen.getByTestId('article-share').click();
  await page.getByTestId('share-limits').click();
  await page.getByTestId('article-limits-public').click();
  await expect(page.getByText('当前已经是公开可见')).toBeVisible();
  // Tapped without opening the sheet again: choosing the visibility already in force gives a
  // message and leaves the sheet up.
  await page.getByTestId('article-limits-private').click();
  await expect(page.getByTestId('article-limits-sheet')).toHaveCount(0);
  // The sheet may close before the server has stored the change, so the stored value is polled.
  await expect
    .poll(async () => (await api<WireArticle>(request, token, '/communityArticles/get', { id: OWN })).limits)
    .toBe('private');

  // A refused deletion says so and keeps the page; the next one leads to the author's page.
  await request.post('/__test/fault', {
    data: {
      path: '/communityArticles/delete',
      kind: 'error',
      status: 400,
      body: { code: 400, message: '文章正在审核，暂不能删除', fault: null },
      times: 1,
    },
  });
  // The fault applies once: this first deletion is refused with the server's message, and the
  // second one below goes through.
  await screen.getByTestId('article-share').click();
  await page.getByTestId('share-delete').click();
  await page.getByTestId('article-delete-dialog-confirm').click();
  await expect(page.getByText('文章正在审核，暂不能删除')).toBeVisible();
  // The refusal also closes the sheet, which is why the next attempt starts from the share button
  // again.
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
  await expect(screen.getByTestId('article-title')).toBeVisible();

  await screen.getByTestId('article-share').click();
  await page.getByTestId('share-delete').click();
  await page.getByTestId('article-delete-dialog-confirm').click();
  await expect(page.getByTestId('community-author-screen')).toBeVisible();
  await expect(screen).toHaveCount(0);
  // Posted directly, because `api` would fail the test on the refusal that is expected for a
  // deleted article.
  const gone = await request.post('/api/communityArticles/get', {
    data: { id: OWN },
    headers: { 'Access-Token': token },
  });
  expect(gone.ok()).toBeFalsy();
});

test('from a member page: the card follows the praise given on the article page, and a deletion ends on a fresh member page', async ({
  page,
  request,
}) => {
  const token = await signIn(request);
  await setPreferences(page, { ...returningUser, token });
  // Starts at the main screen and walks through the tabs, so the member page lies beneath the
  // article in the history and going back has somewhere to land.
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('user-cell-社区主页').click();
  const member = page.getByTestId('community-author-screen');
  await expect(member.getByTestId('article-card-2')).toBeVisible();
  // The steps below toggle the praise, so they rely on article 2 starting without one from this
  // member.
  await expect(member.getByTestId('article-card-2-unpraised')).toBeVisible();

  // Praise on the article page; the browser's back brings the card along.
  await member.getByTestId('article-card-2-title').click();
  // Looked up anew at each use, so the same locator serves the three times this article is opened.
  const screen = page.getByTestId('community-article-detail-screen-2');
  await expect(screen.getByTestId('article-title')).toBeVisible();
  await screen.getByTestId('article-praise').click();
  await expect(screen.getByTestId('article-praise-on')).toBeVisible();
  await page.goBack();
  await expect(member.getByTestId('article-card-2-praised')).toBeVisible();

  // Un-praised there, on the card, the article page follows.
  await member.getByTestId('article-card-2-praise').click();
  await expect(member.getByTestId('article-card-2-unpraised')).toBeVisible();
  await member.getByTestId('article-card-2-title').click();
  // The article page is opened again here and has to show the state set on the card, not the
  // praise it was left with earlier.
  await expect(screen.getByTestId('article-praise-off')).toBeVisible();

  // Its own back button brings nothing: the card stays as it was.
  await screen.getByTestId('article-back').click();
  await expect(member.getByTestId('article-card-2-unpraised')).toBeVisible();

  // Deleting it replaces the article page and the member page with a fresh member page.
  await member.getByTestId('article-card-2-title').click();
  await screen.getByTestId('article-share').click();
  await page.getByTestId('share-delete').click();
  await page.getByTestId('article-delete-dialog-confirm').click();
  await expect(screen).toHaveCount(0);
  // A count of one rules out an old member page still lying under the fresh one, which a check for
  // visibility could not tell.
  await expect(page.getByTestId('community-author-screen')).toHaveCount(1);
  // Waiting for article 1 shows that the list has loaded; without it, the absence of article 2
  // would also hold for an empty list. The test before this one deletes article 1, so the seed has
  // to be in place again here.
  await expect(page.getByTestId('article-card-1')).toBeVisible();
  await expect(page.getByTestId('article-card-2')).toHaveCount(0);
});
