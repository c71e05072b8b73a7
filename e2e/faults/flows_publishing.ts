/*
 * Describes, as data, how publishing and managing content behaves when a request fails: the
 * identity application, works, the home page, community articles and comments, and a message. Each
 * flow opens a screen with its fields filled, fires one action, checks that the failure changed
 * nothing it should not, and then tries again until the result shows. Many checks ask the server
 * directly through `api`, so that a screen's own claim is compared with what is stored. Three
 * module variables carry state between steps: the row to delist is set in `open`, the pending
 * comment in `act`, and the article's last fault in `failed`, so those steps have to run before
 * the ones that read them.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { patternPng } from '../../devserver/png';
import { expect } from '../fixtures';
import {
  check,
  FAILED_TEXT,
  launch,
  openFromUserTab,
  shown,
  toasts,
  userTabList,
  type FaultName,
} from './fault_cells';
import { chooseIn } from '../release_form';
import type { Flow, FlowContext } from './flows';

// The flows of what a member puts up: the identity application, works published and managed, the
// home page, and the community (its pages, articles, comments and the article form), with the message
// centre's detail page.

const png = (name: string, seed: number) => ({
  name,
  mimeType: 'image/png',
  buffer: patternPng(seed, 120, 90),
});

/** The demo member's application, refused, so that the form opens again for a new submission. */
const APPLICATION_ID = 1;
/** A class offered to a woman model ("连衣裙") and a style. */
const CLASS_ID = 1;
const STYLE_ID = 1;

/**
 * The texts are typed in and later compared with the fields, so they are written just as the form
 * should show them. The amount has a fraction, which would reveal a field that rounds.
 */
const APPLICANT = {
  realname: '李小美',
  idcard: '310101199001011234',
  address: '上海市静安区',
  amount: '1200.5',
};
/**
 * Has to be a title the member has not used: after a failure the server is expected to hold no
 * work that carries it.
 */
const WORKS_TITLE = '故障后仍在的作品';
/**
 * Has to differ from the stored address, since an unchanged page is recognised by not showing this
 * one.
 */
const PAGE_ADDRESS = '杭州市西湖区';
const COMMENT = '网络断了也不丢的评论';
/**
 * Has to differ from the article's present title for the same reason: the failure check only asks
 * that the stored title is another.
 */
const ARTICLE_TITLE = '断网后保住的标题';

/** A failed request behind a button: some toast, never the button's own success toast. */
async function failureToast(page: Page, success?: string): Promise<void> {
  // Without a `success` text any toast is enough. Callers leave it out where there is no wording
  // of success to rule out.
  await check('successShown', 'a toast for the failure', async () => {
    // Comes first because the count of zero below is already true while no toast is up.
    await expect(toasts(page).first()).toBeVisible();
    if (success) await expect(toasts(page).filter({ hasText: success })).toHaveCount(0);
  });
}

/**
 * Posts as the member but beside the page. A bad status stops the test with the path as its
 * message, before the body is parsed. `T` is only a cast, so a reply of another shape is not
 * noticed here.
 */
async function api<T>(request: APIRequestContext, token: string | undefined, path: string, data: unknown) {
  const reply = await request.post(`/api${path}`, { data, headers: { 'Access-Token': token ?? '' } });
  expect(reply.ok(), path).toBeTruthy();
  return (await reply.json()) as T;
}

/** Picks pictures through the album entry of the picture sheet opened by `opener`. */
async function pickAlbum(page: Page, opener: Locator, files: ReturnType<typeof png>[]): Promise<void> {
  await opener.click();
  // The wait is started before the tap and not awaited yet. Awaiting it here would block for ever,
  // as the tap that opens the chooser comes next; starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pic-dialog-album').click();
  await (await chooser).setFiles(files);
}

/**
 * Settles once the browser has the answer to (or the failure of) the next request for `apiPath`,
 * and the app has had a frame to act on it: for a request whose failure shows nothing.
 */
