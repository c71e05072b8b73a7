/*
 * Follows touch and mouse drags around a list in the browser and turns them into a refresh at the
 * top or a pull up at the end. A gesture runs through begin, move and end, which share refs for
 * the start positions and the current distance. The list's scroll offset arrives separately
 * through onScrollOffset and decides in begin whether the drag may pull down. The distance is also
 * kept as state, which places and fades the indicator.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import type { GestureResponderEvent, ViewProps } from 'react-native';

import { lazyStyles } from '../sorrel/lazy_styles';
import type { PullToRefresh, PullToRefreshOptions } from './refresh_list_pull';
import { WidgetColors } from './widget_colors';

/** How far the pointer must travel down (after damping) before letting go starts a refresh. */
export const PULL_THRESHOLD = 60;
const MAX_PULL = 120;
/**
 * Halves the finger's travel: a drag of 120 gives 60 and reaches the threshold, and one of 240
 * gives 120, the most the pull can show.
 */
const DAMPING = 0.5;

type PointerLike = { pointerType?: string; clientY?: number; pageY?: number };

/**
 * React Native's RefreshControl does nothing in a browser, so the pull is followed by hand: a touch
 * or mouse drag that starts while the list is at its top and goes down far enough starts a refresh.
 */
export function usePullToRefresh(options: PullToRefreshOptions): PullToRefresh {
  const { enabled, refreshing, onRefresh, color, testID, onPullUp, atEnd } = options;
  const offset = useRef(0);
  const startY = useRef<number | null>(null);
  // Where a drag that may become a pull up at the end of the list started.
  const upStartY = useRef<number | null>(null);
  // Mirrors the pull state so that end reads the latest distance without being rebuilt on every
  // move.
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);

  const begin = useCallback(
    (y: number) => {
      // Null means this drag cannot pull down, and move and end then leave the indicator alone.
      // The check happens only here, so a drag begun further down the list never becomes a refresh
      // on the way.
      startY.current = enabled && !refreshing && offset.current <= 0 ? y : null;
      upStartY.current = y;
    },
    [enabled, refreshing],
  );
  const move = useCallback(
    (y: number) => {
      // Upward travel is compared undamped, so 60 is enough here. This comes before the pull-down
      // check because it must also work when startY is null.
      if (upStartY.current !== null && upStartY.current - y >= PULL_THRESHOLD && onPullUp && atEnd?.()) {
        // Cleared first, so one drag reports at most one pull up.
        upStartY.current = null;
        onPullUp();
      }
      if (startY.current === null) return;
      const distance = Math.min(Math.max(0, (y - startY.current) * DAMPING), MAX_PULL);
      pullRef.current = distance;
      setPull(distance);
    },
    [onPullUp, atEnd],
  );
  const end = useCallback(() => {
    upStartY.current = null;
    if (startY.current === null) return;
    // Clearing the start makes a second end harmless, such as a mouse release followed by the
    // pointer leaving the view.
    startY.current = null;
    const reached = pullRef.current >= PULL_THRESHOLD;
    pullRef.current = 0;
    setPull(0);
    if (reached) onRefresh();
  }, [onRefresh]);

  const yOf = (event: GestureResponderEvent | { nativeEvent: PointerLike }): number => {
    const native = event.nativeEvent as PointerLike & { touches?: ArrayLike<PointerLike> };
    // A touch event carries its position in the touches list; a mouse event has none and is read
    // directly.
    const touch = native.touches && native.touches.length > 0 ? native.touches[0] : native;
    return touch.clientY ?? touch.pageY ?? 0;
  };
  const isMouse = (event: { nativeEvent: unknown }) =>
    (event.nativeEvent as PointerLike).pointerType === 'mouse';

  const wheel = (event: { nativeEvent: unknown }) => {
    const deltaY = (event.nativeEvent as { deltaY?: number }).deltaY ?? 0;
    if (deltaY > 0 && onPullUp && atEnd?.()) onPullUp();
  };

  // Used alone when pull-down is disabled, so a list without refresh can still be pulled up.
  const pullUpProps = onPullUp
    ? ({
        onTouchStart: (e) => begin(yOf(e)),
        onTouchMove: (e) => move(yOf(e)),
        onTouchEnd: end,
        onTouchCancel: end,
        onWheel: wheel,
      } as ViewProps)
    : {};

  const containerProps: ViewProps = enabled
    ? {
        ...pullUpProps,
        onTouchStart: (e) => begin(yOf(e)),
        onTouchMove: (e) => move(yOf(e)),
        onTouchEnd: end,
        onTouchCancel: end,
        // Touch is followed above; pointer events serve the mouse only.
        onPointerDown: (e) => isMouse(e) && begin(yOf(e)),
        onPointerMove: (e) => isMouse(e) && move(yOf(e)),
        onPointerUp: (e) => isMouse(e) && end(),
        onPointerLeave: (e) => isMouse(e) && end(),
      }
    : pullUpProps;

  // While refreshing the disc rests at 30, exactly where a pull of 60 puts it (60 / 2), so a
  // release at the threshold causes no jump.
  const visible = refreshing || pull > 0;
  const indicator = visible ? (
    <View
      pointerEvents="none"
      style={[
        styles().indicator,
        { transform: [{ translateY: refreshing ? PULL_THRESHOLD / 2 : pull / 2 }] },
      ]}
      testID={testID ? `${testID}-refresh-indicator` : undefined}
    >
      <View style={[styles().disc, { opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }]}>
        <ActivityIndicator color={color} animating={refreshing || pull >= PULL_THRESHOLD} />
      </View>
    </View>
  ) : null;

  return {
    containerProps,
    indicator,
    // Kept in a ref, so scrolling does not render the list again.
    onScrollOffset: (y: number) => {
      offset.current = y;
    },
  };
}

const styles = lazyStyles(() => ({
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', zIndex: 10 },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: WidgetColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: WidgetColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
}));
