/*
 * Draws the card at the top of an author's page and the sheet with the full announcement. The card
 * keeps no state: a render reads the User it is given, so a caller that edits that object in place
 * must render again for the change to show. A follow tap is handed up through onFollow, while a
 * tap on the announcement bar is handled here by opening the sheet. The two exported heights are
 * what the page uses to work out how far the card slides.
 */
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CommonFunction } from '../../common/common_function';
import { LocalImageUtil } from '../../common/local_image_util';
import type { User } from '../../models/user';
import { Pressable } from '../../platform/pressable';
import { px } from '../../sorrel/pixel_adapter';
import { showBottomSheet } from '../../widgets/bottom_sheet_host';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { MediaUrl } from '../../widgets/media_url';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { WidgetColors, pinkGradientFill } from '../../widgets/widget_colors';

/** The header card's height below the status bar, expanded, and the bar's height collapsed. */
export const HEADER_EXPANDED = 280;
/**
 * Expanded minus collapsed is the distance the card slides, 280 - 56 = 224 design pixels. The
 * collapsed height must stay the smaller one, as the page uses the difference as the end of an
 * interpolation range that starts at 0.
 */
export const HEADER_COLLAPSED = 56;

type AuthorHeaderWidgetProps = {
  author: User;
  /** The status bar's height: the card's content starts below it. */
  top: number;
  /** False on the author's own page: no follow button. */
  showFollow: boolean;
  /**
   * Called without arguments; the button keeps its look until the caller renders again with a
   * changed author.
   */
  onFollow: () => void;
};

/**
 * The top of an author's home page: the background picture, the avatar, name, time since joining,
 * follow count and follow button, strengths and address, and the announcement bar. Only the
 * buttons take touches, so a drag anywhere else scrolls the works beneath.
 */