function settledOnce(page: Page, apiPath: string): Promise<void> {
  // Compares the exact path and leaves any query out, so "/comment/save" stands for
  // `/api/comment/save` and for no longer path.
  const match = (r: Request) => new URL(r.url()).pathname === `/api${apiPath}`;
  // An answer with an error status still ends in `requestfinished`; `requestfailed` comes when
  // there is no complete response, as with a dropped connection. Both are watched, since either
  // may end the wait. The frame and the timer after it give the app time to draw its reaction.
  const settled = Promise.race([
    page.waitForEvent('requestfinished', { predicate: match }),
    page.waitForEvent('requestfailed', { predicate: match }),
  ]).then(() =>
    page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(() => done(), 0))),
    ),
  );
  // A cell that never waits for it (a slow reply completes instead) must not leave it rejected.
  settled.catch(() => {});
  // Hands out the original promise, so a caller that does await it still sees a timeout. The empty
  // `catch` above only marks the rejection as handled.
  return settled;
}

/**
 * Takes the middle part of the test id: "realname" finds `authentication-realname-field`.
 */
const field = (page: Page, row: string) => shown(page, `authentication-${row}-field`);

/** The demo member's refused application opened again as a new form, its texts typed in. */
async function openApplicationForm({ page, request, token }: FlowContext): Promise<void> {
  // Puts the application into the refused state first, because that state is what lets the form be
  // opened again. It also gives each run the same start, whatever the application's state was
  // before.
  const review = await request.post('/__test/review', {
    data: { kind: 'identification', id: APPLICATION_ID, passed: false, reason: '身份证照片不清晰' },
  });
  expect(review.ok(), 'review').toBeTruthy();
  await openFromUserTab({ page, request, token }, 'user-cell-我的身份');
  await expect(shown(page, 'authentication-tip-rejected')).toBeVisible();
  // This tap is on the refused result, not on the filled form. It leads to the choice of identity,
  // and after that choice the button with the same id reads "重新认证".
  await shown(page, 'authentication-submit').click();
  await shown(page, 'authentication-row-model').click();
  await expect(shown(page, 'authentication-submit')).toHaveText('重新认证');
  await field(page, 'realname').fill(APPLICANT.realname);
  await field(page, 'idcard').fill(APPLICANT.idcard);
  await field(page, 'address').fill(APPLICANT.address);
  // The price is written in place and not kept in `APPLICANT`, as no later check compares it.
  await field(page, 'price').fill('300');
  await field(page, 'amount').fill(APPLICANT.amount);
  await shown(page, 'authentication-gender').click();
  await page.getByTestId('sex-dialog-woman').click();
  // The choice is made in two steps, the option and then the confirmation. `keeps` later reads it
  // back from the form as "女".
  await page.getByTestId('sex-dialog-confirm').click();
}

/**
 * Submits the complete form, pictures included. It relies on `openApplicationForm` having had the
 * application refused, which is also the state that `failed` expects to find unchanged.
 */
