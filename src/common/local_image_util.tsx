import type { ReactElement } from 'react';
import { Platform, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { IconImage } from '../platform/icon_image';
import { logger } from '../sorrel/logger';
import { Adapt } from './adapt';
import { localImageAssets } from './local_image_assets';

interface LocalImageSize {
  width?: number;
  height?: number;
  /** How the picture fills the box; whole and centred unless said otherwise. */
  fit?: 'contain' | 'cover' | 'stretch';
  testID?: string;
}

/**
 * The app's icon assets by name ("btn_back_common", "icon／home／cart", …). The bundler picks
 * the file for the screen density; the folder and suffix below name it the way the design
 * hand-off does, for diagnostics.
 */
export class LocalImageUtil {
  static basePath = '';
  static postfix = '';

  /** 1 on Android, 2 elsewhere. */
  static get platform(): number {
    return Platform.OS === 'android' ? 1 : 2;
  }

  static get dpi(): number {
    return Adapt._pixelRatio;
  }

  static init(): void {
    if (LocalImageUtil.platform === 1) {
      LocalImageUtil.basePath = 'assets/android/xxxhdpi/';
      LocalImageUtil.postfix = '.png';
    } else {
      const ratio = LocalImageUtil.dpi;
      LocalImageUtil.basePath = 'assets/ios/';
      LocalImageUtil.postfix = ratio < 1.5 ? '.png' : ratio < 2.5 ? '@2x.png' : '@3x.png';
    }
    logger.d(`dip--------${LocalImageUtil.dpi}`);
  }

  /** The hand-off path of an asset: folder, name and density suffix. */
  static pathOf(name: string): string {
    return `${LocalImageUtil.basePath}${name}${LocalImageUtil.postfix}`;
  }

  /** The bundled picture of an asset name, or null when the app has none of that name. */
  static source(name: string): ImageSourcePropType | null {
    return LocalImageUtil.has(name) ? localImageAssets[name]() : null;
  }

  static has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(localImageAssets, name);
  }

  /** The asset as an image of the given size; an unknown name leaves an empty box of that size. */
  static getLocalImage(name: string, size: LocalImageSize = {}): ReactElement {
    const { width, height, fit = 'contain', testID } = size;
    const source = LocalImageUtil.source(name);
    if (source === null) {
      logger.w('找不到图片资源', name);
      return <View style={{ width, height }} testID={testID} />;
    }
    return <IconImage source={source} width={width} height={height} fit={fit} testID={testID} />;
  }
}
