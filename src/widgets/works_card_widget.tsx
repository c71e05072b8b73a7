import { memo, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommonFunction } from '../common/common_function';
import { LocalImageUtil } from '../common/local_image_util';
import { NumberText } from '../common/number_text';
import { openWorksAhead } from '../common/works_asked_ahead';
import type { Style } from '../models/style';
import type { Works } from '../models/works';
import { Box } from '../platform/box';
import { PlainText } from '../platform/plain_text';
import { Pressable } from '../platform/pressable';
import { FavoritesService } from '../services/favorites_service';
import { FutureExtension } from '../sorrel/future_extension';
import { perScale, px } from '../sorrel/pixel_adapter';
import { SignIn, useSignInVersion } from '../sorrel/sign_in';
import { pictureSize } from '../platform/picture_size';
import { CachedImageWidget, loadedAddress, rememberLoaded } from './cached_image_widget';
import { LIKE_COUNT_BUTTON_HEIGHT, LikeCountButton } from './like_count_button';
import { MediaUrl } from './media_url';
import { WidgetColors } from './widget_colors';

export type WorksCardWidgetProps = {
  /** The caller's own object: the card writes `collected` and `favoritesQuantity` back into it. */
  works: Works;
  /** True: the author and the chips that fit beside the name; false: the sale date and two chips. */
  showAuthor: boolean;
  /**
   * With the author shown: the two rows under the title drawn as an empty band of their height,
   * for a screen whose first frame should hold only the pictures and titles and come sooner.
   */
  rowsHeld?: boolean;
};

const COVER_MIN_HEIGHT = 50;

/**
 * The shape of every cover loaded so far, by address. A card drawn again (scrolled back into view,
 * recycled, a refreshed list) takes its final height at once instead of growing when the picture
 * arrives, so the cards around it keep their place.
 */
const coverRatios = new Map<string, number>();

/** Forgets the known cover shapes; for tests. */
export function forgetCoverRatios(): void {
  coverRatios.clear();
}

/** The longest a page of works waits for the shapes of its covers. */
const COVER_SHAPE_WAIT_MS = 500;

/**
 * Learns the cover shapes of works about to be added to a list, waiting at most `limitMs`: their
 * cards then take their final height when first drawn, so the list is laid out once for the page
 * rather than once for every picture that arrives. A cover not in by then grows as usual.
 */
export async function learnCoverShapes(list: readonly Works[], limitMs = COVER_SHAPE_WAIT_MS): Promise<void> {
  await Promise.all(
    list.map(async (works) => {
      const coverUrl = MediaUrl.of(MediaUrl.firstPath(works.worksImages));
      if (!coverUrl || coverRatios.has(coverUrl)) return;
      const address = loadedAddress(coverUrl);
      const size = await pictureSize(address, limitMs);
      if (!size) return;
      coverRatios.set(coverUrl, size.width / size.height);
      rememberLoaded(address);
    }),
  );
}
const CHIP_NAME_LENGTH = 3;
/** The gap above each line under the cover, and below the last. */
const ROW_GAP = 10;
/** The author's avatar and the favourite button: the tallest parts of the two rows under the title. */
const AVATAR_SIZE = 18;

/**
 * How many style chips fit beside the author's name: fewer as the name grows, none from eight
 * UTF-16 code units on. No name at all leaves room for two.
 */
export function authorChipCount(styleCount: number, homepageName?: string | null): number {
  if (styleCount <= 0) return 0;
  if (homepageName == null) return Math.min(styleCount, 2);
  const length = homepageName.length;
  if (styleCount === 1) return length <= 6 ? 1 : 0;
  if (length <= 5) return 2;
  return length <= 7 ? 1 : 0;
}

/** A chip shows at most the first three characters of a style's name. */
export function chipLabel(name?: string | null): string {
  const text = name ?? '';
  return text.length <= CHIP_NAME_LENGTH ? text : text.slice(0, CHIP_NAME_LENGTH);
}

/** The number a card shows: a venue's hourly price, everyone else's package price. */
function shownPrice(works: Works): number | null {
  const value = works.type === 'place' ? works.price : works.amount;
  return value ?? null;
}

/**
 * The card of one work in the two-column works lists. Memoised: a list that re-renders for its
 * footer or a new page must not redraw every card already on screen.
 */
