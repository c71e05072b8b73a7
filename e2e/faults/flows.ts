import type { APIRequestContext, Page } from '@playwright/test';

import { expect } from '../fixtures';
import {
  check,
  expectListFailed,
  launch,
  openFromUserTab,
  openUserTab,
  shown,
  signIn,
  toasts,
  userTabList,
  type FaultName,
} from './fault_cells';
import { MEMBER_FLOWS, notForcedOut } from './flows_member';
import { PUBLISHING_FLOWS } from './flows_publishing';

/**
 * `token` is set only for member flows. After a revoke the runner passes a copy holding a new
 * token, so steps must read it from their argument and not keep an earlier one.
 */
export type FlowContext = { page: Page; request: APIRequestContext; token?: string };

/**
 * One user flow for the fault table. `open` brings the app to the step before the faulted request
 * (which `act` makes, the fault armed in between); `failed` checks what the user sees while it fails;
 * `retry` is what the user does once the fault is lifted, and `succeeded` the proof it worked.
 */
export type Flow = {
  /**
   * Goes into the test title and the result file name, where each run of characters other than
   * letters, digits, `_`, `.` and `-` becomes one `_`. Two names that differ only in such
   * characters would overwrite each other's results.
   */
  name: string;
  /** The flow's own API paths: the fault is armed on each. */
  paths: string[];
  /**
   * Whether the flow starts signed in. It also decides how `lapsed` is made: a real revoke for a
   * member, unless `lapseByReply` is set, and an armed 401 reply for a guest.
   */
  member: boolean;
  /**
   * The path answers a bare 200 with nothing in it: a 200 carrying null or something else is its
   * success, not a fault the user could be shown.
   */
  voidReply?: boolean;
  /** The path needs no member: a lapsed login reaches it only as a 401000 reply mid-flow. */
  lapseByReply?: boolean;
  /**
   * Runs a second time on the same page after a revoke, so it has to start from a fresh launch and
   * not from where the last step ended.
   */
  open(ctx: FlowContext): Promise<void>;
  /**
   * Must send the faulted request itself, since under `latency` nothing else happens before
   * `succeeded`.
   */
  act(ctx: FlowContext): Promise<void>;
  /**
   * Runs while the fault is still armed, so a repeated request fails too. It is not called for
   * `latency` or for a revoked login.
   */
  failed(ctx: FlowContext, fault: FaultName): Promise<void>;
  retry(ctx: FlowContext): Promise<void>;
  /**
   * Has to hold both after `retry` and directly after `act`, the second being the path of a slow
   * reply.
   */
  succeeded(ctx: FlowContext): Promise<void>;
  /** Typed input the flow must keep through a failure. */
  keeps?(ctx: FlowContext): Promise<void>;
  /**
   * Arms the fault where the stand-in server's fault mode does not reach (a media download), after
   * `open`; `retry` lifts it again.
   */
  armOn?(ctx: FlowContext, fault: FaultName): Promise<void>;
};

const KEYWORD = '模特';

/**
 * Cards and lists carry the same test ids on the home screen, so kind list steps look inside this
 * tab.
 */
function kindTab(page: Page) {
  return shown(page, 'search-main-screen-model');
}

/**
 * The anchored pattern takes the card itself and passes over its parts, such as an id ending in
 * `-cover`.
 */
async function firstCardVisible(page: Page, scopeId: string): Promise<void> {
  await expect(
    shown(page, scopeId)
      .getByTestId(/^works-card-\d+$/)
      .first(),
  ).toBeVisible();
}

/** A failed request behind a button: some toast, and the button's own success never shown. */
async function toastShown(page: Page): Promise<void> {
  // Any toast passes here whatever its text, so callers add a check of their own that the success
  // state is absent.
  await check('successShown', 'a toast for the failure', async () => {
    await expect(toasts(page).first()).toBeVisible();
  });
}

/**
 * The table is built at import, before there is a page, so the scope is passed as a function and
 * resolved when the cell runs.
 */
const listFailed = (scope: (page: Page) => ReturnType<typeof shown>) =>
  async function ({ page }: FlowContext): Promise<void> {
    await expectListFailed(page, scope(page));
  };

/**
 * Order matters outside a soak run: entry `index` starts from fault number `(index + 1) % 8`, so
 * entry 0 gets `error` and entry 7 gets `latency`. Inserting a flow shifts the fault of those
 * after it.
 */
