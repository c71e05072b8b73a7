import { IMAGE_PIXELS_TIMEOUT_MS } from './image_pixels_types';
import type { ImagePixelsApi, RgbaPixels } from './image_pixels_types';

function loadImage(url: string, timeoutMs: number): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Pixels of a picture from another origin can only be read when it is fetched with CORS.
    image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    const timer = setTimeout(() => {
      image.onload = null;
      image.onerror = null;
      image.src = '';
      reject(new Error(`picture not loaded within ${timeoutMs} ms`));
    }, timeoutMs);
    image.onload = () => {
      clearTimeout(timer);
      resolve(image);
    };
    image.onerror = () => {
      clearTimeout(timer);
      reject(new Error('picture could not be loaded'));
    };
    image.src = url;
  });
}

/** In the browser the picture is drawn once at its natural size on a canvas that is never shown. */
export const ImagePixels: ImagePixelsApi = {
  async load(url: string, timeoutMs = IMAGE_PIXELS_TIMEOUT_MS): Promise<RgbaPixels> {
    const image = await loadImage(url, timeoutMs);
    const width = image.naturalWidth;
    const height = image.naturalHeight;
    if (width === 0 || height === 0) throw new Error('picture without pixels');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, width, height);
    return { width, height, data };
  },
};
