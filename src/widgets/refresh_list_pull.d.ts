import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps, ViewProps } from 'react-native';

export type PullToRefresh = {
  /** Handed to the list (phones); absent where the platform's control does nothing (the browser). */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Spread on the view around the list. */
  containerProps: ViewProps;
  /** Drawn in front of the list. */
  indicator: ReactNode;
  /** To be told the list's scroll offset. */
  onScrollOffset(y: number): void;
};

export type PullToRefreshOptions = {
  enabled: boolean;
  refreshing: boolean;
  onRefresh(): void;
  color: string;
  testID?: string;
};

export function usePullToRefresh(options: PullToRefreshOptions): PullToRefresh;
