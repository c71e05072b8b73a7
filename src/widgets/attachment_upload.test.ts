/** @jest-environment node */
import { useBrowserXhr } from '../testing/node_http';
import { RecordingServer, errorReply, rawReply } from '../testing/recording_server';
import { AppLocalizations } from '../sorrel/app_localizations';
import { LocalStorage } from '../sorrel/local_storage';
import { RpcClient } from '../sorrel/rpc_client';
import { startAttachmentUpload, uploadDate, uploadFailureText } from './attachment_upload';
import type { UploadOutcome } from './attachment_upload';

/**
 * Both are set in `beforeAll`, so they can be used inside tests and hooks but not while the test
 * table is being built.
 */
let server: RecordingServer;
let browser: ReturnType<typeof useBrowserXhr>;

beforeAll(async () => {
  server = await RecordingServer.start();
  browser = useBrowserXhr(server.url);
  AppLocalizations.init([]);
});

afterAll(async () => {
  browser.restore();
  await server.close();
});

beforeEach(() => {
  // Without the reset, the unknown-type test, which expects no requests at all, would see the
  // uploads of earlier tests.
  server.reset();
  RpcClient.apiUrl = server.apiUrl;
  // A token is present on purpose: only then does the missing `access-token` header show that the
  // upload leaves it out.
  LocalStorage.token = 'secret-token';
});

/**
 * A function rather than a constant, because `browser.Blob` exists only once `beforeAll` has run.
 */
const photo = () => ({
  uri: 'file:///tmp/photo.jpg',
  name: 'photo.jpg',
  blob: new browser.Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x01])], { type: 'image/jpeg' }),
});

describe("the tiles' upload request", () => {
  it('sends "name", "date" and one "files" part named "file" with the type of the file name, without the token', async () => {
    // The body is a JSON string with its quotes; the outcome must hold the path without them. The
    // table below also covers a bare path.
    server.reply('/attachment/upload', rawReply('"upload/abc.jpg"'));
    const before = Date.now();
    const outcome = await startAttachmentUpload(photo()).done;
    expect(outcome).toEqual({ kind: 'stored', path: 'upload/abc.jpg' });
    const request = server.last();
    expect(request.url).toBe('/api/attachment/upload');
    expect(request.headers['access-token']).toBeUndefined();
    expect(request.parts.map((p) => p.field)).toEqual(['name', 'date', 'files']);
    const [name, date, files] = request.parts;
    expect(name.data.toString()).toBe('xhr');
    const sent = date.data.toString();
    // Three decimals, or six when microseconds are added.
    expect(sent).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
    // Local time without a zone: read back as local time it is the moment of sending.
    expect(Math.abs(new Date(sent).getTime() - before)).toBeLessThan(5000);
    expect([files.filename, files.mimeType]).toEqual(['file', 'image/jpeg']);
    expect([...files.data]).toEqual([0xff, 0xd8, 0xff, 0x01]);
  });

  it('writes the date in local time with milliseconds, microseconds only when not zero', () => {
    // Months count from 0 in `Date`, so 11 is written as 12; 8, 5 and 3 are padded to 08:05:03.
    // The 456 microseconds simply follow the milliseconds.
    const at = new Date(2026, 11, 16, 8, 5, 3, 123);
    expect(uploadDate(at)).toBe('2026-12-16T08:05:03.123');
    expect(uploadDate(at, 456)).toBe('2026-12-16T08:05:03.123456');
  });

  // Each row gives a reply and the outcome it must lead to. A 201 is a refusal that carries the
  // server's text, while a 500 or an unusable 200 is an `http` failure that keeps its status.
  it.each<[string, Parameters<RecordingServer['reply']>[1], UploadOutcome]>([
    ['200 with a bare path', rawReply('upload/x.png'), { kind: 'stored', path: 'upload/x.png' }],
    ['201 with a text', rawReply('"图片太大"', 201), { kind: 'refused', status: 201, text: '图片太大' }],
    ['500', errorReply(500, '服务器错误'), { kind: 'failed', failure: 'http', status: 500 }],
    ['200 with nothing', rawReply(''), { kind: 'failed', failure: 'http', status: 200 }],
    // JSON that is no text is a broken reply: "null" or "12345" must never become a stored path.
    ...['null', '12345', '{"unexpected":true}', '[]', '""'].map(
      (body): [string, ReturnType<typeof rawReply>, UploadOutcome] => [
        `200 with ${body}`,
        rawReply(body),
        { kind: 'failed', failure: 'http', status: 200 },
      ],
    ),
    ['a dropped connection', { drop: true }, { kind: 'failed', failure: 'network' }],
  ])('%s', async (_what, reply, expected) => {
    server.reply('/attachment/upload', reply);
    // Failures arrive as outcomes too: `done` resolves even when the connection drops, so callers
    // need no catch for these cases.
    await expect(startAttachmentUpload(photo()).done).resolves.toEqual(expected);
  });

  it('never sends a file whose type is unknown', async () => {
    // The blob still says `image/jpeg`; only the uri and name change, so the blob's own type must
    // not be enough to let the file through.
    const outcome = await startAttachmentUpload({
      ...photo(),
      uri: 'file:///tmp/notes.xyz',
      name: 'notes.xyz',
    }).done;
    expect(outcome).toEqual({ kind: 'failed', failure: 'type' });
    expect(server.requests).toHaveLength(0);
  });

  it('ends a stalled upload as a time-out', async () => {
    // The reply would come after 1500 ms, well past the 200 ms stall limit, so the time-out has to
    // win.
    server.reply('/attachment/upload', { ...rawReply('"upload/late.jpg"'), delayMs: 1500 });
    await expect(startAttachmentUpload(photo(), { stallTimeoutMs: 200 }).done).resolves.toEqual({
      kind: 'failed',
      failure: 'timeout',
    });
  });

  it('an aborted upload reports nothing more, neither progress nor its reply', async () => {
    // The delay keeps the reply back until after the abort.
    server.reply('/attachment/upload', { ...rawReply('"upload/gone.jpg"'), delayMs: 300 });
    const progress: number[] = [];
    const handle = startAttachmentUpload(photo(), { onProgress: (sent) => progress.push(sent) });
    handle.abort();
    // Progress may already have been reported before the abort, so the count is compared with this
    // value and not with zero.
    const afterAbort = progress.length;
    await expect(handle.done).resolves.toEqual({ kind: 'aborted' });
    expect(progress).toHaveLength(afterAbort);
  });

  it('names each failure with the localized text', () => {
    // The texts are looked up by key: `network.error`, `request.timeout` and `http.error`.
    expect(uploadFailureText('network')).toBe('网络错误');
    expect(uploadFailureText('timeout')).toBe('请求超时');
    expect(uploadFailureText('http')).toBe('请求发生错误');
  });
});
