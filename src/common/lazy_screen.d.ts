import type { ComponentType, FunctionComponent } from 'react';

/**
 * A screen whose code is loaded the first time it is drawn: fetched in the browser (a plain page
 * meanwhile), taken at once on a phone.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>> | ComponentType<P>,
): FunctionComponent<P>;

/** Fetches the code of every lazy screen ahead of its first use (in the browser). */
export function preloadLazyScreens(): void;
