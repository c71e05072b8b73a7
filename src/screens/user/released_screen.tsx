/*
 * Lays out a search bar, a row of tabs and one works list below them, and builds from these the
 * screen of releases by review status. One index held in the shared component decides both the
 * highlighted label and the page drawn, and a tap or a swipe writes to it. Filters reach the list
 * as props taken from the tab entry, while the search text goes round by the event bus: submitting
 * fires RefreshScreen, and the mounted list hears it and loads again from page 1.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RefreshScreen, eventBus } from '../../common/event_bus';
import { LocalImageUtil } from '../../common/local_image_util';
import type { WorksClientStatus } from '../../models/works';
import { Pressable } from '../../platform/pressable';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { SearchBoxWidget } from '../../widgets/search_box_widget';
import { SwipeTabPages } from '../../widgets/swipe_tab_pages';
import { WidgetColors } from '../../widgets/widget_colors';
import { ReleasedViewScreen } from './released_view_screen';

/**
 * The status and the flag become the list's request filter. A non-null sellable also switches the
 * list to listing rows, with other buttons, another ribbon and SellDetail on a tap; null keeps
 * release rows. The label doubles as the React key, so it must be unique within one array.
 */
export type OwnWorksTab = { label: string; clientStatus: WorksClientStatus | null; sellable: boolean | null };

/**
 * Order matters: the position is the tab index and part of the test ids, so 'pending' at position
 * 1 is release-screen-tab-1 with release-screen-list-1. The entry at position 0 is the one open at
 * the start.
 */
const RELEASE_TABS: OwnWorksTab[] = [
  { label: '全部', clientStatus: null, sellable: null },
  { label: '审核中', clientStatus: 'pending', sellable: null },
  { label: '已通过', clientStatus: 'passed', sellable: null },
  { label: '已拒绝', clientStatus: 'rejected', sellable: null },
  { label: '已取消', clientStatus: 'cancel', sellable: null },
];

function TabLabel(props: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * True gives the tab an equal share of the row through flex; false makes it as wide as its text
   * plus side padding, as a scrolling row needs.
   */
  fixed: boolean;
  testID: string;
}) {
  const { label, selected, onPress, fixed, testID } = props;
  // The indicator is drawn for unselected tabs too, at opacity 0, so its space stays reserved and
  // the label does not jump up or down when the selection moves.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.tab, fixed ? styles.fixedTab : { paddingHorizontal: px(15) }, { height: px(44) }]}
    >
      <Text
        style={[
          selected ? styles.tabOn : styles.tabOff,
          { fontSize: selected ? px(16) : px(14), fontWeight: selected ? '500' : 'normal' },
        ]}
      >
        {label}
      </Text>
      <View
        style={[
          styles.indicator,
          { width: px(20), height: px(3), borderRadius: px(2) },
          !selected && styles.hidden,
        ]}
      />
    </Pressable>
  );
}

/**
 * The search bar, the tabs and the page of the tab shown, reached by a tap on its tab or a swipe.
 * Only that page is alive: a tab shown again is a new list from page 1, without the keyword.
 */
export function OwnWorksTabs(props: {
  /**
   * Keep this array the same while mounted: the index is not reset when it changes, and a mounted
   * list builds its request filter only once.
   */
  tabs: OwnWorksTab[];
  scrollable: boolean;
  withPublish: boolean;
  testID: string;
}) {
  const { tabs, scrollable, withPublish, testID } = props;
  // The top inset goes into both the padding and the height, because a React Native height
  // includes padding. With an inset of 44 and px(50) giving 50, the bar is 94 high and its content
  // keeps the lower 50.
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  // Held above the pages, so the text stays in the box after a tab change although the new list
  // starts unsearched. Typing sends nothing; only a submit does.
  const [search, setSearch] = useState('');
  const labels = tabs.map((t, i) => (
    <TabLabel
      key={t.label}
      label={t.label}
      selected={i === index}
      onPress={() => setIndex(i)}
      fixed={!scrollable}
      testID={`${testID}-tab-${i}`}
    />
  ));
  // With keepPages false a search costs one request. Were the other pages kept mounted, each of
  // their lists would hear the same RefreshScreen and reload too.
  return (
    <View style={styles.page} testID={testID}>
      <View
        style={[
          styles.searchBar,
          { paddingTop: insets.top, height: insets.top + px(50), paddingRight: px(15) },
        ]}
      >
        <Pressable
          testID={`${testID}-back`}
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => Nav.pop()}
          style={{ paddingHorizontal: px(10) }}
        >
          {LocalImageUtil.getLocalImage('btn_back_common', { width: px(28), height: px(28) })}
        </Pressable>
        <SearchBoxWidget
          testID={`${testID}-search`}
          value={search}
          onChangeText={setSearch}
          // The text travels as typed: not trimmed, and an empty field searches for "".
          onSubmit={() => eventBus.fire(new RefreshScreen(search))}
          style={styles.searchBox}
        />
        {withPublish ? (
          <Pressable
            testID={`${testID}-publish`}
            accessibilityRole="button"
            accessibilityLabel="发布作品"
            onPress={() => void Nav.push('ReleaseWorks')}
            style={{ marginLeft: px(10) }}
          >
            {LocalImageUtil.getLocalImage('btn_me_fabu', { width: px(28), height: px(28) })}
          </Pressable>
        ) : null}
      </View>
      {scrollable ? (
        <View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.tabBar}
            accessibilityRole="tablist"
            testID={`${testID}-tabs`}
          >
            {labels}
          </ScrollView>
        </View>
      ) : (
        <View style={[styles.tabBar, styles.fixedBar]} accessibilityRole="tablist" testID={`${testID}-tabs`}>
          {labels}
        </View>
      )}
      <SwipeTabPages
        index={index}
        onIndexChange={setIndex}
        count={tabs.length}
        keepPages={false}
        renderPage={(i) => (
          <ReleasedViewScreen
            clientStatus={tabs[i].clientStatus}
            sellable={tabs[i].sellable}
            testID={`${testID}-list-${i}`}
          />
        )}
        testID={`${testID}-pages`}
      />
    </View>
  );
}

/** "我的发布": the member's releases by review status, with the search and the publish button. */
export function ReleaseScreen() {
  return <OwnWorksTabs tabs={RELEASE_TABS} scrollable withPublish testID="release-screen" />;
}

/**
 * flexGrow 0 on tabBar overrides the growth a ScrollView has by default, so the bar stays as high
 * as its labels.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.pageGrey },
  searchBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: WidgetColors.white },
  searchBox: { flex: 1 },
  tabBar: { backgroundColor: WidgetColors.white, flexGrow: 0 },
  fixedBar: { flexDirection: 'row' },
  tab: { alignItems: 'center', justifyContent: 'center' },
  fixedTab: { flex: 1 },
  tabOn: { color: WidgetColors.accent },
  tabOff: { color: WidgetColors.mainText },
  indicator: { backgroundColor: WidgetColors.accent, marginTop: 4 },
  hidden: { opacity: 0 },
});
