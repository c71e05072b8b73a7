import type { Metrics } from 'react-native-safe-area-context';

/**
 * True where the root component has to be registered as soon as the program runs (a phone's host
 * asks for it once the bundle is loaded); false where it may wait until the first page is known
 * (a browser, which draws nothing until a root is put into the page).
 */
export declare const ROOT_MOUNTS_AT_ONCE: boolean;

/**
 * The window's frame and safe-area insets for the root's first pass, or null where the platform
 * reports them only after that pass.
 */
export declare function startingWindowMetrics(): Metrics | null;
