// A real HTTP server for tests: it records every request it gets and answers with canned replies,
// so the client code under test runs over the wire exactly as in the app.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import busboy from 'busboy';

/** One part of a multipart form received by the server. */
export type RecordedPart = {
  field: string;
  filename?: string;
  mimeType?: string;
  /** The bytes of a file part, or the UTF-8 bytes of a plain field. */
  data: Buffer;
};

export type RecordedRequest = {
  method: string;
  /** The whole path of the request address, query excluded ("/api/works/find"). */
  url: string;
  /** `url` without the leading "/api", the way services name their paths ("/works/find"). */
  path: string;
  headers: http.IncomingHttpHeaders;
  /** The body as UTF-8 text. */
  body: string;
  /** The parts of a multipart body; empty for any other body. */
  parts: RecordedPart[];
};

export type CannedReply = {
  status?: number;
  /** The exact reply text; lets a test send what JSON.stringify cannot (3.0, malformed text). */
  body?: string;
  contentType?: string;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Closes the connection without a reply (after `delayMs`). */
  drop?: boolean;
};

export type ReplyHandler = (request: RecordedRequest) => CannedReply;

const API_ROOT = '/api';

const CORS_HEADERS: http.OutgoingHttpHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Access-Token, Content-Type',
};

/** A 200 reply carrying `value` as JSON. */
export function jsonReply(value: unknown, status = 200): CannedReply {
  return { status, body: JSON.stringify(value), contentType: 'application/json; charset=utf-8' };
}

/** A 200 reply of literal text, e.g. `rawReply('3.0')` or the quoted bare string `rawReply('"abc"')`. */
export function rawReply(body: string, status = 200): CannedReply {
  return { status, body, contentType: 'application/json; charset=utf-8' };
}

/** The server's error object, as the back end sends it for a refused request. */
export function errorReply(code: number, message: string, status = 500): CannedReply {
  return jsonReply({ code, message }, status);
}

/**
 * The Jest preset replaces `fetch` with the native-module one of the app runtime, which has no network
 * under Node, and the node environment has no XMLHttpRequest (uploads) at all. Puts Node's own fetch
 * back (the runtime keeps it under "originalfetch" or "originalFetch") and supplies an XMLHttpRequest
 * over node:http, so the client's requests really reach a server. `RecordingServer.start` calls it;
 * tests against another server call it themselves.
 */
export function installNodeNetwork(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const original = scope.originalFetch ?? scope.originalfetch;
  if (typeof original === 'function') {
    const counted = countingFetch(original as typeof fetch);
    Object.defineProperty(globalThis, 'fetch', { value: counted, writable: true, configurable: true });
  }
  if (typeof scope.XMLHttpRequest !== 'function') {
    Object.defineProperty(globalThis, 'XMLHttpRequest', {
      value: NodeXMLHttpRequest,
      writable: true,
      configurable: true,
    });
  }
}

// Kept before any test fakes the timers: waiting for the network must go on in real time.
const realSetTimeout = setTimeout;
let inFlight = 0;

/** Statuses whose reply has no body (a Response made with one would throw). */
const NO_BODY = new Set([101, 204, 205, 304]);

/**
 * Node's fetch, counting the exchanges on their way. A reply is read whole before the caller sees
 * it, so when none is on its way every reply has been handed over.
 */
function countingFetch(original: typeof fetch): typeof fetch {
  return async (input, init) => {
    inFlight += 1;
    try {
      const reply = await original(input, init);
      const body = NO_BODY.has(reply.status) ? null : await reply.arrayBuffer();
      return new Response(body, {
        status: reply.status,
        statusText: reply.statusText,
        headers: reply.headers,
      });
    } finally {
      inFlight -= 1;
    }
  };
}

/**
 * Resolves once no request of the app is on its way and what the replies started has run: the
 * condition to wait for where a test means "after the replies" or "nothing more happens".
 */
export async function networkSettled(timeoutMs = 10_000): Promise<void> {
  const tick = () => new Promise<void>((resolve) => realSetTimeout(resolve, 1));
  for (let waited = 0; waited < timeoutMs; waited += 1) {
    await tick();
    if (inFlight > 0) continue;
    // One more turn for the promise chains and renders the last reply set off.
    await tick();
    if (inFlight === 0) return;
  }
  throw new Error(`requests still on their way after ${timeoutMs} ms`);
}

type ProgressListener = ((event: { loaded: number; total: number }) => void) | null;

