/*
 * Builds the fault-table flows for works, authors, a member's account pages and the code login,
 * together with the helpers they share. Each flow's `open` brings the app to just before the
 * request under test, and `runCell` then arms the fault, calls `act`, judges `failed` and `keeps`,
 * lifts the fault, and calls `retry` and `succeeded`. A step of `open` that leaves a request
 * unanswered would let the fault hit the wrong request, so the helpers wait for visible results
 * before they return. API faults live on the server, while download faults are page routes the
 * flow itself has to lift. What a later step compares against, the follow count or the downloaded
 * file names, is kept per page in a `WeakMap`.
 */
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';

import { expect } from '../fixtures';
import {
  check,
  DEMO,
  expectListFailed,
  FAILED_TEXT,
  launch,
  LATENCY_MS,
  openFromUserTab,
  openUserTab,
  shown,
  signIn,
  toasts,
  userTabList,
  type FaultName,
} from './fault_cells';
import type { Flow, FlowContext } from './flows';

/** The flows of a member's own pages and of what a visitor does on a work and its author. */

const NICKNAME = '新的昵称';
/**
 * Must differ from `DEMO.password`: the password flow tells a saved change from a refused one by
 * which of the two still signs in.
 */
const NEW_PASSWORD = 'newpass99';
const REPORT = '这个作品的图片涉嫌盗用了别人的作品，请核实';
/**
 * Typed into the forms and also put to the server by `codeLive`, so the flows hold only while the
 * server gives out this fixed code on a send.
 */
const SMS_CODE = '123456';
/** A lower price bound that leaves works of every kind in the list. */
const PRICE_FROM = '100';

/**
 * The one part of a logged request that `cardsOfLastFind` needs: what the client sent.
 */
type Logged = { body: Record<string, unknown> };

const modelsTab = (page: Page): Locator => shown(page, 'search-main-screen-model');
/**
 * Matches by pattern because the flows open whichever work comes first and never know its id
 * beforehand.
 */
const worksScreen = (page: Page): Locator => shown(page, /^works-detail-screen-\d+$/);
const authorScreen = (page: Page): Locator => shown(page, 'author-detail-screen');

/**
 * Gives undefined when nothing was logged for the path, which `cardsOfLastFind` reads as not asked
 * yet and polls again.
 */
async function lastRequest(request: APIRequestContext, apiPath: string): Promise<Logged | undefined> {
  const reply = await request.get(`/__test/last-requests?path=${apiPath}&limit=1`);
  return ((await reply.json()) as Logged[])[0];
}

/**
 * Waiting for a card means the tab's first `/works/find` has been answered. Several flows arm a
 * fault on that same path right after `open`, and without the wait it could strike this load
 * instead of the one `act` causes.
 */
async function openModelsTab(page: Page): Promise<void> {
  await shown(page, 'main-tab-1').click();
  await expect(
    modelsTab(page)
      .getByTestId(/^works-card-\d+$/)
      .first(),
  ).toBeVisible();
}

/** The first work of the models tab, open. */
async function openFirstWorks(ctx: FlowContext): Promise<void> {
  await launch(ctx.page, ctx.request, ctx.token);
  await openModelsTab(ctx.page);
  await modelsTab(ctx.page)
    .getByTestId(/^works-card-\d+$/)
    .first()
    .click();
  // The title shows only on an opened work, so callers can go on to the menu, the author card or
  // the pictures without racing the page's load.
  await expect(worksScreen(ctx.page).getByTestId('works-title')).toBeVisible();
}

/** The works page's report form, opened from its menu, with the report typed in. */
async function openReport(ctx: FlowContext): Promise<void> {
  // Stops short of submitting, so the report is typed but unsent when the fault is armed. The
  // report flow's `retry` calls this a second time, after a lapsed login has replaced the form
  // with the login screen.
  await openFirstWorks(ctx);
  await worksScreen(ctx.page).getByTestId('works-menu').click();
  await ctx.page.getByTestId('works-menu-item-1').click();
  await shown(ctx.page, 'feedback-screen-prosecution').getByTestId('feedback-content').fill(REPORT);
}

/** Some toast for the failure, and never the success one. */
async function failureToast(page: Page, success: string): Promise<void> {
  // The order matters: a count of 0 for the success toast would pass at once, before any reply
  // came. Waiting for some toast first makes the second check speak about the outcome. `hasText`
  // matches part of the text, so passing "成功" rules out longer success messages too.
  await check('successShown', 'a toast for the failure', async () => {
    await expect(toasts(page).first()).toBeVisible();
    await expect(toasts(page).filter({ hasText: success })).toHaveCount(0);
  });
}

/** The text a failed load shows: to sign in again for a login the server ended, else to reload. */
const SIGN_IN_AGAIN = /^请先登[录陆]/;

