// Test plumbing for code that talks HTTP: jest-expo replaces `fetch` with a stub of the native
// module and has no XMLHttpRequest, so wire tests put Node's own (real) clients in place.
import { JSDOM } from 'jsdom';

type Globals = Record<string, unknown>;

/** Node's fetch as it was before the Expo runtime replaced it (kept by the runtime under this name). */
function nodeFetch(): typeof fetch {
  const original = (globalThis as Globals).originalfetch;
  if (typeof original !== 'function') {
    throw new Error('Node fetch not found: the Expo runtime no longer keeps it as globalThis.originalfetch');
  }
  return original as typeof fetch;
}

/**
 * Makes `fetch` a real HTTP client for the tests of this file. Returns the function that puts the
 * stub back.
 */
export function useNodeFetch(): () => void {
  const g = globalThis as Globals;
  const before = g.fetch;
  g.fetch = nodeFetch();
  return () => {
    g.fetch = before;
  };
}

export type BrowserHttp = {
  Blob: typeof Blob;
  File: typeof File;
  restore(): void;
};

/**
 * A browser's XMLHttpRequest, FormData and Blob (jsdom's, which send real requests) for a page
 * served from `origin`, so uploads run over the wire as in the browser build.
 */
export function useBrowserXhr(origin: string): BrowserHttp {
  const dom = new JSDOM('', { url: origin + '/' });
  const g = globalThis as Globals;
  const names = ['XMLHttpRequest', 'FormData', 'Blob', 'File'] as const;
  const before = names.map((n) => g[n]);
  for (const n of names) g[n] = dom.window[n];
  return {
    Blob: dom.window.Blob as unknown as typeof Blob,
    File: dom.window.File as unknown as typeof File,
    restore: () => {
      names.forEach((n, i) => {
        g[n] = before[i];
      });
      dom.window.close();
    },
  };
}
