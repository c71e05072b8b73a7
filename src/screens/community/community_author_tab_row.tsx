/*
 * Draws the strip above the member page's articles in one of two forms, tabs or a search box,
 * chosen by isSearching. It keeps no state of its own: the selected tab, the search text and the
 * mode come in as props, and taps and typing go back out through the callbacks. The strip changes
 * only when the parent passes new props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LocalImageUtil } from '../../common/local_image_util';
import { Pressable } from '../../platform/pressable';
import { px } from '../../sorrel/pixel_adapter';
import { SearchBoxWidget } from '../../widgets/search_box_widget';
import { WidgetColors } from '../../widgets/widget_colors';

export type CommunityAuthorTabRowProps = {
  /**
   * A title's position is the index reported to onTab and used in the test id. An empty title
   * gives a blank cell, so the tabs after it keep their numbers.
   */
  titles: string[];
  currentIndex: number;
  isSearching: boolean;
  searchText: string;
  onTab: (index: number) => void;
  onOpenSearch: () => void;
  onSearchText: (text: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
};

/** The article tabs with the search button, or while searching the search box with its cancel. */
export function CommunityAuthorTabRow(props: CommunityAuthorTabRowProps) {
  if (props.isSearching) {
    // The cancel button lies over the box at the right. The box keeps 70 design pixels free there,
    // enough for the button's width of 66.
    return (
      <View
        style={[styles.tabStrip, { paddingVertical: px(8), paddingHorizontal: px(15) }]}
        testID="author-search"
      >
        <SearchBoxWidget
          value={props.searchText}
          onChangeText={props.onSearchText}
          onSubmit={props.onSubmit}
          hint="搜索文章"
          style={{ flex: 1, paddingRight: px(70) }}
          testID="author-search-box"
        />
        <Pressable
          onPress={props.onCancel}
          accessibilityRole="button"
          style={[
            styles.cancel,
            { right: px(15), top: px(8), width: px(66), height: px(32), borderRadius: px(17) },
          ]}
          testID="author-search-cancel"
        >
          <Text style={{ color: WidgetColors.secondaryText, fontSize: px(14) }}>取消</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={[styles.tabStrip, { paddingVertical: px(8), paddingRight: px(20) }]} testID="author-tabs">
      <View style={styles.tabList} accessibilityRole="tablist">
        {props.titles.map((title, index) => {
          // Compared by position, so a currentIndex that points at a blank cell or past the end
          // leaves no tab highlighted.
          const selected = index === props.currentIndex;
          // The first cell only holds the place of a tab that does not exist.
          if (title === '') return <View key={index} style={styles.tabCell} />;
          return (
            <Pressable
              key={index}
              style={styles.tabCell}
              onPress={() => {
                // Index 0 is never reported, even if it has a title. A tap on the tab already
                // selected is passed on, which lets the page reload it.
                if (index !== 0) props.onTab(index);
              }}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`author-tab-${index}`}
            >
              <Text
                style={
                  selected
                    ? { color: WidgetColors.accent, fontSize: px(16), fontWeight: '500' }
                    : { color: WidgetColors.mainText, fontSize: px(14), fontWeight: '400' }
                }
              >
                {title}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        onPress={props.onOpenSearch}
        accessibilityRole="button"
        accessibilityLabel="搜索"
        style={[styles.searchIcon, { right: px(20) }]}
        testID="author-search-open"
      >
        {LocalImageUtil.getLocalImage('icon_zhuye_sousuo_hei', { width: px(24), height: px(24) })}
      </Pressable>
    </View>
  );
}

/**
 * Tab cells share the width equally, so a blank cell takes as much room as a real one. The search
 * icon and cancel button are positioned absolutely and take no space in the row.
 */
const styles = StyleSheet.create({
  tabStrip: { backgroundColor: WidgetColors.white, flexDirection: 'row', alignItems: 'center' },
  tabList: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tabCell: { flex: 1, alignItems: 'flex-start', justifyContent: 'center', minHeight: 24 },
  searchIcon: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  cancel: {
    position: 'absolute',
    backgroundColor: WidgetColors.hint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
