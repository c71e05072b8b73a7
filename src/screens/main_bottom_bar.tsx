/*
 * Draws the main screen's tab row from one table and reports each tap by its index, keeping no
 * selection of its own. The selected index comes from the parent, while the back-to-top state
 * comes from a shared value outside the props. A tap is reported the same way whichever icon the
 * item shows, so the receiver has to decide whether a tap on item 0 selects or scrolls.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocalImageUtil } from '../common/local_image_util';
import { Global } from '../global';
import { Pressable } from '../platform/pressable';
import { px } from '../sorrel/pixel_adapter';
import { useValue } from '../sorrel/value';
import { WidgetColors } from '../widgets/widget_colors';

const BAR_TOP_LINE = '#E0E0E0';

type MainTab = { label: string; selectedIcon: string; icon: string };

/**
 * Position is meaning here: the index of an entry is what onTap reports, what current is compared
 * with and what ends the testID, so reordering entries changes which tab each number selects.
 * Labels must stay unique because they are the React keys.
 */
export const MAIN_TABS: readonly MainTab[] = [
  { label: '首页', selectedIcon: 'tab_icon_home_s', icon: 'tab_icon_home_d' },
  { label: '找模特', selectedIcon: 'tab_icon_mote_s', icon: 'tab_icon_mote_d' },
  { label: '找摄影', selectedIcon: 'tab_icon_sheying_s', icon: 'tab_icon_sheying_d' },
  { label: '找场地', selectedIcon: 'tab_icon_changdi_s', icon: 'tab_icon_changdi_d' },
  { label: '我的', selectedIcon: 'tab_icon_me_s', icon: 'tab_icon_me_d' },
];

/**
 * current is an index into MAIN_TABS; a value outside 0 to 4 leaves all the tabs unselected.
 */
type MainBottomBarProps = {
  current: number;
  onTap: (index: number) => void;
};

/** The main screen's five items; item 0 turns into back-to-top while the scrolled home tab is shown. */
export function MainBottomBar({ current, onTap }: MainBottomBarProps) {
  const showUpIcon = useValue(Global.showUpIcon);
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      testID="main-bottom-bar"
    >
      {MAIN_TABS.map((tab, i) => {
        const selected = i === current;
        // All three conditions are needed: with the flag set and current at 2, item 0 still shows
        // the plain home icon and its label.
        const upIcon = i === 0 && selected && showUpIcon;
        return (
          <Pressable
            key={tab.label}
            style={[styles.item, { width: px(48), height: px(50) }]}
            onPress={() => onTap(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={tab.label}
            testID={`main-tab-${i}`}
          >
            {upIcon ? (
              LocalImageUtil.getLocalImage('tab_icon_huiding', {
                width: px(48),
                height: px(48),
                testID: 'main-tab-up',
              })
            ) : (
              <>
                {LocalImageUtil.getLocalImage(selected ? tab.selectedIcon : tab.icon, {
                  width: px(26),
                  height: px(26),
                })}
                <Text
                  style={{
                    fontSize: px(12),
                    color: selected ? WidgetColors.accent : WidgetColors.mediumGrey,
                  }}
                  numberOfLines={1}
                  testID={`main-tab-label-${i}`}
                >
                  {tab.label}
                </Text>
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: WidgetColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: BAR_TOP_LINE,
  },
  item: { alignItems: 'center', justifyContent: 'center' },
});
