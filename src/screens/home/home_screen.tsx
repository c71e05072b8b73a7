import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { FlashListRef } from '@shopify/flash-list';
import { useIsFocused } from '@react-navigation/native';

import { useFirstFrame, whenIdleAfterPaint } from '../../common/after_paint';
import { JumpToTop, useEvent } from '../../common/event_bus';
import { preloadLazyScreens } from '../../common/lazy_screen';
import { LocalImageUtil } from '../../common/local_image_util';
import { openSlideTarget, slideTarget } from '../../common/slide_link';
import { Global } from '../../global';
import type { Pageable } from '../../models/pageable';
import type { Slide } from '../../models/slide';
import type { Works } from '../../models/works';
import { Pressable } from '../../platform/pressable';
import { useTokenVersion } from '../../providers/app_provider';
import { SignIn } from '../../sorrel/sign_in';
import { usePageShown } from '../../sorrel/lazy_indexed_stack';
import { logger } from '../../sorrel/logger';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { Sorrel } from '../../sorrel/sorrel';
import { useListenable, useValue } from '../../sorrel/value';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { UnreadDot } from '../../widgets/unread_dot';
import { pinkGradientFill, WidgetColors } from '../../widgets/widget_colors';
import { PagedListController } from '../../widgets/paged_list_controller';
import { PagedListView } from '../../widgets/paged_list_view';
import { learnCoverShapes, WorksCardWidget } from '../../widgets/works_card_widget';
import { WORKS_COLUMN_GAP, WORKS_ROW_GAP } from '../../widgets/works_list_view';
import { openMessageCentre } from '../message/message_centre';
import { AnimatedColorView } from './animated_color_view';
import { BannerCarousel } from './banner_carousel';
import { extractSlideColor, HomeBannerController, loadBannerSlides } from './home_banner_controller';
import {
  findHomeWorks,
  homeWorksPaging,
  takeArrivedWorks,
  takeEarlySlides,
  takeEarlyWorks,
} from './home_prefetch';

const LOGIN_BAR = 'rgba(0, 0, 0, 0.698)';
/**
 * Design sizes, not screen units: they go through `px` where they are used. The banner height also
 * serves as the scroll limit for pausing the carousel, so changing it moves both.
 */
const BANNER_WIDTH = 360;
const BANNER_HEIGHT = 200;
const BAND_HEIGHT = 40;
const BAND_RADIUS = 50;
const SLIDE_RADIUS = 16;
/** Room under the last cards, so that they scroll clear of the login bar. */
const GRID_BOTTOM_PADDING = 100;

/** Only the home tab's query: model works, nothing else. */
type HomeWorksQuery = 'model';

/**
 * Loads one page for the list controller. `takeEarlyWorks` empties its slot as it reads, so a
 * refresh, which asks for page 1 again, gets a new request instead of the same old reply. Other
 * pages never touch the slot.
 */
async function homeWorksPage(_query: HomeWorksQuery, pageable: Pageable): Promise<Works[]> {
  // The launch may have asked for the first page already, while it decided on its advert.
  const early = pageable.page === 1 ? takeEarlyWorks() : null;
  // An early reply that failed rejects here just as a request made now would, so the controller
  // shows its failed state and a retry goes to the service. A null, meaning absent or stale, falls
  // through to a new request.
  const works = await (early ?? findHomeWorks(pageable));
  // The first page shows at once; a later one comes with its cards' final heights.
  if (pageable.page > 1) await learnCoverShapes(works);
  return works;
}

/**
 * `testID` doubles as the React key in the entries row, so it must be unique in the list.
 */
type Entry = { icon: string; label: string; testID: string; open: () => void };

const ENTRIES: Entry[] = [
  {
    icon: 'icon_home_jingangqu_mote',
    label: '模特作品',
    testID: 'home-entry-model',
    open: () => void Nav.push('SearchResult', { type: 'model' }),
  },
  {
    icon: 'icon_home_jingangqu_sheying',
    label: '摄影作品',
    testID: 'home-entry-photographer',
    open: () => void Nav.push('SearchResult', { type: 'photographer' }),
  },
  {
    icon: 'icon_home_jingangqu_jidi',
    label: '摄影基地',
    testID: 'home-entry-place',
    open: () => void Nav.push('SearchResult', { type: 'place' }),
  },
  {
    icon: 'icon_home_jingangqu_liulan',
    label: '浏览历史',
    testID: 'home-entry-history',
    open: () => {
      if (!SignIn.signedIn) Sorrel.showToast('请先登录');
      else void Nav.push('Foot');
    },
  },
];

/**
 * Kept at module level so that the function stays the same between renders and the list is not
 * given a new `renderRow` each time the tab redraws.
 */
