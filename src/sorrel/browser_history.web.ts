import { BrowserHistoryGuard } from './browser_history_core';

const STORAGE_KEY = 'sorrel.history';

function currentId(): string | undefined {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null) return undefined;
  const id = (state as { id?: unknown }).id;
  return typeof id === 'string' ? id : undefined;
}

/**
 * Made when the module loads, so its listener comes before the navigator's and the capture phase
 * puts it first in any case. Session storage keeps the record over a reload of the same tab.
 */
const guard = new BrowserHistoryGuard({
  currentId,
  go: (delta) => window.history.go(delta),
  onPopState: (listener) => window.addEventListener('popstate', listener, { capture: true }),
  load: () => {
    try {
      return window.sessionStorage.getItem(STORAGE_KEY);
    } catch {
      return null;
    }
  },
  save: (value) => {
    try {
      window.sessionStorage.setItem(STORAGE_KEY, value);
    } catch {
      // Without session storage the guard still holds until the next reload.
    }
  },
});

export const BrowserHistory = {
  noteCurrent: () => guard.noteCurrent(),
  // The navigator writes the browser's entry a moment after the state changes.
  afterStateChange: () => {
    setTimeout(() => guard.noteCurrent(), 0);
  },
  forgetAllButCurrent: () => guard.forgetAllButCurrent(),
  setMoveTaker: (takesMove: () => boolean) => guard.setMoveTaker(takesMove),
};
