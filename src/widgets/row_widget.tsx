/*
 * Draws one settings row whose whole area, padding included, is the press target. Sizes that pass
 * through px are worked out at each render, so the static styles hold only colours, flex rules and
 * the border.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LocalImageUtil } from '../common/local_image_util';
import { Pressable } from '../platform/pressable';
import { px } from '../sorrel/pixel_adapter';
import { WidgetColors } from './widget_colors';

type RowWidgetProps = {
  title: string;
  onTap: () => void;
  testID?: string;
};

/** A settings row: its title at the left, a forward arrow at the right. */
export function RowWidget({ title, onTap, testID = 'row' }: RowWidgetProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap}>
      <View style={[styles.row, { padding: px(15) }]}>
        <Text style={[styles.title, { fontSize: px(14) }]}>{title}</Text>
        {LocalImageUtil.getLocalImage('btn_go_common', { width: px(28), height: px(28) })}
      </View>
    </Pressable>
  );
}

/**
 * flexShrink on the title lets a long text wrap instead of pushing the arrow out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: WidgetColors.white,
    borderBottomWidth: 1,
    borderBottomColor: WidgetColors.separator,
  },
  title: { color: WidgetColors.mainText, flexShrink: 1 },
});
