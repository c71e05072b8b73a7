import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useUnread } from '../common/unread_messages';
import { px } from '../sorrel/pixel_adapter';
import { WidgetColors } from './widget_colors';

/** The accent dot on a messages button while the user has messages not yet read; `style` places it. */
export function UnreadDot({ style, testID }: { style?: StyleProp<ViewStyle>; testID: string }) {
  const unread = useUnread();
  if (!unread) return null;
  return (
    <View style={[styles.dot, { width: px(8), height: px(8), borderRadius: px(4) }, style]} testID={testID} />
  );
}

const styles = StyleSheet.create({
  dot: { backgroundColor: WidgetColors.accent },
});
