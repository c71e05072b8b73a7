/*
 * Runs one HTTP server that answers the JSON API, uploads, attachments, the test endpoints and the
 * web export. A request enters handle, which picks the branch by path and method; API calls go on
 * to handleApi, which prepares the real reply as a function so that an armed fault can delay,
 * alter or replace it. The store, fault table, request log and quota are made anew by every
 * startServer call and shared by its inner functions, so two servers in one process keep separate
 * state. Errors those branches don't answer themselves end in the catch around handle.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { viewerOf } from './auth';
import { FaultTable, alteredReply, wrongShapeOf } from './faults';
import type { FaultRule } from './faults';
import { ApiError, CORS_HEADERS, headerText, parseJsonBody, readBody, sendJson, sendRaw } from './http_util';
import { MediaLibrary } from './media';
import { buildRouter } from './routes/all_routes';
import type { RequestContext, ServerSettings } from './router';
import { maskBody, maskHeaders } from './masking';
import { StaticFiles } from './static_files';
import { Store } from './store';
import { handleTestRequest, isSameOriginRequest } from './test_routes';
import type { RecentRequest } from './test_routes';
import { DEFAULT_UPLOAD_LIMITS, DEFAULT_UPLOAD_STALL_MS, handleUpload } from './upload';
import type { PictureDrawer } from './picture_drawer';
import type { UploadLimits } from './upload';
import { UploadQuota } from './upload_quota';

export interface ServerOptions {
  /**
   * With 0 the system picks a free port; the url of the running server carries the real one.
   */
  port: number;
  staticDir?: string;
  /**
   * Opens the /__test/ endpoints, and turns on the request log and fault injection.
   */
  testMode?: boolean;
  /**
   * Sent only in test mode; otherwise sendCode draws a random code.
   */
  smsCode?: string;
  /** Interface to listen on; 127.0.0.1 unless given. */
  host?: string;
  /** Where uploads are kept; a folder under the system temp folder unless given. */
  uploadDir?: string;
  log?: (line: string) => void;
  /** The build number the seeded app releases carry (the update check offers none when it matches). */
  appBuildNumber?: number;
  /** The largest picture and film an upload may be, in bytes. */
  uploadLimits?: Partial<UploadLimits>;
  /** What the token-free upload form may store for one client address within a window. */
  anonymousUploadQuota?: { bytes: number; windowMs: number };
  /** How long an upload's body may send nothing before it is ended; 15 s unless given. */
  uploadStallMs?: number;
  /** Draws the seed pictures; a test passes one it can hold. */
  pictureDrawer?: PictureDrawer;
}

/** The token-free form's bound: a few films' worth per client every ten minutes. */
export const DEFAULT_ANONYMOUS_UPLOAD_QUOTA = { bytes: 1024 * 1024 * 1024, windowMs: 10 * 60 * 1000 };

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const RECENT_LIMIT = 200;
/**
 * Counted in characters of the body text: 65536 are still kept, while 70000 are logged as "(70000
 * characters, not kept)".
 */
const RECENT_BODY_LIMIT = 64 * 1024;

/**
 * Resolves once the server is listening and rejects if listening fails, for instance on a port
 * already in use.
 */