export const FLOWS: Flow[] = [
  {
    name: 'launch as guest: home tab',
    paths: ['/works/find'],
    member: false,
    // The faulted request is part of the launch itself, so there is no earlier step to stop at and
    // `act` does the launching.
    open: async () => {},
    act: async (ctx) => launch(ctx.page, ctx.request),
    failed: async ({ page }, fault) => {
      await expectListFailed(page, shown(page, 'home-screen'));
      // A list answered "login lapsed" signs out even a guest, and the login screen takes over.
      if (fault === 'lapsed') {
        await check('successShown', 'the login screen after a lapsed login', async () => {
          await expect(shown(page, 'login-screen')).toBeVisible();
        });
      }
    },
    retry: async ({ page, request }) => {
      // `isVisible` answers at once without waiting. That is enough here because `failed` has
      // already waited for the login screen in the case that leads to it.
      if (await shown(page, 'login-screen').isVisible()) {
        // The visitor opens the app again.
        await launch(page, request);
        // The new launch loads the list again, so no failure text is left to tap.
        return;
      }
      await shown(page, 'home-screen').getByText('网络出错，轻触屏幕重新加载').first().click();
    },
    succeeded: async ({ page }) => firstCardVisible(page, 'home-screen'),
  },
  {
    name: 'launch signed in: user tab',
    paths: ['/user/getWithMe'],
    member: true,
    open: async (ctx) => launch(ctx.page, ctx.request, ctx.token),
    act: async ({ page }) => {
      await shown(page, 'main-tab-4').click();
    },
    failed: async ({ page }) => {
      await check('successShown', 'the user tab never shows a member it did not load', async () => {
        await expect(shown(page, 'user-name').or(shown(page, 'login-screen')).first()).toBeVisible();
      });
    },
    // No failed view is tapped here: leaving the tab and coming back is what has to ask for the
    // member again.
    retry: async ({ page }) => {
      await shown(page, 'main-tab-0').click();
      await shown(page, 'main-tab-4').click();
    },
    succeeded: async ({ page }) => {
      // The name element is visible to a guest too, so only its exact text proves that the member
      // was loaded.
      await expect(shown(page, 'user-name')).toHaveText('映集坊演示');
    },
  },
  {
    name: 'kind list: first page',
    paths: ['/works/find'],
    member: false,
    open: async (ctx) => launch(ctx.page, ctx.request),
    act: async ({ page }) => {
      await shown(page, 'main-tab-1').click();
      await expect(kindTab(page)).toBeVisible();
    },
    failed: listFailed(kindTab),
    retry: async ({ page }) => {
      await kindTab(page).getByTestId('works-list-failed').click();
    },
    succeeded: async ({ page }) => firstCardVisible(page, 'search-main-screen-model'),
  },
  {
    name: 'kind list: load more',
    paths: ['/works/find'],
    member: false,
    // Both pages of the list use the same path. The first must have arrived before the fault is
    // armed, or it would fail in place of the second.
    open: async (ctx) => {
      await launch(ctx.page, ctx.request);
      await shown(ctx.page, 'main-tab-1').click();
      await firstCardVisible(ctx.page, 'search-main-screen-model');
    },
    act: async ({ page }) => {
      await kindTab(page)
        .getByTestId('works-list')
        .evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
    },
    failed: async ({ page }) => {
      // The cards of the first page are still there, so the failure shows in the footer and not as
      // the text of a failed list.
      await check('successShown', 'the failed footer of the grid', async () => {
        await expect(kindTab(page).getByTestId('works-list-footer-text')).toHaveText('加载失败');
      });
    },
    retry: async ({ page }) => {
      // Scrolling on at the end of the grid asks for the failed page again.
      const grid = kindTab(page).getByTestId('works-list');
      // Setting `scrollTop` to the value it already has fires no scroll event, so the grid is
      // moved off its end first. With a height of 3000 and 700 showing, it goes from 2300 to 2180
      // and back to 2300. The two calls stay separate, as a single one would end where it began.
      await grid.evaluate((el) => {
        el.scrollTop = el.scrollHeight - el.clientHeight - 120;
      });
      await grid.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    },
    succeeded: async ({ page }) => {
      // The grid draws only the cards near what shows: more than a page of works is counted over
      // its two ends.
      await expect
        .poll(() =>
          kindTab(page)
            .getByTestId('works-list')
            .evaluate((el) => {
              // Each poll runs afresh in the page, so the ids seen so far are kept on `window`; a
              // reload would lose them.
              const held = window as unknown as { seenWorksCards?: Set<string> };
              const seen = (held.seenWorksCards ??= new Set());
              for (const card of el.querySelectorAll('[data-testid^="works-card-"]')) {
                const id = card.getAttribute('data-testid') ?? '';
                // The selector also matches parts of a card, which would inflate the count; the
                // pattern lets in only whole cards, and the set counts a card once however often
                // it is drawn.
                if (/^works-card-\d+$/.test(id)) seen.add(id);
              }
              // Jumps to the other end after counting, so the cards drawn there are picked up by
              // the next poll: from 2300 to 0, then from 0 to the bottom.
              el.scrollTop = el.scrollTop > 0 ? 0 : el.scrollHeight;
              return seen.size;
            }),
        )
        .toBeGreaterThan(10);
      await expect(kindTab(page).getByText('加载失败')).toHaveCount(0);
    },
  },
  {
    name: 'search on a kind list',
    paths: ['/works/find'],
    member: false,
    // Waits for the unsearched list before typing because it uses the same path as the search. The
    // keyword is only typed here; Enter in `act` sends it.
    open: async (ctx) => {
      await launch(ctx.page, ctx.request);
      await shown(ctx.page, 'main-tab-1').click();
      await firstCardVisible(ctx.page, 'search-main-screen-model');
      await kindTab(ctx.page).getByTestId('search-box-input').fill(KEYWORD);
    },
    act: async ({ page }) => {
      await kindTab(page).getByTestId('search-box-input').press('Enter');
    },
    failed: listFailed(kindTab),
    keeps: async ({ page }) => {
      await expect(kindTab(page).getByTestId('search-box-input')).toHaveValue(KEYWORD);
    },
    retry: async ({ page }) => {
      await kindTab(page).getByTestId('works-list-failed').click();
    },
    succeeded: async ({ page }) => firstCardVisible(page, 'search-main-screen-model'),
  },
  {
    name: 'works page favourite',
    paths: ['/favorites/save'],
    member: true,
    voidReply: true,
    open: async (ctx) => {
      await launch(ctx.page, ctx.request, ctx.token);
      await shown(ctx.page, 'main-tab-1').click();
      const card = kindTab(ctx.page)
        .getByTestId(/^works-card-\d+$/)
        .first();
      await expect(card).toBeVisible();
      await card.click();
      const screen = shown(ctx.page, /^works-detail-screen-\d+$/);
      await expect(screen.getByTestId('works-title')).toBeVisible();
      // The heart is a toggle, so the flow must begin with it off. If the work is already a
      // favourite, tapping in `act` would remove it and `succeeded` would wait for the wrong
      // state.
      if (await screen.getByTestId('works-collect-on').isVisible()) {
        await screen.getByTestId('works-collect').click();
        await expect(screen.getByTestId('works-collect-off')).toBeVisible();
      }
    },
    act: async ({ page }) => {
      await shown(page, /^works-detail-screen-\d+$/)
        .getByTestId('works-collect')
        .click();
    },
    failed: async ({ page }) => {
      await toastShown(page);
      await check('successShown', 'the heart stays off', async () => {
        await expect(shown(page, /^works-detail-screen-\d+$/).getByTestId('works-collect-off')).toBeVisible();
      });
    },
    // The same tap as in `act` works as a retry only because the failure left the heart off.
    retry: async ({ page }) => {
      await shown(page, /^works-detail-screen-\d+$/)
        .getByTestId('works-collect')
        .click();
    },
    succeeded: async ({ page }) => {
      await expect(shown(page, /^works-detail-screen-\d+$/).getByTestId('works-collect-on')).toBeVisible();
    },
  },
  userTabList({
    name: 'favourites list',
    path: '/favorites/findWithMe',
    entry: 'user-cell-我的收藏',
    screen: 'collection-screen',
    retryId: 'collection-list-0-failed',
    // Waits for a row and not just the list, so the demo member needs at least one favourite for
    // this to pass.
    loaded: (page) =>
      shown(page, 'collection-list-0')
        .getByTestId(/^collection-row-\d+$/)
        .first(),
  }),
  {
    name: 'message centre',
    paths: ['/messagePacket/findWithMe'],
    member: true,
    // Stops on the home screen with the message button showing, leaving the packet request to
    // `act`.
    open: async (ctx) => {
      await launch(ctx.page, ctx.request, ctx.token);
      await expect(shown(ctx.page, 'home-message')).toBeVisible();
    },
    act: async ({ page }) => {
      await shown(page, 'home-message').click();
    },
    failed: listFailed((page) => shown(page, 'message-screen')),
    retry: async ({ page }) => {
      await shown(page, 'message-screen').getByText('网络出错，轻触屏幕重新加载').first().click();
    },
    succeeded: async ({ page }) => {
      await expect(shown(page, /^message-open-\d+$/).first()).toBeVisible();
    },
  },
  {
    name: 'password login',
    paths: ['/user/loginByPhonePassword'],
    member: false,
    // Starts as a guest, although it ends signed in. The form is filled and the agreement ticked
    // before arming, so `act` is left with the submit alone.
    open: async (ctx) => {
      await launch(ctx.page, ctx.request);
      await openUserTab(ctx.page);
      await shown(ctx.page, 'user-profile').click();
      await shown(ctx.page, 'login-by-password-entry').click();
      await shown(ctx.page, 'login-password-phone').fill('13800138000');
      await shown(ctx.page, 'login-password-password').fill('demo1234');
      await shown(ctx.page, 'login-password-agreement-tick').click();
    },
    act: async ({ page }) => {
      await shown(page, 'login-password-submit').click();
    },
    failed: async ({ page }) => {
      await toastShown(page);
      await check('successShown', 'still on the login form, signed out', async () => {
        await expect(shown(page, 'login-password-screen')).toBeVisible();
        // The screen alone would not show a token stored by mistake, so the storage is read as
        // well.
        expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
      });
    },
    keeps: async ({ page }) => {
      await notForcedOut(page);
      await expect(shown(page, 'login-password-phone')).toHaveValue('13800138000');
      await expect(shown(page, 'login-password-password')).toHaveValue('demo1234');
    },
    retry: async ({ page }) => {
      await shown(page, 'login-password-submit').click();
    },
    succeeded: async ({ page }) => {
      await expect(shown(page, 'main-screen')).toBeVisible();
      // Storage is read once, without polling, so the main screen is awaited first. The pattern
      // refuses an empty token, and a missing one fails as it is not a string.
      expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/.+/);
    },
  },
  {
    name: 'feedback form save',
    paths: ['/feedback/save'],
    member: false,
    open: async (ctx) => {
      await launch(ctx.page, ctx.request);
      await openUserTab(ctx.page);
      await ctx.page.getByText('意见反馈').click();
      const form = ctx.page.getByTestId('feedback-screen-feedback');
      await form.getByTestId('feedback-content').fill('希望作品列表可以按城市筛选，方便找到附近的模特');
      await form.getByTestId('feedback-phone').fill('13800138000');
    },
    act: async ({ page }) => {
      await page.getByTestId('feedback-screen-feedback').getByTestId('feedback-submit').click();
    },
    failed: async ({ page, request }, fault) => {
      await toastShown(page);
      await check('successShown', 'no "提交成功" for a failed save', async () => {
        await expect(page.getByText('提交成功')).toHaveCount(0);
        // A reply of the wrong shape comes after the server saved; every other fault saves nothing.
        if (fault !== 'wrongShape') {
          // Asks the server itself, as the page could hide a save that went through. The list must
          // be wholly empty, so feedback stored before this cell would fail it too.
          expect(await (await request.get('/__test/forms?kind=feedback')).json()).toEqual([]);
        }
      });
    },
    keeps: async ({ page }) => {
      const form = page.getByTestId('feedback-screen-feedback');
      await expect(form.getByTestId('feedback-content')).toHaveValue(
        '希望作品列表可以按城市筛选，方便找到附近的模特',
      );
      await expect(form.getByTestId('feedback-phone')).toHaveValue('13800138000');
    },
    // Submits without typing again, so it relies on the content and phone that `keeps` has just
    // checked.
    retry: async ({ page }) => {
      await page.getByTestId('feedback-screen-feedback').getByTestId('feedback-submit').click();
    },
    succeeded: async ({ page }) => {
      await expect(page.getByText('提交成功')).toBeVisible();
    },
  },
  {
    name: 'settings update check',
    paths: ['/application/findLatestByRoleAndPlatform'],
    member: true,
    lapseByReply: true,
    // A signed-in flow whose `lapsed` fault is an armed 401 reply, so it goes through `failed` and
    // `retry` and not through a new sign-in.
    open: async (ctx) => {
      await openFromUserTab(ctx, 'user-settings');
      await expect(shown(ctx.page, 'setting-screen')).toBeVisible();
    },
    act: async ({ page }) => {
      await shown(page, 'setting-update').click();
    },
    failed: async ({ page, request }) => {
      // A failed check is silent by design; it must never claim the build is the latest.
      await expect
        .poll(async () => {
          const reply = await request.get(
            '/__test/last-requests?path=/application/findLatestByRoleAndPlatform',
          );
          return ((await reply.json()) as unknown[]).length;
        })
        .toBeGreaterThan(0);
      await check('successShown', 'no "latest version" or update dialog for a failed check', async () => {
        await expect(page.getByText('当前版本已经是最新版本')).toHaveCount(0);
        await expect(page.getByText('有新版本')).toHaveCount(0);
      });
    },
    retry: async ({ page }) => {
      await shown(page, 'setting-update').click();
    },
    // Success is the "latest version" text, so the server must have no newer build to offer; an
    // update dialog would not satisfy it.
    succeeded: async ({ page }) => {
      await expect(page.getByText('当前版本已经是最新版本')).toBeVisible();
    },
  },
  ...MEMBER_FLOWS,
  ...PUBLISHING_FLOWS,
];

export async function contextFor(
  page: Page,
  request: APIRequestContext,
  member: boolean,
): Promise<FlowContext> {
  // Signs in through the API before the runner arms anything, so a fault on the login path cannot
  // touch it. A guest gets no token, and `launch` then uses the plain preferences.
  return { page, request, token: member ? await signIn(request) : undefined };
}