const identityApplication: Flow = {
  name: 'identity application: submit',
  // The refused application is sent again with its id.
  paths: ['/identification/update'],
  member: true,
  voidReply: true,
  open: async (ctx) => {
    await openApplicationForm(ctx);
    const { page } = ctx;
    // The pictures are uploaded one after another, each seen before the next is picked, and all of
    // them before `act`. The submit is then the request that the fault meets, with no upload still
    // on its way.
    await pickAlbum(page, shown(page, 'authentication-front'), [png('front.png', 41)]);
    await expect(shown(page, 'authentication-front-picture')).toBeVisible({ timeout: 15000 });
    await pickAlbum(page, shown(page, 'authentication-back'), [png('back.png', 42)]);
    await expect(shown(page, 'authentication-back-picture')).toBeVisible({ timeout: 15000 });
    await pickAlbum(page, shown(page, 'authentication-images-add'), [png('work.png', 43)]);
    await expect(shown(page, 'authentication-images-picture-0')).toBeVisible({ timeout: 15000 });
  },
  act: async ({ page }) => {
    await shown(page, 'authentication-submit').click();
  },
  failed: async ({ page, request, token }) => {
    await failureToast(page, '提交成功');
    await check('successShown', 'still on the form, the application still refused', async () => {
      await expect(shown(page, 'authentication-result-screen')).toBeVisible();
      await expect(shown(page, 'authentication-submit')).toHaveText('重新认证');
      const stored = await api<{ status: string }>(request, token, '/identification/getWithMe', {});
      // The stored status has to be the refusal set up at the start. A value of "pending" would
      // mean that the submission got through in spite of the toast.
      expect(stored.status).toBe('rejected');
    });
  },
  keeps: async ({ page }) => {
    await expect(field(page, 'realname')).toHaveValue(APPLICANT.realname);
    await expect(field(page, 'idcard')).toHaveValue(APPLICANT.idcard);
    await expect(field(page, 'address')).toHaveValue(APPLICANT.address);
    await expect(field(page, 'amount')).toHaveValue(APPLICANT.amount);
    await expect(shown(page, 'authentication-gender-text')).toHaveText('女');
    await expect(shown(page, 'authentication-front-picture')).toBeVisible();
    await expect(shown(page, 'authentication-back-picture')).toBeVisible();
    // One picture of twenty allowed: the count shows that the uploaded work picture is still
    // attached to the form after the failure.
    await expect(shown(page, 'authentication-images-count')).toHaveText('1/20');
  },
  retry: async ({ page }) => {
    await shown(page, 'authentication-submit').click();
  },
  succeeded: async ({ page, request, token }) => {
    await expect(toasts(page).filter({ hasText: '提交成功' })).toBeVisible();
    await expect(shown(page, 'user-screen')).toBeVisible();
    const stored = await api<{ status: string; realname: string }>(
      request,
      token,
      '/identification/getWithMe',
      {},
    );
    // The status shows that the application was handed in again, and the name that the newly typed
    // texts were stored with it.
    expect(stored).toMatchObject({ status: 'pending', realname: APPLICANT.realname });
  },
};

/**
 * Uses the same opened form as the submit flow, but fails the upload of a single picture. Picking
 * the file starts the request, so no submit is tapped.
 */
const cardUpload: Flow = {
  name: 'identity application: an ID card picture',
  paths: ['/attachment/upload'],
  member: true,
  open: async (ctx) => openApplicationForm(ctx),
  act: async ({ page }) => {
    await pickAlbum(page, shown(page, 'authentication-front'), [png('front.png', 46)]);
  },
  failed: async ({ page }) => {
    await failureToast(page);
    await check('successShown', 'no picture for a failed upload', async () => {
      // Read after the toast, when the upload has ended, so an absent picture is not just one
      // still on its way.
      await expect(shown(page, 'authentication-front-picture')).toHaveCount(0);
    });
  },
  keeps: async ({ page }) => {
    await expect(field(page, 'realname')).toHaveValue(APPLICANT.realname);
    await expect(field(page, 'idcard')).toHaveValue(APPLICANT.idcard);
    await expect(shown(page, 'authentication-gender-text')).toHaveText('女');
  },
  retry: async ({ page }) => {
    // The front side is still empty after the failure, so the same tile opens the picture sheet
    // again.
    await pickAlbum(page, shown(page, 'authentication-front'), [png('front.png', 46)]);
  },
  succeeded: async ({ page }) => {
    await expect(shown(page, 'authentication-front-picture')).toBeVisible({ timeout: 15000 });
  },
};

