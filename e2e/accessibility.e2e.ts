import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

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

type Finding = { screen: string; rule: string; nodes: string[] };

// Each scan takes seconds on a busy machine, and a test walks several screens.
test.describe.configure({ timeout: 180_000 });

/** What axe finds critical or serious in the document as it stands, one entry per rule. */
async function scan(page: Page, screen: string, found: Finding[]): Promise<void> {
  const results = await new AxeBuilder({ page }).options({ rules: RULES }).analyze();
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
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
  await expect(home.getByTestId(/^works-card-\d+$/).first()).toBeVisible();
  await expect(shown(page, 'home-carousel-page')).toBeVisible();
  // The tab bar is a tab list with the shown tab selected; the banner's page has a name.
  const tabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '我的' }) });
  await expect(tabs.getByRole('tab', { selected: true })).toHaveAccessibleName('首页');
  await expect(shown(page, 'home-carousel-page')).toHaveAccessibleName(/\S/);
  await scan(page, 'home', found);

  await arm(request, { path: '/works/find', kind: 'error', times: 1 });
  await shown(page, 'main-tab-1').click();
  await expect(tabs.getByRole('tab', { selected: true })).toHaveAccessibleName('找模特');
  await expect(page.getByText(FAILED_TEXT).filter({ visible: true }).first()).toBeVisible();
  await scan(page, 'kind list failed', found);
  await page.getByText(FAILED_TEXT).filter({ visible: true }).first().click();
  const cards = page.getByTestId(/^works-card-\d+$/).filter({ visible: true });
  await expect(cards.first()).toBeVisible();
  const sorts = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '上新' }) });
  await expect(sorts.filter({ visible: true }).getByRole('tab', { selected: true })).toHaveAccessibleName(
    '综合',
  );
  await scan(page, 'kind list', found);
  expect(found).toEqual([]);
});

test('browsing as a guest: search, a works page and an author page', async ({ page, request }, testInfo) => {
  const found: Finding[] = [];
  await launch(page, request);
  await page.goto('/search');
  await expect(shown(page, 'search-screen')).toBeVisible();
  await scan(page, 'search', found);

  await page.goto('/works?worksId=1');
  const card = shown(page, 'works-author-card');
  await expect(card).toBeVisible();
  // The author's card and its follow button are two buttons side by side, not one inside the other.
  await expect(card).toHaveRole('button');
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
  await expect(agreement).not.toBeChecked();
  await agreement.click();
  await expect(agreement).toBeChecked();
  await scan(page, 'login hub', found);

  await shown(page, 'login-by-code-entry').click();
  await expect(shown(page, 'login-code-screen')).toBeVisible();
  await scan(page, 'code login', found);
  await page.goBack();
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
  await launch(page, request, await signIn(request));
  await shown(page, 'main-tab-4').click();
  await expect(shown(page, 'user-name')).toHaveText('映集坊演示');
  await scan(page, 'user tab', found);

  await shown(page, 'user-settings').click();
  await expect(shown(page, 'setting-screen')).toBeVisible();
  await scan(page, 'settings', found);
  await page.goBack();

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
  await expect(shown(page, 'article-praise')).toHaveAccessibleName(/^(取消)?点赞 \d+$/);
  await scan(page, 'article', found);
  await screenshot(page, testInfo, 'article');
  expect(found).toEqual([]);
});
