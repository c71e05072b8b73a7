import type { ReactElement } from 'react';

import { IconImage as ToolkitIconImage } from './icon_image.native';
import type { IconImageProps } from './icon_image_types';

type BundledPicture = { uri: string; width?: number; height?: number };

function bundledPicture(source: unknown): BundledPicture | null {
  if (typeof source !== 'object' || source === null) return null;
  const { uri } = source as { uri?: unknown };
  return typeof uri === 'string' && uri !== '' ? (source as BundledPicture) : null;
}

const OBJECT_FIT = { contain: 'contain', cover: 'cover', stretch: 'fill' } as const;

/**
 * In a browser a bundled icon is one plain picture element: the toolkit's image (a box, a
 * background layer, a hidden picture and a loader that draws it again once loaded) costs several
 * elements and a second pass per icon, and a screen such as the main one draws a dozen of them in
 * its first frame. It is decorative: the control around it carries the accessible name.
 */
export function IconImage({ source, width, height, fit, testID }: IconImageProps): ReactElement {
  const picture = bundledPicture(source);
  if (picture === null) {
    return <ToolkitIconImage source={source} width={width} height={height} fit={fit} testID={testID} />;
  }
  return (
    <img
      src={picture.uri}
      alt=""
      draggable={false}
      data-testid={testID}
      style={{
        display: 'block',
        flexShrink: 0,
        width: width ?? picture.width,
        height: height ?? picture.height,
        objectFit: OBJECT_FIT[fit],
      }}
    />
  );
}
