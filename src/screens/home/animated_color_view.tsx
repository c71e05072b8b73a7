import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

/** How long the header takes to change to a new colour. */
const COLOR_CHANGE_MS = 200;

export type AnimatedColorViewProps = {
  color: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** A box whose background moves to each new colour over 200 ms, from the colour it showed. */
export function AnimatedColorView({ color, style, children, testID }: AnimatedColorViewProps) {
  const [colors, setColors] = useState({ from: color, to: color });
  const [progress] = useState(() => new Animated.Value(1));

  // A new colour starts from the one the box was heading for.
  if (color !== colors.to) setColors({ from: colors.to, to: color });

  useEffect(() => {
    if (colors.from === colors.to) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: COLOR_CHANGE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [colors, progress]);

  const backgroundColor =
    colors.from === colors.to
      ? colors.to
      : progress.interpolate({ inputRange: [0, 1], outputRange: [colors.from, colors.to] });
  return (
    <Animated.View style={[style, { backgroundColor }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
