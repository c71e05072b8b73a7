import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { decodePng } from '../src/platform/image_decode';
import { expect, returningUser, screenshot, setPreferences, shown, swipeLeft, test } from './fixtures';

// The phone the layout faults were seen on: wider than the 375 the pictures are drawn for.
test.use({ viewport: { width: 390, height: 844 } });

const DEMO = { phone: '13800138000', password: 'demo1234' };
/** A plain member who never applied for an identity. */
const MEMBER = { phone: '13700000030', password: 'member1234' };
/** A seeded article by another member. */
const OTHER_ARTICLE = 7;
/** A member the demo member follows. */
const FOLLOWED_MEMBER = 16;

/** Pictures of the set that are not glyphs: header backgrounds, card placeholders, the default avatar. */
const NOT_GLYPHS = /^(bg|bg_.*|img_me)$/;
/** How far (RGB distance) a pixel must be from the backdrop to count as part of the glyph. */
const CONTRAST = 60;
/** The share of the icon's disc that must stand out: a thin chevron takes about a tenth. */
const MIN_SHARE = 0.03;

type Rgb = [number, number, number];

const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/**
 * How much of an icon's picture stands out from its own backdrop. The backdrop is the commonest
 * colour of a thin ring just inside the box's edge: the page behind a bare glyph, or the disc of a
 * glyph drawn on one. What is measured is the round middle of the box, so a blank disc counts as
 * nothing, as white on white does.
 */
export function glyphShare(png: Buffer): number {
  const { width, height, data } = decodePng(png);
  const side = Math.min(width, height);
  const cx = width / 2;
  const cy = height / 2;
  const at = (x: number, y: number): Rgb => {
    const i = (y * width + x) * 4;
    return [data[i], data[i + 1], data[i + 2]];
  };
  const counts = new Map<string, { n: number; colour: Rgb }>();
  const inMiddle: Rgb[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const r = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / side;
      if (r >= 0.4 && r < 0.46) {
        const colour = at(x, y);
        const key = colour.map((c) => c >> 4).join(',');
        const entry = counts.get(key) ?? { n: 0, colour };
        entry.n++;
        counts.set(key, entry);
      }
      if (r < 0.46) inMiddle.push(at(x, y));
    }
  }
  const backdrop = [...counts.values()].sort((a, b) => b.n - a.n)[0]?.colour;
  if (!backdrop || inMiddle.length === 0) return 0;
  return inMiddle.filter((p) => distance(p, backdrop) > CONTRAST).length / inMiddle.length;
}

type IconBox = { file: string; x: number; y: number; width: number; height: number };

/**
 * Every icon of the set on show inside `scope` (wholly in the viewport, not hidden, faded out or covered),
 * each photographed in its box and measured; fails naming those that do not stand out.
 */
async function expectGlyphsStandOut(page: Page, scope: Locator, where: string, seen: Set<string>) {
  const boxes = await scope.locator('img[src*="/icons/"]').evaluateAll((elements) =>
    elements.flatMap((element) => {
      const rect = element.getBoundingClientRect();
      const inView =
        rect.width > 0 &&
        rect.height > 0 &&
        rect.left >= 0 &&
        rect.top >= 0 &&
        rect.right <= window.innerWidth &&
        rect.bottom <= window.innerHeight;
      const onShow = (e: Element) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (!inView || !onShow(element)) return [];
      // Not covered: a closed row's swipe action lies under the row, a faded-out title bar counts for nothing.
      const over = document
        .elementsFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
        .find(onShow);
      if (over !== element) return [];
      const src = element.getAttribute('src') ?? '';
      const file = src.slice(src.lastIndexOf('/') + 1).split('.')[0];
      return [{ file, x: rect.left, y: rect.top, width: rect.width, height: rect.height }];
    }),
  );
  const glyphs = boxes.filter((box: IconBox) => !NOT_GLYPHS.test(box.file));
  expect(glyphs.length, `icons on show at ${where}`).toBeGreaterThan(0);
  const faint: string[] = [];
  for (const box of glyphs) {
    const { file, ...clip } = box;
    const share = glyphShare(await page.screenshot({ clip }));
    seen.add(file);
    if (share < MIN_SHARE) faint.push(`${file} (${(share * 100).toFixed(1)} %)`);
  }
  expect(faint, `icons that do not stand out from their backdrop at ${where}`).toEqual([]);
}

async function signIn(request: APIRequestContext, who = DEMO): Promise<string> {
  const reply = await request.post('/api/user/loginByPhonePassword', { data: who });
  expect(reply.ok(), 'sign-in of the demo member').toBeTruthy();
  return JSON.parse(await reply.text()) as string;
}

