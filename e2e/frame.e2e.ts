import { expect, screenshot, setPreferences, test } from './fixtures';

test('starts with a stored server address that cannot be read, and stores the page origin instead', async ({
  page,
}, testInfo) => {
  await setPreferences(page, { Url: '{broken' });
  await page.goto('/');
  // Not stuck at start-up: the first start of this build asks for the agreement.
  await expect(page.getByTestId('agreement-dialog')).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem('Url'));
  expect(JSON.parse(stored ?? 'null')).toBe(new URL(page.url()).origin);
  await screenshot(page, testInfo, 'corrupt-url-start');
});

test('a failed request shows the loading overlay while it runs, then the server message as a toast', async ({
  page,
  request,
}, testInfo) => {
  await request.post('/__test/fault', {
    data: {
      path: '/page/findByLocation',
      // long enough that the overlay still stands when the forced tap below arrives on a busy machine
      latencyMs: 4000,
      kind: 'error',
      status: 500,
      body: { code: 500, message: '服务器繁忙' },
      times: 1,
    },
  });
  // A first start: the agreement dialog is up, and its link asks the server for the agreement page.
  await page.goto('/');
  await page.getByTestId('agreement-user').click();
  const overlay = page.getByTestId('sorrel-loading');
  await expect(overlay).toBeVisible();
  await screenshot(page, testInfo, 'loading-overlay');
  // The overlay takes the taps meant for the page below it: this one sends no second request.
  await page.getByTestId('agreement-privacy').click({ force: true });
  await expect(page.getByTestId('sorrel-toast')).toHaveText('服务器繁忙');
  await expect(overlay).toBeHidden();
  await screenshot(page, testInfo, 'error-toast');
  // The toast goes after two seconds; the dialog stays.
  await expect(page.getByTestId('sorrel-toast')).toBeHidden({ timeout: 4000 });
  await expect(page.getByTestId('agreement-dialog')).toBeVisible();
  const sent = (await (await request.get('/__test/last-requests?path=/page/findByLocation')).json()) as {
    headers: Record<string, string>;
    body: unknown;
  }[];
  expect(sent).toHaveLength(1);
  expect(sent[0].headers['content-type']).toBe('text/plain; charset=utf-8');
  expect(sent[0].headers['access-token']).toBe('');
});
