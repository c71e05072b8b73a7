/*
 * Loads an author's garment classifications and styles together and shows them as two grids of
 * tiles. The load function goes to RpcBuilder, which calls the body builder with the finished
 * data. A tile opens the search results with the author and a one-element id list, while the row
 * on top opens them with the author alone. Tile sizes follow the window width, so they are worked
 * out again when it changes.
 */
import { useCallback, useContext } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LocalImageUtil } from '../../common/local_image_util';
import type { GarmentProducts } from '../../models/garment_products';
import type { Style } from '../../models/style';
import type { User } from '../../models/user';
import type { ScreenProps } from '../../route_table';
import { Pressable } from '../../platform/pressable';
import { GarmentProductsService } from '../../services/garment_products_service';
import { StyleService } from '../../services/style_service';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { RpcBuilder } from '../../sorrel/rpc_builder';
import { WidgetColors } from '../../widgets/widget_colors';

/**
 * The tile layout: three per row, GAP between them and SIDE at both edges, the last two scaled by
 * px where used. TILE_RATIO is width divided by height.
 */
const COLUMNS = 3;
const GAP = 10;
const TILE_RATIO = 3.17;
const SIDE = 15;

type Classes = { garmentProducts: GarmentProducts[]; styles: Style[] };

type AuthorWorksClassificationScreenProps = { user: User };

/** The author's garment classifications and styles as tiles, each opening the author's works of it. */
export function AuthorWorksClassificationScreen({ user }: AuthorWorksClassificationScreenProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const userId = user.id;
  // Memoised on the id, so RpcBuilder receives the same function on every render until the author
  // changes. A retry runs the whole function again, both requests included.
  const load = useCallback(async (): Promise<Classes> => {
    // Without an id nothing is requested; the page shows its headings over empty grids.
    if (userId == null) return { garmentProducts: [], styles: [] };
    // Both requests start at once, and if either fails the whole load rejects, so the body never
    // gets one list without the other.
    const [garmentProducts, styles] = await Promise.all([
      GarmentProductsService.findByUser(userId),
      StyleService.findByUser(userId),
    ]);
    return { garmentProducts, styles };
  }, [userId]);

  // The bar's height includes the top inset because padding counts inside a React Native height.
  // With an inset of 47 the bar is 47 + px(44) high, which leaves px(44) for the buttons and
  // title.
  return (
    <View style={styles.page} testID="author-classification-screen">
      <View style={[styles.bar, { paddingTop: insets?.top ?? 0, height: (insets?.top ?? 0) + px(44) }]}>
        <Pressable
          onPress={() => Nav.pop()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="author-classification-back"
          style={{ paddingHorizontal: px(10) }}
        >
          {LocalImageUtil.getLocalImage('btn_back_common', { width: px(28), height: px(28) })}
        </Pressable>
        <Text style={[styles.title, { fontSize: px(18) }]}>作品分类</Text>
        <Pressable
          onPress={() => void Nav.pushAndRemoveAll('Main')}
          accessibilityRole="button"
          accessibilityLabel="首页"
          testID="author-classification-home"
          style={{ paddingHorizontal: px(10) }}
        >
          {LocalImageUtil.getLocalImage('icon_head_home', { width: px(28), height: px(28) })}
        </Pressable>
      </View>
      <RpcBuilder<Classes>
        future={load}
        testID="author-classification"
        builder={(data) => <ClassificationBody user={user} classes={data} />}
      />
    </View>
  );
}

function ClassificationBody({ user, classes }: { user: User; classes: Classes }) {
  const { width } = useWindowDimensions();
  // What remains after two side margins and two gaps is shared by three tiles. If px left numbers
  // unchanged, a width of 390 would give (390 - 30 - 20) / 3 = 113.3, and a height of 113.3 / 3.17
  // = 35.7.
  const tileWidth = (width - 2 * px(SIDE) - (COLUMNS - 1) * px(GAP)) / COLUMNS;
  // Items without an id fall back to their position for the key and the test id. Each call renders
  // its own grid, so a garment and a style with the same id do not clash as keys.
  const tiles = (items: { id?: number | null; name?: string | null }[], kind: 'garment' | 'style') => (
    <View style={[styles.grid, { gap: px(GAP) }]}>
      {items.map((item, index) => (
        <Pressable
          key={item.id ?? `at-${index}`}
          onPress={() => {
            // A tile without an id is still drawn, but pressing it does nothing.
            if (item.id == null) return;
            // The kind decides which list carries the id: garment 7 opens with
            // garmentProductIdList [7] and no styleIdList, style 7 the other way round.
            void Nav.push(
              'AuthorSearchResult',
              kind === 'garment'
                ? { user, garmentProductIdList: [item.id] }
                : { user, styleIdList: [item.id] },
            );
          }}
          accessibilityRole="button"
          testID={`author-classification-${kind}-${item.id ?? index}`}
          style={({ pressed }) => [
            styles.tile,
            {
              width: tileWidth,
              height: tileWidth / TILE_RATIO,
              borderRadius: px(16),
              backgroundColor: pressed ? WidgetColors.hint : WidgetColors.separator,
            },
          ]}
        >
          <Text style={[styles.tileText, { fontSize: px(12) }]} numberOfLines={1}>
            {item.name ?? ''}
          </Text>
        </Pressable>
      ))}
    </View>
  );
  const heading = (text: string) => (
    <Text style={[styles.heading, { fontSize: px(14), marginTop: px(30), marginBottom: px(35) }]}>
      {text}
    </Text>
  );
  // The first row passes no list and no keyword, so the results start with an empty key and no
  // restriction. Both headings are drawn even when their lists are empty.
  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: px(SIDE), paddingBottom: px(30) }}>
      <Pressable
        onPress={() => void Nav.push('AuthorSearchResult', { user })}
        accessibilityRole="button"
        testID="author-classification-all"
        style={[styles.allRow, { marginTop: px(30), marginBottom: px(15) }]}
      >
        <Text style={[styles.heading, { fontSize: px(14) }]}>全部分类</Text>
        <Text style={[styles.arrow, { fontSize: px(20) }]} aria-hidden>
          ›
        </Text>
      </Pressable>
      {heading('分类')}
      {tiles(classes.garmentProducts, 'garment')}
      {heading('风格')}
      {tiles(classes.styles, 'style')}
    </ScrollView>
  );
}

/** The route of the root stack. */
export function AuthorWorksClassificationRoute({ route }: ScreenProps<'AuthorWorksClassification'>) {
  return <AuthorWorksClassificationScreen user={route.params.user} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: WidgetColors.white },
  title: { flex: 1, textAlign: 'center', color: WidgetColors.titleText },
  allRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: WidgetColors.mainText, fontWeight: '500' },
  arrow: { color: WidgetColors.mainText },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { alignItems: 'center', justifyContent: 'center' },
  tileText: { color: WidgetColors.secondaryText },
});
