/*
 * Draws a pressable pink pill with a centred one-line-high label, and hands each press straight to
 * the caller without keeping any state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../platform/pressable';
import { px } from '../sorrel/pixel_adapter';
import { WidgetColors } from './widget_colors';

type PinkButtonWidgetProps = {
  text: string;
  onPressed: () => void;
  testID?: string;
};

/** The pink primary button; always enabled, its width comes from where it is placed. */
export function PinkButtonWidget({ text, onPressed, testID = 'pink-button' }: PinkButtonWidgetProps) {
  // The corner radius of 23 is half the content height of 46, which rounds both ends fully; change
  // the two together. Only the background colour depends on the pressed state.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        { borderRadius: px(23), backgroundColor: pressed ? WidgetColors.accentPressed : WidgetColors.accent },
      ]}
    >
      <View style={[styles.content, { height: px(46) }]}>
        <Text style={[styles.text, { fontSize: px(16) }]}>{text}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { overflow: 'hidden' },
  content: { alignItems: 'center', justifyContent: 'center' },
  text: { color: WidgetColors.white },
});
