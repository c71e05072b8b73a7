// One stand-in server per test file, reset before each test, so a screen test runs the app's real
// requests over HTTP against the seeded data.
import { startServer } from '../../devserver/server';
import type { RunningServer, ServerOptions } from '../../devserver/server';
import { Global } from '../global';
import { LocalStorage } from '../sorrel/local_storage';
import { RpcClient } from '../sorrel/rpc_client';
import { installNodeNetwork } from './recording_server';

/** A request as the stand-in server logged it; `path` keeps its "/api" prefix. */
export type LoggedRequest<Body = Record<string, unknown>> = {
  path: string;
  body: Body;
  headers: Record<string, string>;
};

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'demo1234';

export type StandInServer = {
  /** "http://127.0.0.1:<port>", once the server runs. */
  readonly url: string;
  /** Posts JSON to one of the server's addresses and reads its reply (null for an empty one). */
  post(path: string, body?: unknown): Promise<unknown>;
  /** The latest requests to a service path ("/works/find"), or to any path when none is given. */
  requests<Body = Record<string, unknown>>(path?: string): Promise<LoggedRequest<Body>[]>;
  /** Arms one of the server's faults, e.g. `{ path: '/works/find', status: 500, times: 1 }`. */
  arm(fault: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  /** Signs in as the seeded demo member and keeps the token for the app's requests. */
  signInAsDemo(): Promise<string>;
};

export type StandInOptions = Pick<ServerOptions, 'smsCode' | 'uploadDir'> & {
  /** Points the app's media address at the server too (pictures, films, downloads). */
  media?: boolean;
};

/**
 * Starts the stand-in server in test mode for the file that calls it (beforeAll), resets its data
 * and faults before each test and closes it after the file. The app's client talks to it.
 */
export function standInServerForFile(options: StandInOptions = {}): StandInServer {
  let running: RunningServer | null = null;
  const url = () => {
    if (!running) throw new Error('the stand-in server is not running yet');
    return running.url;
  };

  beforeAll(async () => {
    installNodeNetwork();
    running = await startServer({
      port: 0,
      testMode: true,
      smsCode: options.smsCode,
      uploadDir: options.uploadDir,
      log: () => undefined,
    });
    RpcClient.apiUrl = `${running.url}/api`;
    if (options.media) Global.baseUrl = running.url;
  });
  afterAll(async () => {
    await running?.close();
    running = null;
  });
  beforeEach(async () => {
    await fetch(`${url()}/__test/reset`, { method: 'POST', body: '{}' });
  });

  const post = async (path: string, body: unknown = {}) => {
    const reply = await fetch(`${url()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await reply.text();
    return text === '' ? null : (JSON.parse(text) as unknown);
  };

  return {
    get url() {
      return url();
    },
    post,
    async requests(path) {
      const query = path === undefined ? '' : `path=${encodeURIComponent(path)}&`;
      const reply = await fetch(`${url()}/__test/last-requests?${query}limit=200`);
      return (await reply.json()) as LoggedRequest<never>[];
    },
    async arm(fault) {
      await post('/__test/fault', fault);
    },
    async clearFaults() {
      await post('/__test/fault/clear', {});
    },
    async signInAsDemo() {
      const token = (await post('/api/user/loginByPhonePassword', {
        phone: DEMO_PHONE,
        password: DEMO_PASSWORD,
      })) as string;
      LocalStorage.token = token;
      return token;
    },
  };
}
