import type { ReactNode } from 'react';

import { useSignInVersion } from './sign_in';

interface StackProviderProps {
  builder: () => ReactNode;
}

/** A tab page that is built again (keeping its state) at every sign-in and sign-out. */
export function StackProvider({ builder }: StackProviderProps): ReactNode {
  useSignInVersion();
  return builder();
}
