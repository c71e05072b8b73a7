import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { LocalImageUtil } from '../common/local_image_util';
import { Pressable } from '../platform/pressable';
import { px } from '../sorrel/pixel_adapter';
import { WidgetColors } from './widget_colors';
import { WORKS_SORT_TITLES } from './works_sort';
import type { WorksSort, WorksSortIcon } from './works_sort';

type WorksSortRowWidgetProps = {
  sort: WorksSort;
  /**
   * Also fires for the cell already selected: passing that index to select() is what turns the
   * price or favourites order round.
   */
  onSelect: (index: number) => void;
  /** The "筛选" button at the right end; absent: no filter button. */
  onFilter?: () => void;
  /** Some filter value is set: "筛选" shows in the accent colour. */
  filterActive?: boolean;
  /** Before the cells (an author page's search button). */
  leading?: ReactNode;
  /**
   * Applied after the row's own style, so it can override the background or the layout.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const ICON = 20;
/** A button carries no selected state, so the name says that a filter applies. */
export const FILTER_ACTIVE_LABEL = '筛选（已筛选）';

/**
 * Short arrow name for the icon's test ID. The switch has no default, so under strict type checks
 * an icon added to WorksSortIcon needs a case here before this compiles.
 */
function iconTestName(icon: Exclude<WorksSortIcon, null>): string {
  switch (icon) {
    case 'btn／shoose／common／xia':
      return 'down';
    case 'btn／shoose／common／shang':
      return 'up';
    case 'icon_common_up_1':
      return 'idle';
  }
}

/** A two-way cell's name tells its order, which only its arrow shows. */
function cellLabel(title: string, icon: WorksSortIcon): string {
  switch (icon) {
    case 'btn／shoose／common／xia':
      return `${title}，从高到低`;
    case 'btn／shoose／common／shang':
      return `${title}，从低到高`;
    case 'icon_common_up_1':
    case null:
      return title;
  }
}

/**
 * The sort row of the works lists: equal cells, the selected one larger in the accent colour, the
 * two-way cells with their arrow, and the filter button, which turns pink while a filter applies.
 */
export function WorksSortRowWidget({
  sort,
  onSelect,
  onFilter,
  filterActive = false,
  leading,
  style,
  testID = 'works-sort',
}: WorksSortRowWidgetProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      {leading}
      <View style={styles.cells} accessibilityRole="tablist">
        {sort.cells.map((cell, index) => {
          const selected = index === sort.selected;
          const icon = sort.iconOf(index);
          return (
            <Pressable
              key={cell}
              testID={`${testID}-${cell}`}
              accessibilityRole="tab"
              accessibilityLabel={cellLabel(WORKS_SORT_TITLES[cell], icon)}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onSelect(index)}
              style={styles.cell}
            >
              <Text
                style={
                  selected ? [styles.selected, { fontSize: px(16) }] : [styles.plain, { fontSize: px(14) }]
                }
              >
                {WORKS_SORT_TITLES[cell]}
              </Text>
              {icon !== null
                ? LocalImageUtil.getLocalImage(icon, {
                    width: px(ICON),
                    height: px(ICON),
                    testID: `${testID}-${cell}-icon-${iconTestName(icon)}`,
                  })
                : null}
            </Pressable>
          );
        })}
      </View>
      {onFilter ? (
        <Pressable
          testID={`${testID}-filter`}
          accessibilityRole="button"
          accessibilityLabel={filterActive ? FILTER_ACTIVE_LABEL : '筛选'}
          onPress={onFilter}
          style={styles.filter}
        >
          <Text
            testID={`${testID}-filter-text`}
            style={
              filterActive ? [styles.filterOn, { fontSize: px(16) }] : [styles.plain, { fontSize: px(14) }]
            }
          >
            筛选
          </Text>
          {LocalImageUtil.getLocalImage('icon_common_choose', { width: px(ICON), height: px(ICON) })}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: WidgetColors.white },
  cells: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  selected: { color: WidgetColors.accent },
  plain: { color: WidgetColors.mainText, fontWeight: '400' },
  filter: { flexDirection: 'row', alignItems: 'center' },
  filterOn: { color: WidgetColors.accent, fontWeight: '500' },
});
