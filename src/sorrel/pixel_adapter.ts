import { Dimensions } from 'react-native';

const DESIGN_WIDTH = 375;

/** Sizes are given in design pixels of a 375-wide screen and scaled to the real width. */
export class PixelAdapter {
  static _ratio = 1;

  static init(): void {
    const { width } = Dimensions.get('window');
    if (width > 0) PixelAdapter._ratio = width / DESIGN_WIDTH;
  }

  static px(designPixels: number): number {
    return designPixels * PixelAdapter._ratio;
  }
}

/** `px(10)`: 10 design pixels in logical pixels of this screen. */
export function px(designPixels: number): number {
  return designPixels * PixelAdapter._ratio;
}

/**
 * What `make` builds from `px` sizes, made once per screen scale rather than anew at every call:
 * styles a list's cards share.
 */
export function perScale<T>(make: () => T): () => T {
  let made: { ratio: number; value: T } | null = null;
  return () => {
    if (made?.ratio !== PixelAdapter._ratio) made = { ratio: PixelAdapter._ratio, value: make() };
    return made.value;
  };
}
