/*
 * Walks the app in a browser as a guest, through sign-in and as a member, and runs axe on the
 * screens it stops at. A test makes its own `found` list, hands it to `scan` at those stops and
 * compares it with an empty list at the end, so one run reports several screens together. Between
 * scans, assertions wait for a screen to be drawn and check roles, names and selected states. The
 * order matters: axe reads the document as it stands, so the wait before a scan decides what is
 * examined, and a failed assertion ends the test before the collected findings are reported.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { FAILED_TEXT, arm, launch, signIn } from './faults/fault_cells';
import { expect, screenshot, shown, test } from './fixtures';

/**
 * Colours are the design's own, and the app is one screen of controls with no page landmarks to
 * speak of: those rules are left out.
 */
const LEFT_OUT = [
  'color-contrast',
  'region',
  'landmark-one-main',
  'landmark-unique',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-contentinfo',
  'landmark-no-duplicate-main',
  'landmark-banner-is-top-level',
  'landmark-complementary-is-top-level',
  'landmark-contentinfo-is-top-level',
  'landmark-main-is-top-level',
];

/**
 * A control's name holding its visible text is an experimental rule of axe's, off unless asked for:
 * a voice control user says what they see.
 */
const RULES = {
  ...Object.fromEntries(LEFT_OUT.map((id) => [id, { enabled: false }])),
  'label-content-name-mismatch': { enabled: true },
};

/**
 * One broken rule on one scanned screen. `screen` is the label given to `scan`, not something read
 * from the page, so the same page in two states stays apart, as with 'kind list failed' and 'kind
 * list'.
 */
type Finding = { screen: string; rule: string; nodes: string[] };

// Each scan takes seconds on a busy machine, and a test walks several screens.
test.describe.configure({ timeout: 180_000 });

/** What axe finds critical or serious in the document as it stands, one entry per rule. */
async function scan(page: Page, screen: string, found: Finding[]): Promise<void> {
  // The `rules` option changes the rules it names and leaves the others at axe's defaults, so the
  // exclusions and the one rule switched on can share an object.
  const results = await new AxeBuilder({ page }).options({ rules: RULES }).analyze();
  for (const violation of results.violations) {
    // Findings of moderate or minor impact, or with no impact given, are passed over and do not
    // fail a test.
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    // Collected instead of asserted here, so a finding on one screen does not stop the walk to the
    // next. The markup is cut at 200 characters, which is enough to recognise the element in a
    // failure message.
    found.push({
      screen,
      rule: `${violation.id} (${violation.impact}): ${violation.help}`,
      nodes: violation.nodes.map((node) => node.html.slice(0, 200)),
    });
  }
}

test('browsing as a guest: home, and a kind list with its failure', async ({ page, request }) => {
  const found: Finding[] = [];
  await launch(page, request);
  const home = shown(page, 'home-screen');
  // The pattern is anchored at both ends because parts of a card carry its id as a prefix:
  // `works-card-5` matches, `works-card-5-price` does not.
  await expect(home.getByTestId(/^works-card-\d+$/).first()).toBeVisible();
  await expect(shown(page, 'home-carousel-page')).toBeVisible();
  // The tab bar is a tab list with the shown tab selected; the banner's page has a name.
  const tabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '我的' }) });
  // An assertion on a locator needs exactly one match, so this also fails when no tab or two tabs
  // are marked as selected.
  await expect(tabs.getByRole('tab', { selected: true })).toHaveAccessibleName('首页');
  await expect(shown(page, 'home-carousel-page')).toHaveAccessibleName(/\S/);
  await scan(page, 'home', found);

  // Armed before the tab is tapped, so the fault is waiting when the list asks for its works. It
  // is set for one time: the retry further down has to succeed for the cards and the sort row to
  // be checked.
  await arm(request, { path: '/works/find', kind: 'error', times: 1 });
  await shown(page, 'main-tab-1').click();
  await expect(tabs.getByRole('tab', { selected: true })).toHaveAccessibleName('找模特');
  await expect(page.getByText(FAILED_TEXT).filter({ visible: true }).first()).toBeVisible();
  await scan(page, 'kind list failed', found);
  // The failure text is itself the retry control. It is looked up across the whole page, hence the
  // visible filter and `first`.
  await page.getByText(FAILED_TEXT).filter({ visible: true }).first().click();
  const cards = page.getByTestId(/^works-card-\d+$/).filter({ visible: true });
  await expect(cards.first()).toBeVisible();
  const sorts = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '上新' }) });
  await expect(sorts.filter({ visible: true }).getByRole('tab', { selected: true })).toHaveAccessibleName(
    '综合',
  );
  await scan(page, 'kind list', found);
  // Comparing with an empty list, rather than checking a length, puts the screen, rule and markup
  // of the findings into the failure message.
  expect(found).toEqual([]);
});

