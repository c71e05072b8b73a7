import { lazy } from 'react';
import type { ComponentType, LazyExoticComponent } from 'react';

/**
 * A lazily loaded component that fetches its code again after a failed fetch. React keeps the
 * failure of a lazy component for good, so each call of the returned function gives the current
 * lazy component, and a fresh one once the last has failed. A caller takes one when it is made
 * (in a state initialiser, outside of the suspending part) and keeps it: drawing it again shows the
 * same failure to the error boundary above, and only a new caller, the boundary's try-again among
 * them, fetches again.
 */
export function renewableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): () => LazyExoticComponent<ComponentType<P>> {
  let failed = false;
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  let current = make();
  return () => {
    if (failed) {
      failed = false;
      current = make();
    }
    return current;
  };
}
