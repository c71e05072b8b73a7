import { createElement } from 'react';
import type { ComponentType, FunctionComponent } from 'react';

/** A phone has all of its code at hand: the screen is taken when first drawn, with nothing in between. */
export function lazyScreen<P extends object>(load: () => ComponentType<P>): FunctionComponent<P> {
  function LazyScreen(props: P) {
    return createElement(load(), props);
  }
  return LazyScreen;
}

/** Nothing to fetch on a phone. */
export function preloadLazyScreens(): void {}
