/*
 * Checks that going back, tapping twice in quick succession and reloading leave the user on the
 * expected page. The helpers fetch a token or a works id over the API, open the main screen and go
 * on from there by tapping. For the double taps, one helper watches the page from inside and
 * strikes the same spot as soon as the form is gone, and another lets two frames pass before the
 * tests look for anything opened by mistake. The form tests also count what the server stored.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, returningUser, screenshot, setPreferences, shown, test } from './fixtures';

const DEMO = { phone: '13800138000', password: 'demo1234' };

async function demoToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/user/loginByPhonePassword', { data: DEMO });
  expect(reply.ok(), 'sign-in of the demo member').toBeTruthy();
  // The body is a JSON string with its quotes, so parsing yields the bare token.
  return JSON.parse(await reply.text()) as string;
}

/** The main screen, signed in when a token is given, with no launch advert in the way. */
async function openMain(page: Page, request: APIRequestContext, token?: string): Promise<void> {
  await request.post('/__test/fault', { data: { path: '/slide/findByLocation', status: 200, body: [] } });
  await setPreferences(page, token ? { ...returningUser, token } : returningUser);
  await page.goto('/');
  await expect(shown(page, 'main-screen')).toBeVisible();
}

/**
 * Takes an id the server lists at the moment, so the tests need no fixed works number. The list
 * has to hold at least one entry.
 */
async function firstModelWorksId(request: APIRequestContext): Promise<number> {
  const reply = await request.post('/api/works/find', {
    data: { type: 'model', pageable: { page: 1, size: 10 } },
  });
  return ((await reply.json()) as { id: number }[])[0].id;
}

/** A works page opened from the models tab, so that the main screen lies behind it. */
async function openWorksFromMain(page: Page, id: number): Promise<Locator> {
  await shown(page, 'main-tab-1').click();
  // Searching inside the model screen keeps a card with the same id in another list from matching.
  await shown(page, 'search-main-screen-model').getByTestId(`works-card-${id}`).click();
  const works = shown(page, `works-detail-screen-${id}`);
  await expect(works.getByTestId('works-title')).toBeVisible();
  return works;
}

/**
 * Taps `button`, and as soon as `form` has left the page taps the same spot again, as a quick
 * second finger would (from inside the page, so the machine's speed cannot stretch the gap). The
 * second tap is meant for the form; answers the test id of what it landed on.
 */
async function doubleTapClosing(page: Page, button: Locator, formTestId: string): Promise<string> {
  // Measured before the first tap, because the button is gone by the time of the second.
  const box = await button.boundingBox();
  if (!box) throw new Error('submit button not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Started but not awaited here: the promise settles only after the form has gone, and the click
  // that submits the form is still to come.
  const second = page.evaluate(
    ({ form, x, y }) =>
      new Promise<string>((done) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector(`[data-testid="${form}"]`)) return;
          // Stops watching first, so that later changes to the page cannot send a third tap.
          observer.disconnect();
          requestAnimationFrame(() => {
            // A dispatched event goes to whichever element it is given, so the topmost one at the
            // spot has to be looked up, as the browser does for a real tap.
            const target = document.elementFromPoint(x, y);
            target?.dispatchEvent(
              new MouseEvent('click', {
                bubbles: true,
                cancelable: true,
                clientX: x,
                clientY: y,
                view: window,
              }),
            );
            done(target?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');
          });
        });
        observer.observe(document.body, { subtree: true, childList: true });
      }),
    { form: formTestId, x, y },
  );
  await page.mouse.click(x, y);
  return second;
}

/** Lets whatever a stray tap would have opened show itself. */
async function settle(page: Page): Promise<void> {
  // The first callback runs before the next frame is drawn and the second a frame later, so the
  // page gets to draw in between.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true)))),
  );
}

test('back with a sheet open closes the sheet and stays on the page', async ({ page, request }, testInfo) => {
  const id = await firstModelWorksId(request);
  await openMain(page, request);
  const works = await openWorksFromMain(page, id);
  await works.getByTestId('works-share').click();
  await expect(page.getByTestId('share-sheet')).toBeVisible();
  // Read while the sheet is open: closing it with back must leave this very address.
  const address = page.url();

  await page.goBack();
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
  await expect(works.getByTestId('works-title')).toBeVisible();
  expect(page.url()).toBe(address);
  await screenshot(page, testInfo, 'back-closed-sheet');

  // With no sheet open, back leaves the page again.
  await page.goBack();
  await expect(shown(page, 'main-screen')).toBeVisible();
  await expect(page.getByTestId(`works-detail-screen-${id}`)).toHaveCount(0);
});