/** A load behind a screen's own failure view: its text, neither the data nor a spinner. */
async function loadFailed(scope: Locator, testId: string, fault: FaultName): Promise<void> {
  // `lapsed` gets here as a 401 reply, because the flows that use this set `lapseByReply` and keep
  // their login on the server. The two expectations differ in kind: `FAILED_TEXT` has to be the
  // whole text, while the pattern only fixes how it begins and takes either spelling of "登录".
  await check('successShown', 'the failure text in place of the page', async () => {
    await expect(scope.getByTestId(`${testId}-error`)).toHaveText(
      fault === 'lapsed' ? SIGN_IN_AGAIN : FAILED_TEXT,
    );
    await expect(scope.getByTestId(`${testId}-spinner`)).toHaveCount(0);
  });
}

/**
 * Tries a failed load again: a tap on its text, or, where the text asks to sign in again (the
 * login has ended), back and in again as the guest the visitor now is.
 */
async function reload(page: Page, error: Locator, reopen: () => Promise<void>): Promise<void> {
  // Decides by the text on the screen rather than by the fault's name, so `retry` needs no fault
  // argument.
  if ((await error.textContent()) === FAILED_TEXT) {
    await error.click();
    return;
  }
  // Going back comes first because `reopen` taps a card on the screen underneath the failed one.
  await page.goBack();
  await reopen();
}

/** The list last asked for `expected`, and its cards are the first of what the server answers to it. */
async function cardsOfLastFind(
  page: Page,
  request: APIRequestContext,
  expected: Record<string, unknown>,
): Promise<void> {
  // Assigned inside the poll so that, once the poll passes, it holds the very body that matched.
  // That body is then sent again as it was, which makes the server's own answer the expected list
  // instead of a fixed set of ids.
  let asked: Logged | undefined;
  await expect
    .poll(async () => {
      asked = await lastRequest(request, '/works/find');
      // `toMatchObject` compares only the fields given. Expecting `{ pageable: { sort: 'amount',
      // desc: false } }` passes whatever else the client put in `pageable` or beside it.
      return asked?.body;
    })
    .toMatchObject(expected);
  const reply = await request.post('/api/works/find', { data: asked?.body });
  const works = (await reply.json()) as { id: number }[];
  // Without this an empty answer would skip the loop below and pass with no card looked at.
  expect(works.length).toBeGreaterThan(0);
  // At most four cards, as later ones may lie outside what the list has drawn; an answer of two
  // works checks two. Presence is checked here, not the order on the screen.
  for (const w of works.slice(0, 4))
    await expect(modelsTab(page).getByTestId(`works-card-${w.id}`)).toBeVisible();
}

/** What a media download is answered with for each fault, as the API paths answer theirs. */
async function answerMedia(route: Route, fault: FaultName): Promise<void> {
  // `JSON.stringify(null)` gives the text `null`, so `null200` arrives as valid JSON and not as an
  // empty body.
  const json = (status: number, body: unknown) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
  // Handles each `FaultName`. A name added to that type needs a case here as well, since leaving
  // the switch without fulfilling, aborting or falling back would keep the request hanging.
  switch (fault) {
    case 'latency':
      // Holds the request for 4000 ms and then lets it through to its real answer, so the save
      // should complete. `runCell` allows 4000 + 8000 = 12000 ms for spinners to go in this case.
      await new Promise((resolve) => setTimeout(resolve, LATENCY_MS));
      return route.fallback();
    case 'error':
      return json(500, { code: 500, message: '服务器错误', fault: null });
    case 'empty5xx':
      return route.fulfill({ status: 502, body: '' });
    case 'nonJson':
      return route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Bad Gateway</body></html>',
      });
    // A 200 whose body is JSON and no picture: the status alone looks like success, yet
    // `nothingSaved` still expects no file from it.
    case 'wrongShape':
      return json(200, { unexpected: true });
    case 'null200':
      return json(200, null);
    case 'drop':
      return route.abort('connectionreset');
    case 'lapsed':
      // The same status and body that `faultRule` gives the API paths for `lapsed`.
      return json(401, { code: 401000, message: 'token.invalid', fault: null });
  }
}

/**
 * The fault on the downloads a save makes (fetches of /attachment/...); the pictures the page
 * shows still load.
 */
async function armDownloads(page: Page, fault: FaultName): Promise<void> {
  await page.route('**/attachment/**', async (route) => {
    // Pictures in the page are requested with the type `image` and pass through; only script
    // fetches get the fault. Without this test the viewer's own picture could fail as well, and
    // the cell would no longer be about saving.
    if (route.request().resourceType() !== 'fetch') return route.fallback();
    try {
      await answerMedia(route, fault);
    } catch {
      // The page went while the reply was held back.
    }
  });
}