async function back(page: Page): Promise<void> {
  await page.goBack();
}

test.beforeEach(async ({ request }) => {
  // No advert, so the app opens on the main screen.
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
});

test('every icon on the way through the app stands out from what lies behind it', async ({
  page,
  request,
}, testInfo) => {
  test.slow();
  const seen = new Set<string>();
  const token = await signIn(request);
  await setPreferences(page, { ...returningUser, token });
  await page.goto('/');

  const home = shown(page, 'home-screen');
  await expect(home.getByTestId(/^works-card-\d+$/).first()).toBeVisible();
  await expectGlyphsStandOut(page, page.locator('body'), 'the home tab', seen);

  await shown(page, 'main-tab-1').click();
  const models = shown(page, 'search-main-screen-model');
  const card = models.getByTestId(/^works-card-\d+$/).first();
  await expect(card).toBeVisible();
  await expectGlyphsStandOut(page, page.locator('body'), 'the models tab', seen);

  // The works page: the header's discs at the top, the title bar's glyphs once scrolled.
  await card.click();
  const works = page.locator('[data-testid^="works-detail-screen-"]').filter({ visible: true });
  await expect(works.getByTestId('works-title')).toBeVisible();
  await expect(works.getByTestId('works-title-bar')).toHaveCSS('opacity', '0');
  // The demo member follows this author: unfollowed, the button shows its add icon, here and on
  // the author page.
  await expect(works.getByTestId('works-follow')).toHaveText('已关注');
  await works.getByTestId('works-follow').click();
  await expect(works.getByTestId('works-follow')).toHaveText('关注');
  await expectGlyphsStandOut(page, works, 'the top of the works page', seen);
  await screenshot(page, testInfo, 'works-top');
  await works.getByTestId('works-detail-picture-1').scrollIntoViewIfNeeded();
  await expect(works.getByTestId('works-title-bar')).toHaveCSS('opacity', '1');
  await expectGlyphsStandOut(page, works, 'the scrolled works page', seen);
  await screenshot(page, testInfo, 'works-scrolled');

  await works.getByTestId('works-back-to-top').click();
  await expect(works.getByTestId('works-title-bar')).toHaveCSS('opacity', '0');
  await works.getByTestId('works-home').click();
  const author = shown(page, 'author-detail-screen');
  await expect(author.getByTestId('author-name')).toBeVisible();
  await expectGlyphsStandOut(page, author, 'the author page', seen);
  await screenshot(page, testInfo, 'author');
  await back(page);
  await back(page);

  await shown(page, 'main-tab-4').click();
  const user = shown(page, 'user-screen');
  await expect(user.getByTestId('user-name')).not.toHaveText('登录/注册');
  await expectGlyphsStandOut(page, user, 'the user tab', seen);
  const header = await user.getByTestId('user-header').locator('img').first().boundingBox();
  expect(header?.width, 'the pink header spans the screen').toBeCloseTo(390, 0);
  await screenshot(page, testInfo, 'user-tab');

  await shown(page, 'user-settings').click();
  const settings = shown(page, 'setting-screen');
  await expect(settings).toBeVisible();
  await expectGlyphsStandOut(page, settings, 'the settings', seen);
  await back(page);

  // The message centre with a row swiped open on its delete action.
  await shown(page, 'user-messages').click();
  await expect(shown(page, 'message-screen')).toBeVisible();
  await expect(shown(page, 'message-open-7')).toBeVisible();
  await swipeLeft(page, shown(page, 'message-open-7'));
  await expect(shown(page, 'message-delete-7')).toBeVisible();
  await expectGlyphsStandOut(page, shown(page, 'message-screen'), 'the message centre', seen);
  await screenshot(page, testInfo, 'messages-swiped');
  await back(page);

  // Another member's page, and its share sheet with "拉黑".
  await shown(page, 'user-cell-社区主页').click();
  const own = shown(page, 'community-author-screen');
  await expect(own.getByTestId('author-nickname')).not.toHaveText('');
  await own.getByTestId('author-count-关注').click();
  await page.getByTestId(`relation-${FOLLOWED_MEMBER}-avatar`).click();
  const member = page.getByTestId('community-author-screen').filter({ visible: true }).last();
  await expect(member.getByTestId('author-follow')).toBeVisible();
  await member.getByTestId('author-share-button').click();
  const memberSheet = shown(page, 'share-sheet');
  await expect(memberSheet.getByTestId('share-block')).toBeVisible();
  await expectGlyphsStandOut(page, memberSheet, "the member page's share sheet", seen);
  await screenshot(page, testInfo, 'member-share-sheet');
  await memberSheet.getByTestId('share-cancel').click();
  await expect(memberSheet).toHaveCount(0);

  // The release form, from the user tab's "我的发布".
  await page.goto('/');
  await shown(page, 'main-tab-4').click();
  await shown(page, 'user-cell-我的发布').click();
  await shown(page, 'release-screen-publish').click();
  const form = shown(page, 'release-form');
  await expect(form).toBeVisible();
  await expectGlyphsStandOut(page, form, 'the release form', seen);
  await screenshot(page, testInfo, 'release-form');

  // Another member's article, and its share sheet with "举报".
  await page.goto(`/community-article?articleId=${OTHER_ARTICLE}&from=authorDetail`);
  const article = shown(page, `community-article-detail-screen-${OTHER_ARTICLE}`);
  await expect(article.getByTestId('article-title')).toBeVisible();
  await expectGlyphsStandOut(page, article, 'the article page', seen);
  await article.getByTestId('article-share').click();
  const articleSheet = shown(page, 'share-sheet');
  await expect(articleSheet.getByTestId('share-report')).toBeVisible();
  await expectGlyphsStandOut(page, articleSheet, "the article's share sheet", seen);
  await screenshot(page, testInfo, 'article-share-sheet');

  // The controls this walk was made for were among those measured.
  for (const file of [
    'tab_icon_back_bg',
    'tab_icon_share_bg',
    'tab_icon_back',
    'tab_icon_share',
    'add',
    'delete',
    'block',
    'report',
    'icon_me_shequ',
  ])
    expect(seen, `${file} measured`).toContain(file);
});

