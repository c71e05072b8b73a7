/*
 * Draws a panel with two radio options under a cancel and a confirm button. The choice stays in
 * local state until confirm hands it to onConfirm; cancel only closes. Closing goes through the
 * surrounding overlay when it offers a close function, and through Nav otherwise.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../platform/pressable';
import { Nav } from '../sorrel/nav';
import { px } from '../sorrel/pixel_adapter';
import { useOverlayClose } from './bottom_sheet_host';
import { WidgetColors } from './widget_colors';

/**
 * These values are also the labels drawn on the options, so changing one changes the visible text
 * and what onConfirm receives.
 */
export type Sex = '男' | '女';

type SexDialogWidgetProps = { onConfirm: (sex: Sex) => void };

/** The gender sheet. It opens on "男" every time, whatever the form holds. */
export function SexDialogWidget({ onConfirm }: SexDialogWidgetProps) {
  const close = useOverlayClose();
  const [chosen, setChosen] = useState<Sex>('男');
  const dismiss = () => {
    if (close) close();
    else Nav.pop();
  };
  // A plain function called during render, not a component, so both options read the same chosen
  // value and a tap on one clears the other.
  const option = (sex: Sex) => {
    const on = chosen === sex;
    return (
      <Pressable
        testID={`sex-dialog-${sex === '男' ? 'man' : 'woman'}`}
        accessibilityRole="radio"
        aria-checked={on}
        onPress={() => setChosen(sex)}
        style={[styles.option, { paddingVertical: px(14) }]}
      >
        <Text style={on ? [styles.on, { fontSize: px(18) }] : [styles.off, { fontSize: px(14) }]}>{sex}</Text>
      </Pressable>
    );
  };
  return (
    <View testID="sex-dialog" style={styles.panel}>
      <View style={[styles.header, { paddingHorizontal: px(15), paddingVertical: px(20) }]}>
        <Pressable testID="sex-dialog-cancel" accessibilityRole="button" onPress={dismiss}>
          <Text style={[styles.cancel, { fontSize: px(14) }]}>取消</Text>
        </Pressable>
        <Pressable
          testID="sex-dialog-confirm"
          accessibilityRole="button"
          onPress={() => {
            // Closes first, so that if onConfirm opens another page, Nav.pop cannot take that page
            // away instead of the sheet. The chosen value is already held by this closure, and
            // without any tap it is "男".
            dismiss();
            onConfirm(chosen);
          }}
        >
          <Text style={[styles.confirm, { fontSize: px(14) }]}>确定</Text>
        </Pressable>
      </View>
      <View style={{ height: px(20) }} />
      {option('男')}
      <View style={styles.line} />
      {option('女')}
      <View style={{ height: px(20) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: WidgetColors.white, width: '100%' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cancel: { color: WidgetColors.weakText },
  confirm: { color: WidgetColors.mainText },
  option: { width: '100%', alignItems: 'center' },
  on: { color: WidgetColors.mainText, fontWeight: '500' },
  off: { color: WidgetColors.weakText, fontWeight: 'normal' },
  line: { height: 1, backgroundColor: WidgetColors.dialogDivider },
});