export const WorksCardWidget = memo(function WorksCardWidget({
  works,
  showAuthor,
  rowsHeld = false,
}: WorksCardWidgetProps) {
  // Always the work given now: a list that replaces its data (same ids, new objects) shows the new data.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const coverUrl = MediaUrl.of(MediaUrl.firstPath(works.worksImages));
  // Kept with its address: a card reused for another work takes that work's known shape at once.
  const [loadedCover, setLoadedCover] = useState<{ url: string; ratio: number } | null>(null);
  const coverRatio = loadedCover?.url === coverUrl ? loadedCover.ratio : (coverRatios.get(coverUrl) ?? null);
  useSignInVersion();
  const signedIn = SignIn.signedIn;
  const id = works.id;
  const testID = `works-card-${id ?? 'none'}`;

  const openWorks = () => {
    if (id == null) return;
    void openWorksAhead(id).then((result) => {
      // The works page reports whether the work is collected when it closes; no report, no change.
      if (typeof result === 'boolean') {
        works.collected = result;
        redraw();
      }
    });
  };

  const toggleFavourite = () => {
    if (!signedIn || id == null) return;
    if (works.collected === true) {
      FutureExtension.done(FavoritesService.delete(id), () => {
        works.collected = false;
        works.favoritesQuantity = Math.max(0, (works.favoritesQuantity ?? 0) - 1);
        redraw();
      });
    } else {
      FutureExtension.done(FavoritesService.save(id), () => {
        works.collected = true;
        works.favoritesQuantity = (works.favoritesQuantity ?? 0) + 1;
        redraw();
      });
    }
  };

  const styleList = works.styleList ?? [];
  const chips: Style[] = showAuthor
    ? styleList.slice(0, authorChipCount(styleList.length, works.user?.homepageName))
    : styleList.slice(0, 2);
  const quantity = works.favoritesQuantity;
  const scaled = scaledStyles();

  const rowsShown = !(showAuthor && rowsHeld);

  // The favourite button lies over the foot of the card's own button rather than inside it: a phone's
  // screen reader takes a button as one element and never reaches a control inside it. The card's
  // button keeps its name from what it holds; the price beside the heart lets taps through to it.
  return (
    <Box style={[styles.card, scaled.card]}>
      <Pressable
        testID={testID}
        onPress={openWorks}
        accessibilityRole="button"
        style={rowsShown ? scaled.underControls : undefined}
      >
        <CachedImageWidget
          testID={`${testID}-cover`}
          url={coverUrl}
          fit="cover"
          style={[styles.cover, scaled.cover, coverRatio ? { aspectRatio: coverRatio } : scaled.coverUnknown]}
          onLoad={({ width, height }) => {
            if (width <= 0 || height <= 0) return;
            const ratio = width / height;
            coverRatios.set(coverUrl, ratio);
            // A card drawn at its cover's known shape has nothing to change.
            if (ratio !== coverRatio) setLoadedCover({ url: coverUrl, ratio });
          }}
          overlay={
            works.video ? (
              <View testID={`${testID}-video`} style={[styles.videoBadge, scaled.videoBadge]}>
                <Text style={[styles.videoText, scaled.videoText]}>视频</Text>
                <PlayCircleIcon size={px(20)} />
              </View>
            ) : null
          }
        />
        <PlainText style={[styles.title, scaled.title, scaled.titleBox]} numberOfLines={2}>
          {works.title ?? ''}
        </PlainText>
        {rowsShown ? (
          <Box style={[styles.middleRow, scaled.row]}>
            {showAuthor ? (
              <>
                <CachedImageWidget
                  testID={`${testID}-avatar`}
                  url={MediaUrl.of(works.user?.avatar)}
                  width={scaled.avatar.width}
                  height={scaled.avatar.height}
                  fit="cover"
                  style={scaled.avatar}
                  errorWidget={LocalImageUtil.getLocalImage('img_me', { width: px(18), height: px(18) })}
                />
                <PlainText style={[styles.secondary, styles.rowFill, scaled.authorName]} numberOfLines={1}>
                  {works.user?.homepageName ?? ''}
                </PlainText>
              </>
            ) : (
              <PlainText style={[styles.secondary, styles.rowFill, scaled.small]} numberOfLines={2}>
                {`${CommonFunction.returnPublishTime(works.sellTime)}上新`}
              </PlainText>
            )}
            {chips.map((style, index) => (
              <PlainText
                // By place: a card shown again for another work keeps its chips and changes their text.
                key={index}
                style={[styles.chip, scaled.chip]}
                testID={`${testID}-chip`}
              >
                {chipLabel(style.name)}
              </PlainText>
            ))}
          </Box>
        ) : (
          <Box style={scaled.heldRows} testID={`${testID}-rows-held`} />
        )}
      </Pressable>
      {rowsShown ? (
        <Box style={[styles.bottomRow, scaled.controls]} pointerEvents="box-none">
          <PriceText signedIn={signedIn} value={shownPrice(works)} testID={`${testID}-price`} />
          <LikeCountButton
            on={works.collected === true}
            onPress={toggleFavourite}
            labels={{ on: '取消收藏', off: '收藏' }}
            quantity={quantity}
            testID={`${testID}-favorite`}
            iconTestIDs={{ on: `${testID}-liked`, off: `${testID}-unliked` }}
            quantityTestID={`${testID}-quantity`}
          />
        </Box>
      ) : null}
    </Box>
  );
});

