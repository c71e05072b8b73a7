/*
 * Draws the detail page of one work and handles the scrolling, following and navigation that start
 * from it. The first frame holds only the media block and the title section; the remaining body
 * and the title bar join once useFirstFrame lets them go. Scroll offsets pass through scrollLayers
 * into two booleans, one mounting the back-to-top button and the other fading the title bar.
 * Author data is changed in place on works.user, by the follow requests and after a visit to the
 * author page, so those changes need a forced redraw to show. Requests and animation frames can
 * outlive the page, which is why a mounted flag is shared between them.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonFunction } from '../../common/common_function';
import { PauseVideo, eventBus } from '../../common/event_bus';
import { useFirstFrame } from '../../common/after_paint';
import { askGuestToLogIn } from '../../common/guest_login';
import { LocalImageUtil } from '../../common/local_image_util';
import type { Works } from '../../models/works';
import { Pressable } from '../../platform/pressable';
import { UserInformationProvider } from '../../providers/user_information_provider';
import { FollowService } from '../../services/follow_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { SignIn } from '../../sorrel/sign_in';
import { Nav } from '../../sorrel/nav';
import { PixelAdapter, px } from '../../sorrel/pixel_adapter';
import { useTokenVersion } from '../../providers/app_provider';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { MediaUrl } from '../../widgets/media_url';
import { PressSurface } from '../../widgets/press_surface';
import { applyAuthorResult, followCountAfter, openAuthorDetail } from './works_author';
import { WorksMenuButton } from './works_menu';
import { priceLabels, priceParts } from './works_price';
import { showServiceBottomSheet, showWorksBottomSheet } from './works_sheets';
import { WorksVideoScreen } from './works_video_screen';
import { WidgetColors } from '../../widgets/widget_colors';

/** The title bar turns opaque once the page has scrolled past the media header, less the bar. */
const TITLE_BAR_OFFSET = 285;
/**
 * Length of the fade in both directions, appearing and disappearing.
 */
const TITLE_BAR_FADE_MS = 500;
const BACK_TO_TOP_MS = 200;
/**
 * Not scaled by px, unlike the text and icons inside the bar, so the row keeps this height on
 * every screen. The safe-area inset comes on top of it, as padding of the bar.
 */
const BAR_HEIGHT = 44;
/** The pink wash of the service card. */
const CARD_TINT = 'rgba(255, 127, 167, 0.098)';
/**
 * Resolved once, when the module loads. If it is falsy, the author card draws no image and shows
 * CARD_TINT alone.
 */
const cardBackground = LocalImageUtil.source('bg_xiangqing');

type WorksScreenProps = {
  /**
   * Its user object is mutated by this screen, so whoever holds the same object sees the new
   * follow state and count as well.
   */
  works: Works;
  /** The author link, the follow requests and the album download work only when true. */
  isInteractive: boolean;
  /** The title bar's back; closes the page with no result unless the page says otherwise. */
  onBack?: () => void;
};

/** What the two scroll-driven layers show at a vertical scroll offset. */
export function scrollLayers(offset: number, screenHeight: number, ratio: number) {
  // The button's test includes the boundary and the bar's does not. With a ratio of 1.2 the bar's
  // limit is 285 * 1.2 = 342, so an offset of 342 still hides it and 343 shows it; on a screen 800
  // high the button appears from exactly 800.
  return { showTopButton: offset >= screenHeight, showTitleBar: offset > TITLE_BAR_OFFSET * ratio };
}

/**
 * Thin vertical rule between two statistics. It is called as a plain function and not mounted as a
 * component, so a hook added here would count as one of WorksScreen's own.
 */
function dividerDot() {
  return <View style={[styles.divider, { height: px(10) }]} />;
}

/**
 * One labelled figure of the price row. The label shows for everybody, but a signed-out visitor
 * gets a prompt to log in where the figure would be. The figure is assembled from its parts so
 * that the whole units can be larger: a whole of 12 and a fraction of 50 read ￥12.50.
 */
function PriceColumn({
  label,
  value,
  signedIn,
  testID,
}: {
  label: string;
  value?: number | null;
  signedIn: boolean;
  testID: string;
}) {
  const parts = priceParts(value);
  return (
    <View style={styles.priceColumn}>
      <Text style={[styles.price, { fontSize: px(14) }]} testID={testID}>
        <Text style={{ color: WidgetColors.mainText }}>{label}</Text>
        <Text>{'\u2004'}</Text>
        {signedIn ? (
          <>
            <Text>￥</Text>
            <Text style={{ fontSize: px(20) }}>{parts.whole}</Text>
            <Text>{`.${parts.fraction}`}</Text>
          </>
        ) : (
          <Text style={{ fontSize: px(18), fontWeight: '500' }}>登录查看价格</Text>
        )}
      </Text>
    </View>
  );
}