test('browsing as a guest: search, a works page and an author page', async ({ page, request }, testInfo) => {
  const found: Finding[] = [];
  await launch(page, request);
  // From here the screens are opened by address instead of through the tabs, so the steps of this
  // test do not depend on where the previous one ended.
  await page.goto('/search');
  await expect(shown(page, 'search-screen')).toBeVisible();
  await scan(page, 'search', found);

  await page.goto('/works?worksId=1');
  const card = shown(page, 'works-author-card');
  await expect(card).toBeVisible();
  // The author's card and its follow button are two buttons side by side, not one inside the other.
  await expect(card).toHaveRole('button');
  // A role query on a locator searches its descendants and not the element itself, so a count of
  // zero agrees with the card being a button.
  await expect(card.getByRole('button')).toHaveCount(0);
  await expect(shown(page, 'works-picture-0')).toHaveRole('button');
  await scan(page, 'works page', found);
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, testInfo, 'works-author-card');

  await page.goto('/author?id=2');
  await expect(shown(page, 'author-detail-screen')).toBeVisible();
  await scan(page, 'author page', found);
  expect(found).toEqual([]);
});

test('signing in: the login hub with its agreement checkbox, and both login forms', async ({
  page,
  request,
}) => {
  const found: Finding[] = [];
  await launch(page, request);
  await shown(page, 'main-tab-4').click();
  await shown(page, 'user-profile').click();
  await expect(shown(page, 'login-screen')).toBeVisible();
  const agreement = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).filter({ visible: true });
  // The unchecked state is asserted first, so the checked state after the tap is known to come
  // from the tap. The scan then sees the box checked.
  await expect(agreement).not.toBeChecked();
  await agreement.click();
  await expect(agreement).toBeChecked();
  await scan(page, 'login hub', found);

  await shown(page, 'login-by-code-entry').click();
  await expect(shown(page, 'login-code-screen')).toBeVisible();
  await scan(page, 'code login', found);
  await page.goBack();
  // Nothing is asserted after going back, because the click waits until the hub's entry is there
  // and can be clicked.
  await shown(page, 'login-by-password-entry').click();
  await expect(shown(page, 'login-password-screen')).toBeVisible();
  await scan(page, 'password login', found);
  expect(found).toEqual([]);
});

test('a member: user tab, settings, feedback with pictures, messages, a community page and an article', async ({
  page,
  request,
}, testInfo) => {
  const found: Finding[] = [];
  // The sign-in is awaited as an argument, so it has finished before `launch` starts. The guest
  // tests leave this argument out.
  await launch(page, request, await signIn(request));
  await shown(page, 'main-tab-4').click();
  await expect(shown(page, 'user-name')).toHaveText('映集坊演示');
  await scan(page, 'user tab', found);

  await shown(page, 'user-settings').click();
  await expect(shown(page, 'setting-screen')).toBeVisible();
  await scan(page, 'settings', found);
  await page.goBack();

  // Settings, feedback and messages are left by the browser's back, since the next entry to tap is
  // on the user tab. The community page is not left: the article is opened from it.
  await shown(page, 'user-cell-意见反馈').click();
  await expect(shown(page, 'feedback-images')).toBeVisible();
  await scan(page, 'feedback', found);
  await page.goBack();

  await shown(page, 'user-messages').click();
  await expect(shown(page, 'message-screen')).toBeVisible();
  await scan(page, 'messages', found);
  await page.goBack();

  await shown(page, 'user-cell-社区主页').click();
  await expect(shown(page, 'community-author-screen')).toBeVisible();
  await expect(shown(page, 'article-card-1')).toBeVisible();
  await scan(page, 'community page', found);
  await shown(page, 'article-card-1').click();
  await expect(shown(page, 'article-title')).toBeVisible();
  // Both states pass, for instance '点赞 3' and '取消点赞 3', but the count has to be part of the name.
  await expect(shown(page, 'article-praise')).toHaveAccessibleName(/^(取消)?点赞 \d+$/);
  await scan(page, 'article', found);
  await screenshot(page, testInfo, 'article');
  expect(found).toEqual([]);
});