export function AuthorHeaderWidget({ author, top, showFollow, onFollow }: AuthorHeaderWidgetProps) {
  // A missing flag is drawn as not followed, matching how the page's follow handler reads it.
  const followed = author.followed === true;
  // Used twice: as the base beneath the picture and as the picture's errorWidget, so a failed load
  // leaves the same pink as an author without an image.
  const pinkFill = <View style={[StyleSheet.absoluteFill, styles.pink]} />;
  // The announcement bar is pinned to the bottom and takes 54 of the 280 design pixels, leaving
  // 226 below the status bar for the rest. Content there starts 45 down, and the card clips what
  // overflows. Missing text fields fall back to an empty string, so the labels 擅长： and 地址： still
  // show with nothing after them. The card is box-none and its plain parts are none, which is what
  // lets drags reach the list under it.
  return (
    <View
      style={[styles.card, { height: top + px(HEADER_EXPANDED) }]}
      pointerEvents="box-none"
      testID="author-header"
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {pinkFill}
        {author.image ? (
          <CachedImageWidget
            url={MediaUrl.of(author.image)}
            fit="cover"
            style={StyleSheet.absoluteFill}
            errorWidget={pinkFill}
            testID="author-background"
          />
        ) : null}
      </View>
      <View
        style={[styles.row, { marginTop: top + px(45), paddingHorizontal: px(15) }]}
        pointerEvents="box-none"
      >
        <View pointerEvents="none">
          <CachedImageWidget
            url={MediaUrl.of(author.avatar)}
            width={px(80)}
            height={px(80)}
            fit="cover"
            style={{ borderRadius: px(40), overflow: 'hidden' }}
            errorWidget={LocalImageUtil.getLocalImage('img_me', { width: px(80), height: px(80) })}
            testID="author-avatar"
          />
        </View>
        <View style={[styles.names, { marginLeft: px(10) }]} pointerEvents="none">
          <Text
            style={[styles.name, { fontSize: px(18), width: px(150) }]}
            numberOfLines={3}
            testID="author-name"
          >
            {author.homepageName ?? ''}
          </Text>
          <View style={[styles.chips, { marginTop: px(6) }]}>
            <View style={[styles.chip, { paddingHorizontal: px(4), marginRight: px(6) }]}>
              <Text style={[styles.chipText, { fontSize: px(10) }]} testID="author-joined">
                {`入驻${CommonFunction.returnCreationTime(author.creationTime)}`}
              </Text>
            </View>
            <Text style={[styles.white, { fontSize: px(10) }]} testID="author-follow-count">
              {`${CommonFunction.returnQuantity(author.followQuantity)} 商家已关注`}
            </Text>
          </View>
        </View>
        <View style={styles.flex} pointerEvents="none" />
        {showFollow ? (
          <Pressable
            onPress={onFollow}
            accessibilityRole="button"
            accessibilityState={{ selected: followed }}
            testID="author-follow"
            style={[
              styles.follow,
              followed
                ? [styles.followed, { width: px(78), height: px(32), borderRadius: px(16) }]
                : [styles.notFollowed, { width: px(78), height: px(33), borderRadius: px(16) }],
            ]}
          >
            {followed
              ? null
              : LocalImageUtil.getLocalImage('add', {
                  width: px(16),
                  height: px(16),
                  testID: 'author-follow-add',
                })}
            <Text style={[styles.white, { fontSize: px(14) }]} testID="author-follow-text">
              {followed ? '已关注' : '关注'}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={{ paddingHorizontal: px(15), marginTop: px(12) }} pointerEvents="none">
        <Text style={[styles.white, { fontSize: px(11) }]} numberOfLines={2} testID="author-advantage">
          {`擅长：${author.advantage ?? ''}`}
        </Text>
        <Text
          style={[styles.white, { fontSize: px(11), marginTop: px(6) }]}
          numberOfLines={2}
          testID="author-address"
        >
          {`地址：${author.address ?? ''}`}
        </Text>
      </View>
      <Pressable
        onPress={() => void showAnnouncement(author.proclamation ?? '')}
        accessibilityRole="button"
        accessibilityLabel={`通知公告 ${author.proclamation ?? ''}`}
        testID="author-announcement"
        style={[
          styles.announcement,
          {
            height: px(54),
            paddingHorizontal: px(15),
            borderTopLeftRadius: px(16),
            borderTopRightRadius: px(16),
          },
        ]}
      >
        {LocalImageUtil.getLocalImage('icon_zhuye_tongzhi', { width: px(20), height: px(20) })}
        <Text
          style={[styles.proclamation, { fontSize: px(12), marginHorizontal: px(8) }]}
          numberOfLines={1}
          testID="author-proclamation"
        >
          {author.proclamation ?? ''}
        </Text>
        {LocalImageUtil.getLocalImage('icon_arrowhead_right', { width: px(16), height: px(16) })}
      </Pressable>
    </View>
  );
}

/** The whole announcement in a sheet, with "取消" to close it. */
function showAnnouncement(text: string): Promise<unknown> {
  // The inner arrow calls close() with nothing, so whatever the button passes to its handler does
  // not become the sheet's result.
  return showBottomSheet<void>((close) => <AnnouncementSheet text={text} close={() => close()} />, {
    testID: 'announcement-sheet',
  });
}

function AnnouncementSheet({ text, close }: { text: string; close: () => void }) {
  // Half the window's height is the limit for the text, 400 on a window 800 high; read through the
  // hook so that it follows a rotation.
  const { height } = useWindowDimensions();
  // The title and the cancel button sit outside the ScrollView, so a long announcement scrolls
  // between them and the way to close stays in view.
  return (
    <View style={[styles.sheet, { padding: px(20) }]} testID="announcement-widget">
      <Text style={[styles.sheetTitle, { fontSize: px(18) }]}>通知公告</Text>
      <ScrollView style={{ maxHeight: height * 0.5, marginVertical: px(15) }}>
        <Text style={[styles.sheetText, { fontSize: px(14) }]} testID="announcement-text">
          {text}
        </Text>
      </ScrollView>
      <PinkButtonWidget text="取消" onPressed={close} testID="announcement-cancel" />
    </View>
  );
}

/**
 * In `notFollowed` the gradient fill is spread after the accent colour, so on a shared key the
 * fill wins. `proclamation` takes the width left between the two icons, which is where its single
 * line is cut off, and `names` may shrink when the row gets tight, leaving room for the follow
 * button.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  pink: { backgroundColor: WidgetColors.accent },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  names: { flexShrink: 1 },
  name: { color: WidgetColors.white, fontWeight: '500' },
  chips: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  chip: { borderWidth: 1, borderColor: WidgetColors.chipOrange },
  chipText: { color: WidgetColors.chipOrange },
  white: { color: WidgetColors.white },
  flex: { flex: 1 },
  follow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  notFollowed: { backgroundColor: WidgetColors.accent, ...pinkGradientFill },
  followed: { borderWidth: 1, borderColor: WidgetColors.white },
  announcement: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WidgetColors.white,
  },
  proclamation: { flex: 1, color: WidgetColors.secondaryText },
  sheet: { backgroundColor: WidgetColors.white },
  sheetTitle: { color: WidgetColors.mainText, fontWeight: '500', textAlign: 'center' },
  sheetText: { color: WidgetColors.secondaryText },
});
