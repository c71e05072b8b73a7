import { useEffect, useReducer, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { LocalImageUtil } from '../common/local_image_util';
import type { CommunityArticles } from '../models/community_articles';
import { Box } from '../platform/box';
import { Pressable } from '../platform/pressable';
import { PraiseService } from '../services/praise_service';
import { FutureExtension } from '../sorrel/future_extension';
import { openCommunityArticleDetail } from '../common/community_article_route';
import { px } from '../sorrel/pixel_adapter';
import { SignIn } from '../sorrel/sign_in';
import { Sorrel } from '../sorrel/sorrel';
import { CachedImageWidget } from './cached_image_widget';
import { LIKE_COUNT_BUTTON_HEIGHT, LikeCountButton } from './like_count_button';
import { MediaUrl } from './media_url';
import { WidgetColors } from './widget_colors';

/** The cover never grows past this many design pixels. */
const COVER_MAX_HEIGHT = 260;
const COVER_MIN_HEIGHT = 50;

/** The cover's height in design pixels from its thumbnail's height in pixels; 0 while unknown. */
export function coverHeight(pixelHeight: number | null | undefined): number {
  if (pixelHeight == null || !Number.isFinite(pixelHeight) || pixelHeight <= 0) return 0;
  return Math.min(pixelHeight, COVER_MAX_HEIGHT);
}

/** How the card learns a picture's pixel height; tests give their own. */
export const coverMeasure = {
  height(url: string): Promise<number> {
    return new Promise((resolve, reject) => {
      Image.getSize(url, (_width, height) => resolve(height), reject);
    });
  },
};

export type CommunityArticleCardWidgetProps = {
  /** The caller's own object: the card writes `praise` and `praiseQuantity` back into it. */
  article: CommunityArticles;
  /** The member's praise total as the page knows it. */
  authorPraiseTotal: number;
  /** Handed on to the article page. */
  from: string;
  /** The member's praise total after a praise of this card changed it. */
  onPraiseChanged: (total: number) => void;
};

/**
 * The card of one article in a member's two-column grid: the cover at the height of its thumbnail
 * (at most 260), the video mark, "仅自己可见" on a private article, the title, the author and the
 * praise toggle. A tap elsewhere opens the article page.
 */
export function CommunityArticleCardWidget(props: CommunityArticleCardWidgetProps) {
  // The object the card was made with; a later render with another object does not replace it.
  const [article] = useState(() => props.article);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [imageHeight, setImageHeight] = useState(0);
  const id = article.id;
  const testID = `article-card-${id ?? 'none'}`;

  useEffect(() => {
    if (!article.cover) return;
    let alive = true;
    coverMeasure.height(MediaUrl.thumbnail(MediaUrl.of(article.cover))).then(
      (height) => {
        if (alive) setImageHeight(coverHeight(height));
      },
      // A cover that cannot be loaded keeps the empty 50-high area.
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [article]);

  const openArticle = () => {
    if (id == null) return;
    void openCommunityArticleDetail(id, props.from).then((result) => {
      // The article page tells whether the article is praised now; no answer, no change.
      if (typeof result === 'boolean') {
        article.praise = result;
        redraw();
      }
    });
  };

  const togglePraise = () => {
    if (!SignIn.signedIn) {
      Sorrel.showToast('请先登录');
      return;
    }
    if (id == null) return;
    const total = props.authorPraiseTotal;
    if (article.praise === true) {
      FutureExtension.done(PraiseService.cancel(id), () => {
        props.onPraiseChanged(total - 1);
        article.praise = false;
        article.praiseQuantity = Math.max(0, (article.praiseQuantity ?? 0) - 1);
        redraw();
      });
    } else {
      FutureExtension.done(PraiseService.save(id), () => {
        props.onPraiseChanged(total + 1);
        article.praise = true;
        article.praiseQuantity = (article.praiseQuantity ?? 0) + 1;
        redraw();
      });
    }
  };

  const quantity = article.praiseQuantity;
  const avatarSize = px(18);
  // The praise button lies over the foot of the card's own button rather than inside it, so a
  // screen reader reaches both; the author beside it lets taps through to the card.
  return (
    <Box style={[styles.card, { borderRadius: px(16) }]}>
      <Pressable testID={testID} onPress={openArticle} accessibilityRole="button">
        <View
          style={[
            styles.cover,
            { minHeight: px(COVER_MIN_HEIGHT), borderTopLeftRadius: px(16), borderTopRightRadius: px(16) },
          ]}
          testID={`${testID}-cover-area`}
        >
          {article.cover ? (
            <View style={{ height: px(imageHeight) }} testID={`${testID}-cover-box`}>
              <CachedImageWidget
                testID={`${testID}-cover`}
                url={MediaUrl.of(article.cover)}
                fit="cover"
                style={StyleSheet.absoluteFill}
              />
            </View>
          ) : null}
          {article.hasVideo === true ? (
            <View style={[styles.corner, { top: px(10), right: px(10) }]} testID={`${testID}-video`}>
              {LocalImageUtil.getLocalImage('icon_xiangqing_zanting', { width: px(18), height: px(18) })}
            </View>
          ) : null}
          {article.limits === 'private' ? (
            <View
              style={[
                styles.corner,
                styles.badge,
                { left: px(10), bottom: px(10), borderRadius: px(5), padding: px(5) },
              ]}
              testID={`${testID}-private`}
            >
              <Text style={[styles.badgeText, { fontSize: px(11) }]}>仅自己可见</Text>
            </View>
          ) : null}
        </View>
        <View style={{ padding: px(10), paddingBottom: px(10) + px(LIKE_COUNT_BUTTON_HEIGHT) + px(10) }}>
          <Text
            style={[styles.title, { fontSize: px(13) }]}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID={`${testID}-title`}
          >
            {article.title ?? ''}
          </Text>
        </View>
      </Pressable>
      <View style={[styles.row, { left: px(10), right: px(10), bottom: px(10) }]} pointerEvents="box-none">
        <View style={styles.author} pointerEvents="none">
          <CachedImageWidget
            url={MediaUrl.of(article.user?.communityAvatar)}
            thumbnail={false}
            width={avatarSize}
            height={avatarSize}
            fit="cover"
            style={{ borderRadius: avatarSize / 2, overflow: 'hidden' }}
            errorWidget={LocalImageUtil.getLocalImage('img_me', { width: avatarSize, height: avatarSize })}
          />
          <Text
            style={[styles.secondary, { fontSize: px(11), marginLeft: px(5) }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {article.user?.communityNickname ?? ''}
          </Text>
        </View>
        <LikeCountButton
          on={article.praise === true}
          onPress={togglePraise}
          labels={{ on: '取消点赞', off: '点赞' }}
          quantity={quantity}
          testID={`${testID}-praise`}
          iconTestIDs={{ on: `${testID}-praised`, off: `${testID}-unpraised` }}
          quantityTestID={`${testID}-quantity`}
        />
      </View>
    </Box>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: WidgetColors.white, overflow: 'hidden' },
  cover: { overflow: 'hidden', position: 'relative' },
  corner: { position: 'absolute' },
  badge: { backgroundColor: WidgetColors.mediumGrey },
  badgeText: { color: WidgetColors.white },
  title: { color: WidgetColors.mainText },
  row: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  secondary: { color: WidgetColors.secondaryText },
});
