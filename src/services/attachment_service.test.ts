/** @jest-environment node */
// The upload over a real exchange: what the server receives and what its reply turns into.
import { HttpCallException } from '../sorrel/http_call_exception';
import { RpcClient } from '../sorrel/rpc_client';
import { TimeoutException } from '../sorrel/rpc_errors';
import { useBrowserXhr } from '../testing/node_http';
import { RecordingServer, rawReply } from '../testing/recording_server';
import { AttachmentService } from './attachment_service';

/**
 * One server for the whole file; the tests run one after another and share it.
 */
let server: RecordingServer;

beforeAll(async () => {
  server = await RecordingServer.start();
  // Has to be set before the first upload, since the request's address is built from it at the
  // time of the call.
  RpcClient.apiUrl = server.apiUrl;
});

afterAll(() => server.close());

// Tests that count requests or read the last one depend on starting with none recorded.
beforeEach(() => server.reset());

/**
 * A function, so each test sends a fresh blob.
 */
const photo = () => ({
  uri: 'file:///data/cache/photo.jpg',
  name: 'photo.jpg',
  blob: new Blob(['JPEG-BYTES'], { type: 'image/jpeg' }),
});

describe('AttachmentService.upload', () => {
  it('sends the file as the one part "file" and gives the stored path', async () => {
    // The body is JSON text, quotes included; the expected path is the string inside them.
    server.reply('/attachment/upload', rawReply('"2024/03/05/ab12.jpg"'));
    await expect(AttachmentService.upload(photo())).resolves.toBe('2024/03/05/ab12.jpg');
    const request = server.last();
    expect(request.url).toBe('/api/attachment/upload');
    expect(request.parts).toHaveLength(1);
    expect(request.parts[0]).toMatchObject({ field: 'file', filename: 'photo.jpg', mimeType: 'image/jpeg' });
    expect(request.parts[0].data.toString('utf8')).toBe('JPEG-BYTES');
  });

  it('fails with the HTTP status when the server refuses the file', async () => {
    server.reply('/attachment/upload', rawReply('', 413));
    // Turns the rejection into a value, so that both its class and its code can be checked on one
    // request.
    const failure = await AttachmentService.upload(photo()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpCallException);
    expect(failure).toMatchObject({ code: 413 });
  });

  it('refuses an empty stored path, which would pass for a picture never uploaded', async () => {
    server.reply('/attachment/upload', rawReply('""'));
    await expect(AttachmentService.upload(photo())).rejects.toThrow(TypeError);
  });

  it('sends nothing for a file without a known media type', async () => {
    await expect(
      AttachmentService.upload({ uri: 'file:///tmp/notes.xyz123', name: 'notes.xyz123' }),
    ).rejects.toThrow();
    // The type is settled before anything is sent, so the server must not see even an empty
    // request.
    expect(server.requests).toHaveLength(0);
  });

  it('gives up on a stalled upload after the request time-out, so the loading overlay over it ends', async () => {
    const timeout = RpcClient._timeout;
    // Short enough to run out well before the reply, which is held back for 1000 ms.
    RpcClient._timeout = 0.2;
    try {
      server.reply('/attachment/upload', { ...rawReply('"late.jpg"'), delayMs: 1000 });
      await expect(AttachmentService.upload(photo())).rejects.toBeInstanceOf(TimeoutException);
    } finally {
      // The time-out is a static shared by every call, so it is put back even when the expectation
      // fails.
      RpcClient._timeout = timeout;
    }
  });
});

describe('AttachmentService.send', () => {
  // The tiles' request runs on the browser's XMLHttpRequest, whose upload reports progress.
  let browser: ReturnType<typeof useBrowserXhr>;
  // Needs the server's address, which exists only after the outer `beforeAll` has run; calling it
  // in the describe body would be too early.
  beforeAll(() => {
    browser = useBrowserXhr(server.url);
  });
  afterAll(() => browser.restore());

  // The later `blob` key replaces the one from `photo()`, so the bytes are held by the browser
  // environment's own Blob class.
  const browserPhoto = () => ({
    ...photo(),
    blob: new browser.Blob(['JPEG-BYTES'], { type: 'image/jpeg' }),
  });

  // The fields are given as b before a, so sorting them by name would fail the test.
  it('sends the fields in their order, then the file as "files", and reports the progress', async () => {
    server.reply('/attachment/upload', rawReply('"2024/03/05/cd34.jpg"'));
    const progress: number[][] = [];
    const handle = AttachmentService.send(
      browserPhoto(),
      { b: '2', a: '1' },
      { onProgress: (sent, total) => progress.push([sent, total]) },
    );
    await expect(handle.done).resolves.toEqual({ kind: 'stored', path: '2024/03/05/cd34.jpg' });
    const request = server.last();
    expect(request.url).toBe('/api/attachment/upload');
    expect(request.headers['access-token']).toBeUndefined();
    expect(request.parts.map((p) => [p.field, p.data.toString('utf8')])).toEqual([
      ['b', '2'],
      ['a', '1'],
      ['files', 'JPEG-BYTES'],
    ]);
    // The part is named "file" although the photo is "photo.jpg"; its type still comes from the
    // local name.
    expect(request.parts[2]).toMatchObject({ filename: 'file', mimeType: 'image/jpeg' });
    expect(progress.length).toBeGreaterThan(0);
    // How many progress events arrive is not fixed, so only the last is checked: bytes sent equal
    // the total.
    expect(progress.at(-1)?.[0]).toBe(progress.at(-1)?.[1]);
  });
});