/** A tab lies in a tab list (the nearest element around it with a role) and carries its selected state. */
async function expectTab(tab: Locator, selected: boolean): Promise<void> {
  // The search starts at the parent because `closest` begins with the element it is called on, and
  // a tab with a role would find itself. A wrapper with another role in between is reported in
  // place of the tab list. This is a single read, while the attribute check below keeps retrying.
  const around = await tab.evaluate((el) => el.parentElement?.closest('[role]')?.getAttribute('role'));
  expect(around, `the element around ${await tab.getAttribute('data-testid')}`).toBe('tablist');
  // The attribute has to be present in both cases: an unselected tab without `aria-selected`
  // fails, as 'false' is expected in writing.
  await expect(tab).toHaveAttribute('aria-selected', String(selected));
}

/** Taps the tab `to`, which takes the selection from the tab `from`. */
async function moveTab(scope: Locator, from: string, to: string): Promise<void> {
  // Checking both tabs afterwards catches a list that marks the new tab and leaves the old one
  // marked too.
  await scope.getByTestId(to).click();
  await expectTab(scope.getByTestId(to), true);
  await expectTab(scope.getByTestId(from), false);
}

/** The card's own button holds no other control, and its heart is named by what it does and the count shown. */
async function expectCardButtons(card: Locator, heart: Locator, action: string): Promise<void> {
  await expect(card).toHaveRole('button');
  await expect(card.getByRole('button')).toHaveCount(0);
  await expect(heart).toHaveRole('button');
  // The shown count is read once and built into the pattern. With '12' on the heart and the action
  // '收藏', the names '收藏', '收藏 12' and '取消收藏 12' pass, and '收藏 13' fails.
  await expect(heart).toHaveAccessibleName(
    new RegExp(`^(取消)?${action}( ${(await heart.innerText()).trim()})?$`),
  );
}

