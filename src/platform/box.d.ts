import type { ReactElement } from 'react';

import type { BoxProps } from './box_types';

/** A box drawn as the toolkit's view is, for boxes that only lay out and draw. */
export declare function Box(props: BoxProps): ReactElement;
