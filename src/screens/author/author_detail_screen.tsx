/*
 * Fetches an author and page 1 of their works in one step, then shows the works as a grid under a
 * header that slides up beneath a fixed top bar. The outer component owns the scroll offset, which
 * drives both bar and header, and a ref to the loaded author. The body owns the sort, the price
 * range and the paged controller, and reloads the grid through that controller. A follow tap
 * changes the loaded author object in place and then calls back, so that the result kept for the
 * route follows it.
 */
import { useCallback, useContext, useEffect, useReducer, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { FlashListRef } from '@shopify/flash-list';

import { askGuestToLogIn } from '../../common/guest_login';
import { LocalImageUtil } from '../../common/local_image_util';
import { User } from '../../models/user';
import type { Works } from '../../models/works';
import { Pressable } from '../../platform/pressable';
import { UserInformationProvider } from '../../providers/user_information_provider';
import type { ScreenProps } from '../../route_table';
import { FollowService } from '../../services/follow_service';
import { UserService } from '../../services/user_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { RpcBuilder } from '../../sorrel/rpc_builder';
import { SignIn } from '../../sorrel/sign_in';
import { Value, useValue } from '../../sorrel/value';
import { CommonDialog } from '../../widgets/common_dialog';
import { PagedListController } from '../../widgets/paged_list_controller';
import { WidgetColors } from '../../widgets/widget_colors';
import { WorksListView } from '../../widgets/works_list_view';
import { KIND_LIST_SORT_CELLS, WorksSort } from '../../widgets/works_sort';
import { WorksSortRowWidget } from '../../widgets/works_sort_row_widget';
import { scrollListToTop } from '../home/works_kind_list';
import { followCountAfter } from '../works/works_author';
import { AuthorHeaderWidget, HEADER_COLLAPSED, HEADER_EXPANDED } from './author_header_widget';
import { NO_BOUNDS, authorWorksQuery, loadAuthorWorks, newestFirst, priceKindOf } from './author_works';
import type { AuthorWorksQuery, PriceBounds } from './author_works';
import { shareAuthorPage } from './author_share';

/** The sort row's height, in design pixels. */
const SORT_ROW = 44;
/** "上新" is where the page starts. */
const NEWEST_CELL = 1;
/** Around the grid, in design pixels; the header above it is added to the top. */
const GRID_PADDING = { left: 10, top: 15, right: 10, bottom: 30 };
/** Back-to-top: its size and its distance from the bottom, in design pixels. */
const TOP_BUTTON_SIZE = 44;
const TOP_BUTTON_BOTTOM = 100;
/** The list's footer stays this far up, clear of the button with a little room to spare. */
const TOP_BUTTON_CLEARANCE = TOP_BUTTON_BOTTOM + TOP_BUTTON_SIZE + 6;

type AuthorDetailScreenProps = {
  /** The author's user id. */
  id: number;
  /** The page's route, which hands back whether the author is followed however it is left. */
  routeKey?: string;
};

type Loaded = { author: User; works: Works[] };

/** The flag tells its listeners only when it really changes. */
function setFlag(flag: Value<boolean>, on: boolean): void {
  flag.value = on;
}

/** What the page hands back when it closes: the author's follow flag, null when the record has none. */
function followedOf(author: User): boolean | null {
  // An explicit false stays false and undefined becomes null, so the receiver can tell "not
  // followed" from "not known".
  return author.followed ?? null;
}

/**
 * An author's public home page: the collapsing header with the author's card, the works with sort
 * row, price filter and load-more, and the bar leading to the works by classification and the
 * contact sheet. Left by its back button or the system back, it hands back whether the visitor
 * now follows the author.
 */
function AuthorDetailScreen({ id, routeKey }: AuthorDetailScreenProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  // A ref, so the buttons read the current record when pressed, and replacing it draws nothing.
  // Until the load finishes it holds a blank User.
  const author = useRef(new User());
  const [scrollY] = useState(() => new Animated.Value(0));

  const remember = useCallback(() => {
    // Stored ahead of time because a system back does not run the back button's handler, which
    // passes the flag to Nav.pop itself. Without a route key nothing is stored.
    if (routeKey !== undefined) Nav.setResult(routeKey, followedOf(author.current));
  }, [routeKey]);

  useEffect(() => remember(), [remember]);

  const load = useCallback(async (): Promise<Loaded> => {
    // The two requests run side by side, and if either fails the whole load rejects with
    // author.current left as it was. The query and sort here must match those the body's
    // controller starts with, since these rows are seeded there as its page 1.
    const [user, works] = await Promise.all([
      UserService.findById(id),
      loadAuthorWorks(authorWorksQuery(id, NO_BOUNDS), newestFirst()),
    ]);
    // The same object goes to the ref and, through Loaded, to the body. A later follow tap edits
    // that object, which is how remember() sees the new flag; a copy in either place would leave
    // the stored result stale.
    author.current = user;
    remember();
    return { author: user, works };
  }, [id, remember]);

  // The bar turns pink as the card slides under it.
  const range = px(HEADER_EXPANDED) - px(HEADER_COLLAPSED);
  // With px() at 1:1 the travel is 280 - 56 = 224, so the pink is clear up to offset 184, half
  // opaque at 204 and solid from 224 on. Math.max keeps the first input from going below zero.
  const barOpacity = scrollY.interpolate({
    inputRange: [Math.max(0, range - px(40)), range],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // Order sets the layers: a solid pink bar lies beneath the loaded content, and the bar with the
  // buttons comes last, so the buttons work before the load ends. Its box-none views let touches
  // between the buttons through.
  return (
    <View style={styles.page} testID="author-detail-screen">
      <View style={[styles.bar, styles.pink, { height: top + px(HEADER_COLLAPSED) }]} />
      <RpcBuilder<Loaded>
        future={load}
        testID="author-detail"
        builder={(data) => (
          <AuthorDetailBody
            id={id}
            author={data.author}
            works={data.works}
            top={top}
            scrollY={scrollY}
            onFollowChanged={remember}
          />
        )}
      />
      <View style={[styles.bar, { height: top + px(HEADER_COLLAPSED) }]} pointerEvents="box-none">
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.pink, { opacity: barOpacity }]}
          pointerEvents="none"
        />
        <View
          style={[styles.barRow, { marginTop: top, height: px(HEADER_COLLAPSED), paddingHorizontal: px(10) }]}
          pointerEvents="box-none"
        >
          <Pressable
            onPress={() => Nav.pop(followedOf(author.current))}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="author-detail-back"
          >
            {LocalImageUtil.getLocalImage('btn_back_common_w', { width: px(28), height: px(28) })}
          </Pressable>
          <View style={styles.flex} pointerEvents="none" />
          <Pressable
            onPress={() => void Nav.pushAndRemoveAll('Main')}
            accessibilityRole="button"
            accessibilityLabel="首页"
            testID="author-detail-home"
          >
            {LocalImageUtil.getLocalImage('btn_chat_shouye', { width: px(32), height: px(32) })}
          </Pressable>
          <Pressable
            onPress={() => void shareAuthorPage(id, author.current)}
            accessibilityRole="button"
            accessibilityLabel="分享"
            testID="author-detail-share"
            style={{ marginLeft: px(10) }}
          >
            {LocalImageUtil.getLocalImage('btn_chat_share', { width: px(32), height: px(32) })}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

type AuthorDetailBodyProps = {
  id: number;
  author: User;
  works: Works[];
  top: number;
  scrollY: Animated.Value;
  onFollowChanged: () => void;
};

function AuthorDetailBody({ id, author, works, top, scrollY, onFollowChanged }: AuthorDetailBodyProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const { height: windowHeight } = useWindowDimensions();
  // The sort object and the author are changed in place, which React cannot notice, so their
  // handlers call this to draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read once: the author's own page has no follow button.
  const [me] = useState(() => UserInformationProvider._userInformation);
  const [sort] = useState(() => new WorksSort(priceKindOf(author), KIND_LIST_SORT_CELLS, NEWEST_CELL));
  // The range is held twice: the ref gives handlers the latest value at once, even before a
  // render, while the state below redraws the filter's active mark. applyFilter sets both
  // together.
  const bounds = useRef<PriceBounds>(NO_BOUNDS);
  const [shownBounds, setShownBounds] = useState<PriceBounds>(NO_BOUNDS);
  const [controller] = useState(() => {
    const list = new PagedListController<Works, AuthorWorksQuery>(
      loadAuthorWorks,
      authorWorksQuery(id, NO_BOUNDS),
      newestFirst(),
    );
    // Page 1 came with the author.
    list.seed(works);
    return list;
  });
  const listRef = useRef<FlashListRef<Works> | null>(null);
  const [backToTop] = useState(() => new Value(false));
  const showBackToTop = useValue(backToTop);
  // A ref rather than state, since a second tap can come before React has rendered the first one's
  // change.
  const following = useRef(false);

  useEffect(() => controller.attach(), [controller]);

  const selectSort = (index: number) => {
    const pageable = sort.select(index);
    // The spinner replaces the grid, which comes back at its top, under the expanded header.
    scrollY.setValue(0);
    setFlag(backToTop, false);
    redraw();
    // Passing bounds.current keeps the chosen price range when the sort changes.
    void controller.refresh({ query: authorWorksQuery(id, bounds.current), pageable });
  };

  const applyFilter = async (next: PriceBounds) => {
    // Set before the wait below, so a sort tapped while the grid is still scrolling up already
    // queries the new range.
    bounds.current = next;
    setShownBounds(next);
    // Skipped for an empty grid, which has nothing to scroll. Otherwise the reload waits for the
    // scroll, so the new works arrive with the grid at its top and the header expanded.
    if (controller.rows.length > 0) await scrollListToTop(listRef);
    // The works on screen stay until page 1 of the new range replaces them.
    await controller.refresh({ query: authorWorksQuery(id, next), keepRows: true });
  };

  const openFilter = () => {
    void CommonDialog.showFilterWidget(
      (result) => void applyFilter({ start: result.start, end: result.end }),
      true,
      { start: bounds.current.start, end: bounds.current.end },
    );
  };

  const follow = () => {
    if (!SignIn.signedIn) {
      askGuestToLogIn();
      return;
    }
    const authorId = author.id;
    // A second tap while the first request is on its way sends nothing.
    if (authorId == null || following.current) return;
    following.current = true;
    // Fixed before the request, so the answer is applied against the state that was tapped. A
    // missing flag counts as not followed and leads to save().
    const wasFollowed = author.followed === true;
    const request = wasFollowed ? FollowService.delete(authorId) : FollowService.save(authorId);
    // The in-flight mark is released in finally, on failure as well as success; otherwise one
    // failed request would block the button until the body is mounted again. The flag and count
    // change in the done callback, not at the tap.
    FutureExtension.done(
      request.finally(() => {
        following.current = false;
      }),
      () => {
        // The author must hold the new flag before onFollowChanged() copies it into the route's
        // result, and redraw() comes after both fields so the header shows them.
        author.followed = !wasFollowed;
        author.followQuantity = followCountAfter(author.followQuantity, !wasFollowed);
        onFollowChanged();
        redraw();
      },
    );
  };

  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      scrollY.setValue(y);
      // On a window 800 high the button appears at offset 800 and is gone again at 799.
      setFlag(backToTop, y >= windowHeight);
    },
    [scrollY, windowHeight, backToTop],
  );

  const range = px(HEADER_EXPANDED) - px(HEADER_COLLAPSED);
  // At 1:1 scale, offset 100 lifts the header by 100, and anything past 224 by 224. That leaves 56
  // of the card under the top bar, with the sort row pinned directly below it. The clamp also
  // holds the header still at negative offsets.
  const lift = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [0, -range],
    extrapolate: 'clamp',
  });
  // Compared with null, so a bound of 0 still counts as a filter.
  const filterActive = shownBounds.start != null || shownBounds.end != null;
  // A visitor without an id sees the button too; follow() then decides whether to ask for a login.
  const showFollow = me.id == null || me.id !== author.id;

  // The header floats over the list, so the grid's top padding makes room for it: 280 + 44 + 15 =
  // 339 design pixels plus the status bar. The padding is in design pixels while `top` is in
  // screen units, hence the division by px(1). The bottom bar sits outside the list's area and
  // takes its own height.
  return (
    <View style={styles.flex}>
      <View style={styles.flex}>
        <WorksListView
          controller={controller}
          showAuthor={false}
          pullToRefresh={false}
          padding={{ ...GRID_PADDING, top: top / px(1) + HEADER_EXPANDED + SORT_ROW + GRID_PADDING.top }}
          listRef={listRef}
          onScroll={scrolled}
          floatingClearance={TOP_BUTTON_CLEARANCE}
          testID="author-works"
        />
        <Animated.View
          style={[styles.header, { transform: [{ translateY: lift }] }]}
          pointerEvents="box-none"
        >
          <AuthorHeaderWidget author={author} top={top} showFollow={showFollow} onFollow={follow} />
          <WorksSortRowWidget
            sort={sort}
            onSelect={selectSort}
            onFilter={openFilter}
            filterActive={filterActive}
            style={{ height: px(SORT_ROW), paddingHorizontal: px(15) }}
            testID="author-sort"
            leading={
              <Pressable
                onPress={() => void Nav.push('WorksSearch', { user: author })}
                accessibilityRole="button"
                accessibilityLabel="搜索作品"
                testID="author-search"
              >
                {LocalImageUtil.getLocalImage('icon_zhuye_sousuo_hei', { width: px(20), height: px(20) })}
              </Pressable>
            }
          />
        </Animated.View>
        {showBackToTop ? (
          <Pressable
            onPress={() => void scrollListToTop(listRef)}
            accessibilityRole="button"
            accessibilityLabel="回到顶部"
            testID="author-back-to-top"
            style={[
              styles.backToTop,
              {
                width: px(TOP_BUTTON_SIZE),
                height: px(TOP_BUTTON_SIZE),
                borderRadius: px(TOP_BUTTON_SIZE / 2),
                right: px(15),
                bottom: px(TOP_BUTTON_BOTTOM),
              },
            ]}
          >
            {LocalImageUtil.getLocalImage('icon_sousuo_fanding', { width: px(28), height: px(28) })}
          </Pressable>
        ) : null}
      </View>
      <View
        style={[styles.bottomBar, { paddingTop: px(6), paddingBottom: px(6) + (insets?.bottom ?? 0) }]}
        testID="author-bottom-bar"
      >
        <Pressable
          onPress={() => void Nav.push('AuthorWorksClassification', { user: author })}
          accessibilityRole="button"
          testID="author-classification"
          style={styles.bottomButton}
        >
          {LocalImageUtil.getLocalImage('icon_zhuye_fenlei', { width: px(26), height: px(26) })}
          <Text style={[styles.bottomText, { fontSize: px(10) }]}>作品分类</Text>
        </Pressable>
        <Pressable
          onPress={() => void CommonDialog.showConnectWidget(author)}
          accessibilityRole="button"
          testID="author-contact"
          style={styles.bottomButton}
        >
          {LocalImageUtil.getLocalImage('icon_zhuye_lianxiour', { width: px(26), height: px(26) })}
          <Text style={[styles.bottomText, { fontSize: px(10) }]}>联系我们</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The route of the root stack. */
export function AuthorDetailRoute({ route }: ScreenProps<'AuthorDetail'>) {
  // The param may be text or absent: "12" gives 12, while a missing id, "abc" or "12.5" ends up as
  // 0.
  const id = Number(route.params?.id);
  return <AuthorDetailScreen id={Number.isSafeInteger(id) ? id : 0} routeKey={route.key} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.pageGrey },
  flex: { flex: 1 },
  pink: { backgroundColor: WidgetColors.accent },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barRow: { flexDirection: 'row', alignItems: 'center' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  backToTop: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WidgetColors.white,
  },
  bottomBar: { flexDirection: 'row', backgroundColor: WidgetColors.white },
  bottomButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomText: { color: WidgetColors.mainText, marginTop: 2 },
});
