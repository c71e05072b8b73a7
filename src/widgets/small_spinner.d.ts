import type { ReactElement } from 'react';

/** A small spinning activity indicator (20 across) in `color`. */
export declare function SmallSpinner(props: { color: string }): ReactElement;