function PriceText({ signedIn, value, testID }: { signedIn: boolean; value: number | null; testID: string }) {
  if (!signedIn) {
    return (
      <PlainText testID={testID} style={[styles.price, styles.medium, scaledStyles().title]}>
        登录查看价格
      </PlainText>
    );
  }
  // A work without the number has no price to split; the line stays empty.
  if (value == null) return <Box testID={testID} />;
  const { whole, fraction } = NumberText.split(value);
  const scaled = scaledStyles();
  return (
    <Text testID={testID} style={[styles.price, scaled.title]} numberOfLines={1}>
      ￥<Text style={scaled.priceWhole}>{whole}</Text>
      {`.${fraction}`}
    </Text>
  );
}

function makeScaledStyles() {
  return StyleSheet.create({
    card: { borderRadius: px(16) },
    cover: { minHeight: px(COVER_MIN_HEIGHT) },
    coverUnknown: { height: px(COVER_MIN_HEIGHT) },
    videoBadge: { right: px(5), bottom: px(8), borderRadius: 3, paddingHorizontal: px(4) },
    videoText: { fontSize: px(12) },
    // The card's inner margin, on its three lines below the cover.
    titleBox: { marginTop: px(ROW_GAP), marginHorizontal: px(ROW_GAP) },
    title: { fontSize: px(13) },
    row: { marginTop: px(ROW_GAP), marginHorizontal: px(ROW_GAP) },
    // The price row with its gaps, laid over the foot of the card's button: as tall as its icon.
    underControls: { paddingBottom: px(ROW_GAP) + px(LIKE_COUNT_BUTTON_HEIGHT) + px(ROW_GAP) },
    controls: { left: px(ROW_GAP), right: px(ROW_GAP), bottom: px(ROW_GAP) },
    // The author row and the price row with their gaps, as tall as their avatar and icon make them.
    heldRows: {
      height: px(ROW_GAP) + px(AVATAR_SIZE) + px(ROW_GAP) + px(LIKE_COUNT_BUTTON_HEIGHT) + px(ROW_GAP),
    },
    avatar: { width: px(AVATAR_SIZE), height: px(AVATAR_SIZE), borderRadius: px(AVATAR_SIZE / 2) },
    authorName: { fontSize: px(11), marginLeft: px(5) },
    small: { fontSize: px(11) },
    chip: {
      marginLeft: px(3),
      borderRadius: px(4),
      paddingHorizontal: px(6),
      paddingVertical: px(1),
      fontSize: px(10),
    },
    priceWhole: { fontSize: px(18) },
  });
}

/** The card's sizes in the screen's pixels, made once per scale rather than as new objects per card. */
const scaledStyles = perScale(makeScaledStyles);

/** An outlined circle with a play triangle, drawn in white. */
function PlayCircleIcon({ size }: { size: number }) {
  const triangle = size * 0.22;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: Math.max(1, size / 12),
        borderColor: WidgetColors.white,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View
        style={{
          marginLeft: triangle / 3,
          width: 0,
          height: 0,
          borderTopWidth: triangle,
          borderBottomWidth: triangle,
          borderLeftWidth: triangle * 1.5,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
          borderLeftColor: WidgetColors.white,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: WidgetColors.white, overflow: 'hidden' },
  cover: { width: '100%', overflow: 'hidden' },
  videoBadge: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WidgetColors.shade30,
  },
  videoText: { color: WidgetColors.white, marginRight: 2 },
  title: { color: WidgetColors.mainText },
  middleRow: { flexDirection: 'row', alignItems: 'center' },
  // The author (or the sale date) takes the room the chips leave.
  rowFill: { flex: 1 },
  secondary: { color: WidgetColors.secondaryText, flexShrink: 1 },
  chip: { backgroundColor: WidgetColors.chip, color: WidgetColors.weakText, overflow: 'hidden' },
  bottomRow: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // A tap on the price opens the work, as one anywhere on the card but the heart does.
  price: { color: WidgetColors.accent, pointerEvents: 'none' },
  medium: { fontWeight: '500' },
});
