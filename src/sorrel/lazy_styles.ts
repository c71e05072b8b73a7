import { StyleSheet } from 'react-native';

/**
 * A style sheet made the first time it is asked for. In the browser `StyleSheet.create` turns every
 * style into CSS rules and puts them into the page at once, so a module whose views the first screen
 * does not draw (a launch page, a host that shows nothing until asked) makes its sheet when it first
 * draws instead of while the app starts.
 */
export function lazyStyles<T extends StyleSheet.NamedStyles<T>>(make: () => T): () => T {
  let styles: T | null = null;
  return () => {
    styles ??= StyleSheet.create(make());
    return styles;
  };
}
