/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { RecordingServer, errorReply, jsonReply, rawReply } from '../testing/recording_server';
import type { CannedReply } from '../testing/recording_server';
import { useBrowserXhr, useNodeFetch } from '../testing/node_http';
import { AppLocalizations } from './app_localizations';
import { HttpCallException } from './http_call_exception';
import { LocalStorage } from './local_storage';
import { RpcCallException } from './rpc_call_exception';
import { RpcClient } from './rpc_client';
import {
  FormatException,
  SocketException,
  TimeoutException,
  classifyFailure,
  failureText,
} from './rpc_errors';

let server: RecordingServer;
let restoreFetch: () => void;

beforeAll(async () => {
  // Keeps the undo function, so that the global fetch can be put back once the tests are done.
  restoreFetch = useNodeFetch();
  server = await RecordingServer.start();
  AppLocalizations.init([]);
});

afterAll(async () => {
  restoreFetch();
  await server.close();
});

// Address, time-out and token are static and outlive a test. Some tests change them, for example
// by pointing the client at a closed port, so all are set anew here.
beforeEach(() => {
  server.reset();
  RpcClient.apiUrl = server.apiUrl;
  // Counted in seconds: the time-out test moves the clock by 120,000 ms to reach it.
  RpcClient._timeout = 120;
  LocalStorage.token = null;
});

/** What a post settles to: the value, or the failure's class and the text the user would see. */
async function outcome(path: string): Promise<{ value: unknown } | { error: string; text: string }> {
  try {
    // The await has to stand inside the try: a promise handed out unawaited would reject past the
    // catch.
    return { value: await RpcClient.post(path, {}) };
  } catch (error) {
    // The class is given as text so that the table rows can stay plain data and be compared as a
    // whole.
    return { error: (error as Error).constructor.name, text: failureText(error) };
  }
}