test("a quick second tap on the report form's submit never reaches the works page", async ({
  page,
  request,
}) => {
  const id = await firstModelWorksId(request);
  await openMain(page, request, await demoToken(request));
  const works = await openWorksFromMain(page, id);
  await works.getByTestId('works-menu').click();
  await page.getByTestId('works-menu-item-1').click();
  const form = shown(page, 'feedback-screen-prosecution');
  await form.getByTestId('feedback-content').fill('这个作品的图片涉嫌盗用了别人的作品，请核实');
  // Cutting from /feedback onwards leaves the address of the page beneath: /a/feedback?b=1 becomes
  // /a.
  const address = page.url().replace(/\/feedback.*$/, '');

  await doubleTapClosing(page, form.getByTestId('feedback-submit'), 'feedback-screen-prosecution');
  await expect(works.getByTestId('works-title')).toBeVisible();
  // A count of zero passes at once, so without this pause the check could run before a wrongly
  // opened viewer appeared.
  await settle(page);
  await expect(page.getByTestId('image-view-screen')).toHaveCount(0);
  expect(page.url().startsWith(address)).toBe(true);
  await expect(page).toHaveURL(/\/works\?/);
  // A single stored form also shows that the second tap did not send the report again.
  expect(await (await request.get('/__test/forms?kind=prosecution')).json()).toHaveLength(1);
});

test("a quick second tap on the feedback form's submit leaves the user tab as it was", async ({
  page,
  request,
}) => {
  await openMain(page, request);
  await shown(page, 'main-tab-4').click();
  const address = page.url();
  await page.getByText('意见反馈').click();
  const form = shown(page, 'feedback-screen-feedback');
  await form.getByTestId('feedback-content').fill('希望作品列表可以按城市筛选，方便找到附近的模特');

  // The answer is kept here to show that the second tap hit an element with a test id; a tap on
  // nothing would make the checks after it meaningless.
  const landed = await doubleTapClosing(
    page,
    form.getByTestId('feedback-submit'),
    'feedback-screen-feedback',
  );
  await expect(shown(page, 'user-screen')).toBeVisible();
  await settle(page);
  // The tap fell where a cell of the user tab is, and was held back.
  expect(landed).not.toBe('');
  await expect(page).toHaveURL(address);
  await expect(page.getByTestId('contact-sheet')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await (await request.get('/__test/forms?kind=feedback')).json()).toHaveLength(1);

  // A failed send keeps the form open, and its next tap goes through at once.
  await page.getByText('意见反馈').click();
  // Set after the first form was stored, and for one time: the next submit gets the 500, the one
  // after it goes through.
  await request.post('/__test/fault', {
    data: {
      path: '/feedback/save',
      kind: 'error',
      status: 500,
      body: { code: 500, message: '服务繁忙' },
      times: 1,
    },
  });
  const again = shown(page, 'feedback-screen-feedback');
  await again.getByTestId('feedback-content').fill('希望作品列表可以按城市筛选，方便找到附近的模特');
  await again.getByTestId('feedback-submit').click();
  await expect(page.getByText('服务繁忙')).toBeVisible();
  await again.getByTestId('feedback-submit').click();
  await expect(page.getByTestId('feedback-screen-feedback')).toHaveCount(0);
  // Two, not three: the first form and the repeated one. The failed send stored nothing.
  expect(await (await request.get('/__test/forms?kind=feedback')).json()).toHaveLength(2);
});

test('a reload on a message keeps it, and back then returns through the message centre to the main screen', async ({
  page,
  request,
}) => {
  await openMain(page, request, await demoToken(request));
  await shown(page, 'home-message').click();
  await shown(page, 'message-open-6').click();
  await expect(shown(page, 'message-detail-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/message\?/);
  const address = page.url();
  // innerText does not wait for the message to load, so its text must have arrived before it is
  // kept for the comparison after the reload.
  await expect(shown(page, 'message-detail-content')).not.toHaveText('');
  const body = await shown(page, 'message-detail-content').innerText();

  await page.reload();
  await expect(shown(page, 'message-detail-screen')).toBeVisible();
  await expect(shown(page, 'message-detail-content')).toHaveText(body);
  expect(page.url()).toBe(address);
  // the page before the message is the message centre, which its address brings back too
  await page.goBack();
  await expect(shown(page, 'message-screen')).toBeVisible();
  await expect(page.getByTestId('message-detail-screen')).toHaveCount(0);
  await page.goBack();
  await expect(shown(page, 'main-bottom-bar')).toBeVisible();
});

test('a reload on a works page keeps it', async ({ page, request }) => {
  const id = await firstModelWorksId(request);
  await openMain(page, request);
  // The page is first reached by tapping its card; after the reload it must come back without
  // those taps.
  await openWorksFromMain(page, id);
  await page.reload();
  await expect(shown(page, `works-detail-screen-${id}`).getByTestId('works-title')).toBeVisible();
});