/** How many of the demo member's works carry `title`, as the server holds them. */
async function worksTitled(request: APIRequestContext, token: string | undefined, title: string) {
  // Looks at the first 100 of the member's works and counts exact title matches, so two works with
  // the same title give 2.
  const works = await api<{ title?: string }[]>(request, token, '/works/findWithMe', {
    works: {},
    pageable: { page: 1, size: 100 },
  });
  return works.filter((w) => w.title === title).length;
}

/**
 * Publishes a work with one picture. Everything the form needs is filled in by `open`, so a
 * refusal in `act` comes from the fault and not from a missing field.
 */
const releaseForm: Flow = {
  name: 'publishing works: release form submit',
  paths: ['/works/save'],
  member: true,
  open: async ({ page, request, token }) => {
    await openFromUserTab({ page, request, token }, 'user-cell-我的发布');
    await shown(page, 'release-screen-publish').click();
    await expect(shown(page, 'release-form')).toBeVisible();
    await pickAlbum(page, shown(page, 'release-main-grid-add'), [png('works.png', 44)]);
    // The picture has to be uploaded before the flow goes on, or the submit could run while the
    // tile is still loading.
    await expect(shown(page, 'release-main-grid-picture-0')).toBeVisible({ timeout: 15000 });
    await shown(page, 'release-title-field').fill(WORKS_TITLE);
    await chooseIn(page, 'class', CLASS_ID);
    await chooseIn(page, 'style', STYLE_ID);
    await shown(page, 'release-agree').click();
  },
  act: async ({ page }) => {
    await shown(page, 'release-submit').click();
  },
  failed: async ({ page, request, token }, fault) => {
    await failureToast(page, '提交成功');
    await check('successShown', 'still on the form, nothing published', async () => {
      await expect(shown(page, 'release-works-screen')).toBeVisible();
      // A reply of the wrong shape comes after the server saved; every other fault saves nothing.
      if (fault !== 'wrongShape') expect(await worksTitled(request, token, WORKS_TITLE)).toBe(0);
    });
  },
  keeps: async ({ page }) => {
    await expect(shown(page, 'release-title-field')).toHaveValue(WORKS_TITLE);
    await expect(shown(page, 'release-main-grid-picture-0')).toBeVisible();
    // The text belongs to the class chosen through `CLASS_ID`, so the two have to be changed
    // together.
    await expect(shown(page, 'release-class-value')).toHaveText('连衣裙');
  },
  retry: async ({ page }) => {
    await shown(page, 'release-submit').click();
  },
  succeeded: async ({ page, request, token }) => {
    await expect(toasts(page).filter({ hasText: '提交成功' })).toBeVisible();
    await expect(shown(page, 'release-screen')).toBeVisible();
    await expect(page.getByTestId('release-works-screen')).toHaveCount(0);
    // More than one is allowed: with the wrong-shaped reply the first try has already saved the
    // work, and the retry saves it a second time, which gives 2.
    expect(await worksTitled(request, token, WORKS_TITLE)).toBeGreaterThan(0);
  },
};

/**
 * Shorthand for the parts of the main picture grid, such as "add", "upload-0" or "picture-0".
 */
const mainGrid = (page: Page, part: string) => shown(page, `release-main-grid-${part}`);