describe('RpcClient.post replies', () => {
  // The status decides what an empty body means: 200 is a format failure, 202 and 204 give '', 404
  // and 500 an HTTP failure. Bare text loses its outer quotes but is not unescaped: the six
  // characters "a\nb" become the four a, \, n, b, where a JSON parser would give three. An error
  // body has to be a well-formed error object; text that is not JSON is a format failure, and JSON
  // of the wrong shape a type error.
  it.each<[string, CannedReply, unknown]>([
    ['200 JSON object', jsonReply({ id: 1, name: '映集坊' }), { value: { id: 1, name: '映集坊' } }],
    ['200 JSON list', jsonReply([1, 2]), { value: [1, 2] }],
    ['200 JSON true', rawReply('true'), { value: true }],
    ['200 JSON null', rawReply('null'), { value: null }],
    ['200 number', rawReply('3.0'), { value: 3 }],
    ['200 bare text, kept unescaped', rawReply('"a\\nb"'), { value: 'a\\nb' }],
    ['200 bare text', rawReply('"abc"'), { value: 'abc' }],
    ['200 empty', rawReply(''), { error: 'FormatException', text: '请求发生错误' }],
    ['200 not JSON', rawReply('<html>'), { error: 'FormatException', text: '请求发生错误' }],
    ['204 empty', { status: 204 }, { value: '' }],
    ['202 empty', rawReply('', 202), { value: '' }],
    ['500 error object', errorReply(500, 'x'), { error: 'RpcCallException', text: 'x' }],
    [
      '400 error with a key as message',
      errorReply(1, 'request.reload', 400),
      { error: 'RpcCallException', text: '网络出错，轻触屏幕重新加载' },
    ],
    ['500 empty', rawReply('', 500), { error: 'HttpCallException', text: '请求发生错误' }],
    ['404 empty', rawReply('', 404), { error: 'HttpCallException', text: '请求发生错误' }],
    ['502 not JSON', rawReply('Bad Gateway', 502), { error: 'FormatException', text: '请求发生错误' }],
    ['500 JSON that is no map', rawReply('[1]', 500), { error: 'TypeError', text: '请求发生错误' }],
    [
      '500 code as text',
      jsonReply({ code: '500', message: 'x' }, 500),
      { error: 'TypeError', text: '请求发生错误' },
    ],
    [
      '500 real code',
      rawReply('{"code":500.5,"message":"x"}', 500),
      { error: 'TypeError', text: '请求发生错误' },
    ],
    [
      '500 fault without variables',
      jsonReply({ code: 1, message: 'x', fault: { name: 'n' } }, 500),
      { error: 'TypeError', text: '请求发生错误' },
    ],
  ])('%s', async (_name, reply, expected) => {
    server.reply('/t', reply);
    expect(await outcome('/t')).toEqual(expected);
  });

  it('reads code, message and fault of an error object', async () => {
    server.reply(
      '/t',
      jsonReply(
        { code: 401000, message: '接口异常', fault: { name: 'TokenInvalid', variables: { a: 1 } } },
        401,
      ),
    );
    // The catch turns the rejection into a value. Should the post succeed instead, its data lands
    // here and the class check below fails.
    const error = await RpcClient.post('/t', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RpcCallException);
    const refusal = error as RpcCallException;
    expect([refusal.code, refusal.message, refusal.fault?.name, refusal.fault?.variables]).toEqual([
      401000,
      '接口异常',
      'TokenInvalid',
      { a: 1 },
    ]);
    // Parsed back before comparing, so the test holds the content of the text and not its
    // indentation.
    expect(JSON.parse(String(refusal))).toEqual({
      code: 401000,
      message: '接口异常',
      fault: { name: 'TokenInvalid', variables: { a: 1 } },
    });
  });

  it('decodes the reply as UTF-8 whatever charset the reply names', async () => {
    server.reply('/t', { status: 200, body: '{"title":"映集坊"}', contentType: 'text/plain' });
    // Two posts are needed to draw both replies. Both expect the same title, so it does not matter
    // which is served first.
    server.replyOnce('/t', {
      status: 200,
      body: '{"title":"映集坊"}',
      contentType: 'application/json; charset=iso-8859-1',
    });
    expect(await RpcClient.post('/t', {})).toEqual({ title: '映集坊' });
    expect(await RpcClient.post('/t', {})).toEqual({ title: '映集坊' });
  });

  it('gives an empty error reply its status', async () => {
    server.reply('/t', rawReply('', 503));
    // Each expectation makes its own post; the reply set for the path serves both.
    await expect(RpcClient.post('/t', {})).rejects.toEqual(expect.objectContaining({ code: 503 }));
    await expect(RpcClient.post('/t', {})).rejects.toBeInstanceOf(HttpCallException);
  });

  it('reports a refused connection as a network error', async () => {
    const closed = http.createServer();
    // Port 0 lets the system pick a free port. Once the server is closed nobody listens there,
    // which gives a refused connection without relying on a fixed number.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // Read before closing, because a closed server has no address any more.
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    RpcClient.apiUrl = `http://127.0.0.1:${port}/api`;
    const error = await RpcClient.post('/t', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocketException);
    expect(failureText(error)).toBe('网络错误');
  });
});

