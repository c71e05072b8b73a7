import type { ReactNode } from 'react';

import { useListenable } from './value';
import type { Listenable } from './value';

interface ValueProviderProps {
  /** The notifier listened to; usually a `Value`, also a state holder. */
  value: Listenable;
  builder: () => ReactNode;
}

/** Builds its content anew every time `value` announces a change. */
export function ValueProvider({ value, builder }: ValueProviderProps): ReactNode {
  useListenable(value);
  return builder();
}
