/** Decoded pixels, four bytes per pixel in the order red, green, blue, alpha. */
export type RgbaPixels = { width: number; height: number; data: ArrayLike<number> };

/** How long a picture may take to arrive before its colour is given up. */
export const IMAGE_PIXELS_TIMEOUT_MS = 15000;

export interface ImagePixelsApi {
  /**
   * The picture at `url`, decoded at its own size (one pixel per picture pixel), as RGBA bytes.
   * Rejects when it cannot be loaded or decoded, or has not arrived within `timeoutMs`.
   */
  load(url: string, timeoutMs?: number): Promise<RgbaPixels>;
}
