import type { ReactElement } from 'react';

import type { IconImageProps } from './icon_image_types';

/** One of the app's bundled icons at a fixed size. */
export declare function IconImage(props: IconImageProps): ReactElement;
