import { useCallback } from 'react';
import type { ReactElement, Ref } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { FlashListRef } from '@shopify/flash-list';

import type { Works } from '../models/works';
import type { PagedListController } from './paged_list_controller';
import { PagedListView } from './paged_list_view';
import type { ListPadding } from './paged_list_view';
import { WidgetColors } from './widget_colors';
import { WorksCardWidget } from './works_card_widget';

/** The grid's spacing in design pixels: between the two columns and between cards of a column. */
export const WORKS_COLUMN_GAP = 9;
export const WORKS_ROW_GAP = 10;

export type WorksGridPadding = ListPadding;

type WorksListViewProps<Q> = {
  controller: PagedListController<Works, Q>;
  /** Cards with the author row (the kind lists) or with the sale date (an author's own pages). */
  showAuthor: boolean;
  /** What a pull-down does; `controller.refresh()` unless given. */
  onRefresh?: () => void;
  /** Pull-down refresh; on unless false (an author's home page only loads more). */
  pullToRefresh?: boolean;
  /** Padding around the grid, in design pixels. */
  padding: WorksGridPadding;
  listRef?: Ref<FlashListRef<Works>>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Background of the list area. */
  background?: string;
  /** Scrolls with the grid above it (an author page's header). */
  header?: ReactElement | null;
  /** How far up a control floating over the grid's bottom reaches, in design pixels. */
  floatingClearance?: number;
  testID?: string;
};

/** Every works list: the paged two-column grid of works cards. */
export function WorksListView<Q>(props: WorksListViewProps<Q>): ReactElement {
  const { showAuthor } = props;
  const renderRow = useCallback(
    (works: Works) => <WorksCardWidget works={works} showAuthor={showAuthor} />,
    [showAuthor],
  );
  return (
    <PagedListView<Works, Q>
      controller={props.controller}
      layout="grid"
      recycleRows
      renderRow={renderRow}
      columnGap={WORKS_COLUMN_GAP}
      rowGap={WORKS_ROW_GAP}
      onRefresh={props.onRefresh}
      pullToRefresh={props.pullToRefresh}
      padding={props.padding}
      background={props.background ?? WidgetColors.pageGrey}
      header={props.header}
      listRef={props.listRef}
      onScroll={props.onScroll}
      floatingClearance={props.floatingClearance}
      testID={props.testID ?? 'works-list'}
    />
  );
}
