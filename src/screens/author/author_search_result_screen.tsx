/*
 * Lists one author's works through a paged controller, narrowed by keyword, style ids or garment
 * ids, under a search box and a sort row. The sort object and the controller are created once per
 * mount and change in place, outside React state. Typing only updates the text; a sort tap, a
 * submit or a pull-down builds a fresh query and hands it to the controller's refresh. On a tap or
 * submit the sort must change first, because the paging sent with the refresh comes out of it.
 */
import { useContext, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LocalImageUtil } from '../../common/local_image_util';
import type { User } from '../../models/user';
import type { Works } from '../../models/works';
import type { ScreenProps } from '../../route_table';
import { Pressable } from '../../platform/pressable';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { CommonDialog } from '../../widgets/common_dialog';
import { PagedListController } from '../../widgets/paged_list_controller';
import { SearchBoxWidget } from '../../widgets/search_box_widget';
import { WidgetColors } from '../../widgets/widget_colors';
import { WorksListView } from '../../widgets/works_list_view';
import { WorksSort, firstPage } from '../../widgets/works_sort';
import type { WorksSortCell } from '../../widgets/works_sort';
import { WorksSortRowWidget } from '../../widgets/works_sort_row_widget';
import { loadAuthorSearchPage, priceKindOf } from './author_works';
import type { AuthorSearchQuery } from './author_works';

/** This page's own order of the sort cells. */
const AUTHOR_RESULT_SORT_CELLS: readonly WorksSortCell[] = ['newest', 'favorites', 'price'];
const GRID_PADDING = { left: 15, top: 15, right: 15, bottom: 50 };

type AuthorSearchResultScreenProps = {
  user: User;
  keyword?: string | null;
  styleIdList?: number[] | null;
  garmentProductIdList?: number[] | null;
};

/**
 * One author's works matching a keyword, one garment classification or one style, with its own
 * sort row, pull-down refresh, load-more and the author's contact sheet.
 */
export function AuthorSearchResultScreen({
  user,
  keyword,
  styleIdList,
  garmentProductIdList,
}: AuthorSearchResultScreenProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const [text, setTextState] = useState(keyword ?? '');
  // Mirrors the text so that query() reads the latest value even from a callback made in an
  // earlier render; setText has to write both.
  const textRef = useRef(text);
  // The sort object is mutated in place, which React cannot notice. Bumping this counter forces
  // the render that shows the new selection.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // "上新" shows selected while the first request leaves the order to the server.
  const [sort] = useState(() => new WorksSort(priceKindOf(user), AUTHOR_RESULT_SORT_CELLS, 0));
  // The restrictions come from the props, so they stay in force whatever keyword is typed. Absent
  // lists become null, as the query type asks.
  const queryOf = (key: string): AuthorSearchQuery => ({
    key,
    userId: user.id ?? null,
    styleIdList: styleIdList ?? null,
    garmentProductIdList: garmentProductIdList ?? null,
  });
  const query = () => queryOf(textRef.current);
  // The initialiser runs on the first render only, so a keyword prop that changes later does not
  // reach this controller.
  const [controller] = useState(
    () =>
      new PagedListController<Works, AuthorSearchQuery>(
        loadAuthorSearchPage,
        queryOf(keyword ?? ''),
        firstPage(),
      ),
  );
  // React keeps what attach returns as the effect's cleanup and runs it on unmount.
  useEffect(() => controller.attach(), [controller]);

  const setText = (next: string) => {
    textRef.current = next;
    setTextState(next);
  };
  // Selecting the price cell again turns its direction: the first tap sends desc false, the second
  // desc true.
  const selectSort = (index: number) => {
    const pageable = sort.select(index);
    redraw();
    void controller.refresh({ query: query(), pageable });
  };
  // Applies the selected cell again instead of keeping the last order, so a submit while price
  // stands at desc true sends desc false.
  const submit = () => {
    const pageable = sort.apply();
    redraw();
    void controller.refresh({ query: query(), pageable });
  };

  // Pull-down passes no pageable, unlike a sort tap or a submit, but it still rebuilds the query
  // and so picks up text that was typed and not yet submitted.
  return (
    <View
      style={[styles.page, { paddingTop: (insets?.top ?? 0) + px(20) }]}
      testID="author-search-result-screen"
    >
      <View style={[styles.row, { paddingHorizontal: px(10) }]}>
        <Pressable
          onPress={() => Nav.pop()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="author-result-back"
        >
          {LocalImageUtil.getLocalImage('btn_back_common', { width: px(28), height: px(28) })}
        </Pressable>
        <SearchBoxWidget
          value={text}
          onChangeText={setText}
          onSubmit={submit}
          style={[styles.box, { marginHorizontal: px(5) }]}
          testID="author-result-box"
        />
        <Pressable
          onPress={() => void CommonDialog.showConnectWidget(user)}
          accessibilityRole="button"
          accessibilityLabel="联系我们"
          testID="author-result-contact"
        >
          {LocalImageUtil.getLocalImage('icon_zhuye_lianxiour', { width: px(26), height: px(26) })}
        </Pressable>
      </View>
      <WorksSortRowWidget
        sort={sort}
        onSelect={selectSort}
        style={{ height: px(47) }}
        testID="author-result-sort"
      />
      <WorksListView
        controller={controller}
        showAuthor={false}
        onRefresh={() => void controller.refresh({ query: query() })}
        padding={GRID_PADDING}
        testID="author-result-works"
      />
    </View>
  );
}

/** The route of the root stack. */
export function AuthorSearchResultRoute({ route }: ScreenProps<'AuthorSearchResult'>) {
  // The route params are spread straight into the props, so their names must match.
  return <AuthorSearchResultScreen {...route.params} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1 },
});
