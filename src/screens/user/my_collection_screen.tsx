/*
 * Shows a member's favourites in swipeable tabs, one paged list per kind of work, under a search
 * field. The screen holds the tab index and the search text, while each page keeps its own list
 * controller, so the pages load and scroll apart from each other. A submitted search does not go
 * down through props: it is fired on the event bus with the text and the tab index, and the page
 * with that index reloads with the keyword. Pressing "已收藏" goes the other way, from the row up to
 * its page, which sends the delete and takes the row out of its controller.
 */
import { useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { RefreshFavoritesScreen, eventBus, useEvent } from '../../common/event_bus';
import { LocalImageUtil } from '../../common/local_image_util';
import { NumberText } from '../../common/number_text';
import { openWorksAhead } from '../../common/works_asked_ahead';
import { isUnknownValue } from '../../models/open_set';
import type { Favorites } from '../../models/favorites';
import { Pageable } from '../../models/pageable';
import type { Identity } from '../../models/user';
import { Works } from '../../models/works';
import { Pressable } from '../../platform/pressable';
import { FavoritesService } from '../../services/favorites_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { MediaUrl } from '../../widgets/media_url';
import { PAGE_SIZE, PagedListController } from '../../widgets/paged_list_controller';
import { PagedListView } from '../../widgets/paged_list_view';
import { SearchBoxWidget } from '../../widgets/search_box_widget';
import { SwipeTabPages } from '../../widgets/swipe_tab_pages';
import { WidgetColors } from '../../widgets/widget_colors';

/** The tabs of the favourites and the kind each one lists (none: every kind). */
const COLLECTION_TABS: readonly { title: string; identity: Identity | null }[] = [
  { title: '全部', identity: null },
  { title: '找模特', identity: 'model' },
  { title: '找摄影', identity: 'photographer' },
  { title: '找场地', identity: 'place' },
];

/**
 * Used as a plain number, without px, while the two constants below are scaled where they are
 * used.
 */
const COVER_RADIUS = 16;
const TAB_HEIGHT = 47;
/**
 * Distance of the indicator line from both edges of its tab, so the line has no width of its own:
 * a tab 100 wide leaves 100 minus twice px(30).
 */
const INDICATOR_INSET = 30;

/**
 * `amount` and `price` are the captions before the two figures of a row, `badge` is the text in
 * its corner, `colour` that text's colour and `fill` the tint behind it.
 */
type TypeLabels = { amount: string; price: string; badge: string; colour: string; fill: string };

/**
 * Keyed by the whole of Identity, so a kind added to that type does not compile until it has
 * labels here. The same two figures of a work are captioned by kind: `amount` reads "全包：" for a
 * model and "包天：" for a place.
 */
const TYPE_LABELS: Record<Identity, TypeLabels> = {
  model: {
    amount: '全包：',
    price: '模特：',
    badge: '模特',
    colour: WidgetColors.accent,
    fill: 'rgba(255, 72, 110, 0.08)',
  },
  photographer: {
    amount: '全包：',
    price: '摄影：',
    badge: '摄影师',
    colour: WidgetColors.identityPhotographer,
    fill: 'rgba(255, 143, 4, 0.08)',
  },
  place: {
    amount: '包天：',
    price: '小时：',
    badge: '场地',
    colour: WidgetColors.identityPlace,
    fill: 'rgba(43, 101, 255, 0.08)',
  },
};
/** A work of a kind the app does not know: no labels and no badge text. */
const UNKNOWN_LABELS: TypeLabels = {
  amount: '',
  price: '',
  badge: '',
  colour: WidgetColors.identityPlace,
  fill: 'rgba(43, 101, 255, 0.08)',
};

/** The labels and badge of a row by the work's kind. */
function typeLabels(type: Works['type']): TypeLabels {
  // Both checks must come before the lookup. A kind that is not a key of TYPE_LABELS would give
  // undefined, and the row would throw on reading `labels.amount`. With them 'place' gets its "场地"
  // badge, while null or an unknown value gets blank captions and a badge without text.
  return type == null || isUnknownValue(type) ? UNKNOWN_LABELS : TYPE_LABELS[type];
}

/**
 * 7 becomes "07" and 12 stays "12"; padStart does not cut longer text.
 */
const pad = (n: number): string => String(n).padStart(2, '0');

/** When the favourite was made, "yyyy-MM-dd HH:mm"; empty without a time. */
export function collectedAt(time: Date | null | undefined): string {
  // An invalid Date is still an object and passes the first check, so its time is tested too;
  // otherwise the row would read "NaN-NaN-NaN NaN:NaN".
  if (!time || Number.isNaN(time.getTime())) return '';
  // getMonth counts from 0, hence the + 1. The getters use the device's time zone: 5 March 2024,
  // 09:07 local time, has month 2 and gives "2024-03-05 09:07".
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/**
 * Tests for null and undefined rather than falsiness, so a price of 0 is still formatted and
 * shown.
 */
function numberText(value: number | null | undefined): string {
  return value == null ? '' : NumberText.decimal(value);
}

/**
 * The pieces are nested in one Text so that they run on as a single line of text despite their
 * different sizes. The "¥" does not depend on the value: without a price the row shows the caption
 * and a bare "¥".
 */
function Price({ label, value }: { label: string; value: number | null | undefined }) {
  return (
    <Text style={[styles.priceLabel, { fontSize: px(14) }]}>
      {label}
      <Text style={[styles.priceValue, { fontSize: px(14) }]}>¥</Text>
      <Text style={[styles.priceValue, { fontSize: px(18) }]}>{numberText(value)}</Text>
    </Text>
  );
}

/**
 * `onCancel` gets the same object that was passed in, not a copy or an id, because the page finds
 * the row to remove by object identity. `testID` is also the prefix for the parts inside the row,
 * such as "-cover" and "-cancel".
 */
type CollectionRowProps = {
  favorites: Favorites;
  onCancel: (favorites: Favorites) => void;
  testID: string;
};

/** A collected work: when, cover, title, author, address, prices and the kind badge; "已收藏" removes it. */
export function CollectionRow({ favorites, onCancel, testID }: CollectionRowProps) {
  // A favourite without a work still gets a row: the empty work lets the fields below be read
  // without a check on `works` at each one. `onCancel` is still given the original favourite.
  const works = favorites.works ?? new Works();
  const labels = typeLabels(works.type);
  // Shared by the box, the picture and the "已下架" band, so that the three keep the same width.
  const cover = px(80);
  // The style below uses half of this as the corner radius, which turns the square picture into a
  // circle.
  const avatar = px(24);
  const open = () => {
    // Without an id there is nothing to open, and the press does nothing. `void` marks that the
    // press handler does not wait for the result.
    if (works.id != null) void openWorksAhead(works.id);
  };
  // The "已下架" band is left out only when `sellable` is exactly true, so a work whose flag is null
  // or missing shows as delisted as well. Text fields fall back to an empty string; the address
  // caption stays even when no address follows it.
  return (
    <Pressable
      onPress={open}
      style={[
        styles.card,
        { marginHorizontal: px(15), marginTop: px(10), padding: px(15), borderRadius: px(16) },
      ]}
      testID={testID}
    >
      <Text style={[styles.date, { fontSize: px(12) }]}>{collectedAt(favorites.creationTime)}</Text>
      <View style={[styles.worksRow, { marginTop: px(16), height: px(80) }]}>
        <View style={{ width: cover, height: cover, borderRadius: COVER_RADIUS, overflow: 'hidden' }}>
          <CachedImageWidget
            url={MediaUrl.of(MediaUrl.firstPath(works.worksImages))}
            thumbnail
            width={cover}
            height={cover}
            fit="cover"
            testID={`${testID}-cover`}
          />
          {works.sellable === true ? null : (
            <View style={[styles.offBand, { width: cover }]} testID={`${testID}-off`}>
              <Text style={[styles.offText, { fontSize: px(12) }]}>已下架</Text>
            </View>
          )}
        </View>
        <View style={[styles.middle, { marginLeft: px(15) }]}>
          <Text style={[styles.title, { fontSize: px(14) }]} numberOfLines={2} ellipsizeMode="tail">
            {works.title ?? ''}
          </Text>
          <View style={[styles.authorRow, { marginTop: px(2) }]}>
            <View style={styles.author}>
              <CachedImageWidget
                url={MediaUrl.of(works.user?.avatar)}
                width={avatar}
                height={avatar}
                fit="cover"
                style={{ borderRadius: avatar / 2 }}
                errorWidget={LocalImageUtil.getLocalImage('img_me', { width: avatar, height: avatar })}
              />
              <Text
                style={[styles.weak, { fontSize: px(14), marginLeft: px(8) }]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {works.user?.homepageName ?? ''}
              </Text>
            </View>
            <Pressable
              onPress={() => onCancel(favorites)}
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.cancel,
                { width: px(70), height: px(27), borderRadius: 23 },
                pressed ? { backgroundColor: WidgetColors.pageGrey } : null,
              ]}
              testID={`${testID}-cancel`}
            >
              <Text style={[styles.cancelText, { fontSize: px(14) }]}>已收藏</Text>
            </Pressable>
          </View>
        </View>
      </View>
      <Text style={[styles.weak, { fontSize: px(13), marginTop: px(15) }]} testID={`${testID}-address`}>
        {`地址：${works.user?.address ?? ''}`}
      </Text>
      <View style={[styles.prices, { marginTop: px(20) }]} testID={`${testID}-prices`}>
        <Price label={labels.amount} value={works.amount} />
        <View style={{ width: px(30) }} />
        <Price label={labels.price} value={works.price} />
      </View>
      <View
        style={[
          styles.badge,
          {
            right: px(15),
            width: px(78),
            height: px(35),
            borderTopRightRadius: px(16),
            borderBottomLeftRadius: px(20),
          },
          { backgroundColor: labels.fill },
        ]}
        testID={`${testID}-badge`}
      >
        <Text style={[styles.badgeText, { fontSize: px(14), color: labels.colour }]}>{labels.badge}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `index` does more than number the page: it is matched against the index in search events, so it
 * must be the page's position in COLLECTION_TABS.
 */
type MyCollectionViewScreenProps = {
  identity: Identity | null;
  index: number;
  /** The search text when the page is first made; null without one (no "key" is sent then). */
  keyword: string | null;
};

/** The favourites of one tab; a search for its tab starts it again with the keyword. */
function MyCollectionViewScreen({ identity, index, keyword }: MyCollectionViewScreenProps) {
  // The initialiser runs on the first render only, so one controller lasts as long as the page.
  // `identity` and `keyword` are read at that moment and later values of the props are ignored.
  // This matters because the parent passes a new `keyword` on each keystroke; rebuilding the
  // controller from it would reload the list while the member types. Loading starts at page 1 with
  // the highest id first.
  const [list] = useState(
    () =>
      new PagedListController<Favorites, string | null>(
        (key, pageable) => FavoritesService.findWithMe(identity, key, pageable),
        keyword,
        new Pageable({ page: 1, size: PAGE_SIZE, sort: 'id', desc: true }),
      ),
  );
  // What attach returns is handed to React as the effect's cleanup. `list` never changes, so the
  // effect is not run again by later renders.
  useEffect(() => list.attach(), [list]);
  useEvent(RefreshFavoritesScreen, (event) => {
    // Every page that is mounted hears the event, so the index decides who reloads. A search sent
    // from tab 2 carries index 2; pages 0, 1 and 3 skip it and keep the rows they have.
    if (event.index === index) void list.refresh({ query: event.keyword });
  });
  // Depends on the controller alone, which is fixed for the page, so the rows get the same
  // function on each render.
  const cancel = useCallback(
    (favorites: Favorites) => {
      // The delete is addressed by the work's id, not by an id of the favourite itself; without
      // one no request is made and the row stays. The row is taken out in the callback handed to
      // `done`, not at the press. The filter compares objects, so it drops exactly the row that
      // was pressed and needs no reload of the list.
      const id = favorites.works?.id;
      if (id == null) return;
      FutureExtension.done(FavoritesService.delete(id), () =>
        list.update((rows) => rows.filter((row) => row !== favorites)),
      );
    },
    [list],
  );
  const testID = `collection-list-${index}`;
  // A row is named after its work's id, so favourites without a work share the name
  // "collection-row-none". The bottom padding leaves room under the last row.
  return (
    <PagedListView<Favorites, string | null>
      controller={list}
      layout="rows"
      renderRow={(favorites) => (
        <CollectionRow
          favorites={favorites}
          onCancel={cancel}
          testID={`collection-row-${favorites.works?.id ?? 'none'}`}
        />
      )}
      padding={{ left: 0, top: 0, right: 0, bottom: 20 }}
      background={WidgetColors.pageGrey}
      testID={testID}
    />
  );
}

/** "我的收藏": the search bar, a tab per kind, and the favourites of the tab shown. */
export function MyCollectionScreen() {
  // Written from two sides, by a press on a tab and by a swipe of the pages, and read by both,
  // which keeps the bar and the page in step.
  const [tab, setTab] = useState(0);
  // One text for all the tabs. Typing only updates the field; lists that are already there change
  // when the text is submitted, and only the one on the tab shown at that moment.
  const [text, setText] = useState('');
  // The context is read directly because it may be null when no provider is above, in which case
  // the top inset counts as 0. The library's useSafeAreaInsets hook throws in that situation.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.page} testID="collection-screen">
      <View
        style={[
          styles.searchBar,
          { paddingTop: (insets?.top ?? 0) + px(10), paddingHorizontal: px(15), paddingBottom: px(10) },
        ]}
      >
        <Pressable
          testID="collection-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => Nav.pop()}
        >
          {LocalImageUtil.getLocalImage('btn_back_common', { width: px(28), height: px(28) })}
        </Pressable>
        <SearchBoxWidget
          value={text}
          onChangeText={setText}
          onSubmit={() => eventBus.fire(new RefreshFavoritesScreen(text, tab))}
          background={WidgetColors.white}
          style={[styles.box, { marginLeft: px(10) }]}
          testID="collection-search"
        />
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {COLLECTION_TABS.map((item, index) => {
          // Drives the look of the tab as well as what is announced to assistive technology, so
          // the two cannot disagree.
          const selected = index === tab;
          return (
            <Pressable
              key={item.title}
              testID={`collection-tab-${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => setTab(index)}
              style={[styles.tab, { height: px(TAB_HEIGHT) }]}
            >
              <Text
                style={
                  selected ? [styles.tabOn, { fontSize: px(16) }] : [styles.tabOff, { fontSize: px(14) }]
                }
              >
                {item.title}
              </Text>
              {selected ? (
                <View style={[styles.indicator, { left: px(INDICATOR_INSET), right: px(INDICATOR_INSET) }]} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <SwipeTabPages
        index={tab}
        onIndexChange={setTab}
        count={COLLECTION_TABS.length}
        renderPage={(i) => (
          // A page made now starts with what the field holds; afterwards only a search changes it.
          <MyCollectionViewScreen
            identity={COLLECTION_TABS[i].identity}
            index={i}
            keyword={text === '' ? null : text}
          />
        )}
        testID="collection-pages"
      />
    </View>
  );
}

/**
 * Sizes that go through px are added at render, next to these fixed styles. `overflow: 'hidden'`
 * on the card is needed for its rounded corners to clip the badge, which is placed absolutely at
 * the top edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.pageGrey },
  searchBar: { flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1 },
  tabBar: { flexDirection: 'row', backgroundColor: WidgetColors.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabOn: { color: WidgetColors.accent, fontWeight: '500' },
  tabOff: { color: WidgetColors.mainText },
  indicator: { position: 'absolute', bottom: 0, height: 3, backgroundColor: WidgetColors.accent },
  card: { backgroundColor: WidgetColors.white, overflow: 'hidden' },
  date: { color: WidgetColors.secondaryText },
  worksRow: { flexDirection: 'row' },
  offBand: { position: 'absolute', bottom: 0, alignItems: 'center', backgroundColor: WidgetColors.shade20 },
  offText: { color: WidgetColors.white },
  middle: { flex: 1 },
  title: { color: WidgetColors.mainText, fontWeight: '500' },
  authorRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flex: 1 },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  weak: { color: WidgetColors.weakText, flexShrink: 1 },
  cancel: {
    borderWidth: 1,
    borderColor: WidgetColors.weakText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: WidgetColors.mainText },
  prices: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline' },
  priceLabel: { color: WidgetColors.mainText },
  priceValue: { color: WidgetColors.accent },
  badge: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontWeight: '500' },
});
