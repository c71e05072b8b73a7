import { StyleSheet, Text } from 'react-native';

import type { CountDown } from '../common/count_down';
import { Pressable } from '../platform/pressable';
import { px } from '../sorrel/pixel_adapter';
import { WidgetColors } from './widget_colors';

type CodeButtonWidgetProps = {
  countDown: CountDown;
  onSend: () => void;
  /** `<testID>-send` on the button, `<testID>-countdown` on the seconds. */
  testID: string;
};

/** The pink "获取验证码" at the end of a code row, or the seconds left, which take no taps. */
export function CodeButtonWidget({ countDown, onSend, testID }: CodeButtonWidgetProps) {
  if (countDown.counting) {
    return (
      <Text style={[styles.accent, { fontSize: px(12) }]} testID={`${testID}-countdown`}>
        {`${countDown.seconds}s`}
      </Text>
    );
  }
  return (
    <Pressable onPress={onSend} accessibilityRole="button" hitSlop={8} testID={`${testID}-send`}>
      <Text style={[styles.accent, { fontSize: px(12) }]}>获取验证码</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  accent: { color: WidgetColors.accent },
});