const releaseUpload: Flow = {
  name: 'publishing works: a picture upload',
  paths: ['/attachment/upload'],
  member: true,
  // The tiles upload without the login: a revoked one never reaches them, only a 401000 reply.
  lapseByReply: true,
  open: async ({ page, request, token }) => {
    await openFromUserTab({ page, request, token }, 'user-cell-我的发布');
    await shown(page, 'release-screen-publish').click();
    await expect(shown(page, 'release-form')).toBeVisible();
    // The title plays no part in the upload. It is there so that `keeps` can show that a failed
    // picture does not clear the rest of the form.
    await shown(page, 'release-title-field').fill(WORKS_TITLE);
  },
  act: async ({ page }) => {
    await pickAlbum(page, mainGrid(page, 'add'), [png('upload.png', 45)]);
  },
  failed: async ({ page }) => {
    // The form takes a failed tile out of the grid after its toast: the picture is to be picked again.
    await check('successShown', 'a toast, the tile gone, no picture counted', async () => {
      await expect(toasts(page).first()).toBeVisible();
      // A tile is looked for under two ids, as an upload and as a finished picture. Both have to
      // be missing, and the counter has to read 0 of 6, before the picture counts as not taken.
      await expect(mainGrid(page, 'upload-0')).toHaveCount(0);
      await expect(mainGrid(page, 'picture-0')).toHaveCount(0);
      await expect(shown(page, 'release-pictures')).toContainText('0/6');
    });
  },
  keeps: async ({ page }) => {
    await expect(shown(page, 'release-title-field')).toHaveValue(WORKS_TITLE);
  },
  retry: async ({ page }) => {
    // The failed tile has left the grid, so the new picture takes the first place again and is
    // found as `picture-0`.
    await pickAlbum(page, mainGrid(page, 'add'), [png('upload.png', 45)]);
  },
  succeeded: async ({ page }) => {
    await expect(mainGrid(page, 'picture-0')).toBeVisible({ timeout: 15000 });
    // One picture and not two: the failed try must not have been counted along with the retry.
    await expect(shown(page, 'release-pictures')).toContainText('1/6');
  },
};

/**
 * Resolved anew at each use. Once the first row leaves the list, this points at the next one, so
 * it cannot be used to follow one particular work.
 */
const ownRow = (page: Page) => shown(page, /^released-row-\d+$/).first();

const releasesList = userTabList({
  name: 'managing works: releases list',
  path: '/works/findWithMe',
  entry: 'user-cell-我的发布',
  screen: 'release-screen',
  retryId: 'release-screen-list-0-failed',
  loaded: ownRow,
});

/** The row the manage action is tried on, found when the flow opens. */
let managed = '';

/**
 * Works on one row, whose test id `open` stores in `managed`. The later steps build the ids of the
 * row's ribbon and button from it.
 */
const delist: Flow = {
  name: 'managing works: delist a listed work',
  paths: ['/works/sellWithMe'],
  member: true,
  voidReply: true,
  open: async ({ page, request, token }) => {
    await openFromUserTab({ page, request, token }, 'user-cell-我的作品');
    await expect(shown(page, 'my-works-screen')).toBeVisible();
    await expect(ownRow(page)).toBeVisible();
    // Fixes the row by its own id, for example `released-row-12`, so that the later steps keep to
    // this work even when the list changes.
    managed = (await ownRow(page).getAttribute('data-testid')) ?? '';
    // The work has to be listed at the start, since the same label is what `failed` takes as proof
    // that nothing changed.
    await expect(shown(page, `${managed}-ribbon`)).toHaveText('已上架');
  },
  act: async ({ page }) => {
    await shown(page, `${managed}-sell`).click();
  },
  failed: async ({ page, request, token }) => {
    await failureToast(page);
    await check('successShown', 'the work stays listed, here and on the server', async () => {
      await expect(shown(page, managed)).toBeVisible();
      await expect(shown(page, `${managed}-ribbon`)).toHaveText('已上架');
      // The number at the end of the row's id is the work's id: `released-row-12` gives 12, which
      // the server is then asked about.
      const id = Number(managed.replace(/^released-row-/, ''));
      const works = await api<{ id: number; sellable: boolean }>(request, token, '/works/get', { id });
      expect(works.sellable).toBe(true);
    });
  },
  retry: async ({ page }) => {
    await shown(page, `${managed}-sell`).click();
  },
  succeeded: async ({ page }) => {
    // A delisted work leaves this list altogether, so its row is expected to be gone and not to
    // carry another ribbon.
    await expect(page.getByTestId(managed)).toHaveCount(0);
  },
};

const setPageField = (page: Page, name: string) => shown(page, `set-page-${name}-field`);

