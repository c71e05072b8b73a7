/*
 * Follows the works detail page and the screens it leads to: sheets, favourites, sharing, the
 * author, reports, the full-screen viewer and the video player, and also covers the feedback form
 * of the user tab. Except for the feedback test, each test first picks a seeded work through the
 * API, opens it from the models tab (start, then openWorks) or straight by its address, and
 * compares the page with what the server sent. Faults are armed on the server shortly before the
 * action they are to hit, and mostly for one request, so that a second try can succeed. Favourites
 * and forms are also read back through the API, since the page alone does not show what was saved.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { patternPng } from '../devserver/png';
import { expect, returningUser, screenshot, setPreferences, test } from './fixtures';

/**
 * The part of a work's JSON that the tests use. worksImages is one comma-separated text, so the
 * number of pictures comes from splitting it.
 */
type WireWorks = {
  id: number;
  title: string;
  price: number;
  amount: number;
  collected: boolean;
  worksImages?: string;
  user: { id: number; identity: string };
};
/**
 * The shape of the page global that stands for the platform once start() has set its flag: a test
 * writes `installed` and reads back the recorded `shares`.
 */
type StandIns = {
  wechat: {
    installed: boolean;
    shares: { kind: string; webPage: string; title: string; thumbnail: { url: string } | null }[];
  };
};

const DEMO = { phone: '13800138000', password: 'demo1234' };

async function signIn(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/user/loginByPhonePassword', { data: DEMO });
  expect(reply.ok(), 'sign-in of the demo member').toBeTruthy();
  // Takes the quotes off a JSON string, so the token can go into the Access-Token header and the
  // preferences as it is.
  return (await reply.text()).replace(/^"|"$/g, '');
}

/** The first model works the 找模特 list shows, as the server has them for this member. */
/** A seeded work that has a film. */
async function seededWorkWithVideo(request: APIRequestContext): Promise<WireWorks> {
  // No type is given, so a work of any kind will do. The search covers this one page of up to 100
  // works, and a film beyond it would not be found.
  const reply = await request.post('/api/works/find', { data: { pageable: { page: 1, size: 100 } } });
  const withVideo = ((await reply.json()) as (WireWorks & { video?: string })[]).find((w) => w.video);
  // Stops with a clear message when the seed data has no film, instead of failing later on a page
  // without a player.
  if (!withVideo) throw new Error('no seeded work with a video');
  return withVideo;
}

/**
 * Picks the first of up to ten model works that is not collected for this token, because the
 * collect tests need to see the mark change from off to on. Guest tests pass an empty token. The
 * work must also have a card in the models tab, since openWorks taps it there.
 */
async function firstModelWorks(request: APIRequestContext, token: string): Promise<WireWorks> {
  const reply = await request.post('/api/works/find', {
    data: { type: 'model', pageable: { page: 1, size: 10 } },
    headers: { 'Access-Token': token },
  });
  const works = (await reply.json()) as WireWorks[];
  const first = works.find((w) => !w.collected);
  if (!first) throw new Error('every seeded model work is collected already');
  return first;
}

/**
 * The page shows whole prices with one decimal, which a JavaScript number does not keep: 800
 * becomes 800.0, while 99.5 stays 99.5.
 */
function priceText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

async function start(page: Page, token?: string) {
  // An init script runs in each document before the page's own scripts, so the flag is set by the
  // time the app starts. It has to be added before goto.
  await page.addInitScript(() => {
    (globalThis as { __enablePlatformStandIns?: boolean }).__enablePlatformStandIns = true;
  });
  // With a token the app starts as that member, without one as a guest.
  await setPreferences(page, token ? { ...returningUser, token } : returningUser);
  await page.goto('/');
  await expect(page.getByTestId('main-bottom-bar')).toBeVisible();
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('search-main-screen-model')).toBeVisible();
}

/** The models tab's grid; the home tab's grid of the same works stays in the document behind it. */
function modelsTab(page: Page) {
  return page.getByTestId('search-main-screen-model');
}

