import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, returningUser, screenshot, setPreferences, swipeLeft, test } from './fixtures';

/** Pages lower in the stack stay in the document; only what is shown counts. */
/**
 * A back press on the spot of the one that just closed a page: taps there are dropped while that
 * page slides away, so the press is given again until `then` shows.
 */
async function backOnceClosed(page: Page, then: Locator): Promise<void> {
  await expect(async () => {
    await shown(page, 'app-bar-back').click();
    await expect(then).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** Pages lower in the stack stay in the document; only what is shown counts. */
function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * The reply body is a JSON string, so it is parsed to drop the surrounding quotes, which would
 * otherwise become part of the token. Each call is a login of its own, which lets the last test
 * obtain a working token after its revocation.
 */
async function demoToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/user/loginByPhonePassword', {
    data: { phone: '13800138000', password: 'demo1234' },
  });
  expect(reply.ok()).toBeTruthy();
  return JSON.parse(await reply.text()) as string;
}

async function openSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  // With an empty slide list there is no launch advert to skip, so the home screen can be awaited
  // directly. It has to be armed before goto, as the app may ask for slides while starting.
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
  await setPreferences(page, { ...returningUser, token: await demoToken(request) });
  await page.goto('/');
  await expect(shown(page, 'home-screen')).toBeVisible();
}

/** Every toast the page shows from now on, in order, however briefly (again after each reload). */
async function observeToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The callback runs for every batch of insertions or removals while a toast is up, so elements
    // already reported are remembered; otherwise one toast would be listed several times. Holding
    // them weakly lets removed toasts be collected.
    const seen = new WeakSet<Node>();
    // Reports the text a toast has when first noticed; a later change of text in the same element
    // is not reported.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-testid="sorrel-toast"]')) {
        if (seen.has(el)) continue;
        seen.add(el);
        void (window as unknown as { __toast(t: string): Promise<void> }).__toast(el.innerText);
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
}

/**
 * The returned array is live: the page pushes into it later, so callers read it after their
 * actions. The exposed function survives reloads but its name can be registered just once per
 * page, so after a reload call observeToasts alone, not this.
 */
async function watchToasts(page: Page): Promise<string[]> {
  const toasts: string[] = [];
  await page.exposeFunction('__toast', (text: string) => toasts.push(text));
  await observeToasts(page);
  return toasts;
}

test('the unread dot, the message centre on its interactive tab, reading, deleting, and the dot after closing', async ({
  page,
  request,
}, testInfo) => {
  await openSignedIn(page, request);
  await expect(shown(page, 'home-login-bar')).toHaveCount(0);
  await expect(shown(page, 'home-unread-dot')).toBeVisible();

  await shown(page, 'home-message').click();
  await expect(shown(page, 'message-screen')).toBeVisible();
  await expect(shown(page, 'app-bar-title')).toHaveText('消息中心');
  await expect(shown(page, 'message-tab-2')).toHaveAttribute('aria-selected', 'true');
  const interactive = shown(page, 'message-list-interactive');
  await expect(interactive.getByText('赞了你的文章')).toBeVisible();
  await expect(shown(page, 'message-unread-6')).toBeVisible();
  await screenshot(page, testInfo, 'messages-interactive');

  // Reading a message: its dot goes when its page closes.
  await shown(page, 'message-open-6').click();
  await expect(shown(page, 'message-detail-screen')).toBeVisible();
  await shown(page, 'app-bar-back').click();
  await expect(shown(page, 'message-list-interactive')).toBeVisible();
  await expect(page.getByTestId('message-unread-6')).toHaveCount(0);

  // Deleting one by a swipe: the row goes once the server confirmed.
  await swipeLeft(page, shown(page, 'message-open-7'));
  await expect(shown(page, 'message-delete-7')).toBeVisible();
  await screenshot(page, testInfo, 'messages-swiped');
  await shown(page, 'message-delete-7').click();
  await expect(page.getByTestId('message-row-7')).toHaveCount(0);
  const deleted = await request.get('/__test/last-requests?path=/message/delete');
  expect(((await deleted.json()) as { body: { id: number } }[]).map((r) => r.body.id)).toEqual([7]);

  // The system group still holds an unread message: the dot stays after closing.
  await shown(page, 'app-bar-back').click();
  await expect(shown(page, 'home-screen')).toBeVisible();
  await expect(shown(page, 'home-unread-dot')).toBeVisible();

  await shown(page, 'home-message').click();
  await shown(page, 'message-tab-0').click();
  await expect(shown(page, 'message-tab-0')).toHaveAttribute('aria-selected', 'true');
  const system = shown(page, 'message-list-system');
  await expect(system.getByText('欢迎来到映集坊')).toBeVisible();
  await shown(page, 'message-open-1').click();
  await expect(shown(page, 'app-bar-title')).toHaveText('欢迎来到映集坊');
  await expect(page.getByText('完成身份认证后即可发布作品', { exact: false })).toBeVisible();
  await shown(page, 'app-bar-back').click();
  await expect(page.getByTestId('message-unread-1')).toHaveCount(0);
  await backOnceClosed(page, shown(page, 'home-screen'));
  // Nothing unread is left on the server: the dot follows it.
  await expect(page.getByTestId('home-unread-dot')).toHaveCount(0);
});

