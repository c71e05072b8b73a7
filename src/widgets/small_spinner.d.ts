/** A small spinning activity indicator (20 across) in `color`. */
export declare function SmallSpinner(props: { color: string }): import('react').ReactElement;