function renderCard(works: Works) {
  return <WorksCardWidget works={works} showAuthor />;
}

/**
 * Stands in for `renderCard` during the tab's first frame when cards are already there. The two
 * must differ in `rowsHeld` alone, or cards would change in other ways as they are swapped.
 */
function renderCardRowsHeld(works: Works) {
  return <WorksCardWidget works={works} showAuthor rowsHeld />;
}

/** What a tap on a banner slide opens, by the slide's type. */
function onBannerTap(slide: Slide): void {
  const target = slideTarget(slide);
  if (target !== null) openSlideTarget(target);
}

function HomeHeader() {
  const insets = useSafeAreaInsets();
  const color = useValue(Global.createColorString);
  return (
    <AnimatedColorView
      color={color}
      style={[
        styles.header,
        { paddingTop: insets.top + px(15), paddingBottom: px(10), paddingHorizontal: px(15) },
      ]}
      testID="home-header"
    >
      <Pressable
        style={[styles.search, { height: px(32), borderRadius: px(17), paddingHorizontal: px(13) }]}
        onPress={() => void Nav.push('Search')}
        accessibilityRole="search"
        accessibilityLabel="搜索"
        testID="home-search"
      >
        {LocalImageUtil.getLocalImage('icon_common_sousuo', { width: px(20), height: px(20) })}
        <Text style={[styles.hint, { marginLeft: px(5), fontSize: px(12) }]} numberOfLines={1}>
          请输入内容查找
        </Text>
      </Pressable>
      <Pressable
        style={{ marginLeft: px(6) }}
        onPress={() => void openMessageCentre()}
        accessibilityRole="button"
        accessibilityLabel="消息中心"
        testID="home-message"
      >
        {LocalImageUtil.getLocalImage('btn_head_zuijinshiyong', { width: px(32), height: px(32) })}
        <UnreadDot style={{ position: 'absolute', top: px(3), right: px(3) }} testID="home-unread-dot" />
      </Pressable>
    </AnimatedColorView>
  );
}

function BannerBlock({ banner }: { banner: HomeBannerController }) {
  useListenable(banner);
  // Another tab or a page over the main screen: the carousel does not turn out of sight. Asked
  // here, not by the tab, so a page pushed over the main screen redraws the banner alone, not the grid.
  const tabShown = usePageShown();
  const focused = useIsFocused();
  const hidden = !tabShown || !focused;
  const color = useValue(Global.createColorString);
  const width = px(BANNER_WIDTH);
  const height = px(BANNER_HEIGHT);
  return (
    <View style={[styles.bannerBlock, { height }]} testID="home-banner">
      <AnimatedColorView
        color={color}
        style={[
          styles.band,
          {
            height: px(BAND_HEIGHT),
            borderBottomLeftRadius: px(BAND_RADIUS),
            borderBottomRightRadius: px(BAND_RADIUS),
          },
        ]}
        testID="home-banner-band"
      />
      {banner.slides.length > 0 ? (
        <BannerCarousel
          items={banner.slides}
          initialIndex={banner.currentIndex}
          width={width}
          height={height}
          onTap={onBannerTap}
          onIndexChange={(index) => banner.select(index)}
          pageLabel={(slide) => slide.title ?? ''}
          paused={hidden || banner.outOfView}
          renderPage={(slide) => (
            <CachedImageWidget
              url={Global.prefix + (slide.image ?? '')}
              width={width}
              height={height}
              fit="cover"
              style={{ borderRadius: px(SLIDE_RADIUS) }}
              testID={`home-slide-${slide.id ?? 'x'}`}
            />
          )}
          testID="home-carousel"
        />
      ) : (
        <View style={[styles.whiteBox, { width, height }]} testID="home-banner-empty" />
      )}
    </View>
  );
}