async function openWorks(page: Page, id: number) {
  await modelsTab(page).getByTestId(`works-card-${id}`).click();
  const screen = page.getByTestId(`works-detail-screen-${id}`);
  await expect(screen.getByTestId('works-title')).toBeVisible();
  // A locator is looked up anew at each use, so the one returned here still works after the page
  // has been left and the same work opened again.
  return screen;
}

test.beforeEach(async ({ request }) => {
  // No advert, so every test starts on the main screen.
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
});

test('a member reads a work, opens its sheets, collects it, shares it and reports it', async ({
  page,
  request,
}, testInfo) => {
  const token = await signIn(request);
  const works = await firstModelWorks(request, token);
  await start(page, token);

  let screen = await openWorks(page, works.id);
  await expect(screen.getByTestId('works-title')).toHaveText(works.title);
  // useInnerText compares the text as rendered, without parts that styles hide. The label and the
  // amount are parted by U+2004, a space a third of an em wide.
  await expect(screen.getByTestId('works-price')).toHaveText(`单模费\u2004￥${priceText(works.price)}`, {
    useInnerText: true,
  });
  await expect(screen.getByTestId('works-amount')).toHaveText(`全包费\u2004￥${priceText(works.amount)}`, {
    useInnerText: true,
  });
  await expect(screen.getByTestId('works-contact')).toHaveText('联系模特');
  await screenshot(page, testInfo, 'works-page');

  await screen.getByTestId('works-params-row').click();
  await expect(page.getByTestId('works-params-sheet')).toBeVisible();
  await expect(page.getByTestId('works-param-height')).toContainText('身高');
  await page.getByTestId('works-params-sheet-cancel').click();
  // A count of 0 means that the sheet has left the document, so it cannot catch the tap on the
  // next row.
  await expect(page.getByTestId('works-params-sheet')).toHaveCount(0);

  await screen.getByTestId('works-service-row').click();
  const service = page.getByTestId('service-sheet');
  await expect(service).toBeVisible();
  await expect(service.getByText('服务说明')).toBeVisible();
  await expect(service.getByTestId('service-sheet-content')).not.toBeEmpty();
  await screenshot(page, testInfo, 'service-sheet');
  await page.getByTestId('service-sheet-cancel').click();
  await expect(service).toHaveCount(0);

  // Collect, then leave by the browser's back: the card in the list shows it collected.
  await screen.getByTestId('works-collect').click();
  await expect(screen.getByTestId('works-collect-on')).toBeVisible();
  await page.goBack();
  await expect(modelsTab(page).getByTestId(`works-card-${works.id}-liked`)).toBeVisible();
  // The mark on the card could come from the page's own state; the member's favourites on the
  // server show that the work was really saved.
  const favourites = await request.post('/api/favorites/findWithMe', {
    data: { pageable: { page: 1, size: 50 } },
    headers: { 'Access-Token': token },
  });
  expect(((await favourites.json()) as { works: { id: number } }[]).map((f) => f.works.id)).toContain(
    works.id,
  );

  // Share to WeChat through the stand-in, then copy the link.
  screen = await openWorks(page, works.id);
  await page.evaluate(() => {
    (globalThis as { __platformStandIns?: StandIns }).__platformStandIns!.wechat.installed = true;
  });
  await screen.getByTestId('works-share').click();
  await expect(page.getByTestId('share-sheet')).toBeVisible();
  await page.getByTestId('share-wechat').click();
  // The expected link is built from the page's own origin, so the check does not depend on the
  // host or port. Work 7 gives the origin followed by /h5/#/share?id=7.
  const origin = new URL(page.url()).origin;
  // Polled because the share may be recorded a moment after the tap. Comparing the whole list also
  // shows that one tap shares exactly once.
  await expect
    .poll(() =>
      page.evaluate(
        () => (globalThis as { __platformStandIns?: StandIns }).__platformStandIns!.wechat.shares,
      ),
    )
    .toEqual([
      expect.objectContaining({
        kind: 'webPage',
        title: works.title,
        webPage: `${origin}/h5/#/share?id=${works.id}`,
        thumbnail: expect.objectContaining({ url: expect.stringMatching(/_thumbnail\.\w+$/) }),
      }),
    ]);
  // Reading the clipboard from a script needs permission, so it is granted before the link is
  // copied and read back.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('share-copy').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${origin}/h5/#/share?id=${works.id}`,
  );
  await page.getByTestId('share-cancel').click();
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);

  // The author card leads to the author's page.
  await screen.getByTestId('works-author-card').click();
  await expect(page.getByTestId('author-detail-screen')).toBeVisible();
  await page.goBack();
  await expect(screen.getByTestId('works-title')).toBeVisible();

  // Report the work through the title-bar menu.
  await screen.getByTestId('works-menu').click();
  await page.getByTestId('works-menu-item-1').click();
  const form = page.getByTestId('feedback-screen-prosecution');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('feedback-app-bar-title')).toHaveText('举报');
  // Three characters, short of the 15 the form asks for; the `content` that follows has 21.
  await form.getByTestId('feedback-content').fill('太短了');
  await form.getByTestId('feedback-submit').click();
  await expect(page.getByText('请描述您遇到的问题，不少于15字')).toBeVisible();
  const content = '这个作品的图片涉嫌盗用了别人的作品，请核实';
  await form.getByTestId('feedback-content').fill(content);

  // A picture as evidence; while it uploads (slowly here) the form refuses to send.
  await request.post('/__test/fault', { data: { path: '/attachment/upload', latencyMs: 1500, times: 1 } });
  await form.getByTestId('feedback-images-add-tap').click();
  // As with any file chooser, the wait has to begin before the tap that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pic-dialog-album').click();
  await (
    await chooser
  ).setFiles([{ name: 'evidence.png', mimeType: 'image/png', buffer: patternPng(21, 120, 90) }]);
  // This tap has to fall within the 1.5 seconds the upload is held back, so nothing that waits for
  // the finished picture may come before it.
  await form.getByTestId('feedback-submit').click();
  await expect(page.getByText('图片上传中，请稍等')).toBeVisible();
  await expect(form.getByTestId('feedback-images-picture-0')).toBeVisible({ timeout: 15000 });
  await screenshot(page, testInfo, 'report-form');

  await form.getByTestId('feedback-submit').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(screen.getByTestId('works-title')).toBeVisible();
  const saved = await request.get('/__test/forms?kind=prosecution');
  // Exactly one form: neither the tap with the short text nor the one during the upload may have
  // saved anything.
  expect(await saved.json()).toEqual([
    expect.objectContaining({
      kind: 'prosecution',
      content,
      worksId: works.id,
      image: expect.stringMatching(/^upload\/[0-9a-f]{32}\.png$/),
    }),
  ]);
});

