/*
 * Starts a devserver for a test file and wraps the calls tests make to it. start must have
 * resolved before anything else is used, because the other methods read the server it sets.
 */
import { startServer } from './server';
import type { RunningServer, ServerOptions } from './server';
import { postJson } from './test_client';
import type { HttpReply } from './test_client';

export const DEMO = { phone: '13800138000', password: 'demo1234' };

/** One test-mode server per test file, with its console lines collected instead of printed. */
export class Harness {
  server!: RunningServer;
  readonly lines: string[] = [];

  constructor(private readonly options: Partial<ServerOptions> = {}) {}

  async start(): Promise<void> {
    // The caller's options are spread first, so the fixed values below win over them.
    this.server = await startServer({
      ...this.options,
      port: 0,
      testMode: true,
      smsCode: '246810',
      staticDir: 'dist',
      log: (line) => this.lines.push(line),
    });
  }

  stop(): Promise<void> {
    return this.server.close();
  }

  get url(): string {
    return this.server.url;
  }

  /**
   * Gives the reply whatever its status, for tests that expect an error; ok throws unless it is
   * 200.
   */
  api(path: string, body: unknown = {}, token = ''): Promise<HttpReply> {
    return postJson(`${this.url}/api${path}`, body, token);
  }

  /** The reply of a path that must succeed. */
  async ok<T = unknown>(path: string, body: unknown = {}, token = ''): Promise<T> {
    const reply = await this.api(path, body, token);
    if (reply.status !== 200) throw new Error(`${path} gave ${reply.status}: ${reply.text}`);
    return reply.json as T;
  }

  /**
   * Clears the server's state, tokens included, so sign in again afterwards; the collected lines
   * stay.
   */
  reset(): Promise<HttpReply> {
    return postJson(`${this.url}/__test/reset`, {});
  }

  test(path: string, body: unknown = {}): Promise<HttpReply> {
    return postJson(`${this.url}/__test/${path}`, body);
  }

  async signIn(phone = DEMO.phone, password = DEMO.password): Promise<string> {
    return this.ok<string>('/user/loginByPhonePassword', { phone, password });
  }
}
