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
  /**
   * A pull up (a drag or, in the browser, the mouse wheel) while `atEnd` says the list is at its
   * end; phones have no such gesture beyond the list's own scrolling.
   */
  onPullUp?(): void;
  atEnd?(): boolean;
};

export function usePullToRefresh(options: PullToRefreshOptions): PullToRefresh;