test('a favourite the server fails to save leaves the work uncollected, with the error toast', async ({
  page,
  request,
}) => {
  const token = await signIn(request);
  const works = await firstModelWorks(request, token);
  await start(page, token);
  const screen = await openWorks(page, works.id);

  // The toast is expected to show the message from this body, so the two texts must stay the same.
  // With `times: 1` the second try meets a working server.
  await request.post('/__test/fault', {
    data: {
      path: '/favorites/save',
      kind: 'error',
      status: 500,
      body: { code: 500, message: '收藏失败，请稍后再试' },
      times: 1,
    },
  });
  await screen.getByTestId('works-collect').click();
  await expect(page.getByText('收藏失败，请稍后再试')).toBeVisible();
  await expect(screen.getByTestId('works-collect-off')).toBeVisible();
  await page.goBack();
  // The card in the list must agree with the page, with no liked mark left behind by the failed
  // save.
  await expect(modelsTab(page).getByTestId(`works-card-${works.id}-unliked`)).toBeVisible();

  // The next try goes through.
  await openWorks(page, works.id);
  // `screen` from the first visit still serves, as the reopened page has the same work id.
  await screen.getByTestId('works-collect').click();
  await expect(screen.getByTestId('works-collect-on')).toBeVisible();
});

test('a work slower than the press waits opens on its loading look; its failure is shown and a tap loads it', async ({
  page,
  request,
}) => {
  const token = await signIn(request);
  const works = await firstModelWorks(request, token);
  await start(page, token);
  // Delay and error in one fault: the loading look can be seen for 1.5 seconds, then the failure
  // follows. It applies once, so the tap on the error loads the work.
  await request.post('/__test/fault', {
    data: { path: '/works/get', latencyMs: 1500, kind: 'error', status: 500, times: 1 },
  });
  // openWorks is not used here, because it waits for the title, which cannot appear while this
  // request is held back and then fails.
  await modelsTab(page).getByTestId(`works-card-${works.id}`).click();
  const screen = page.getByTestId(`works-detail-screen-${works.id}`);
  // The page does not wait for a slow reply: it opens with its loading look and goes on with that request.
  await expect(screen.getByTestId('works-detail-waiting')).toBeVisible();
  await expect(screen.getByText('网络出错，轻触屏幕重新加载')).toBeVisible();
  await screen.getByTestId('works-detail-error').click();
  await expect(screen.getByTestId('works-title')).toHaveText(works.title);
  await expect(screen.getByTestId('works-author-card')).toBeVisible();
});

