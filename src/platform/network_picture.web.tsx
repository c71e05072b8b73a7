import type { CSSProperties, ReactElement, SyntheticEvent } from 'react';

import type { NetworkPictureProps } from './network_picture_types';

/**
 * In a browser a network picture is one picture element laid over its parent's box. The toolkit's
 * image (a box, a wrapper per transition and the picture, with a second render once mounted) costs
 * three elements and two renders per picture, and a works card holds two; the browser's own cache
 * keeps what has loaded, as the toolkit's does here. Pictures below the screen load as they near it.
 * The box around it carries any accessible name: the picture is decorative.
 */
export function NetworkPicture({ address, fit, onLoad, onError, testID }: NetworkPictureProps): ReactElement {
  return (
    <img
      // A new address is a new picture element, so the last one's outcome cannot be taken for it.
      key={address}
      src={address || undefined}
      alt=""
      loading="lazy"
      draggable={false}
      data-testid={testID}
      // The toolkit's fits are the browser's own names; it covers when none is given.
      style={{ ...FILL, objectFit: fit ?? 'cover' }}
      onLoad={(event: SyntheticEvent<HTMLImageElement>) =>
        onLoad({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })
      }
      onError={onError}
    />
  );
}

const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};
