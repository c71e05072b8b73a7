import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LocalImageUtil } from '../../common/local_image_util';
import type { Identity } from '../../models/user';
import type { ScreenProps } from '../../route_table';
import { Pressable } from '../../platform/pressable';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { SearchBoxWidget } from '../../widgets/search_box_widget';
import { WidgetColors } from '../../widgets/widget_colors';
import { WorksKindListBody, useWorksKindList } from './works_kind_list';

type SearchResultScreenProps = {
  /** Put into the search box at start. */
  keyword?: string;
  type: Identity;
};

const GRID_PADDING = { left: 15, top: 15, right: 15, bottom: 50 };
const KINDS: readonly Identity[] = ['model', 'photographer', 'place'];

/** A kind as it may arrive from outside (a browser address): anything unknown counts as models. */
export function kindOf(value: unknown): Identity {
  return KINDS.find((kind) => kind === value) ?? 'model';
}

/** The works of one kind as a page of its own, opened from the home tab and from the search page. */
export function SearchResultScreen({ keyword, type }: SearchResultScreenProps) {
  const list = useWorksKindList(type, keyword);
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.page} testID="search-result-screen">
      <View style={{ height: (insets?.top ?? 0) + px(20) }} />
      <View style={[styles.row, { paddingHorizontal: px(5) }]}>
        <Pressable
          testID="search-result-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => Nav.pop()}
        >
          {LocalImageUtil.getLocalImage('btn_back_common', { width: px(28), height: px(28) })}
        </Pressable>
        <SearchBoxWidget
          value={list.text}
          onChangeText={list.setText}
          onSubmit={list.submit}
          style={styles.box}
        />
      </View>
      <WorksKindListBody list={list} sortRowStyle={{ padding: px(15) }} gridPadding={GRID_PADDING} />
    </View>
  );
}

/** The route of the root stack; a browser address may carry the parameters as text. */
export function SearchResultRoute({ route }: ScreenProps<'SearchResult'>) {
  const params = route.params;
  const keyword = typeof params?.keyword === 'string' ? params.keyword : undefined;
  return <SearchResultScreen keyword={keyword} type={kindOf(params?.type)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1 },
});
