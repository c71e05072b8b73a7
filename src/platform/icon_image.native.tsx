/*
 * Draws the icon as one React Native image: the fit becomes its resize mode, and inverted-colour
 * settings leave it alone.
 */
import type { ReactElement } from 'react';
import { Image } from 'react-native';

import type { IconImageProps } from './icon_image_types';

export function IconImage({ source, width, height, fit, testID }: IconImageProps): ReactElement {
  return (
    <Image
      source={source}
      style={{ width, height }}
      resizeMode={fit}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}