test('the empty and the failure texts stand in the middle of their list areas', async ({
  page,
  request,
}, testInfo) => {
  await setPreferences(page, returningUser);
  await page.goto('/');
  await expect(shown(page, 'main-screen')).toBeVisible();

  const centred = async (scope: Locator, list: string, text: string) => {
    const area = await scope.getByTestId(`${list}-area`).boundingBox();
    const shownText = await scope.getByText(text, { exact: true }).boundingBox();
    if (!area || !shownText) throw new Error(`${text} not laid out`);
    expect(Math.abs(shownText.y + shownText.height / 2 - (area.y + area.height / 2))).toBeLessThan(3);
    expect(Math.abs(shownText.x + shownText.width / 2 - (area.x + area.width / 2))).toBeLessThan(3);
  };

  await request.post('/__test/fault', { data: { path: '/works/find', status: 200, body: [] } });
  await shown(page, 'main-tab-1').click();
  const models = shown(page, 'search-main-screen-model');
  await expect(models.getByText('- 暂无数据 -')).toBeVisible();
  await centred(models, 'works-list', '- 暂无数据 -');
  await screenshot(page, testInfo, 'empty-list');

  await request.post('/__test/fault/clear');
  await request.post('/__test/fault', { data: { path: '/works/find', kind: 'error', status: 500 } });
  await shown(page, 'main-tab-2').click();
  const photographers = shown(page, 'search-main-screen-photographer');
  await expect(photographers.getByText('网络出错，轻触屏幕重新加载')).toBeVisible();
  await centred(photographers, 'works-list', '网络出错，轻触屏幕重新加载');
  await screenshot(page, testInfo, 'failed-list');
});

test("the identity card's placeholders leave their captions on a plain ground", async ({
  page,
  request,
}, testInfo) => {
  await setPreferences(page, { ...returningUser, token: await signIn(request, MEMBER) });
  await page.goto('/');
  await shown(page, 'main-tab-4').click();
  await shown(page, 'user-cell-我的身份').click();
  await shown(page, 'authentication-row-model').click();
  await expect(shown(page, 'authentication-result-screen')).toBeVisible();
  for (const side of ['front', 'back']) {
    const tile = shown(page, `authentication-${side}`);
    await tile.scrollIntoViewIfNeeded();
    const caption = shown(page, `authentication-${side}-caption`);
    await expect(caption).toHaveText(side === 'front' ? '点击上传身份证人像面' : '点击上传身份证国徽面');
    await screenshot(page, testInfo, `id-card-${side}`);
    // What the caption stands on, with the caption taken away: the card's plain grey.
    const box = await caption.boundingBox();
    if (!box) throw new Error('caption not laid out');
    await caption.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
    const { data } = decodePng(await page.screenshot({ clip: box }));
    const colours = new Set<string>();
    for (let i = 0; i < data.length; i += 4) colours.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
    expect([...colours], `the ground under the ${side} caption`).toHaveLength(1);
  }
});
