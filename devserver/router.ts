import type { Store } from './store';

export interface ServerSettings {
  testMode: boolean;
  /** The fixed SMS code used in test mode. */
  smsCode: string;
  log: (line: string) => void;
}

export interface RequestContext {
  /** Path below /api, e.g. "/page/get". */
  path: string;
  body: Record<string, unknown>;
  /** The Access-Token header, the empty text when absent. */
  token: string;
  store: Store;
  settings: ServerSettings;
}

export type Handler = (ctx: RequestContext) => unknown;

/** Exact-path table of the JSON API; no patterns, so no request text ever picks code to run. */
export class Router {
  private readonly handlers = new Map<string, Handler>();

  add(path: string, handler: Handler): this {
    if (this.handlers.has(path)) throw new Error(`duplicate route ${path}`);
    this.handlers.set(path, handler);
    return this;
  }

  find(path: string): Handler | undefined {
    return this.handlers.get(path);
  }

  paths(): string[] {
    return [...this.handlers.keys()].sort();
  }
}