export function startServer(opts: ServerOptions): Promise<RunningServer> {
  const settings: ServerSettings = {
    testMode: opts.testMode ?? false,
    smsCode: opts.smsCode ?? '123456',
    log: opts.log ?? ((line: string) => console.log(line)),
  };
  const staticFiles = new StaticFiles(path.resolve(opts.staticDir ?? 'dist'));
  const uploadLimits: UploadLimits = {
    image: opts.uploadLimits?.image ?? DEFAULT_UPLOAD_LIMITS.image,
    video: opts.uploadLimits?.video ?? DEFAULT_UPLOAD_LIMITS.video,
  };
  // Taken whole: a caller's quota replaces both numbers, unlike the upload limits above, which are
  // filled in one by one.
  const quotaSettings = opts.anonymousUploadQuota ?? DEFAULT_ANONYMOUS_UPLOAD_QUOTA;
  const uploadQuota = new UploadQuota(quotaSettings.bytes, quotaSettings.windowMs);
  const store = new Store({ appBuildNumber: opts.appBuildNumber ?? 1 });
  const router = buildRouter();
  const faults = new FaultTable();
  // Uploads live as long as the in-memory store that points at them: a folder of our own is removed on close.
  const ownUploadDir =
    opts.uploadDir === undefined ? mkdtempSync(path.join(os.tmpdir(), 'devserver-uploads-')) : undefined;
  // One of the first two is set in every case, so os.tmpdir() only satisfies the type checker.
  const media = new MediaLibrary(opts.uploadDir ?? ownUploadDir ?? os.tmpdir(), opts.pictureDrawer);
  const recent: RecentRequest[] = [];
  const sockets = new Set<Socket>();

  // Headers and body are masked before they are stored, so the log holds no raw copy for the test
  // endpoints to hand out.
  const remember = (req: IncomingMessage, urlPath: string, body: unknown): void => {
    if (!settings.testMode) return;
    recent.push({
      time: Date.now(),
      method: req.method ?? '',
      path: urlPath,
      headers: maskHeaders(req.headers),
      body: maskBody(body),
    });
    // Drops from the front, so the newest stay: at 201 entries the oldest one goes.
    if (recent.length > RECENT_LIMIT) recent.splice(0, recent.length - RECENT_LIMIT);
  };

  // Only wrongShape, alter and a rule without a kind call realReply. The other kinds answer
  // without running the handler, so the request they fail changes nothing in the store.
  const replyWithFault = (
    res: ServerResponse,
    rule: FaultRule,
    realReply: () => Promise<unknown>,
  ): Promise<void> | void => {
    switch (rule.kind) {
      case 'drop':
        // No status or body is sent; the client sees a broken connection.
        res.socket?.destroy();
        return;
      case 'empty5xx':
        sendRaw(res, rule.status ?? 502, '', 'text/plain; charset=utf-8');
        return;
      case 'nonJson':
        sendRaw(res, rule.status ?? 500, '<html><body>Bad Gateway</body></html>', 'text/html; charset=utf-8');
        return;
      case 'wrongShape':
        // The handler runs for its effects and its value, and its failure is swallowed: the client
        // gets the odd shape either way. A rule body of null counts as given, since only undefined
        // falls through.
        return realReply().then(
          (value) =>
            sendJson(res, rule.status ?? 200, rule.body !== undefined ? rule.body : wrongShapeOf(value)),
          () => sendJson(res, rule.status ?? 200, rule.body !== undefined ? rule.body : { unexpected: true }),
        );
      case 'alter':
        // A rejection is passed on here, so a handler's ApiError reaches the client unaltered.
        return realReply().then((value) =>
          sendJson(res, rule.status ?? 200, alteredReply(value, rule.edits ?? [])),
        );
      case 'error':
        sendJson(
          res,
          rule.status ?? 500,
          rule.body ?? { code: 500, message: '服务器错误', fault: { name: 'InjectedFault', variables: {} } },
        );
        return;
      case undefined:
        // A rule with nothing but a latency falls through to the real reply; one with only status
        // 503 sends 503 with a null body.
        if (rule.status !== undefined || rule.body !== undefined) {
          sendJson(res, rule.status ?? 200, rule.body ?? null);
          return;
        }
        return realReply().then((value) => sendJson(res, 200, value));
    }
  };

  const handleApi = async (req: IncomingMessage, res: ServerResponse, apiPath: string): Promise<void> => {
    const token = headerText(req, 'Access-Token').trim();
    const isMultipart = headerText(req, 'Content-Type').toLowerCase().startsWith('multipart/form-data');
    let body: Record<string, unknown> = {};
    let realReply: () => Promise<unknown>;
    // The multipart body is left unread for handleUpload to take from the stream. The same path
    // with another content type goes through the router.
    if (apiPath === '/attachment/upload' && isMultipart) {
      remember(req, `/api${apiPath}`, '(multipart)');
      const ctx: RequestContext = { path: apiPath, body, token, store, settings };
      realReply = () =>
        handleUpload({
          req,
          media,
          settings,
          limits: uploadLimits,
          // Evaluated when handleUpload calls it, not when the request is routed.
          signedIn: () => viewerOf(ctx) !== undefined,
          quota: uploadQuota,
          address: req.socket.remoteAddress ?? '',
          stallMs: opts.uploadStallMs ?? DEFAULT_UPLOAD_STALL_MS,
        });
    } else {
      const text = await readBody(req);
      body = parseJsonBody(text);
      // the log keeps 200 requests: a body of a megabyte would hold 200 of them
      remember(
        req,
        `/api${apiPath}`,
        text.length > RECENT_BODY_LIMIT ? `(${text.length} characters, not kept)` : body,
      );
      const handler = router.find(apiPath);
      if (!handler)
        throw new ApiError(404, 404, `接口不存在: ${apiPath}`, {
          name: 'NoSuchPath',
          variables: { path: apiPath },
        });
      const ctx: RequestContext = { path: apiPath, body, token, store, settings };
      // The async wrapper turns a handler's synchronous throw into a rejection, which the
      // wrongShape branch relies on.
      realReply = async () => handler(ctx);
    }
    // Asked after the route lookup, so an unknown path gets its 404 without consulting the fault
    // table.
    const rule = settings.testMode ? faults.take(apiPath) : undefined;
    if (rule) {
      // The wait comes before realReply, so the handler works on the store as it is after the
      // delay.
      if (rule.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, rule.latencyMs));
      await replyWithFault(res, rule, realReply);
      return;
    }
    sendJson(res, 200, await realReply());
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = req.method ?? 'GET';
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    // Tested before OPTIONS, so a preflight for a test path doesn't get the CORS reply below.
    if (urlPath.startsWith('/__test/')) {
      // never with CORS headers: a page of another origin may not read these replies
      if (!settings.testMode) {
        sendJson(res, 404, { code: 404, message: 'test mode is off', fault: null }, {});
        return;
      }
      if (!isSameOriginRequest(req)) {
        sendJson(
          res,
          403,
          { code: 403, message: '仅限同源请求', fault: { name: 'CrossOrigin', variables: {} } },
          {},
        );
        return;
      }
      try {
        const body = method === 'POST' ? parseJsonBody(await readBody(req)) : {};
        sendJson(
          res,
          200,
          handleTestRequest(method, urlPath, req.url ?? '', body, { store, faults, recent, uploadQuota }),
          {},
        );
      } catch (error) {
        // ApiErrors are answered here because the outer catch would send them without the empty
        // header set.
        if (!(error instanceof ApiError)) throw error;
        sendJson(res, error.status, error.toJson(), {});
      }
      return;
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (urlPath.startsWith('/api/')) {
      if (method !== 'POST') {
        sendJson(res, 405, { code: 405, message: '请使用POST', fault: null });
        return;
      }
      // Cuts "/api" but keeps the slash: "/api/works/find" becomes "/works/find", the form that
      // routes and faults are looked up by.
      await handleApi(req, res, urlPath.slice(4));
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(res, 405, { code: 405, message: 'method not allowed', fault: null });
      return;
    }
    if (urlPath.startsWith('/attachment/')) {
      remember(req, urlPath, null);
      // serve must leave the response untouched when it gives false, since the 404 is written
      // here.
      if (!(await media.serve(req, res, urlPath.slice('/attachment/'.length), method === 'HEAD'))) {
        sendRaw(res, 404, 'no such attachment', 'text/plain; charset=utf-8');
      }
      return;
    }
    await staticFiles.serve(req, res, urlPath, method === 'HEAD');
  };

  const server = createServer((req, res) => {
    // createServer ignores the returned promise, so a rejection not caught here would go
    // unhandled.
    handle(req, res).catch((error: unknown) => {
      // The status can't be changed any more; cutting the connection keeps a partial reply from
      // passing as complete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof ApiError) {
        sendJson(res, error.status, error.toJson());
        return;
      }
      // The stack goes to the log only; the client gets a general message.
      settings.log(
        `devserver error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      sendJson(res, 500, { code: 500, message: '服务器内部错误', fault: null });
    });
  });
  // Tracked so that close can end idle keep-alive connections too.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, opts.host ?? '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      // The wildcard addresses mean every interface and are no address to connect to, so the url
      // names loopback instead.
      const host =
        opts.host === undefined || opts.host === '0.0.0.0' || opts.host === '::' ? '127.0.0.1' : opts.host;
      resolve({
        url: `http://${host}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            // server.close waits for open connections, so they are destroyed first. The upload
            // folder goes only after that, and a folder the caller gave is left in place.
            for (const socket of sockets) socket.destroy();
            server.close(() => {
              if (ownUploadDir) rmSync(ownUploadDir, { recursive: true, force: true });
              done();
            });
          }),
      });
    });
  });
}