describe('RpcClient.post requests', () => {
  class Model {
    constructor(
      readonly id: number,
      readonly name: string | null,
    ) {}
    /**
     * The null inside `nested` is there to be kept, while a null `name` at the model's own top
     * level is dropped from the body.
     */
    toJson() {
      return { id: this.id, name: this.name, nested: { kept: null } };
    }
  }

  it('posts the JSON body as UTF-8 text with the access token', async () => {
    LocalStorage.token = 'secret-token';
    // Holds a null at several depths, a date, and models both directly and in a list. Months count
    // from 0, so the 2 in the date is March; the expected text is local time, which keeps the test
    // independent of the time zone.
    const params: Record<string, unknown> = {
      a: 1,
      b: null,
      text: '映集坊',
      when: new Date(2024, 2, 5, 9, 7, 2),
      map: { x: null, y: [1, null] },
      model: new Model(7, null),
      list: [new Model(8, 'n')],
    };
    await RpcClient.post('/works/find', params);
    const request = server.last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/works/find');
    expect(request.headers['access-token']).toBe('secret-token');
    // The body is JSON, yet it is announced as plain text; the server side has to go by the
    // content.
    expect(request.headers['content-type']).toBe('text/plain; charset=utf-8');
    // Nulls go from the top level of the map and of each model: `b` and the first model's `name`
    // are absent. Nulls in the plain map `map`, in its list `y` and under `nested` stay.
    expect(server.lastJson()).toEqual({
      a: 1,
      text: '映集坊',
      when: '2024-03-05 09:07:02',
      map: { x: null, y: [1, null] },
      model: { id: 7, nested: { kept: null } },
      list: [{ id: 8, name: 'n', nested: { kept: null } }],
    });
    // The top-level nulls are removed from the caller's own map.
    expect('b' in params).toBe(false);
  });

  it('sends an empty token when signed out, and an empty map for no params', async () => {
    await RpcClient.post('/user/getWithMe');
    // An empty string and not undefined: the header is sent even without a token.
    expect(server.last().headers['access-token']).toBe('');
    expect(server.last().body).toBe('{}');
  });

  it('writes no token, body or bare text to the debug console', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      LocalStorage.token = 'token-ABC';
      // The reply is itself a bare token, so the check covers what comes back as well as what is
      // sent.
      server.reply('/user/loginByPhonePassword', rawReply('"token-XYZ"'));
      await RpcClient.post('/user/loginByPhonePassword', { phone: '13800138000', password: 'pw-123456' });
      const lines = log.mock.calls.map((c) => c.join(' ')).join('\n');
      // Proves that the call was logged at all; with an empty log the checks below would pass for
      // nothing.
      expect(lines).toContain('请求路径:' + server.apiUrl + '/user/loginByPhonePassword');
      for (const secret of ['token-ABC', 'token-XYZ', 'pw-123456', '13800138000'])
        expect(lines).not.toContain(secret);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests with a silenced
      // console.
      log.mockRestore();
    }
  });
});