test('a group that fails to load shows the retry text, and a tap loads it; a failed delete keeps the row', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  // `times: 1` spends the failure on the first load of the groups, so the request sent by the
  // retry tap gets the normal answer.
  await request.post('/__test/fault', {
    data: { path: '/messagePacket/findWithMe', kind: 'error', status: 500, times: 1 },
  });
  await shown(page, 'home-message').click();
  await expect(page.getByText('网络出错，轻触屏幕重新加载')).toBeVisible();
  await page.getByText('网络出错，轻触屏幕重新加载').click();
  await expect(shown(page, 'message-open-6')).toBeVisible();

  // Armed after the list has loaded, so that the delete is the request that fails.
  await request.post('/__test/fault', {
    data: { path: '/message/delete', kind: 'error', status: 500, times: 1 },
  });
  await swipeLeft(page, shown(page, 'message-open-8'));
  await shown(page, 'message-delete-8').click();
  // Any of three error wordings will do here; what matters is that the failure is announced and,
  // on the next line, that the row is still there.
  await expect(page.getByText(/出错|错误|失败/).first()).toBeVisible();
  await expect(shown(page, 'message-open-8')).toBeVisible();
});

test('an avatar opens the member community home page; the user tab opens the same centre', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await shown(page, 'home-message').click();
  await shown(page, 'message-avatar-button-6').click();
  await expect(shown(page, 'community-author-screen')).toBeVisible();
  await shown(page, 'author-back').click();
  await expect(shown(page, 'message-screen')).toBeVisible();
  await backOnceClosed(page, shown(page, 'main-tab-4'));
  await shown(page, 'main-tab-4').click();
  await shown(page, 'user-messages').click();
  await expect(shown(page, 'message-screen')).toBeVisible();
  await expect(shown(page, 'message-tab-2')).toHaveAttribute('aria-selected', 'true');
});

test('a login revoked elsewhere: each group offers the sign-in, closing asks nothing more, and the rows request signs out', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  // Watching starts before the revocation, so the empty list expected later covers everything the
  // page showed in between.
  const toasts = await watchToasts(page);
  expect((await request.post('/__test/revoke', { data: { phone: '13800138000' } })).ok()).toBeTruthy();

  // The group's own load: its sign-in prompt in place, the sign-in ended without a word.
  await shown(page, 'home-message').click();
  const prompt = '请先登陆，轻触屏幕确定登陆';
  await expect(shown(page, 'message-view-interactive').getByText(prompt)).toBeVisible();
  // Polled because the prompt may appear before the stored token has been cleared.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  // Another group, loaded now for a guest, says the same rather than "网络出错".
  await shown(page, 'message-tab-0').click();
  await expect(shown(page, 'message-view-system').getByText(prompt)).toBeVisible();
  // The visible filter keeps the check to the group on show, leaving out text held in hidden
  // views.
  await expect(page.getByText('网络出错，轻触屏幕重新加载').filter({ visible: true })).toHaveCount(0);
  // Closing asks a guest for no unread flag.
  await shown(page, 'app-bar-back').click();
  await expect(shown(page, 'home-screen')).toBeVisible();
  await expect(shown(page, 'home-login-bar')).toBeVisible();
  // Losing the login through a group's own load must stay silent, in contrast to the row request
  // below, which has to announce it.
  expect(toasts).toEqual([]);

  // Signed in again, the rows' request refused as lapsed: "账号被登录" and the login screen.
  await page.evaluate((token) => localStorage.setItem('token', token), await demoToken(request));
  await page.reload();
  await expect(shown(page, 'home-screen')).toBeVisible();
  await observeToasts(page);
  // The login behind the new token is still good on the server; just the row request is refused
  // with this body. That separates a refusal of the rows from the refusal of a group's load tested
  // above.
  const lapsed = { code: 401000, message: 'token.invalid', fault: null };
  await request.post('/__test/fault', {
    data: { path: '/message/findByMessagePacket', kind: 'error', status: 401, body: lapsed },
  });
  await shown(page, 'home-message').click();
  await expect(shown(page, 'sorrel-toast')).toHaveText('账号被登录');
  await expect(shown(page, 'login-screen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  // Compares the whole list, so a second toast for the same sign-out would fail even if it had
  // already vanished.
  expect(toasts).toEqual(['账号被登录']);
});