/**
 * A detail picture across the full width, whose height is learned from the loaded image. Until
 * then it is a square, which reserves room in the list. An image of 800 by 1200 has a ratio of
 * about 0.667, so at a width of 390 the height goes from 390 to 585.
 */
function DetailPicture({
  path,
  width,
  onPress,
  index,
}: {
  path: string;
  width: number;
  onPress: () => void;
  index: number;
}) {
  // Width divided by height; null until the image has loaded with a usable size.
  const [ratio, setRatio] = useState<number | null>(null);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`查看详情图片${index + 1}`}
      testID={`works-detail-picture-${index}`}
    >
      <CachedImageWidget
        url={MediaUrl.of(path)}
        thumbnail={false}
        width={width}
        height={ratio ? width / ratio : width}
        fit="cover"
        onLoad={(size) => {
          // A zero height would make the ratio Infinity and collapse the picture to a height of 0;
          // such a size is ignored and the square stays.
          if (size.width > 0 && size.height > 0) setRatio(size.width / size.height);
        }}
        testID={`works-detail-image-${index}`}
      />
    </Pressable>
  );
}

/** The scrolling body of a work: media, title and prices, author card, service and parameters, detail pictures. */
export function WorksScreen({ works, isInteractive, onBack }: WorksScreenProps) {
  // The width sizes the detail pictures and the height is the limit for the back-to-top button;
  // both follow a rotation or a resized window, because the hook renders again.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The return value is dropped: the call is kept for the renders it brings, since SignIn.signedIn
  // below is a plain read that cannot update the page by itself.
  useTokenVersion();
  const signedIn = SignIn.signedIn;
  // Read once, at mount. If the provider replaces its object later, this page goes on comparing
  // against the one it took.
  const [currentUser] = useState(() => UserInformationProvider._userInformation);
  // React does not notice fields changed in place on works.user; raising this counter makes it
  // render again and read them.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [showTopButton, setShowTopButton] = useState(false);
  const [showTitleBar, setShowTitleBar] = useState(false);
  // The lazy initialiser keeps one Animated.Value for the life of the page; a new one on each
  // render would lose the opacity reached.
  const [titleOpacity] = useState(() => new Animated.Value(0));
  const scroll = useRef<ScrollView>(null);
  // Latest vertical offset, kept in a ref because backToTop needs it but nothing drawn depends on
  // it, so storing it costs no render.
  const scrollOffset = useRef(0);
  // Checked before a late redraw and before each further animation frame, as both can come after
  // the page is gone.
  const mounted = useRef(true);
  // The media's first picture and the title come in the page's first frame; the other pictures and
  // the controls over them, what lies below the title and the title bar (transparent at the top)
  // right after that frame.
  const restHeld = useFirstFrame();

  // The flag is set again in the effect body, not just by useRef: in development, Strict Mode runs
  // the cleanup and then the effect once more, and without this line the flag would stay false on
  // a live page.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The state the bar was last sent towards, compared with showTitleBar to tell a real change from
  // the effect's first run.
  const shownTitleBar = useRef(false);
  useEffect(() => {
    // Only a change fades; the bar starts transparent.
    if (shownTitleBar.current === showTitleBar) return;
    shownTitleBar.current = showTitleBar;
    // Starting a timing on a value stops the one already running on it. A reversal halfway
    // therefore goes on from the opacity reached, say from 0.4 back to 0, and takes the full 500
    // ms again.
    Animated.timing(titleOpacity, {
      toValue: showTitleBar ? 1 : 0,
      duration: TITLE_BAR_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [showTitleBar, titleOpacity]);

  const user = works.user;
  // The captions of the two price columns depend on the author's identity; a work without a user
  // passes undefined.
  const labels = priceLabels(user?.identity);
  // Splitting an empty string gives a list with one empty entry, not an empty list, so the check
  // is what keeps a blank picture out. "a,b" becomes two paths, and null or an empty string
  // becomes none.
  const images = works.worksImages ? works.worksImages.split(',') : [];
  // The index handed to ImageView counts positions in this list, while the string itself is handed
  // over unsplit. Filtering or reordering the entries here would make a tap point at a different
  // picture.
  const contentImages = works.contentImages ? works.contentImages.split(',') : [];

  // Runs up to about once per frame while scrolling. As long as no limit is crossed, both setters
  // receive the value they already hold, which leaves React nothing to redraw.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = event.nativeEvent.contentOffset.y;
    const layers = scrollLayers(event.nativeEvent.contentOffset.y, height, PixelAdapter._ratio);
    setShowTopButton(layers.showTopButton);
    setShowTitleBar(layers.showTitleBar);
  };

  // Back to the top in a straight 200 ms, whatever the platform's own scroll animation would take.
  const backToTop = () => {
    // Fixed at the moment of the press. The scrollTo calls below cause scroll events that change
    // scrollOffset, so reading the ref in each step would compound the movement.
    const from = scrollOffset.current;
    const started = Date.now();
    const step = () => {
      // Progress by elapsed time, not by frames, so a slow device skips positions but takes no
      // longer. From 1000, 50 ms gives t = 0.25 and y = 750; a frame at 230 ms is capped to t = 1
      // and lands exactly on 0.
      const t = Math.min(1, (Date.now() - started) / BACK_TO_TOP_MS);
      // Each step is a jump, since a platform animation started on every frame would compete with
      // this one. The ref is empty after unmounting, hence the optional call.
      scroll.current?.scrollTo({ y: from * (1 - t), animated: false });
      if (t < 1 && mounted.current) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  // Toggles the follow state through the server. The sign-in check comes first, so a guest is
  // asked to log in even where isInteractive is false; the other refusals are silent. The sign-in
  // state is read afresh here and not taken from the last render.
  const follow = () => {
    if (!SignIn.signedIn) {
      askGuestToLogIn();
      return;
    }
    // The loose comparison stops both null and undefined ids but lets an id of 0 through.
    if (!isInteractive || !user || user.id == null) return;
    // Only an exact true counts as following. A null or undefined value takes the other branch and
    // sends a save, in line with the button, which then reads 关注.
    if (user.followed === true) {
      // Nothing changes on screen until the callback runs, so the button keeps its old label while
      // the request is under way. The user object is updated even if the page has closed
      // meanwhile; only the redraw depends on mounted.
      FutureExtension.done(FollowService.delete(user.id), () => {
        user.followed = false;
        user.followQuantity = followCountAfter(user.followQuantity, false);
        if (mounted.current) redraw();
      });
    } else {
      FutureExtension.done(FollowService.save(user.id), () => {
        user.followed = true;
        user.followQuantity = followCountAfter(user.followQuantity, true);
        if (mounted.current) redraw();
      });
    }
  };

  // Opens the author's page, waits for it to hand back a result and merges that into the same user
  // object.
  const jumpToAuthorDetailScreen = async () => {
    if (!isInteractive || !user) return;
    // Fired before the navigation, so that playback is told to stop before the author page covers
    // this one.
    eventBus.fire(new PauseVideo());
    const result = await openAuthorDetail(user.id);
    // applyAuthorResult stands first in the condition on purpose: swapped with the mounted check,
    // it would be skipped on a closed page and the result would be lost. Its return value decides
    // whether a redraw is needed.
    if (applyAuthorResult(user, result) && mounted.current) redraw();
  };

  // Opens the feedback page for a report; the menu button in the title bar calls it. The worksId
  // key is left out entirely when the work has no id, instead of being sent as undefined. It does
  // not depend on isInteractive.
  const prosecution = () => {
    eventBus.fire(new PauseVideo());
    void Nav.push(
      'Feedback',
      works.id == null ? { type: 'prosecution' } : { type: 'prosecution', worksId: works.id },
    );
  };

  // Hides the follow button on the user's own work. A visitor without an id still sees it on a
  // work whose author has one, and follow then asks for the login.
  const ownWork = currentUser.id === user?.id;

  // The title bar and the top button are later siblings of the scroll view, so they lie over it
  // and stay put while it moves. Inside the author card, pointerEvents lets touches on the avatar
  // and texts fall through to the card's own press handling, while the follow button keeps its
  // touches and does not open the author page.
  return (
    <View style={styles.page} testID="works-screen">
      <ScrollView ref={scroll} onScroll={onScroll} scrollEventThrottle={16} testID="works-scroll">
        <WorksVideoScreen
          video={works.video}
          videoCover={works.videoCover}
          images={images}
          firstFrame={restHeld}
          isInteractive={isInteractive}
          worksId={works.id}
        />
        <View style={{ paddingHorizontal: px(15), paddingVertical: px(20) }} testID="works-info">
          <Text selectable style={[styles.title, { fontSize: px(16) }]} testID="works-title">
            {works.title ?? ''}
          </Text>
          <View style={[styles.priceRow, { marginTop: px(10) }]}>
            <PriceColumn label={labels.price} value={works.price} signedIn={signedIn} testID="works-price" />
            <PriceColumn
              label={labels.amount}
              value={works.amount}
              signedIn={signedIn}
              testID="works-amount"
            />
          </View>
          <View style={[styles.statsRow, { marginTop: px(20) }]}>
            <Text style={[styles.weak, { fontSize: px(12) }]} testID="works-sell-time">
              {`发布：${CommonFunction.returnPublishTime(works.sellTime)}`}
            </Text>
            {dividerDot()}
            <Text style={[styles.weak, { fontSize: px(12) }]} testID="works-browsing">
              {`浏览量：${CommonFunction.returnQuantity(works.browsingQuantity)}`}
            </Text>
            {dividerDot()}
            <Text style={[styles.weak, { fontSize: px(12) }]} testID="works-favorites">
              {`收藏量：${CommonFunction.returnQuantity(works.favoritesQuantity)}`}
            </Text>
          </View>
        </View>
        {restHeld ? null : (
          <>
            <View style={[styles.band, { height: px(10) }]} />
            <View style={{ padding: px(15) }}>
              <PressSurface
                onPress={() => void jumpToAuthorDetailScreen()}
                style={[styles.card, { borderRadius: px(10), height: px(156) }]}
                accessibilityLabel={user?.homepageName || '作者主页'}
                background={
                  cardBackground ? (
                    <Image source={cardBackground} style={StyleSheet.absoluteFill} resizeMode="cover" />
                  ) : null
                }
                testID="works-author-card"
              >
                <View style={{ paddingHorizontal: px(15), paddingVertical: px(26) }} pointerEvents="box-none">
                  <View style={styles.cardTop} pointerEvents="box-none">
                    <View style={styles.row} pointerEvents="none">
                      <CachedImageWidget
                        url={MediaUrl.of(user?.avatar)}
                        width={px(40)}
                        height={px(40)}
                        fit="cover"
                        style={{ borderRadius: px(20) }}
                        errorWidget={LocalImageUtil.getLocalImage('img_me', {
                          width: px(40),
                          height: px(40),
                        })}
                        testID="works-author-avatar"
                      />
                      <View style={{ marginLeft: px(15) }}>
                        <Text
                          numberOfLines={1}
                          style={[styles.title, { fontSize: px(16), maxWidth: px(150) }]}
                          testID="works-author-name"
                        >
                          {user?.homepageName ?? ''}
                        </Text>
                        <View style={[styles.row, { marginTop: px(5) }]}>
                          <Text
                            style={[
                              styles.badge,
                              { fontSize: px(10), paddingHorizontal: px(6), paddingVertical: px(2) },
                            ]}
                          >
                            {`入驻${CommonFunction.returnCreationTime(user?.creationTime)}`}
                          </Text>
                          <Text
                            style={[styles.weak, { fontSize: px(10), marginLeft: px(10) }]}
                            testID="works-author-fans"
                          >
                            {`粉丝数：${user?.followQuantity ?? 0}`}
                          </Text>
                        </View>
                      </View>
                    </View>
                    {!ownWork ? (
                      <Pressable
                        onPress={follow}
                        style={[styles.follow, { width: px(70), height: px(26), borderRadius: px(20) }]}
                        accessibilityRole="button"
                        accessibilityLabel={user?.followed === true ? '已关注' : '关注'}
                        testID="works-follow"
                      >
                        {user?.followed === true
                          ? null
                          : LocalImageUtil.getLocalImage('add', {
                              width: px(14),
                              height: px(14),
                              testID: 'works-follow-add',
                            })}
                        <Text style={[styles.followText, { fontSize: px(12) }]}>
                          {user?.followed === true ? '已关注' : '关注'}
                        </Text>
                      </Pressable>
                    ) : null}
                  </View>
                  <Text
                    style={[styles.title, { fontSize: px(12), marginTop: px(25) }]}
                    pointerEvents="none"
                    testID="works-author-address"
                  >
                    {`地址：${user?.address ?? ''}`}
                  </Text>
                  <Text
                    style={[styles.title, { fontSize: px(12), marginTop: px(10) }]}
                    pointerEvents="none"
                    testID="works-author-advantage"
                  >
                    {`擅长：${user?.advantage ?? ''}`}
                  </Text>
                </View>
              </PressSurface>
            </View>
            <View style={[styles.band, { height: px(10) }]} />
            <Pressable
              onPress={showServiceBottomSheet}
              style={({ pressed }) => [
                styles.lineRow,
                { padding: px(15) },
                pressed ? { backgroundColor: WidgetColors.separator } : null,
              ]}
              accessibilityRole="button"
              testID="works-service-row"
            >
              <View style={styles.row}>
                <Text style={[styles.second, { fontSize: px(14) }]}>服务保证 : </Text>
                {LocalImageUtil.getLocalImage('icon／yixuan', { width: px(16), height: px(16) })}
                <Text style={[styles.second, { fontSize: px(14) }]}>实拍</Text>
              </View>
              {LocalImageUtil.getLocalImage('icon_arrowhead_right', { width: px(28), height: px(28) })}
            </Pressable>
            <Pressable
              onPress={() => showWorksBottomSheet(works)}
              style={({ pressed }) => [
                styles.lineRow,
                { padding: px(15) },
                pressed ? { backgroundColor: WidgetColors.separator } : null,
              ]}
              accessibilityRole="button"
              testID="works-params-row"
            >
              <Text style={[styles.second, { fontSize: px(14) }]}>作品参数</Text>
              {LocalImageUtil.getLocalImage('icon_arrowhead_right', { width: px(28), height: px(28) })}
            </Pressable>
            <View style={[styles.band, { height: px(10) }]} />
            <View style={{ height: px(20) }} />
            <View style={styles.caption} testID="works-detail-caption">
              <View style={[styles.captionLine, { width: px(46) }]} />
              <Text style={[styles.title, { fontSize: px(12), marginHorizontal: 3 }]}>作品详情</Text>
              <View style={[styles.captionLine, { width: px(46) }]} />
            </View>
            <View style={{ height: px(20) }} />
            {contentImages.map((path, i) => (
              <DetailPicture
                key={`${i}-${path}`}
                path={path}
                width={width}
                index={i}
                onPress={() => void Nav.push('ImageView', { images: works.contentImages ?? '', index: i })}
              />
            ))}
            <View style={[styles.band, { height: px(100) }]} />
          </>
        )}
      </ScrollView>
      {restHeld ? null : (
        <Animated.View
          style={[styles.titleBar, { opacity: titleOpacity, paddingTop: insets.top }]}
          testID="works-title-bar"
        >
          <View style={[styles.titleBarRow, { height: BAR_HEIGHT }]}>
            <Pressable
              onPress={onBack ?? (() => Nav.pop())}
              style={styles.barButton}
              accessibilityRole="button"
              accessibilityLabel="返回"
              testID="works-back"
            >
              {LocalImageUtil.getLocalImage('tab_icon_back', { width: px(32), height: px(32) })}
            </Pressable>
            <Text style={[styles.barTitle, { fontSize: px(18) }]}>作品详情</Text>
            <View style={{ marginRight: 10 }}>
              <WorksMenuButton icon="tab_icon_share" onReport={prosecution} testID="works-menu" />
            </View>
          </View>
        </Animated.View>
      )}
      {showTopButton ? (
        <Pressable
          onPress={backToTop}
          style={[
            styles.topButton,
            { right: px(15), bottom: px(100), width: px(44), height: px(44), borderRadius: px(22) },
          ]}
          accessibilityRole="button"
          accessibilityLabel="回到顶部"
          testID="works-back-to-top"
        >
          {LocalImageUtil.getLocalImage('icon_sousuo_fanding', { width: px(28), height: px(28) })}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Sizes that go through px are given inline at render, because this object is built once at load
 * and would freeze the ratio of that moment. The bar title spans the whole row so that it is
 * centred on the screen whatever the widths of the buttons beside it; its negative zIndex puts it
 * behind them, leaving their touches free. The card's hidden overflow clips the background image
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  title: { color: WidgetColors.mainText },
  second: { color: WidgetColors.secondaryText },
  weak: { color: WidgetColors.weakText },
  priceRow: { flexDirection: 'row', alignItems: 'flex-start' },
  priceColumn: { flex: 1 },
  price: { color: WidgetColors.accent },
  statsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { width: 1, backgroundColor: WidgetColors.hint },
  band: { backgroundColor: WidgetColors.separator },
  card: { backgroundColor: CARD_TINT, overflow: 'hidden' },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    color: WidgetColors.weakText,
    borderWidth: 1,
    borderColor: WidgetColors.weakText,
    borderRadius: 4,
  },
  follow: {
    backgroundColor: WidgetColors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  followText: { color: WidgetColors.white },
  lineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: WidgetColors.separator,
  },
  caption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  captionLine: { height: 1, backgroundColor: WidgetColors.weakText },
  titleBar: { position: 'absolute', left: 0, top: 0, right: 0, backgroundColor: WidgetColors.white },
  titleBarRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barButton: { height: BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  barTitle: {
    color: WidgetColors.titleText,
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    zIndex: -1,
  },
  topButton: {
    position: 'absolute',
    backgroundColor: WidgetColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
});