function Entries() {
  return (
    <View style={{ backgroundColor: WidgetColors.pageGrey }}>
      <View
        style={[
          styles.entries,
          { marginHorizontal: px(15), marginVertical: px(10), paddingVertical: px(20), borderRadius: px(16) },
        ]}
      >
        {ENTRIES.map((entry) => (
          <Pressable
            key={entry.testID}
            style={styles.entry}
            onPress={entry.open}
            accessibilityRole="button"
            testID={entry.testID}
          >
            {LocalImageUtil.getLocalImage(entry.icon, { width: px(50), height: px(50) })}
            <Text style={[styles.entryText, { marginTop: px(8), fontSize: px(12) }]}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Lies over the grid rather than below it, pinned to the bottom edge. The grid's bottom padding
 * keeps the last cards reachable, so a taller bar may need more of it.
 */
function LoginBar() {
  return (
    <View style={[styles.loginBar, { height: px(44), paddingHorizontal: px(15) }]} testID="home-login-bar">
      <Text style={[styles.loginText, { fontSize: px(14) }]}>登录找作品更轻松</Text>
      <Pressable
        style={[
          pinkGradientFill,
          { height: px(26), borderRadius: px(17), paddingHorizontal: px(15), justifyContent: 'center' },
        ]}
        onPress={() => void Nav.push('Login')}
        accessibilityRole="button"
        testID="home-login"
      >
        <Text style={[styles.loginText, { fontSize: px(12) }]}>立即登录</Text>
      </Pressable>
    </View>
  );
}

/**
 * The first tab: the header whose colour follows the banner, the banner carousel, the four
 * entries and the model works in one scrolling grid, with the login bar over it for guests.
 */
export function HomeScreen() {
  useTokenVersion();
  const { height: windowHeight } = useWindowDimensions();
  const [banner] = useState(
    () =>
      new HomeBannerController(
        { findSlides: () => takeEarlySlides() ?? loadBannerSlides(), extractColor: extractSlideColor },
        { gated: true },
      ),
  );
  const [controller] = useState(() => {
    const list = new PagedListController<Works, HomeWorksQuery>(homeWorksPage, 'model', homeWorksPaging());
    // Cards already in come with the tab's first frame, without a spinner in between.
    const arrived = takeArrivedWorks();
    if (arrived !== null) list.seed(arrived);
    return list;
  });
  // A tab built with its cards draws their pictures and titles first; the rows under them follow
  // right after that frame, so the first frame comes sooner.
  const rowsHeld = useFirstFrame(controller.phase === 'ready');
  const listRef = useRef<FlashListRef<Works> | null>(null);
  useEffect(() => {
    banner.load().catch((error: unknown) => logger.w('轮播图加载失败', error));
    // The header colours come once the first cards are drawn, so the colour pass never holds them
    // up; the code of the other pages (a card opens the works page) is fetched in the same spare time.
    let cancelIdle: (() => void) | null = null;
    const afterCards = () => {
      if (controller.phase === 'loading' || cancelIdle) return;
      cancelIdle = whenIdleAfterPaint(() => {
        banner.openColorGate();
        preloadLazyScreens();
      });
    };
    const unsubscribe = controller.subscribe(afterCards);
    afterCards();
    const detach = controller.attach();
    return () => {
      cancelIdle?.();
      unsubscribe();
      banner.dispose();
      detach();
    };
  }, [banner, controller]);

  useEvent(JumpToTop, () => listRef.current?.scrollToOffset({ offset: 0, animated: true }));

  // The pull ends with the works page: a failed banner keeps what it had and says nothing.
  const refresh = useCallback(async () => {
    banner.clearColors();
    const slides = banner.load().catch((error: unknown) => logger.w('轮播图刷新失败', error));
    await Promise.all([slides, controller.refresh()]);
  }, [banner, controller]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      Global.showUpIcon.value = offset >= windowHeight;
      // Scrolled past the banner: its carousel stops turning, so no animation runs beside the scroll.
      banner.setOutOfView(offset >= px(BANNER_HEIGHT));
    },
    [windowHeight, banner],
  );

  return (
    <View style={styles.page} testID="home-screen">
      <HomeHeader />
      <PagedListView<Works, HomeWorksQuery>
        controller={controller}
        layout="grid"
        recycleRows
        renderRow={rowsHeld ? renderCardRowsHeld : renderCard}
        columnGap={WORKS_COLUMN_GAP}
        rowGap={WORKS_ROW_GAP}
        onRefresh={() => void refresh()}
        padding={{ left: 10, top: 0, right: 10, bottom: GRID_BOTTOM_PADDING }}
        background={WidgetColors.pageGrey}
        listRef={listRef}
        onScroll={onScroll}
        headerWhileLoading
        header={
          <View style={{ marginHorizontal: -(px(10) - px(WORKS_COLUMN_GAP) / 2) }}>
            <BannerBlock banner={banner} />
            <Entries />
          </View>
        }
        testID="home-works"
      />
      {SignIn.signedIn ? null : <LoginBar />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.pageGrey },
  header: { flexDirection: 'row', alignItems: 'center' },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: WidgetColors.white },
  hint: { color: WidgetColors.hint, flexShrink: 1 },
  bannerBlock: { backgroundColor: WidgetColors.pageGrey, alignItems: 'center' },
  band: { position: 'absolute', left: 0, right: 0, top: 0 },
  whiteBox: { backgroundColor: WidgetColors.white },
  entries: { backgroundColor: WidgetColors.white, flexDirection: 'row', justifyContent: 'space-evenly' },
  entry: { alignItems: 'center' },
  entryText: { color: WidgetColors.secondaryText },
  loginBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: LOGIN_BAR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  loginText: { color: WidgetColors.white },
});