test('a member: works cards in a kind list, the browsing history and the favourites', async ({
  page,
  request,
}, testInfo) => {
  const found: Finding[] = [];
  await launch(page, request, await signIn(request));
  await shown(page, 'main-tab-1').click();
  const list = shown(page, 'search-main-screen-model');
  const card = list.getByTestId(/^works-card-\d+$/).first();
  await expect(card).toBeVisible();
  // 'works-card-12' gives '12'. The id, unlike "the first card", still points to the same work on
  // the detail screen and in the browsing history.
  const id = (await card.getAttribute('data-testid'))?.slice('works-card-'.length) ?? '';
  // Scanned as a person sees the list: the cover in and both rows under the title drawn.
  await expect(list.getByTestId(`works-card-${id}-cover-loading`)).toHaveCount(0);
  const heart = list.getByTestId(`works-card-${id}-favorite`);
  await expectCardButtons(card, heart, '收藏');
  await scan(page, 'works cards', found);
  await screenshot(page, testInfo, 'works-cards');

  // The heart toggles in place; a tap on the price beside it reaches the card's button and opens the work.
  const name = await heart.getAttribute('aria-label');
  // The label is read before this tap and compared after it, so the check works whether the work
  // starts as a favourite or not.
  await heart.click();
  await expect(heart).not.toHaveAttribute('aria-label', name ?? '');
  await expect(list).toBeVisible();
  const price = await list.getByTestId(`works-card-${id}-price`).boundingBox();
  expect(price).not.toBeNull();
  // A click at coordinates goes to whatever lies on top at that point, which is the thing being
  // tested; a click on the price's own locator would insist on the price receiving it. A box at x
  // 20 and 60 wide is clicked at x 50.
  if (price) await page.mouse.click(price.x + price.width / 2, price.y + price.height / 2);
  // Opening the work here also prepares a later step: the browsing history is expected to list
  // this same id.
  await expect(shown(page, `works-detail-screen-${id}`).getByTestId('works-title')).toBeVisible();
  await page.goBack();
  await expect(list).toBeVisible();

  await shown(page, 'main-tab-4').click();
  // The counters share one id pattern and differ by number, so the wanted one is picked by its
  // label.
  await shown(page, /^user-counter-\d+$/)
    .filter({ hasText: '浏览记录' })
    .click();
  const foot = shown(page, 'foot-screen');
  await expect(foot.getByTestId('foot-list-model-day-0').getByTestId(`works-card-${id}`)).toBeVisible();
  await expectTab(foot.getByTestId('foot-tab-model'), true);
  await expectTab(foot.getByTestId('foot-tab-photographer'), false);
  await scan(page, 'browsing history', found);
  await page.goBack();

  await shown(page, 'user-cell-我的收藏').click();
  const collection = shown(page, 'collection-screen');
  await expect(collection.getByTestId(/^collection-row-\d+$/).first()).toBeVisible();
  await expectTab(collection.getByTestId('collection-tab-0'), true);
  await scan(page, 'favourites', found);
  await moveTab(collection, 'collection-tab-0', 'collection-tab-1');
  expect(found).toEqual([]);
});

test('a member: the community list, follows and fans with a failed load, and the releases', async ({
  page,
  request,
}) => {
  const found: Finding[] = [];
  await launch(page, request, await signIn(request));
  await shown(page, 'main-tab-4').click();
  await shown(page, 'user-cell-社区主页').click();
  const community = shown(page, 'community-author-screen');
  // Article 1 is used by its id, so the seed has to give it to the member signed in here.
  const card = community.getByTestId('article-card-1');
  await expect(card).toBeVisible();
  await expect(community.getByTestId('article-card-1-cover-loading')).toHaveCount(0);
  await expectCardButtons(card, community.getByTestId('article-card-1-praise'), '点赞');
  await expectTab(community.getByTestId('author-tab-1'), true);
  await expectTab(community.getByTestId('author-tab-2'), false);
  await scan(page, 'community list', found);

  await community.getByTestId('author-count-关注').click();
  const relations = shown(page, 'follow-fans-screen');
  await expect(relations.getByTestId(/^relation-\d+$/).first()).toBeVisible();
  await expectTab(relations.getByTestId('follow-fans-tab-0'), true);
  await scan(page, 'follows', found);
  // Armed after the follows are drawn, so that the single failure is left for the request made by
  // the fans tab.
  await arm(request, { path: '/communityFollow/findByUser', kind: 'error', times: 1 });
  await moveTab(relations, 'follow-fans-tab-0', 'follow-fans-tab-1');
  await expect(relations.getByText(FAILED_TEXT)).toBeVisible();
  await scan(page, 'fans failed', found);
  await relations.getByText(FAILED_TEXT).click();
  await expect(relations.getByTestId(/^relation-\d+$/).first()).toBeVisible();
  await scan(page, 'fans', found);
  await page.goBack();
  // Waiting for the community page between the two steps back makes sure the first has landed
  // before the second leaves for the user tab.
  await expect(community).toBeVisible();
  await page.goBack();

  await shown(page, 'user-cell-我的发布').click();
  const releases = shown(page, 'release-screen');
  await expect(releases.getByTestId(/^released-row-\d+$/).first()).toBeVisible();
  await expectTab(releases.getByTestId('release-screen-tab-0'), true);
  await scan(page, 'releases', found);
  await moveTab(releases, 'release-screen-tab-0', 'release-screen-tab-2');
  await expect(releases.getByTestId('release-screen-list-2-loading')).toHaveCount(0);
  await scan(page, 'releases passed', found);
  expect(found).toEqual([]);
});