/** Writes a FormData the way a browser does, so a multipart server reads it as the app's upload. */
async function encodeForm(form: FormData): Promise<{ bytes: Buffer; contentType: string }> {
  const boundary = `----recording${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      );
      continue;
    }
    const type = value.type || 'application/octet-stream';
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\n` +
          `Content-Type: ${type}\r\n\r\n`,
      ),
      Buffer.from(await value.arrayBuffer()),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { bytes: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The part of XMLHttpRequest that the app's upload uses, over node:http. */
export class NodeXMLHttpRequest {
  status = 0;
  responseType = '';
  response: ArrayBuffer | string | null = null;
  readonly upload: { onprogress: ProgressListener } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body?: FormData | string | null): void {
    void this.exchange(body).catch(() => this.onerror?.());
  }

  private async exchange(body?: FormData | string | null): Promise<void> {
    let bytes: Buffer = Buffer.alloc(0);
    const headers = { ...this.headers };
    if (typeof body === 'string') {
      bytes = Buffer.from(body, 'utf8');
    } else if (body) {
      const encoded = await encodeForm(body);
      bytes = encoded.bytes;
      headers['Content-Type'] = encoded.contentType;
    }
    headers['Content-Length'] = String(bytes.length);
    await new Promise<void>((resolve, reject) => {
      const request = http.request(this.url, { method: this.method, headers }, (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('error', reject);
        reply.on('end', () => {
          const all = Buffer.concat(chunks);
          this.status = reply.statusCode ?? 0;
          this.response =
            this.responseType === 'arraybuffer'
              ? all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength)
              : all.toString('utf8');
          this.onload?.();
          resolve();
        });
      });
      request.on('error', reject);
      request.end(bytes, () => this.upload.onprogress?.({ loaded: bytes.length, total: bytes.length }));
    });
  }
}

export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  /** How many replies have been written out whole. */
  answered = 0;
  /** Answer for paths that have no reply of their own: 200 with JSON null. */
  defaultReply: CannedReply | ReplyHandler = rawReply('null');

  private readonly routes = new Map<string, (CannedReply | ReplyHandler)[]>();
  private readonly fixed = new Map<string, CannedReply | ReplyHandler>();

  private constructor(
    private readonly server: http.Server,
    /** "http://127.0.0.1:<port>" */
    readonly url: string,
  ) {}

  /** The address to put into `RpcClient.apiUrl`. */
  get apiUrl(): string {
    return this.url + API_ROOT;
  }

  static async start(): Promise<RecordingServer> {
    installNodeNetwork();
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const recording = new RecordingServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => recording.handle(req, res));
    return recording;
  }

  /** Answers every request to `path` with `reply` until changed. */
  reply(path: string, reply: CannedReply | ReplyHandler): this {
    this.fixed.set(path, reply);
    return this;
  }

  /** Answers the next request to `path` with `reply`, once; queued replies win over fixed ones. */
  replyOnce(path: string, reply: CannedReply | ReplyHandler): this {
    const queue = this.routes.get(path) ?? [];
    queue.push(reply);
    this.routes.set(path, queue);
    return this;
  }

  /** The last request received, failing loudly when there was none. */
  last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('the recording server received no request');
    return request;
  }

  /** The last request's body read as JSON. */
  lastJson(): unknown {
    return JSON.parse(this.last().body);
  }

  /** Forgets the requests and replies, keeping the server running. */
  reset(): void {
    this.requests.length = 0;
    this.answered = 0;
    this.routes.clear();
    this.fixed.clear();
    this.defaultReply = rawReply('null');
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve, reject) =>
      this.server.close((error) => (error ? reject(error) : resolve())),
    );
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (req.method === 'OPTIONS') {
        // A browser-like client asks first whether it may send "Access-Token"; that question is no request.
        res.writeHead(204, { ...CORS_HEADERS, Connection: 'close' });
        res.end();
        return;
      }
      const raw = Buffer.concat(chunks);
      void RecordingServer.parseParts(req.headers, raw).then((parts) => {
        const url = (req.url ?? '/').split('?')[0];
        const request: RecordedRequest = {
          method: req.method ?? '',
          url,
          path: url.startsWith(API_ROOT + '/') ? url.slice(API_ROOT.length) : url,
          headers: req.headers,
          body: raw.toString('utf8'),
          parts,
        };
        this.requests.push(request);
        const chosen =
          this.routes.get(request.path)?.shift() ?? this.fixed.get(request.path) ?? this.defaultReply;
        let reply: CannedReply;
        try {
          reply = typeof chosen === 'function' ? chosen(request) : chosen;
        } catch (error) {
          // A broken handler must fail its test rather than leave the client waiting for a reply.
          reply = { status: 599, body: `recording server handler failed: ${String(error)}` };
        }
        const send = () => {
          if (reply.drop) {
            res.socket?.destroy();
            return;
          }
          const headers: http.OutgoingHttpHeaders = { ...CORS_HEADERS, Connection: 'close' };
          if (reply.contentType) headers['Content-Type'] = reply.contentType;
          res.writeHead(reply.status ?? 200, headers);
          res.end(reply.body ?? '', () => {
            this.answered += 1;
          });
        };
        if (reply.delayMs) setTimeout(send, reply.delayMs);
        else send();
      });
    });
  }

  private static parseParts(headers: http.IncomingHttpHeaders, raw: Buffer): Promise<RecordedPart[]> {
    if (!headers['content-type']?.startsWith('multipart/form-data')) return Promise.resolve([]);
    return new Promise((resolve) => {
      const parts: RecordedPart[] = [];
      const parser = busboy({ headers });
      parser.on('file', (field, stream, info) => {
        const data: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => data.push(chunk));
        stream.on('end', () =>
          parts.push({ field, filename: info.filename, mimeType: info.mimeType, data: Buffer.concat(data) }),
        );
      });
      parser.on('field', (field, value) => parts.push({ field, data: Buffer.from(value, 'utf8') }));
      parser.on('close', () => resolve(parts));
      // A malformed form is recorded without parts; the test then sees what was sent in `body`.
      parser.on('error', () => resolve(parts));
      parser.end(raw);
    });
  }
}