const homePageSettings: Flow = {
  name: 'home-page settings: save',
  paths: ['/user/update'],
  member: true,
  voidReply: true,
  open: async ({ page, request, token }) => {
    await openFromUserTab({ page, request, token }, 'user-cell-我的主页');
    await expect(shown(page, 'set-page-screen')).toBeVisible();
    await shown(page, 'set-page-edit').click();
    // One button both starts the editing and saves, and only its text tells which. Waiting for
    // "保存信息" makes sure that the tap in `act` saves.
    await expect(shown(page, 'set-page-edit')).toHaveText('保存信息');
    await setPageField(page, 'address').fill(PAGE_ADDRESS);
    await setPageField(page, 'price').fill('880.5');
  },
  act: async ({ page }) => {
    await shown(page, 'set-page-edit').click();
  },
  failed: async ({ page, request, token }) => {
    await failureToast(page, '保存成功');
    await check('successShown', 'still editing, the stored page unchanged', async () => {
      // The button still offers to save, so the page did not leave the editing mode on a failed
      // request, and the retry can use the same tap.
      await expect(shown(page, 'set-page-edit')).toHaveText('保存信息');
      const stored = await api<{ address: string }>(request, token, '/user/getWithMe', {});
      expect(stored.address).not.toBe(PAGE_ADDRESS);
    });
  },
  keeps: async ({ page }) => {
    await expect(setPageField(page, 'address')).toHaveValue(PAGE_ADDRESS);
    await expect(setPageField(page, 'price')).toHaveValue('880.5');
  },
  retry: async ({ page }) => {
    await shown(page, 'set-page-edit').click();
  },
  succeeded: async ({ page, request, token }) => {
    await expect(toasts(page).filter({ hasText: '保存成功' })).toBeVisible();
    // Back to the text of the reading mode, which closes the circle of the one button: edit, save,
    // edit.
    await expect(shown(page, 'set-page-edit')).toHaveText('编辑信息');
    const stored = await api<{ address: string }>(request, token, '/user/getWithMe', {});
    expect(stored.address).toBe(PAGE_ADDRESS);
  },
};

/** The demo member's own public article, with pictures. */
const OWN_ARTICLE = 1;
/**
 * Bound to the one article used here, so another article's page cannot satisfy the checks.
 */
const articleScreen = (page: Page) => shown(page, `community-article-detail-screen-${OWN_ARTICLE}`);

async function openCommunityPage(ctx: FlowContext): Promise<void> {
  await openFromUserTab(ctx, 'user-cell-社区主页');
}

/**
 * Goes on until the title is shown, for flows that start from a loaded article. The flow that
 * tests the loading itself uses `openCommunityPage` and stops earlier.
 */
async function openOwnArticle(ctx: FlowContext): Promise<void> {
  await openCommunityPage(ctx);
  await shown(ctx.page, `article-card-${OWN_ARTICLE}-title`).click();
  await expect(articleScreen(ctx.page).getByTestId('article-title')).toBeVisible();
}

const communityAuthor = userTabList({
  name: 'community author page: articles',
  path: '/communityArticles/find',
  entry: 'user-cell-社区主页',
  screen: 'community-author-screen',
  retryId: 'author-articles-failed',
  // Waits for one known article and not for any card, since the flows below open exactly this one.
  loaded: (page) => shown(page, `article-card-${OWN_ARTICLE}`),
});

/** The fault the article page last failed under: a lapsed login is recovered by signing in again. */
let articleFault: FaultName | undefined;

