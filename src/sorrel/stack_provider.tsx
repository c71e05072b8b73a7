import type { ReactNode } from 'react';

import { useTokenVersion } from '../providers/app_provider';

export interface StackProviderProps {
  builder: () => ReactNode;
}

/** A tab page that is built again (keeping its state) at every sign-in and sign-out. */
export function StackProvider({ builder }: StackProviderProps): ReactNode {
  useTokenVersion();
  return builder();
}
