import { decodeImage } from './image_decode';
import { IMAGE_PIXELS_TIMEOUT_MS } from './image_pixels_types';
import type { ImagePixelsApi, RgbaPixels } from './image_pixels_types';

/** On phones the picture's bytes are fetched and decoded here, in JavaScript, at their own size. */
export const ImagePixels: ImagePixelsApi = {
  async load(url: string, timeoutMs = IMAGE_PIXELS_TIMEOUT_MS): Promise<RgbaPixels> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const reply = await fetch(url, { signal: abort.signal });
      if (!reply.ok) throw new Error(`picture request failed with ${reply.status}`);
      const bytes = new Uint8Array(await reply.arrayBuffer());
      return decodeImage(bytes);
    } finally {
      clearTimeout(timer);
    }
  },
};