const articlePage: Flow = {
  name: 'community article page',
  // The page loads the article and its comment count together.
  paths: ['/communityArticles/get', '/comment/count'],
  member: true,
  // Both are read by guests too: a revoked login is served as a guest, so it lapses only by a reply.
  lapseByReply: true,
  open: async (ctx) => {
    await openCommunityPage(ctx);
    // Ends with the card in view and the article not yet opened, because its loading is the
    // request under test.
    await expect(shown(ctx.page, `article-card-${OWN_ARTICLE}`)).toBeVisible();
  },
  act: async ({ page }) => {
    await shown(page, `article-card-${OWN_ARTICLE}-title`).click();
  },
  failed: async ({ page }, fault) => {
    // Remembered because `retry` is written without a fault argument and has to recover a lapsed
    // login differently from the other faults.
    articleFault = fault;
    const error = articleScreen(page).getByTestId('article-detail-error');
    if (fault === 'lapsed') {
      await check('successShown', 'a lapsed login asks to sign in again, signed out', async () => {
        await expect(error).toHaveText(/^请先登[录陆]/);
        // The page has to have dropped its token by itself. This is why `retry` puts one back
        // before it opens the article again.
        expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
      });
    } else {
      await check('successShown', 'the failure text of the page', async () => {
        await expect(error).toHaveText(FAILED_TEXT);
      });
    }
    await check('successShown', 'no article shown for a failed load', async () => {
      await expect(articleScreen(page).getByTestId('article-title')).toHaveCount(0);
    });
  },
  retry: async (ctx) => {
    if (articleFault === 'lapsed') {
      // Signed in again (the login itself was never revoked), the same way to the article.
      await ctx.page.evaluate((t) => localStorage.setItem('token', t ?? ''), ctx.token);
      // Runs this flow's own first two steps again: the way to the article list, then the tap on
      // the title. The error text is not tapped, as it asks for a login and not for a reload.
      await articlePage.open(ctx);
      await articlePage.act(ctx);
      return;
    }
    await articleScreen(ctx.page).getByTestId('article-detail-error').click();
  },
  succeeded: async ({ page }) => {
    await expect(articleScreen(page).getByTestId('article-title')).toBeVisible();
    // Signed in: the owner's own entries are offered.
    await expect(articleScreen(page).getByTestId('article-follow')).toHaveCount(0);
  },
};

/** The answer to the comment just sent, set up before the tap on "发送". */
let commentSettled: Promise<void> = Promise.resolve();

const postComment: Flow = {
  name: 'community article: post a comment',
  paths: ['/comment/save'],
  member: true,
  voidReply: true,
  open: async (ctx) => {
    await openOwnArticle(ctx);
    await articleScreen(ctx.page).getByTestId('article-comment-input').fill(COMMENT);
  },
  act: async ({ page }) => {
    // Starts watching before the tap, so a quick answer cannot be missed. It is stored and not
    // awaited, as the request does not exist until the next line.
    commentSettled = settledOnce(page, '/comment/save');
    await articleScreen(page).getByTestId('article-comment-send').click();
  },
  failed: async ({ page }) => {
    // A failed comment shows nothing by design: the text stays in the box to be sent again.
    await commentSettled;
    // The answer has been awaited above. Without that wait the comment would be absent simply
    // because the reply was still to come.
    await check('successShown', 'no comment shown for a failed post', async () => {
      await expect(articleScreen(page).getByTestId('article-comments').getByText(COMMENT)).toHaveCount(0);
    });
  },
  keeps: async ({ page }) => {
    await expect(articleScreen(page).getByTestId('article-comment-input')).toHaveValue(COMMENT);
  },
  retry: async ({ page }) => {
    // The text is still in the box, so sending it again is enough. No new watch is needed, because
    // success can be seen on the page.
    await articleScreen(page).getByTestId('article-comment-send').click();
  },
  succeeded: async ({ page }) => {
    const screen = articleScreen(page);
    // Asks for the comment to be in the page, not to be visible, so its place in the list does not
    // matter.
    await expect(screen.getByTestId('article-comments').getByText(COMMENT)).toBeAttached();
    // The emptied box is the counterpart of `keeps`: the text goes when the comment was accepted
    // and stays when it was not.
    await expect(screen.getByTestId('article-comment-input')).toHaveValue('');
  },
};

