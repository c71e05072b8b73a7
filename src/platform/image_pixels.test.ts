/*
 * Runs the pixel loader against a replaced global fetch: a good reply must come out as RGBA
 * pixels, an error status must reject, and a reply that never arrives must be aborted at the time
 * limit. The real fetch and timers return after each test, so no replacement leaks into the next.
 */
import { encodePng } from '../../devserver/png';
import { ImagePixels } from './image_pixels';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

function replyWith(status: number, bytes: Uint8Array): void {
  // slice() gives a buffer holding exactly these bytes; the buffer behind a view can be larger
  // than the view.
  const reply = { ok: status >= 200 && status < 300, status, arrayBuffer: async () => bytes.slice().buffer };
  global.fetch = jest.fn(async () => reply) as unknown as typeof fetch;
}

describe('the phone pixel source', () => {
  it('fetches the full picture and decodes it', async () => {
    replyWith(200, new Uint8Array(encodePng(3, 2, () => [10, 20, 30])));
    const pixels = await ImagePixels.load('http://host/attachment/seed/slide-3-1.png');
    expect(global.fetch).toHaveBeenCalledWith('http://host/attachment/seed/slide-3-1.png', expect.anything());
    expect([pixels.width, pixels.height]).toEqual([3, 2]);
    expect(Array.from(pixels.data).slice(0, 4)).toEqual([10, 20, 30, 255]);
  });

  it('fails for a picture the server does not have', async () => {
    replyWith(404, new Uint8Array([]));
    await expect(ImagePixels.load('http://host/x.png')).rejects.toThrow('404');
  });

  it('gives up when the picture has not arrived in time', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // Nothing else settles this promise, so the rejection proves that the loader raised its
          // abort signal.
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as typeof fetch;
    const loading = ImagePixels.load('http://host/slow.png', 15000);
    // The clock moves on right after the call, so the loader must start its timer before it first
    // awaits.
    jest.advanceTimersByTime(15000);
    await expect(loading).rejects.toThrow('aborted');
  });
});
