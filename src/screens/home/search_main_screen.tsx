import { useCallback, useContext, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LocalImageUtil } from '../../common/local_image_util';
import { Global } from '../../global';
import type { Identity } from '../../models/user';
import { Pressable } from '../../platform/pressable';
import { px } from '../../sorrel/pixel_adapter';
import { Value, useValue } from '../../sorrel/value';
import { SearchBoxWidget } from '../../widgets/search_box_widget';
import { WidgetColors } from '../../widgets/widget_colors';
import { WorksKindListBody, useWorksKindList } from './works_kind_list';

export type SearchMainScreenProps = {
  /** The kind of works the tab shows. */
  type: Identity;
};

const GRID_PADDING = { left: 10, top: 15, right: 10, bottom: 50 };
/** Back-to-top: its size and its distance from the bottom, in design pixels. */
const TOP_BUTTON_SIZE = 44;
const TOP_BUTTON_BOTTOM = 50;
/** The grid's footer stays this far up, clear of the button with a little room to spare. */
const TOP_BUTTON_CLEARANCE = TOP_BUTTON_BOTTOM + TOP_BUTTON_SIZE + 6;

/** The header bar follows the home tab's colour, which the main screen sets when a kind tab opens. */
function SearchHeader({ children }: { children: React.ReactNode }) {
  const colour = useValue(Global.searchColorString);
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID="search-main-header"
      style={{
        backgroundColor: colour,
        paddingHorizontal: px(15),
        paddingTop: (insets?.top ?? 0) + px(15),
        paddingBottom: px(10),
      }}
    >
      {children}
    </View>
  );
}

/** The flag tells its listeners only when it really changes. */
function setFlag(flag: Value<boolean>, on: boolean): void {
  flag.value = on;
}

/** The works of one kind as a tab of the main screen: search box, sort row, works grid, back-to-top. */
export function SearchMainScreen({ type }: SearchMainScreenProps) {
  const list = useWorksKindList(type);
  const { height: windowHeight } = useWindowDimensions();
  const [backToTop] = useState(() => new Value(false));
  const showBackToTop = useValue(backToTop);

  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      setFlag(backToTop, event.nativeEvent.contentOffset.y >= windowHeight);
    },
    [backToTop, windowHeight],
  );

  return (
    <View style={styles.page} testID={`search-main-screen-${type}`}>
      <SearchHeader>
        <SearchBoxWidget
          value={list.text}
          onChangeText={list.setText}
          onSubmit={list.submit}
          background={WidgetColors.white}
        />
      </SearchHeader>
      <WorksKindListBody
        list={list}
        sortRowStyle={{ paddingHorizontal: px(15), paddingVertical: px(8) }}
        gridPadding={GRID_PADDING}
        onScroll={scrolled}
        floatingClearance={TOP_BUTTON_CLEARANCE}
      />
      {showBackToTop ? (
        <Pressable
          testID="search-main-back-to-top"
          accessibilityRole="button"
          accessibilityLabel="回到顶部"
          onPress={() => void list.scrollToTop()}
          style={[
            styles.backToTop,
            {
              right: px(15),
              bottom: px(TOP_BUTTON_BOTTOM),
              width: px(TOP_BUTTON_SIZE),
              height: px(TOP_BUTTON_SIZE),
              borderRadius: px(22),
              padding: px(8),
            },
          ]}
        >
          {LocalImageUtil.getLocalImage('icon_sousuo_fanding', { width: px(28), height: px(28) })}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  backToTop: {
    position: 'absolute',
    backgroundColor: WidgetColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