describe('RpcClient.post time-out', () => {
  afterEach(() => {
    // Also runs when the test fails halfway, before it has restored the timers itself.
    jest.useRealTimers();
  });

  it('fails after 120 s without cancelling, and ignores the late reply', async () => {
    // Only the timers are fake: the sockets keep running on Node's own clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Ten seconds beyond the client's limit. The clock is moved by 119, 1 and 10 seconds, 130 in
    // all, which is just when this reply is due.
    server.reply('/slow', { ...jsonReply({ late: true }), delayMs: 130_000 });
    const settled = jest.fn();
    // Both handlers are attached before the clock moves; otherwise the rejection would occur while
    // nobody listens and count as unhandled. Sharing one mock lets a single call count cover
    // success and failure.
    const result = RpcClient.post('/slow', { a: 1 }).then(
      (v) => settled({ value: v }),
      (e: unknown) => settled({ error: e }),
    );
    // The request has to be at the server before time is moved, or its delay would start later
    // than the client's time-out.
    await waitFor(() => server.requests.length === 1);
    await jest.advanceTimersByTimeAsync(119_000);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1_000);
    await result;
    const { error } = settled.mock.calls[0][0] as { error: unknown };
    expect(error).toBeInstanceOf(TimeoutException);
    expect(failureText(error)).toBe('请求超时');
    // The request was not cancelled: the server still answers, and nobody hears of it.
    await jest.advanceTimersByTimeAsync(10_000);
    jest.useRealTimers();
    await waitFor(() => server.answered === 1);
    // The client reads the late reply to its end; nothing hears of it.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toHaveBeenCalledTimes(1);
    // Still one request: a time-out does not make the client send again.
    expect(server.requests).toHaveLength(1);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  // Waits in turns of the event loop rather than in milliseconds, since setImmediate stays real
  // while the timers are fake. After 200 turns it gives up.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  // The loop ends either way, so the condition is asked once more to tell success from running out
  // of turns.
  if (!condition()) throw new Error('condition not met');
}

describe('RpcClient.upload', () => {
  let browser: ReturnType<typeof useBrowserXhr>;

  beforeAll(() => {
    // Needs the server's address, which exists by now because the outer beforeAll has finished
    // before this one starts.
    browser = useBrowserXhr(server.url);
  });
  afterAll(() => browser.restore());

  it('sends one multipart part "file" with name, type, bytes and the token', async () => {
    LocalStorage.token = 'upload-token';
    server.reply('/attachment/upload', rawReply('"2024/03/photo.jpg"'));
    // 0xff can't occur in UTF-8, so a body that passed through text on its way would arrive
    // changed.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x42]);
    const blob = new browser.Blob([bytes], { type: 'image/jpeg' });
    const sent: number[] = [];
    const path = await RpcClient.upload(
      { uri: 'file:///tmp/pictures/photo.jpg', name: 'photo.jpg', blob },
      (n) => sent.push(n),
    );
    expect(path).toBe('2024/03/photo.jpg');
    const request = server.last();
    expect(request.url).toBe('/api/attachment/upload');
    expect(request.headers['access-token']).toBe('upload-token');
    // Only the start is matched; the boundary's own text is left open.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.parts).toHaveLength(1);
    const [part] = request.parts;
    expect([part.field, part.filename, part.mimeType]).toEqual(['file', 'photo.jpg', 'image/jpeg']);
    // Spread into plain arrays so that the bytes are compared, whatever kind of buffer recorded
    // them.
    expect([...part.data]).toEqual([...bytes]);
  });

  it('fails with the HTTP status of a refused upload', async () => {
    // The body is not JSON, yet the status is what counts here; `post` reports such a body as a
    // format failure.
    server.reply('/attachment/upload', rawReply('too large', 413));
    const blob = new browser.Blob(['x']);
    const error = await RpcClient.upload({ uri: 'a.png', name: 'a.png', blob }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpCallException);
    expect((error as HttpCallException).code).toBe(413);
    expect(failureText(error)).toBe('请求发生错误');
  });

  // Of a refusal's error object only the lapsed login comes through as such. Any other gives just
  // its HTTP status, where `post` would give the server's code and message.
  it.each<[string, CannedReply, (error: unknown) => void]>([
    // Only a JSON string is a stored path: these would have been cut into "ul", "234", ...
    ['200 with null', rawReply('null'), (e) => expect(e).toBeInstanceOf(FormatException)],
    ['200 with a number', rawReply('12345'), (e) => expect(e).toBeInstanceOf(FormatException)],
    ['200 with an object', jsonReply({ unexpected: true }), (e) => expect(e).toBeInstanceOf(FormatException)],
    [
      'a lapsed login',
      errorReply(401000, 'token.invalid', 401),
      (e) => expect(classifyFailure(e)).toMatchObject({ kind: 'lapsed', code: 401000 }),
    ],
    [
      "another refusal in the server's error object",
      errorReply(500, '服务器错误'),
      (e) => expect(e).toEqual(new HttpCallException(500)),
    ],
  ])('fails for %s', async (_what, reply, expectError) => {
    server.reply('/attachment/upload', reply);
    const blob = new browser.Blob(['x']);
    // If an upload succeeded by mistake, its path would be handed to the check and fail it.
    expectError(await RpcClient.upload({ uri: 'a.png', name: 'a.png', blob }).catch((e: unknown) => e));
  });

  it('refuses a file of unknown type before sending anything', async () => {
    // This blob has no type, like the 'a.png' ones above that do get sent, so the file's name
    // decides.
    const blob = new browser.Blob(['x']);
    await expect(RpcClient.upload({ uri: 'notes.xyz', name: 'notes.xyz', blob })).rejects.toBeInstanceOf(
      FormatException,
    );
    expect(server.requests).toHaveLength(0);
  });
});
