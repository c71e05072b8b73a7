import fs from 'node:fs';
import path from 'node:path';

import { outRoot } from './build';

export type StandIn = {
  url: string;
  /** Arms a test-mode fault (see devserver/README.md); throws when the server refuses it. */
  fault(rule: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  /**
   * Adds `count` listed works of one kind through the test endpoint POST /__test/bulk-works, so that
   * a list can be scrolled through hundreds of works; false when the server has no such endpoint.
   */
  bulkWorks(type: string, count: number): Promise<boolean>;
  close(): Promise<void>;
};

type StartServer = (opts: {
  port: number;
  staticDir?: string;
  testMode?: boolean;
  host?: string;
  log?: (line: string) => void;
}) => Promise<{ url: string; close(): Promise<void> }>;

async function postJson(url: string, body: unknown): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
}

/**
 * The stand-in back-end in test mode, serving one web export. It runs in this process: the bench only
 * waits while a page loads, so the two do not compete for the event loop while something is timed.
 */
export async function startStandIn(staticDir: string, name: string): Promise<StandIn> {
  const module = (await import('../devserver/server')) as { startServer?: StartServer };
  if (typeof module.startServer !== 'function') throw new Error('devserver/server.ts exports no startServer');
  fs.mkdirSync(outRoot, { recursive: true });
  const logFile = path.join(outRoot, `devserver-${name}.log`);
  fs.writeFileSync(logFile, '');
  const server = await module.startServer({
    port: 0,
    host: '127.0.0.1',
    staticDir,
    testMode: true,
    log: (line) => fs.appendFileSync(logFile, `${line}\n`),
  });
  return {
    url: server.url,
    fault: (rule) => postJson(`${server.url}/__test/fault`, rule),
    clearFaults: () => postJson(`${server.url}/__test/fault/clear`, {}),
    bulkWorks: async (type, count) => {
      const response = await fetch(`${server.url}/__test/bulk-works`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ type, count }),
      });
      await response.text();
      return response.ok;
    },
    close: () => server.close(),
  };
}
