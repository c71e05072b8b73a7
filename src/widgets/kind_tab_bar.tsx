/*
 * Draws one row: a back button that pops the navigation, a strip of tabs, and whatever node the
 * caller passes for the right end. The row holds no state of its own. A tap only reports the tab's
 * index, and the highlight moves once the caller renders again with that index as the selected
 * one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LocalImageUtil } from '../common/local_image_util';
import { Pressable } from '../platform/pressable';
import { Nav } from '../sorrel/nav';
import { px } from '../sorrel/pixel_adapter';
import { WidgetColors } from './widget_colors';

/**
 * `type` is the React key and the end of the tab's test id, so it must be unique within one row;
 * `title` is only shown.
 */
export type KindTab = { title: string; type: string };

type KindTabBarProps = {
  tabs: readonly KindTab[];
  /**
   * An index into `tabs`; a value outside it, such as -1, leaves no tab highlighted.
   */
  selected: number;
  onSelect: (index: number) => void;
  /** Prefix of the test ids: `<id>-back` and `<id>-tab-<type>`. */
  testID: string;
  /** What stands at the right end of the row, as wide as the back button. */
  trailing: ReactNode;
};

/** The back button and the kind tabs of the search page and the browsing history. */
export function KindTabBar({ tabs, selected, onSelect, testID, trailing }: KindTabBarProps) {
  return (
    <View style={styles.row}>
      <Pressable
        testID={`${testID}-back`}
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => Nav.pop()}
      >
        {LocalImageUtil.getLocalImage('btn_back_common', { width: px(28), height: px(28) })}
      </Pressable>
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabs.map((item, index) => {
          const on = index === selected;
          return (
            <Pressable
              key={item.type}
              testID={`${testID}-tab-${item.type}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onPress={() => onSelect(index)}
              style={styles.tab}
            >
              <Text style={on ? [styles.tabOn, { fontSize: px(16) }] : [styles.tabOff, { fontSize: px(14) }]}>
                {item.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {trailing}
    </View>
  );
}

/**
 * The strip takes the width the two ends leave, and its tabs share it equally: three tabs get a
 * third each, however long their titles.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabOn: { color: WidgetColors.accent, fontWeight: '500' },
  tabOff: { color: WidgetColors.mainText },
});
