import { Suspense, useState } from 'react';
import type { ComponentType, FunctionComponent } from 'react';
import { View } from 'react-native';

import { lazyStyles } from '../sorrel/lazy_styles';
import { WidgetColors } from '../widgets/widget_colors';
import { renewableLazy } from './renewable_lazy';

/** One per lazy screen: starts fetching its code. */
const preloaders: (() => void)[] = [];

/**
 * A screen whose code is fetched the first time it is drawn, with a plain page of the screens'
 * background meanwhile. Once the code is in (drawn before, or fetched ahead by
 * `preloadLazyScreens`), a new page of it is drawn at once, with no plain page first.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): FunctionComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        // A failed fetch may be tried again by the next page that needs it.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const takeScreen = renewableLazy(fetchScreen);
  preloaders.push(() => void fetchScreen().catch(() => undefined));
  function LazyScreen(props: P) {
    // Chosen once per page, so that a page never swaps its boundary for the screen under it; a page
    // made after a failed fetch (the error boundary's try-again) fetches again.
    const [chosen] = useState(() => (loaded ? { Ready: loaded, Screen: null } : { Screen: takeScreen() }));
    if (chosen.Screen === null) {
      const { Ready } = chosen;
      return <Ready {...props} />;
    }
    const { Screen } = chosen;
    return (
      <Suspense fallback={<View style={styles().loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Fetches the code of every lazy screen ahead of its first use; a no-op for code already in. */
export function preloadLazyScreens(): void {
  preloaders.forEach((preload) => preload());
}

const styles = lazyStyles(() => ({
  loading: { flex: 1, backgroundColor: WidgetColors.white },
}));
