import { RefreshControl } from 'react-native';

import type { PullToRefresh, PullToRefreshOptions } from './refresh_list_pull';

const noop = () => {};

/** Phones have the platform's own pull-down control: a material spinner in front of the list on Android. */
export function usePullToRefresh(options: PullToRefreshOptions): PullToRefresh {
  const { enabled, refreshing, onRefresh, color, testID } = options;
  return {
    refreshControl: enabled ? (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[color]}
        tintColor={color}
        testID={testID ? `${testID}-refresh-control` : undefined}
      />
    ) : undefined,
    containerProps: {},
    indicator: null,
    onScrollOffset: noop,
  };
}