/**
 * Scopes the title field and the save button to the form, which opens over the article's own page.
 */
const articleForm = (page: Page) => shown(page, 'release-article-screen');

const articleFormSave: Flow = {
  name: 'community article form: publish',
  paths: ['/communityArticles/update'],
  member: true,
  voidReply: true,
  open: async (ctx) => {
    await openOwnArticle(ctx);
    // The form is reached through the edit entry of the share sheet on the member's own article.
    // It therefore opens on an existing article, and saving goes to the update path.
    await articleScreen(ctx.page).getByTestId('article-share').click();
    await ctx.page.getByTestId('share-edit').click();
    await expect(articleForm(ctx.page)).toBeVisible();
    await articleForm(ctx.page).getByTestId('release-article-title-field').fill(ARTICLE_TITLE);
  },
  act: async ({ page }) => {
    await articleForm(page).getByTestId('release-article-save').click();
  },
  failed: async ({ page, request, token }) => {
    await failureToast(page, '提交成功');
    await check('successShown', 'still on the form, the article unchanged', async () => {
      await expect(articleForm(page)).toBeVisible();
      const stored = await api<{ title: string }>(request, token, '/communityArticles/get', {
        id: OWN_ARTICLE,
      });
      // Asks the server for the article, since the page underneath may still show an older copy
      // and would not prove that nothing was saved.
      expect(stored.title).not.toBe(ARTICLE_TITLE);
    });
  },
  keeps: async ({ page }) => {
    await expect(articleForm(page).getByTestId('release-article-title-field')).toHaveValue(ARTICLE_TITLE);
  },
  retry: async ({ page }) => {
    await articleForm(page).getByTestId('release-article-save').click();
  },
  succeeded: async ({ page }) => {
    await expect(toasts(page).filter({ hasText: '提交成功' })).toBeVisible();
    await expect(page.getByTestId('release-article-screen')).toHaveCount(0);
    // With the form gone, the article page underneath has to show the new title, so the change
    // must have reached that page too.
    await expect(articleScreen(page).getByTestId('article-title')).toHaveText(ARTICLE_TITLE);
  },
};

/** A seeded interactive message of the demo member. */
const MESSAGE_ID = 6;

/**
 * Opens one known message from the message centre. The list is loaded in `open`, so the fault
 * falls on the single message and not on the list it is chosen from.
 */
const messageDetail: Flow = {
  name: 'message centre: a message',
  paths: ['/message/get'],
  member: true,
  open: async ({ page, request, token }) => {
    await launch(page, request, token);
    await shown(page, 'home-message').click();
    await expect(shown(page, `message-open-${MESSAGE_ID}`)).toBeVisible();
  },
  act: async ({ page }) => {
    await shown(page, `message-open-${MESSAGE_ID}`).click();
  },
  failed: async ({ page }) => {
    await check('successShown', 'the failure text of the message', async () => {
      // The same text is expected for every fault, so this flow takes no account of which one was
      // armed.
      await expect(shown(page, 'message-detail-body-error')).toHaveText(FAILED_TEXT);
      await expect(shown(page, 'message-detail-content')).toHaveCount(0);
    });
  },
  retry: async ({ page }) => {
    // The error text itself is the reload control, so the message is asked for again without going
    // back to the list.
    await shown(page, 'message-detail-body-error').click();
  },
  succeeded: async ({ page }) => {
    await expect(shown(page, 'message-detail-content')).toBeVisible();
  },
};

/**
 * The flows offered to importers. A flow declared above takes part only when it is listed here.
 */
export const PUBLISHING_FLOWS: Flow[] = [
  identityApplication,
  cardUpload,
  releaseForm,
  releaseUpload,
  releasesList,
  delist,
  homePageSettings,
  communityAuthor,
  articlePage,
  postComment,
  articleFormSave,
  messageDetail,
];
