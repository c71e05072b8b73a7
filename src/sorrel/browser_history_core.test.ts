/*
 * Drives BrowserHistoryGuard against an in-memory browser, so real back and forward presses can be
 * replayed without a page. Each test pushes entry ids, tells the guard about them with
 * noteCurrent, then presses a button and checks two things: which entry is shown, and which moves
 * got past the guard to the navigator. The guard must exist before a button is pressed, because
 * its constructor registers the listener the fake calls.
 */
import { BrowserHistoryGuard } from './browser_history_core';
import type { HistoryHost } from './browser_history_core';

/** A browser history of entry ids; `back`/`forward` are the user's buttons, `go` the guard's own steps. */
function fakeBrowser(saved: string | null = null) {
  const entries: string[] = [];
  let index = -1;
  let listener: ((event: { stopImmediatePropagation(): void }) => void) | undefined;
  let stored = saved;
  const navigatorSaw: string[] = [];
  // Runs synchronously, so a go from inside the listener nests: the guard's corrective step
  // finishes before the outer move looks at its own flag. The flag is local to each move, so both
  // have to be stopped for navigatorSaw to stay empty.
  const move = (delta: number) => {
    index += delta;
    let stopped = false;
    listener?.({ stopImmediatePropagation: () => (stopped = true) });
    if (!stopped) navigatorSaw.push(entries[index]);
  };
  const host: HistoryHost = {
    currentId: () => entries[index],
    go: (delta) => move(delta),
    onPopState: (l) => (listener = l),
    load: () => stored,
    save: (value) => (stored = value),
  };
  return {
    host,
    navigatorSaw,
    push(id: string) {
      // Drops the entries ahead before adding, as a browser does on a new page. No listener is
      // called, so the tests follow a push with noteCurrent.
      entries.splice(index + 1, entries.length, id);
      index = entries.length - 1;
    },
    back: () => move(-1),
    forward: () => move(1),
    get shown() {
      return entries[index];
    },
    get stored() {
      return stored;
    },
  };
}

describe('BrowserHistoryGuard', () => {
  it('keeps back and forward away from the entries behind a replace-all', () => {
    const browser = fakeBrowser();
    const guard = new BrowserHistoryGuard(browser.host);
    for (const id of ['main', 'login', 'login-form']) {
      browser.push(id);
      guard.noteCurrent();
    }
    guard.forgetAllButCurrent();

    // Lands on login, which is stale with order 2 while the live login-form has 3, so the guard
    // goes forward by 1.
    browser.back();
    expect(browser.shown).toBe('login-form');
    expect(browser.navigatorSaw).toEqual([]);

    // A new page after the sign-in: back returns to it, and one more back stays there.
    browser.push('help');
    guard.noteCurrent();
    browser.back();
    expect(browser.shown).toBe('login-form');
    browser.back();
    expect(browser.shown).toBe('login-form');
    expect(browser.navigatorSaw).toEqual(['login-form']);
  });

  it('steps back when the stale entry lies ahead', () => {
    const browser = fakeBrowser();
    const guard = new BrowserHistoryGuard(browser.host);
    for (const id of ['a', 'b', 'c']) {
      browser.push(id);
      guard.noteCurrent();
    }
    browser.back();
    // The sign-out happens on b, with c still ahead in the browser.
    guard.forgetAllButCurrent();
    // Reaches c, order 3 against the live b at 2, so this time the step is -1.
    browser.forward();
    expect(browser.shown).toBe('b');
  });

  it('remembers the stale entries over a reload of the page', () => {
    const before = fakeBrowser();
    const guard = new BrowserHistoryGuard(before.host);
    before.push('login');
    guard.noteCurrent();
    before.push('main');
    guard.noteCurrent();
    guard.forgetAllButCurrent();

    // Only the saved text passes to the second browser; its entries are pushed again under the
    // same ids, which is how the restored record recognises them.
    const after = fakeBrowser(before.stored);
    after.push('login');
    after.push('main');
    const reloaded = new BrowserHistoryGuard(after.host);
    reloaded.noteCurrent();
    after.back();
    expect(after.shown).toBe('main');
    expect(reloaded.isStale('login')).toBe(true);
  });

  it.each([
    ['back', 'b', (b: ReturnType<typeof fakeBrowser>) => b.back()],
    ['forward', 'b', (b: ReturnType<typeof fakeBrowser>) => b.forward()],
  ])(
    'a %s move the app takes (a sheet closing) stays on the page and never reaches the navigator',
    (_name, stay, press) => {
      const browser = fakeBrowser();
      const guard = new BrowserHistoryGuard(browser.host);
      for (const id of ['a', 'b', 'c']) {
        browser.push(id);
        guard.noteCurrent();
      }
      browser.back();
      guard.noteCurrent();
      // One sheet answers for one move. The guard's own step back to b must not ask again.
      let sheets = 1;
      guard.setMoveTaker(() => {
        if (sheets === 0) return false;
        sheets -= 1;
        return true;
      });
      press(browser);
      expect(browser.shown).toBe(stay);
      // The single b comes from the back press during the setup, not from the press under test.
      expect(browser.navigatorSaw).toEqual(['b']);
      // With the sheet gone the next back is the page's own again.
      browser.back();
      expect(browser.shown).toBe('a');
      expect(browser.navigatorSaw).toEqual(['b', 'a']);
    },
  );

  it('ignores a damaged record', () => {
    // JSON.parse throws on this text, and the constructor has to survive it with an empty record.
    const browser = fakeBrowser('{not json');
    expect(() => new BrowserHistoryGuard(browser.host)).not.toThrow();
  });
});