test('a guest sees "登录查看价格", and a favourite tap leads to the login screen once', async ({
  page,
  request,
}) => {
  const works = await firstModelWorks(request, '');
  await start(page);
  const screen = await openWorks(page, works.id);
  await expect(screen.getByTestId('works-price')).toHaveText('单模费\u2004登录查看价格', {
    useInnerText: true,
  });
  await screen.getByTestId('works-collect').click();
  // The second tap follows at once, before the login screen is checked: however many taps there
  // were, a single login screen may be open.
  await screen.getByTestId('works-collect').click();
  // Each tap may put up its own toast, and without first() two matches would be an error in
  // Playwright.
  await expect(page.getByText('请先登录').first()).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(1);
});

test('the header pictures open full screen in the viewer, which a tap closes', async ({
  page,
  request,
}, testInfo) => {
  const works = await firstModelWorks(request, '');
  await start(page);
  const screen = await openWorks(page, works.id);
  // Counted from what the server sent: a list of "a.png,b.png,c.png" gives 3, and the counter must
  // read 1/3.
  const count = (works.worksImages ?? '').split(',').length;
  await expect(screen.getByTestId('works-picture-counter')).toHaveText(`1/${count}`);
  await screen.getByTestId('works-picture-0').click({ position: { x: 150, y: 200 } });
  const viewer = page.getByTestId('image-view-screen');
  await expect(viewer.getByTestId('image-view-counter')).toHaveText(`1/${count}`);
  await expect(viewer.getByTestId('image-view-save')).toBeVisible();
  await screenshot(page, testInfo, 'image-viewer');
  await viewer.getByTestId('image-view-page-0').click({ position: { x: 100, y: 300 } });
  await expect(viewer).toHaveCount(0);
  await expect(screen.getByTestId('works-title')).toBeVisible();

  // A detail picture opens the viewer at itself; there a long press offers to save it.
  const detail = screen.getByTestId('works-detail-picture-1');
  await detail.scrollIntoViewIfNeeded();
  await detail.click();
  // Test ids count from 0 and the counter from 1, so detail picture 1 opens at "2/".
  await expect(viewer.getByTestId('image-view-counter')).toHaveText(/^2\//);
  await expect(viewer.getByTestId('image-view-page-1')).toBeInViewport();
  await expect(viewer.getByTestId('image-view-save')).toHaveCount(0);
  // `delay` is the time between press and release. Held for 900 ms, the click is a long press and
  // not the tap that closes the viewer.
  await viewer.getByTestId('image-view-page-1').click({ delay: 900, position: { x: 100, y: 300 } });
  await expect(page.getByTestId('image-view-dialog')).toBeVisible();
  await page.getByTestId('image-view-dialog-cancel').click();
  await expect(page.getByTestId('image-view-dialog')).toHaveCount(0);
  // Neither the release of the long press nor the cancel may count as a tap on the picture, so the
  // viewer is still open.
  await expect(viewer).toBeVisible();
});

test('feedback from the user tab: a failed send keeps the form, the next one is saved', async ({
  page,
  request,
}, testInfo) => {
  await setPreferences(page, returningUser);
  await page.goto('/');
  await expect(page.getByTestId('main-bottom-bar')).toBeVisible();
  await page.getByTestId('main-tab-4').click();
  await page.getByText('意见反馈').click();
  const form = page.getByTestId('feedback-screen-feedback');
  await expect(form.getByTestId('feedback-app-bar-title')).toHaveText('意见反馈');
  // The content field grows with its text up to 15 lines, then scrolls, and shrinks back.
  const field = form.getByTestId('feedback-content');
  // Measures the whole box with its padding and border. These are part of `oneLine` too, so the
  // later checks only have to add the height of the extra lines, 20 pixels each.
  const height = () => field.evaluate((node) => node.getBoundingClientRect().height);
  const oneLine = await height();
  await field.fill(Array.from({ length: 5 }, (_, i) => `第${i + 1}行`).join('\n'));
  // Five lines are four more than one, so the field grows by 80 pixels. A precision of 0 lets a
  // difference of less than half a pixel pass.
  expect(await height()).toBeCloseTo(oneLine + 4 * 20, 0);
  await field.fill(Array.from({ length: 25 }, (_, i) => `第${i + 1}行`).join('\n'));
  expect(await height()).toBeCloseTo(oneLine + 14 * 20, 0);
  // The content is higher than the visible part, so the remaining lines have to be scrolled to.
  expect(await field.evaluate((node) => node.scrollHeight > node.clientHeight)).toBe(true);
  await screenshot(page, testInfo, 'feedback-25-lines');
  const content = '希望作品列表可以按城市筛选，方便找到附近的模特';
  await field.fill(content);
  expect(await height()).toBeCloseTo(oneLine, 0);
  // Ten digits, one fewer than the eleven of a mainland mobile number.
  await form.getByTestId('feedback-phone').fill('1380013800');
  await form.getByTestId('feedback-submit').click();
  await expect(page.getByText('请输入正确的手机号码格式')).toBeVisible();
  await form.getByTestId('feedback-phone').fill('13800138000');

  await request.post('/__test/fault', {
    data: {
      path: '/feedback/save',
      kind: 'error',
      status: 500,
      body: { code: 500, message: '服务繁忙，请稍后再试' },
      times: 1,
    },
  });
  await form.getByTestId('feedback-submit').click();
  await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible();
  await expect(form).toBeVisible();
  // Asked without a kind, the list covers every form. Empty means that neither the refused number
  // nor the failed send has saved one.
  expect(await (await request.get('/__test/forms')).json()).toEqual([]);

  await form.getByTestId('feedback-submit').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  // Nothing was typed between the two sends, so finding the text and the number here shows that
  // the form kept them after the failure.
  expect(await (await request.get('/__test/forms?kind=feedback')).json()).toEqual([
    expect.objectContaining({ kind: 'feedback', content, contractPhone: '13800138000' }),
  ]);
});

test('a work with a video starts on its cover and switches to the pictures and back', async ({
  page,
  request,
}) => {
  const withVideo = await seededWorkWithVideo(request);
  await setPreferences(page, returningUser);
  // The works page opens straight from its address, as a reload of it does.
  await page.goto(`/works?worksId=${withVideo.id}`);
  const screen = page.getByTestId(`works-detail-screen-${withVideo.id}`);
  await expect(screen.getByTestId('works-title')).toHaveText(withVideo.title);
  await expect(screen.getByTestId('works-video-cover')).toBeVisible();
  // The counter belongs to the pictures, so its absence tells that the video is the part on show.
  await expect(screen.getByTestId('works-picture-counter')).toHaveCount(0);
  await screen.getByTestId('works-mode-picture').click();
  const count = (withVideo.worksImages ?? '').split(',').length;
  await expect(screen.getByTestId('works-picture-counter')).toHaveText(`1/${count}`);
  await screen.getByTestId('works-mode-video').click();
  await expect(screen.getByTestId('works-picture-counter')).toHaveCount(0);
});

test('the seeded film plays from its cover, by ranges, and a tap pauses it', async ({ page, request }) => {
  const withVideo = await seededWorkWithVideo(request);
  const ranged: number[] = [];
  // Listening starts before the page opens, so the first request for the film is caught too.
  // Status 206, Partial Content, is the HTTP answer to a request for a range.
  page.on('response', (r) => {
    if (r.url().endsWith('.mp4')) ranged.push(r.status());
  });
  await setPreferences(page, returningUser);
  await page.goto(`/works?worksId=${withVideo.id}`);
  const screen = page.getByTestId(`works-detail-screen-${withVideo.id}`);
  // This mark is on show while the film stands still: tapping it starts the film, and its return
  // further down tells that the film is paused.
  await screen.getByTestId('works-video-paused').click();
  const film = screen.locator('video');
  const time = () => film.evaluate((f) => (f as HTMLVideoElement).currentTime);
  // currentTime counts in seconds. Passing 0.3 shows that the film is really running, not merely
  // that play was asked for.
  await expect.poll(time, { timeout: 10_000 }).toBeGreaterThan(0.3);
  expect(await film.evaluate((f) => (f as HTMLVideoElement).error)).toBeNull();
  // The browser asks for the film by ranges; the server answers them.
  expect(ranged).toContain(206);
  await screen.getByTestId('works-video-toggle').click();
  await expect(screen.getByTestId('works-video-paused')).toBeVisible();
  const paused = await time();
  await expect.poll(time).toBe(paused);
});

test('a film the browser cannot play says so on the player, without an uncaught error', async ({
  page,
  request,
}, testInfo) => {
  const withVideo = await seededWorkWithVideo(request);
  // Bytes no decoder takes, under the film's address.
  await page.route(/\/attachment\/seed\/video-\d+\.mp4$/, (route) =>
    route.fulfill({ status: 200, contentType: 'video/mp4', body: Buffer.from('not a film at all') }),
  );
  // The route has to be in place before the page opens, as the film is loaded at once. It answers
  // 200 with the type video/mp4, so the failure comes from decoding the bytes and not from the
  // request.
  await setPreferences(page, returningUser);
  await page.goto(`/works?worksId=${withVideo.id}`);
  const screen = page.getByTestId(`works-detail-screen-${withVideo.id}`);
  // The player loads the film under its cover at once, and says so as soon as it fails.
  await expect(screen.getByTestId('works-video-failed')).toHaveText('视频无法播放');
  // A film that has failed must not offer the mark that would start it.
  await expect(screen.getByTestId('works-video-paused')).toHaveCount(0);
  await screenshot(page, testInfo, 'works-film-failed');
  // The pictures still open.
  await screen.getByTestId('works-mode-picture').click();
  await expect(screen.getByTestId('works-picture-counter')).toBeVisible();
  // The fixture fails the test on any uncaught error of the page.
});

test('scrolling down shows the title bar and the back-to-top button, which brings the page back up', async ({
  page,
  request,
}) => {
  const works = await firstModelWorks(request, '');
  await start(page);
  const screen = await openWorks(page, works.id);
  await expect(screen.getByTestId('works-back-to-top')).toHaveCount(0);
  // The title bar is in the document even at the top and is merely transparent, so its opacity is
  // checked; the button is absent until the page is scrolled. toHaveCSS tries again until the
  // value fits, which leaves time for a fade.
  await expect(screen.getByTestId('works-title-bar')).toHaveCSS('opacity', '0');
  await screen.getByTestId('works-detail-picture-1').scrollIntoViewIfNeeded();
  await expect(screen.getByTestId('works-title-bar')).toHaveCSS('opacity', '1');
  await expect(screen.getByTestId('works-back-to-top')).toBeVisible();
  await screen.getByTestId('works-back-to-top').click();
  await expect(screen.getByTestId('works-back-to-top')).toHaveCount(0);
  await expect(screen.getByTestId('works-title-bar')).toHaveCSS('opacity', '0');
  // The bar and the button are only signs of the position; the title being in view shows that the
  // page itself has moved back up.
  await expect(screen.getByTestId('works-title')).toBeInViewport();
});
