/*
 * Drives the look-ahead by hand, with Jest's fake clock, a list of frames that run on demand, and
 * an image class that records its instances instead of loading. A case asks for sizes, runs frames
 * to begin pictures, then fires their handlers or moves the clock and awaits the answers. The
 * browser globals can be faked before a case because pictureSize looks them up when it runs, not
 * when it is imported.
 */
import { pictureSize } from './picture_size.web';

// The browser build's picture-size look-ahead; the phones' looks at nothing.
class FakeImage {
  static made: FakeImage[] = [];
  decoding = '';
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
  arrive(width: number, height: number) {
    this.naturalWidth = width;
    this.naturalHeight = height;
    // Once an ask is answered, pictureSize sets the handlers to null, so a late arrival calls
    // nothing here.
    this.onload?.();
  }
}

let frames: (() => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  FakeImage.made = [];
  frames = [];
  (globalThis as { Image?: unknown }).Image = FakeImage;
  (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = (run: () => void) => {
    frames.push(run);
    return frames.length;
  };
});

// The queue and its pumping flag belong to the module and outlast a case. Left pumping, the next
// case's ask would request no frame of its own and never begin.
afterEach(() => {
  // Whatever a case left waiting is begun, so the next case starts with nothing queued.
  while (frames.length > 0) frame();
  jest.useRealTimers();
  delete (globalThis as { Image?: unknown }).Image;
});

/** Runs the animation frames asked for so far. */
function frame() {
  // The list is swapped before it runs, so the frame that pump requests meanwhile waits for the
  // next call, and one call begins at most one picture.
  const due = frames;
  frames = [];
  for (const run of due) run();
}

describe('pictureSize in a browser', () => {
  it('begins the pictures asked for together one a frame, without waiting for each to arrive', async () => {
    const sizes = ['a', 'b', 'c'].map((name) => pictureSize(`http://h/${name}_thumbnail.png`, 500));
    expect(FakeImage.made).toHaveLength(0);
    frame();
    expect(FakeImage.made.map((image) => image.src)).toEqual(['http://h/a_thumbnail.png']);
    frame();
    expect(FakeImage.made.map((image) => image.src)).toEqual([
      'http://h/a_thumbnail.png',
      'http://h/b_thumbnail.png',
    ]);
    frame();
    expect(FakeImage.made).toHaveLength(3);
    // Nothing left to begin: no frame is asked for.
    expect(frames).toHaveLength(0);

    // The answers come in the order b, c, a, yet Promise.all lists them as asked. A load that
    // reports 0 by 0 counts as no size, like an error.
    FakeImage.made[1].onerror?.();
    FakeImage.made[2].arrive(0, 0);
    FakeImage.made[0].arrive(300, 400);
    await expect(Promise.all(sizes)).resolves.toEqual([{ width: 300, height: 400 }, null, null]);
  });

  it('gives up on a picture at its time limit, begun or still waiting, and passes over the one waiting', async () => {
    const slow = pictureSize('http://h/slow.png', 100);
    const waiting = pictureSize('http://h/waiting.png', 50);
    const later = pictureSize('http://h/later.png', 1000);
    frame();
    jest.advanceTimersByTime(100);
    await expect(Promise.all([slow, waiting])).resolves.toEqual([null, null]);
    // The 50 ms ask heads the queue already answered, so pump shifts it out and begins the 1000 ms
    // one in this same frame.
    frame();
    expect(FakeImage.made.map((image) => image.src)).toEqual(['http://h/slow.png', 'http://h/later.png']);
    // The abandoned picture arriving late changes nothing.
    FakeImage.made[0].arrive(10, 10);
    FakeImage.made[1].arrive(20, 10);
    await expect(later).resolves.toEqual({ width: 20, height: 10 });
  });

  it('starts again for pictures asked for after the last was begun', async () => {
    const first = pictureSize('http://h/1.png', 500);
    frame();
    FakeImage.made[0].arrive(1, 2);
    await expect(first).resolves.toEqual({ width: 1, height: 2 });
    const second = pictureSize('http://h/2.png', 500);
    frame();
    FakeImage.made[1].arrive(3, 4);
    await expect(second).resolves.toEqual({ width: 3, height: 4 });
  });

  it('answers an empty address at once, without a fetch', async () => {
    await expect(pictureSize('', 500)).resolves.toBeNull();
    frame();
    expect(FakeImage.made).toHaveLength(0);
  });
});