/**
 * `clearFaults` reaches the server's rules only, so a flow armed through `armDownloads` has to
 * call this at the start of its `retry`. It removes every route on the page, and `ignoreErrors`
 * lets a handler still running end without failing the test.
 */
async function liftDownloads(page: Page): Promise<void> {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

/** The files the browser was handed since the flow opened the page. */
const downloads = new WeakMap<Page, string[]>();

/**
 * Starts an empty list for the page, so it belongs at the end of `open`, before the save is
 * tapped. The checks treat a page without a list as one with no downloads, which means a flow that
 * forgot this call would pass `nothingSaved` without proving anything.
 */
function countDownloads(page: Page): void {
  const names: string[] = [];
  downloads.set(page, names);
  page.on('download', (download) => names.push(download.suggestedFilename()));
}

/** "保存失败", nothing handed to the browser and no "保存成功" (a panel or a toast). */
async function nothingSaved(page: Page): Promise<void> {
  await check('successShown', 'nothing saved, and no "保存成功"', async () => {
    // Comes first because the toast marks the end of the attempt. An empty download list before
    // that would only mean the save had not finished.
    await expect(toasts(page).filter({ hasText: '保存失败' })).toBeVisible();
    expect(downloads.get(page) ?? []).toEqual([]);
    await expect(page.getByText('保存成功').filter({ visible: true })).toHaveCount(0);
  });
}

/**
 * Polls because the download event comes some time after the tap. The whole list is compared, so
 * exactly one file such as `picture_12.png` passes, and a file handed over during the failed
 * attempt as well would make two and fail.
 */
async function pictureSaved(page: Page): Promise<void> {
  await expect.poll(() => downloads.get(page) ?? []).toEqual([expect.stringMatching(/^picture_\d+\.png$/)]);
}

/** The settings' account page, through the SMS check, on the new password form. */
async function openPasswordForm(ctx: FlowContext): Promise<void> {
  // Everything up to the filled form runs before the fault is armed on `/user/updatePassword`, so
  // the SMS steps meet a healthy server. The form is left unsent for `act`.
  const { page } = ctx;
  await launch(page, ctx.request, ctx.token);
  await openUserTab(page);
  await shown(page, 'user-settings').click();
  await shown(page, 'setting-account').click();
  await shown(page, 'account-password').click();
  await expect(shown(page, 'phone-verify-screen')).toBeVisible();
  await shown(page, 'phone-verify-code-send').click();
  // The countdown shows that the send went through; the code typed next is of no use until the
  // server holds it.
  await expect(shown(page, 'phone-verify-code-countdown')).toBeVisible();
  await shown(page, 'phone-verify-code').fill(SMS_CODE);
  await shown(page, 'phone-verify-submit').click();
  await expect(shown(page, 'update-password-screen')).toBeVisible();
  await shown(page, 'update-password-new').fill(NEW_PASSWORD);
  await shown(page, 'update-password-confirm').fill(NEW_PASSWORD);
}

/**
 * Asks the server directly, outside the page, so the token in the page's `localStorage` stays as
 * it was. A refused password is an answer, false, and not an error.
 */
async function signsInWith(request: APIRequestContext, password: string): Promise<boolean> {
  const reply = await request.post('/api/user/loginByPhonePassword', {
    data: { phone: DEMO.phone, password },
  });
  return reply.ok();
}

/**
 * Reads the nickname from the server, since the form alone can't show whether a failed save was
 * stored after all. It uses a different path from `/user/update`, the one under fault when
 * `failed` calls this.
 */
async function heldNickname(request: APIRequestContext, token?: string): Promise<string> {
  const reply = await request.post('/api/user/getWithMe', {
    data: {},
    headers: { 'Access-Token': token ?? '' },
  });
  return ((await reply.json()) as { nickname: string }).nickname;
}

/** The author of the first model work, open, not followed (`followed` false) or followed. */
async function openAuthor(ctx: FlowContext, followed: boolean): Promise<void> {
  await openFirstWorks(ctx);
  await worksScreen(ctx.page).getByTestId('works-author-card').click();
  const home = authorScreen(ctx.page);
  await expect(home.getByTestId('author-name')).toBeVisible();
  const text = home.getByTestId('author-follow-text');
  // The button toggles, so it is tapped only when the author is not yet in the wanted state. With
  // `followed` true and the button reading "关注" there is one tap; if it already reads "已关注" there
  // is none.
  if ((await text.textContent()) !== (followed ? '已关注' : '关注')) {
    await home.getByTestId('author-follow').click();
    // Waits for the toggle to take effect, so that this request is over before the flow's own
    // fault is armed.
    await expect(text).toHaveText(followed ? '已关注' : '关注');
  }
}

/**
 * One flow for both directions, with `from` as the state before the tap. For `from` false the
 * button goes from "关注" to "已关注"; for true it goes the other way. The texts `before` and `after`
 * follow from that, and `after` also serves as the success text no toast may carry.
 */
function followFlow(name: string, apiPath: string, from: boolean): Flow {
  const before = from ? '已关注' : '关注';
  const after = from ? '关注' : '已关注';
  const counts = new WeakMap<Page, string>();
  return {
    name,
    paths: [apiPath],
    member: true,
    voidReply: true,
    open: async (ctx) => {
      await openAuthor(ctx, from);
      // Taken after `openAuthor` has settled the starting state, so a correcting tap there isn't
      // mistaken for the flow's own change. When the login is revoked, `runCell` opens the flow
      // again and this count replaces the old one.
      counts.set(
        ctx.page,
        (await authorScreen(ctx.page).getByTestId('author-follow-count').textContent()) ?? '',
      );
    },
    act: async ({ page }) => {
      await authorScreen(page).getByTestId('author-follow').click();
    },
    failed: async ({ page }) => {
      await failureToast(page, after);
      await check('successShown', `the button still says "${before}", the count unchanged`, async () => {
        // Text and count are both compared with the state before the tap, so a page that changed
        // either one ahead of a failed reply is caught.
        await expect(authorScreen(page).getByTestId('author-follow-text')).toHaveText(before);
        await expect(authorScreen(page).getByTestId('author-follow-count')).toHaveText(
          counts.get(page) ?? '',
        );
      });
    },
    retry: async ({ page }) => {
      await authorScreen(page).getByTestId('author-follow').click();
    },
    succeeded: async ({ page }) => {
      await expect(authorScreen(page).getByTestId('author-follow-text')).toHaveText(after);
      // Asks only that the count moved, not by how much or which way; the button's text has
      // already told the direction.
      await expect(authorScreen(page).getByTestId('author-follow-count')).not.toHaveText(
        counts.get(page) ?? '',
      );
    },
  };
}

/**
 * A signed-out user told "账号被登录" is being signed out of nothing, and a second later the login
 * screen replaces the form with what was typed in it.
 */
export async function notForcedOut(page: Page): Promise<void> {
  // Read once, not waited for: the toast goes by itself.
  expect(await toasts(page).filter({ hasText: '账号被登录' }).count()).toBe(0);
}

/** The code login, its number typed; the page's clock installed so that a test can run out the countdown. */
async function openCodeLogin(ctx: FlowContext): Promise<void> {
  const { page } = ctx;
  // Has to come before `launch` loads the page, so that the countdown's timers run on the
  // installed clock. Time still passes by itself; `sendAgainAfterCountdown` only jumps ahead.
  await page.clock.install();
  await launch(page, ctx.request);
  await openUserTab(page);
  await shown(page, 'user-profile').click();
  await shown(page, 'login-by-code-entry').click();
  await expect(shown(page, 'login-code-screen')).toBeVisible();
  await shown(page, 'login-code-phone').fill(DEMO.phone);
}

/** Whether the server holds `SMS_CODE` for the demo number, unspent; asking spends no try. */
async function codeLive(request: APIRequestContext): Promise<boolean> {
  const reply = await request.post('/api/user/checkVerification', {
    data: { phone: DEMO.phone, code: SMS_CODE },
  });
  // A refused request counts as no live code, and its body is not parsed. Otherwise only the JSON
  // value `true` will do, so an object or other body is not taken for a yes.
  return reply.ok() && (await reply.json()) === true;
}

/** A successful send: the countdown from 60 where the button was, and a live code on the server. */
async function codeSent({ page, request }: FlowContext): Promise<void> {
  // Leaves about two seconds between the start of the countdown and the moment it is read. A
  // countdown resumed from an earlier send, at 40s say, would not match.
  await expect(shown(page, 'login-code-countdown')).toHaveText(/^(60|59|58)s$/);
  await expect(shown(page, 'login-code-send')).toHaveCount(0);
  expect(await codeLive(request)).toBe(true);
}

/** Runs the resend countdown out, as a user waits for it, and asks for a new code. */
async function sendAgainAfterCountdown({ page }: FlowContext): Promise<void> {
  // 61 seconds is the full 60 plus one, enough from any point of the countdown. When it isn't
  // showing, the send button is already back and no time needs to be run.
  if (await shown(page, 'login-code-countdown').isVisible()) await page.clock.runFor(61_000);
  await shown(page, 'login-code-send').click();
  await expect(shown(page, 'login-code-countdown')).toBeVisible();
}

/**
 * The fields steer `runCell`. Each entry of `paths` gets its own server rule, and an empty list
 * means the fault comes from `armOn` alone. For `lapsed`, a `member` flow has its login revoked on
 * the server and skips `failed`, unless `lapseByReply` makes it a 401 on the paths instead.
 * `voidReply` marks paths for which `null200` and `wrongShape` are no fault, so those cells are
 * skipped.
 */
export const MEMBER_FLOWS: Flow[] = [
  {
    name: 'author page from a works card',
    paths: ['/user/findById', '/works/find'],
    member: true,
    lapseByReply: true,
    open: openFirstWorks,
    act: async ({ page }) => {
      await worksScreen(page).getByTestId('works-author-card').click();
    },
    // Receives the fault's name because a `lapsed` reply shows the sign-in text where the others
    // show the reload text.
    failed: async ({ page }, fault) => loadFailed(authorScreen(page), 'author-detail', fault),
    retry: async ({ page }) => {
      await reload(page, authorScreen(page).getByTestId('author-detail-error'), async () => {
        await worksScreen(page).getByTestId('works-author-card').click();
      });
    },
    succeeded: async ({ page }) => {
      await expect(authorScreen(page).getByTestId('author-name')).toBeVisible();
      // The author's name and the works come from separate requests, both under fault, so the
      // retry counts only once both parts are there.
      await expect(
        authorScreen(page)
          .getByTestId(/^works-card-\d+$/)
          .first(),
      ).toBeVisible();
    },
  },
  followFlow('author page follow', '/follow/save', false),
  followFlow('author page unfollow', '/follow/delete', true),
  userTabList({
    name: 'browsing history list',
    path: '/footprint/findWithMe',
    entry: 'user-counter-3',
    screen: 'foot-screen',
    retryId: 'foot-list-model-failed',
    // A date heading exists only when the list has at least one entry, so an empty list does not
    // pass as loaded.
    loaded: (page) => shown(page, 'foot-list-model-day-0-date'),
  }),
  userTabList({
    name: 'follows list',
    path: '/follow/findWithMe',
    entry: 'user-counter-0',
    screen: 'follow-screen-model',
    retryId: 'follow-list-failed',
    loaded: (page) =>
      shown(page, 'follow-screen-model')
        .getByTestId(/^follow-row-\d+$/)
        .first(),
  }),
  {
    name: 'works page share sheet',
    paths: ['/works/get'],
    member: true,
    lapseByReply: true,
    // Ends on the list and doesn't use `openFirstWorks`: opening the work is itself the request
    // under test, and it must not have loaded before `/works/get` is armed.
    open: async (ctx) => {
      await launch(ctx.page, ctx.request, ctx.token);
      await openModelsTab(ctx.page);
    },
    act: async ({ page }) => {
      await modelsTab(page)
        .getByTestId(/^works-card-\d+$/)
        .first()
        .click();
    },
    failed: async ({ page }, fault) => {
      await loadFailed(worksScreen(page), 'works-detail', fault);
      // `loadFailed` has already waited for the failure text, so the missing share button is
      // judged on the settled page.
      await check('successShown', 'no share of a work that did not load', async () => {
        await expect(worksScreen(page).getByTestId('works-share')).toHaveCount(0);
      });
    },
    retry: async ({ page }) => {
      await reload(page, worksScreen(page).getByTestId('works-detail-error'), async () => {
        await modelsTab(page)
          .getByTestId(/^works-card-\d+$/)
          .first()
          .click();
      });
    },
    succeeded: async ({ page }) => {
      // Opens the sheet and closes it again, which shows that the reloaded work can be shared and
      // not merely seen.
      await worksScreen(page).getByTestId('works-share').click();
      await expect(page.getByTestId('share-sheet')).toBeVisible();
      await page.getByTestId('share-cancel').click();
      await expect(page.getByTestId('share-sheet')).toHaveCount(0);
    },
  },
  {
    name: 'works page report',
    paths: ['/prosecution/save'],
    member: true,
    lapseByReply: true,
    open: openReport,
    act: async ({ page }) => {
      await shown(page, 'feedback-screen-prosecution').getByTestId('feedback-submit').click();
    },
    failed: async ({ page, request }, fault) => {
      // Runs before the branch on `lapsed` because a toast goes by itself and could be missed
      // after waiting for the login screen.
      await failureToast(page, '提交成功');
      if (fault === 'lapsed') {
        // A member's login answered "lapsed": signed out, and the login screen takes over.
        await check('successShown', 'the login screen after a lapsed login', async () => {
          await expect(shown(page, 'login-screen')).toBeVisible();
        });
        // The form has given way to the login screen, so the checks of an open form below don't
        // apply.
        return;
      }
      await check('successShown', 'no "提交成功", the form still open', async () => {
        await expect(page.getByText('提交成功')).toHaveCount(0);
        await expect(shown(page, 'feedback-screen-prosecution')).toBeVisible();
        // A reply of the wrong shape comes after the server saved; every other fault saves nothing.
        if (fault !== 'wrongShape') {
          // Asks the server for the reports it holds. An empty list proves the failed submit
          // stored nothing, which the page alone couldn't show.
          expect(await (await request.get('/__test/forms?kind=prosecution')).json()).toEqual([]);
        }
      });
    },
    keeps: async ({ page }) => {
      // The login screen in place of everything leaves no form to keep.
      if (await shown(page, 'login-screen').isVisible()) return;
      await expect(shown(page, 'feedback-screen-prosecution').getByTestId('feedback-content')).toHaveValue(
        REPORT,
      );
    },
    retry: async (ctx) => {
      if (await shown(ctx.page, 'login-screen').isVisible()) {
        // Signed in again, the member opens the report once more.
        const token = await signIn(ctx.request);
        await ctx.page.evaluate((t) => localStorage.setItem('token', t), token);
        // Passes a context with the new token, because `openReport` launches the app afresh with
        // the token it is given and the one in `ctx` has ended.
        await openReport({ ...ctx, token });
      }
      // Both ways meet here with a filled form: the one kept through the failure, or the one just
      // typed again.
      await shown(ctx.page, 'feedback-screen-prosecution').getByTestId('feedback-submit').click();
    },
    succeeded: async ({ page }) => {
      await expect(page.getByText('提交成功')).toBeVisible();
      await expect(worksScreen(page).getByTestId('works-title')).toBeVisible();
    },
  },
  {
    name: 'works picture album save',
    paths: [],
    member: false,
    open: async (ctx) => {
      await openFirstWorks(ctx);
      await worksScreen(ctx.page)
        .getByTestId('works-picture-0')
        .click({ position: { x: 150, y: 200 } });
      await expect(shown(ctx.page, 'image-view-save')).toBeVisible();
      // Called once the viewer is open and before the save, so the list starts with nothing in it.
      countDownloads(ctx.page);
    },
    // The picture is fetched from `/attachment/` and not through an API path, so the fault is a
    // route on the page. As a guest flow it meets `lapsed` as a 401 on the download.
    armOn: async ({ page }, fault) => armDownloads(page, fault),
    act: async ({ page }) => {
      await shown(page, 'image-view-save').click();
    },
    failed: async ({ page }) => nothingSaved(page),
    retry: async ({ page }) => {
      // Must precede the tap; otherwise the second save would be answered with the fault again.
      await liftDownloads(page);
      await shown(page, 'image-view-save').click();
    },
    succeeded: async ({ page }) => {
      await pictureSaved(page);
      await expect(shown(page, 'image-view-screen')).toBeVisible();
    },
  },
  {
    name: 'kind list sort by price',
    paths: ['/works/find'],
    member: false,
    open: async (ctx) => {
      await launch(ctx.page, ctx.request);
      await openModelsTab(ctx.page);
    },
    act: async ({ page }) => {
      await modelsTab(page).getByTestId('works-sort-price').click();
    },
    failed: async ({ page }) => expectListFailed(page, modelsTab(page)),
    keeps: async ({ page }) => {
      // The sort chosen by the tap has to outlast the failed load. The upward icon goes with
      // `desc: false`, which `succeeded` then looks for in the request of the retry.
      await expect(modelsTab(page).getByTestId('works-sort-price')).toHaveAttribute('aria-selected', 'true');
      await expect(modelsTab(page).getByTestId('works-sort-price-icon-up')).toBeVisible();
    },
    retry: async ({ page }) => {
      await modelsTab(page).getByTestId('works-list-failed').click();
    },
    succeeded: async ({ page, request }) => {
      await cardsOfLastFind(page, request, { pageable: { sort: 'amount', desc: false } });
    },
  },
  {
    name: 'kind list filter',
    paths: ['/works/find'],
    member: false,
    open: async (ctx) => {
      await launch(ctx.page, ctx.request);
      await openModelsTab(ctx.page);
      await modelsTab(ctx.page).getByTestId('works-sort-filter').click();
      // The bound is typed before the fault is armed, so closing the sheet with `filter-done` is
      // what sends the filtered request.
      await ctx.page.getByTestId('filter-price-low').fill(PRICE_FROM);
    },
    act: async ({ page }) => {
      await page.getByTestId('filter-done').click();
    },
    failed: async ({ page }) => {
      await expectListFailed(page, modelsTab(page));
      // Filed as `overlayLeft` and not `successShown`: a sheet still covering the failed list is
      // something left up, not a false success.
      await check('overlayLeft', 'the filter sheet closed', async () => {
        await expect(page.getByTestId('filter-widget')).toHaveCount(0);
      });
    },
    keeps: async ({ page }) => {
      await expect(modelsTab(page).getByTestId('works-sort-filter')).toHaveAccessibleName('筛选（已筛选）');
    },
    retry: async ({ page }) => {
      await modelsTab(page).getByTestId('works-list-failed').click();
    },
    succeeded: async ({ page, request }) => {
      // The field takes the text "100" while the request carries the number 100, hence the
      // conversion; `toMatchObject` would not accept the string for it.
      await cardsOfLastFind(page, request, { price: { start: Number(PRICE_FROM) } });
    },
  },
  {
    name: 'personal information nickname save',
    paths: ['/user/update'],
    member: true,
    voidReply: true,
    open: async (ctx) => {
      await openFromUserTab(ctx, 'user-profile');
      // Waits for the information page to show its value before going on to the nickname form.
      await expect(shown(ctx.page, 'update-information-nickname-value')).toBeVisible();
      await shown(ctx.page, 'update-information-nickname').click();
      await shown(ctx.page, 'update-nickname-field').fill(NICKNAME);
    },
    act: async ({ page }) => {
      await shown(page, 'update-nickname-save').click();
    },
    failed: async ({ page, request, token }) => {
      await failureToast(page, '成功');
      await check('successShown', 'still on the nickname form, the nickname unchanged', async () => {
        await expect(shown(page, 'update-nickname-screen')).toBeVisible();
        // Compares with the new name rather than the old, so the check needs no knowledge of what
        // the member was called before.
        expect(await heldNickname(request, token)).not.toBe(NICKNAME);
      });
    },
    keeps: async ({ page }) => {
      await expect(shown(page, 'update-nickname-field')).toHaveValue(NICKNAME);
    },
    retry: async ({ page }) => {
      await shown(page, 'update-nickname-save').click();
    },
    succeeded: async ({ page }) => {
      // Looks at the information page and not the form, so success includes having been taken back
      // there with the new name.
      await expect(shown(page, 'update-information-nickname-value')).toHaveText(NICKNAME);
    },
  },
  {
    name: 'share poster page',
    paths: ['/dictionary/get'],
    member: false,
    open: async (ctx) => {
      await launch(ctx.page, ctx.request);
      await openUserTab(ctx.page);
    },
    act: async ({ page }) => {
      await shown(page, 'user-cell-分享APP').click();
    },
    failed: async ({ page }) => {
      // Without its list the page has no poster to show, and says so.
      await check('successShown', '"暂无海报" and no poster', async () => {
        // This page answers a failure with its empty text, so neither `loadFailed` nor
        // `expectListFailed` fits it.
        await expect(shown(page, 'poster-share-empty')).toHaveText('暂无海报');
        await expect(shown(page, 'poster-share-image')).toHaveCount(0);
      });
    },
    retry: async ({ page }) => {
      // The empty page is not tapped to reload; leaving it and entering again makes the request
      // anew.
      await shown(page, 'poster-share-bar-back').click();
      await shown(page, 'user-cell-分享APP').click();
    },
    succeeded: async ({ page }) => {
      await expect(shown(page, 'poster-share-image')).toBeVisible();
    },
  },
  {
    name: 'share poster save',
    paths: [],
    member: false,
    open: async (ctx) => {
      await launch(ctx.page, ctx.request);
      await openUserTab(ctx.page);
      await shown(ctx.page, 'user-cell-分享APP').click();
      // The poster has to be on screen before the downloads are put under fault, so that the cell
      // is about saving it and not about showing it.
      await expect(shown(ctx.page, 'poster-share-image')).toBeVisible();
      countDownloads(ctx.page);
    },
    armOn: async ({ page }, fault) => armDownloads(page, fault),
    act: async ({ page }) => {
      await shown(page, 'poster-share-save').click();
    },
    failed: async ({ page }) => nothingSaved(page),
    retry: async ({ page }) => {
      await liftDownloads(page);
      await shown(page, 'poster-share-save').click();
    },
    succeeded: async ({ page }) => {
      await pictureSaved(page);
      // The toast is required besides the file, since a download the page kept quiet about would
      // not tell the user it worked.
      await expect(toasts(page).filter({ hasText: '保存成功' })).toBeVisible();
    },
  },
  {
    name: 'account security password change',
    paths: ['/user/updatePassword'],
    member: true,
    voidReply: true,
    open: openPasswordForm,
    act: async ({ page }) => {
      await shown(page, 'update-password-submit').click();
    },
    failed: async ({ page, request }) => {
      await failureToast(page, '修改成功');
      await check('successShown', 'still on the form, the old password still signs in', async () => {
        await expect(shown(page, 'update-password-screen')).toBeVisible();
        // The real proof that nothing changed: the server still takes the old password, whatever
        // the form shows.
        expect(await signsInWith(request, DEMO.password)).toBe(true);
      });
    },
    keeps: async ({ page }) => {
      await expect(shown(page, 'update-password-new')).toHaveValue(NEW_PASSWORD);
      await expect(shown(page, 'update-password-confirm')).toHaveValue(NEW_PASSWORD);
    },
    retry: async ({ page }) => {
      await shown(page, 'update-password-submit').click();
    },
    succeeded: async ({ page, request }) => {
      await expect(toasts(page).filter({ hasText: '修改成功' })).toBeVisible();
      await expect(shown(page, 'account-screen')).toBeVisible();
      // Signing in with the new password shows that the server stored it, which the success toast
      // alone does not.
      expect(await signsInWith(request, NEW_PASSWORD)).toBe(true);
    },
  },
  {
    name: 'settings sign-out',
    paths: ['/user/logout'],
    member: true,
    voidReply: true,
    open: async (ctx) => {
      await openFromUserTab(ctx, 'user-settings');
      await expect(shown(ctx.page, 'setting-screen')).toBeVisible();
    },
    act: async ({ page }) => {
      await shown(page, 'setting-sign-out').click();
    },
    failed: async ({ page }) => {
      await check('successShown', 'a toast for the failure', async () => {
        await expect(toasts(page).first()).toBeVisible();
      });
      await check('successShown', 'still signed in on the settings', async () => {
        await expect(shown(page, 'setting-screen')).toBeVisible();
        // The token must still be stored: a sign-out the server refused may not drop the login on
        // the client. `succeeded` asks for the opposite, a null token.
        expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/.+/);
      });
    },
    retry: async ({ page }) => {
      await shown(page, 'setting-sign-out').click();
    },
    succeeded: async ({ page }) => {
      await expect(shown(page, 'login-screen')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    },
  },
  {
    name: 'code login send code',
    paths: ['/verification/sendToPhone'],
    member: false,
    // The send answers a bare 200; what it carries is not read.
    voidReply: true,
    open: openCodeLogin,
    act: async ({ page }) => {
      await shown(page, 'login-code-send').click();
    },
    failed: async ({ page }) => {
      // Waiting for the toast first means the reply has been dealt with, so the missing countdown
      // below is not just one that hasn't started yet.
      await check('successShown', 'a toast for the failure', async () => {
        await expect(toasts(page).first()).toBeVisible();
      });
      await check('successShown', 'no countdown for a code that was not sent', async () => {
        await expect(shown(page, 'login-code-countdown')).toHaveCount(0);
        await expect(shown(page, 'login-code-send')).toBeVisible();
        await expect(shown(page, 'login-code-screen')).toBeVisible();
      });
    },
    keeps: async ({ page }) => {
      // Before the field's value is read, as a forced sign-out would soon replace this screen and
      // the typed number with it.
      await notForcedOut(page);
      await expect(shown(page, 'login-code-phone')).toHaveValue(DEMO.phone);
    },
    retry: async ({ page }) => {
      await shown(page, 'login-code-send').click();
    },
    succeeded: codeSent,
  },
  {
    name: 'code login sign-in',
    paths: ['/user/loginByPhoneVerification'],
    member: false,
    // Sends a real code first, so the sign-in under test fails through the fault and not for want
    // of a valid code. The form is complete, agreement ticked, when `act` submits it.
    open: async (ctx) => {
      await openCodeLogin(ctx);
      const { page } = ctx;
      await shown(page, 'login-code-send').click();
      await expect(shown(page, 'login-code-countdown')).toBeVisible();
      await shown(page, 'login-code-code').fill(SMS_CODE);
      await shown(page, 'login-code-agreement-tick').click();
    },
    act: async ({ page }) => {
      await shown(page, 'login-code-submit').click();
    },
    failed: async ({ page }) => {
      await check('successShown', 'a toast for the failure', async () => {
        await expect(toasts(page).first()).toBeVisible();
      });
      await check('successShown', 'still on the code login, signed out', async () => {
        await expect(shown(page, 'login-code-screen')).toBeVisible();
        await expect(shown(page, 'main-screen')).toHaveCount(0);
        // No token may be stored after a failed sign-in, even when the reply came with a 200 and a
        // body of the wrong kind.
        expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
      });
    },
    keeps: async ({ page }) => {
      await notForcedOut(page);
      await expect(shown(page, 'login-code-phone')).toHaveValue(DEMO.phone);
      await expect(shown(page, 'login-code-code')).toHaveValue(SMS_CODE);
    },
    retry: async (ctx) => {
      // A reply that went wrong after the server signed in has spent the code: a new one after
      // the countdown, as a user would ask for; otherwise the typed code is tried again.
      if (!(await codeLive(ctx.request))) await sendAgainAfterCountdown(ctx);
      await shown(ctx.page, 'login-code-submit').click();
    },
    succeeded: async ({ page }) => {
      await expect(shown(page, 'main-screen')).toBeVisible();
      // Uses `getByTestId` on the page instead of `shown`, so the login screen has to be gone from
      // the document and not just hidden behind the main screen.
      await expect(page.getByTestId('login-code-screen')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/.+/);
    },
  },
];
