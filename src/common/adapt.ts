/*
 * Copies the window size and pixel ratio into static fields when init is called. Before that they
 * hold null, 0 and 1; a later resize or rotation doesn't reach them unless init runs again.
 */
import { Dimensions, PixelRatio } from 'react-native';
import type { ScaledSize } from 'react-native';

import { logger } from '../sorrel/logger';

/** The screen metrics recorded at start-up. */
export class Adapt {
  static window: ScaledSize | null = null;
  static screenWidth = 0;
  static _pixelRatio = 1;

  static init(): void {
    const window = Dimensions.get('window');
    Adapt.window = window;
    Adapt.screenWidth = window.width;
    Adapt._pixelRatio = PixelRatio.get();
    logger.d('屏幕', {
      width: window.width,
      height: window.height,
      scale: window.scale,
      fontScale: window.fontScale,
    });
  }
}
