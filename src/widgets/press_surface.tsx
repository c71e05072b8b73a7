import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Pressable } from '../platform/pressable';

type PressSurfaceProps = {
  onPress: () => void;
  /** The button's name: it has no text of its own. */
  accessibilityLabel: string;
  /** The surface's layout: the content is laid out in it as in a plain view. */
  style?: StyleProp<ViewStyle>;
  /** Drawn on the button itself, under the content (a card's background picture). */
  background?: ReactNode;
  /** The button's; the surface holding it and the content takes it with "-surface". */
  testID: string;
  /**
   * Laid over the button. Parts that are not controls take `pointerEvents="none"` and views holding
   * controls `"box-none"`, so a tap anywhere but on a control reaches the button.
   */
  children: ReactNode;
};

/**
 * A card or row that is one button as a whole while other controls lie on it. The button lies under
 * the content as its sibling rather than around it: a phone's screen reader takes a button as one
 * element and never reaches a control inside it, and a browser's button may not hold another.
 */
export function PressSurface({
  onPress,
  accessibilityLabel,
  style,
  background,
  testID,
  children,
}: PressSurfaceProps) {
  return (
    <View style={style} testID={`${testID}-surface`}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {background}
      </Pressable>
      {children}
    </View>
  );
}
