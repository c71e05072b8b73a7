import { forwardRef, memo, useCallback, useMemo, useRef, useState } from 'react';
import type { ForwardedRef, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PressableProps, PressableStateCallbackType, View as ViewType } from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';
import useMergeRefs from 'react-native-web/dist/modules/useMergeRefs';

import { gatedPress } from './press_gate';

type FocusEvent = { nativeEvent: { target: unknown } };

/**
 * The toolkit's pressable for the browser, without its hover tracking: that adds five pointer
 * listeners to every control as it mounts (a main screen has over thirty), and nothing in the app
 * draws a hovered look. Pressing, long presses, focus, keys and the pressed state passed to `style`
 * and `children` work as in the toolkit's, through the same press handling; `hovered` is always
 * false and `onHoverIn` / `onHoverOut` are not called.
 */
function PressableWithoutHover(props: PressableProps, forwardedRef: ForwardedRef<ViewType>): ReactElement {
  const {
    children,
    delayLongPress,
    delayHoverIn: _delayHoverIn,
    delayHoverOut: _delayHoverOut,
    disabled,
    onBlur,
    onFocus,
    onHoverIn: _onHoverIn,
    onHoverOut: _onHoverOut,
    onLongPress,
    onPress,
    onPressIn,
    onPressOut,
    style,
    testOnly_pressed,
    ...rest
  } = props;
  // Props only the browser's toolkit knows.
  const web = rest as typeof rest & {
    delayPressIn?: number;
    delayPressOut?: number;
    onContextMenu?: (event: unknown) => void;
    onKeyDown?: (event: unknown) => void;
    onPressMove?: (event: unknown) => void;
    tabIndex?: number;
    testOnly_hovered?: boolean;
  };
  const {
    delayPressIn,
    delayPressOut,
    onContextMenu,
    onKeyDown,
    onPressMove,
    tabIndex,
    testOnly_hovered: _testOnlyHovered,
    ...viewProps
  } = web;
  const [focused, setFocused] = useState(false);
  const [pressedState, setPressed] = useState(false);
  const pressed = pressedState || testOnly_pressed === true;
  const hostRef = useRef<ViewType>(null);
  const setRef = useMergeRefs<ViewType>(forwardedRef, hostRef);
  // Dropped while a closing screen still takes the taps aimed at it.
  const gatedOnPress = useMemo(() => gatedPress(onPress), [onPress]);
  const pressConfig = useMemo(
    () => ({
      delayLongPress,
      delayPressStart: delayPressIn,
      delayPressEnd: delayPressOut,
      disabled,
      onLongPress,
      onPress: gatedOnPress,
      onPressChange: setPressed,
      onPressStart: onPressIn,
      onPressMove,
      onPressEnd: onPressOut,
    }),
    [
      delayLongPress,
      delayPressIn,
      delayPressOut,
      disabled,
      onLongPress,
      gatedOnPress,
      onPressIn,
      onPressMove,
      onPressOut,
    ],
  );
  const {
    onContextMenu: contextMenuPress,
    onKeyDown: keyDownPress,
    ...pressHandlers
  } = usePressEvents(hostRef, pressConfig as Parameters<typeof usePressEvents>[1]);
  const onBlurHost = useCallback(
    (event: FocusEvent) => {
      if (event.nativeEvent.target !== hostRef.current) return;
      setFocused(false);
      (onBlur as ((e: FocusEvent) => void) | null | undefined)?.(event);
    },
    [onBlur],
  );
  const onFocusHost = useCallback(
    (event: FocusEvent) => {
      if (event.nativeEvent.target !== hostRef.current) return;
      setFocused(true);
      (onFocus as ((e: FocusEvent) => void) | null | undefined)?.(event);
    },
    [onFocus],
  );
  const onContextMenuHost = useBoth(contextMenuPress, onContextMenu);
  const onKeyDownHost = useBoth(keyDownPress, onKeyDown);
  const state = { hovered: false, focused, pressed } as PressableStateCallbackType;
  const hostProps = {
    ...viewProps,
    ...pressHandlers,
    'aria-disabled': disabled ?? viewProps['aria-disabled'],
    onBlur: onBlurHost,
    onContextMenu: onContextMenuHost,
    onFocus: onFocusHost,
    onKeyDown: onKeyDownHost,
    tabIndex: tabIndex ?? (disabled || viewProps.focusable === false ? -1 : 0),
  };
  return (
    <View
      {...(hostProps as object)}
      ref={setRef}
      style={[disabled ? styles.disabled : styles.active, typeof style === 'function' ? style(state) : style]}
    >
      {typeof children === 'function' ? children(state) : children}
    </View>
  );
}

/** One handler calling the press handling's own, then the caller's. */
function useBoth(
  first: ((event: unknown) => void) | undefined,
  second: ((event: unknown) => void) | undefined,
): (event: unknown) => void {
  return useCallback(
    (event: unknown) => {
      first?.(event);
      second?.(event);
    },
    [first, second],
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  disabled: { pointerEvents: 'box-none' },
});

export const Pressable = memo(forwardRef(PressableWithoutHover));
Pressable.displayName = 'Pressable';
