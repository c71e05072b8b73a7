type Size = { width: number; height: number };

type Waiting = { start: () => void; given: () => boolean };

/**
 * Pictures whose size is asked for wait here and are begun one a frame: the covers of a new page, all
 * asked for at once, would otherwise arrive and be read within one frame of the list being scrolled.
 * A picture begun does not hold up the next, so a slow network still fetches them side by side.
 */
const queue: Waiting[] = [];
let pumping = false;

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
}

function pump(): void {
  // An ask that has already given up (its time ran out) is dropped without using a frame.
  while (queue.length > 0 && queue[0].given()) queue.shift();
  const next = queue.shift();
  next?.start();
  pumping = queue.length > 0;
  if (pumping) nextFrame(pump);
}

/**
 * The natural size of a network picture, or null when it cannot be had within `limitMs`. In the
 * browser the picture is fetched as the page's own pictures are (same address, no CORS mode), so the
 * card's picture that follows comes from the browser's cache.
 */
export function pictureSize(url: string, limitMs: number): Promise<Size | null> {
  if (!url) return Promise.resolve(null);
  return new Promise((resolve) => {
    let given = false;
    let image: HTMLImageElement | null = null;
    const done = (size: Size | null) => {
      if (given) return;
      given = true;
      clearTimeout(timer);
      if (image) {
        image.onload = null;
        image.onerror = null;
      }
      resolve(size);
    };
    const timer = setTimeout(() => done(null), limitMs);
    queue.push({
      given: () => given,
      start: () => {
        const picture = new Image();
        image = picture;
        picture.decoding = 'async';
        picture.onload = () =>
          done(
            picture.naturalWidth > 0 && picture.naturalHeight > 0
              ? { width: picture.naturalWidth, height: picture.naturalHeight }
              : null,
          );
        picture.onerror = () => done(null);
        picture.src = url;
      },
    });
    if (!pumping) {
      pumping = true;
      nextFrame(pump);
    }
  });
}
