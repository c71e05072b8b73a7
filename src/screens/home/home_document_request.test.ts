/** @jest-environment node */
// The web start page asks for the home tab's first works page before the scripts run; the app then
// takes that reply instead of asking again. These tests run the page's script against a real server
// and check it asks exactly what the app would, under the same conditions, and nothing else.
import vm from 'node:vm';

import { URL_KEY } from '../../global';
import { TOKEN_KEY } from '../../platform/secure_token.web';
import { LocalStorage } from '../../sorrel/local_storage';
import { RpcClient } from '../../sorrel/rpc_client';
import { useNodeFetch } from '../../testing/node_http';
import { RecordingServer, jsonReply, networkSettled } from '../../testing/recording_server';
import { AGREE_KEY, initiatedKey } from '../splash_screen';
import { findHomeWorks, homeWorksPaging } from './home_prefetch';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const page = require('../../../scripts/document_request') as {
  documentRequestScript(settings: { buildNumber: string }): string;
};

let server: RecordingServer;
let restoreFetch: () => void;

beforeAll(async () => {
  restoreFetch = useNodeFetch();
  server = await RecordingServer.start();
});

afterAll(async () => {
  restoreFetch();
  await server.close();
});

beforeEach(() => {
  server.reset();
  server.reply('/works/find', jsonReply([{ id: 7, title: '早到的作品' }]));
  RpcClient.apiUrl = server.apiUrl;
  LocalStorage.token = null;
  delete (globalThis as { __documentRequests?: unknown }).__documentRequests;
});

/** The storage of a returning visitor, as the app itself leaves it. */
function returningVisitor(extra: Record<string, string> = {}): Record<string, string> {
  return {
    [AGREE_KEY]: 'true',
    [initiatedKey()]: 'true',
    [URL_KEY]: JSON.stringify(server.url),
    ...extra,
  };
}

/** Runs the start page's script as a browser would at `pathname`, and puts what it left on this global. */
function runPage(stored: Record<string, string>, pathname = '/'): void {
  const window: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => stored[key] ?? null },
  };
  vm.runInNewContext(page.documentRequestScript({ buildNumber: '1' }), {
    window,
    location: { pathname, origin: server.url },
    fetch: globalThis.fetch,
    JSON,
    Date,
  });
  (globalThis as { __documentRequests?: unknown }).__documentRequests = window.__documentRequests;
}

/** Waits until the server has seen `count` requests. */
async function seen(count: number): Promise<void> {
  for (let i = 0; i < 200 && server.requests.length < count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(server.requests).toHaveLength(count);
}

describe('the start page asking for the first works page', () => {
  it.each([
    ['a guest', {}, ''],
    ['a member', { [TOKEN_KEY]: 'tok-1' }, 'tok-1'],
  ])(
    'for %s asks what the app would, and the app takes its reply without asking again',
    async (_n, extra, token) => {
      runPage(returningVisitor(extra));
      await seen(1);
      const asked = server.requests[0];

      LocalStorage.token = token || null;
      await expect(findHomeWorks(homeWorksPaging())).resolves.toEqual([
        expect.objectContaining({ id: 7, title: '早到的作品' }),
      ]);
      expect(server.requests).toHaveLength(1);

      // The same request made by the app itself, byte for byte.
      await findHomeWorks(homeWorksPaging());
      const own = server.requests[1];
      expect([asked.url, asked.body, asked.headers['access-token'], asked.headers['content-type']]).toEqual([
        own.url,
        own.body,
        own.headers['access-token'],
        own.headers['content-type'],
      ]);
    },
  );

  it.each<[string, Record<string, string>, string]>([
    ['at another address', {}, '/works'],
    ['before the agreement', { [AGREE_KEY]: 'false' }, '/'],
    ["before this build's agreement", { [initiatedKey()]: '' }, '/'],
    ['with another server stored', { [URL_KEY]: JSON.stringify('https://other.example') }, '/'],
  ])('asks nothing %s', async (_n, changed, pathname) => {
    runPage(returningVisitor(changed), pathname);
    expect((globalThis as { __documentRequests?: unknown }).__documentRequests).toBeUndefined();
    await networkSettled();
    expect(server.requests).toHaveLength(0);
  });

  it('is left alone when the app asks otherwise: another token, or the page asked too long ago', async () => {
    runPage(returningVisitor({ [TOKEN_KEY]: 'old' }));
    LocalStorage.token = null;
    await findHomeWorks(homeWorksPaging());
    expect(server.requests.map((r) => r.headers['access-token'])).toEqual(['old', '']);

    server.reset();
    server.reply('/works/find', jsonReply([]));
    runPage(returningVisitor());
    const [request] = (globalThis as { __documentRequests?: { at: number }[] }).__documentRequests ?? [];
    request.at -= 60_000;
    await findHomeWorks(homeWorksPaging());
    expect(server.requests).toHaveLength(2);
  });

  it('hands a failed reply over as the reply to the app', async () => {
    server.reply('/works/find', { status: 500, body: '{"code":500,"message":"坏了"}' });
    runPage(returningVisitor());
    await expect(findHomeWorks(homeWorksPaging())).rejects.toThrow();
    expect(server.requests).toHaveLength(1);
  });
});
