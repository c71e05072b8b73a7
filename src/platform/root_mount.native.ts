import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

/** The host starts the root component itself once the bundle has run: it must be registered by then. */
export const ROOT_MOUNTS_AT_ONCE = true;

/** What the host measured before the bundle ran. */
export function startingWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
