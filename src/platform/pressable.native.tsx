import { forwardRef, useMemo } from 'react';
import { Pressable as ToolkitPressable } from 'react-native';
import type { PressableProps, View } from 'react-native';

import { gatedPress } from './press_gate';

/** The toolkit's pressable, whose presses are dropped while a closing screen still takes the taps. */
export const Pressable = forwardRef<View, PressableProps>(function GatedPressable(props, ref) {
  const { onPress } = props;
  const gated = useMemo(() => gatedPress(onPress), [onPress]);
  return <ToolkitPressable {...props} ref={ref} onPress={gated} />;
}) as unknown as typeof ToolkitPressable;
