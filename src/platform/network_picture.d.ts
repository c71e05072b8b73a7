import type { ReactElement } from 'react';

import type { NetworkPictureProps } from './network_picture_types';

/** A network picture filling its parent's box (which clips it and holds any badge over it). */
export declare function NetworkPicture(props: NetworkPictureProps): ReactElement;
