/*
 * Draws the top row of an article: back, the author's avatar and name, a follow button and share.
 * It holds no state of its own; what it shows comes from the props and each press goes to a
 * callback, so a changed follow state appears only once the parent passes a new author.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LocalImageUtil } from '../../common/local_image_util';
import type { User } from '../../models/user';
import { Pressable } from '../../platform/pressable';
import { px } from '../../sorrel/pixel_adapter';
import { WidgetColors } from '../../widgets/widget_colors';
import { CommunityArticleAvatar } from './community_article_avatar';

export type CommunityArticleAuthorRowProps = {
  /**
   * May be missing: the row then still renders, with an empty name and the unfollowed button.
   */
  author: User | null | undefined;
  /** The owner sees no follow button. */
  owner: boolean;
  onBack: () => void;
  /**
   * Receives undefined when there is no author, so the handler has to cope with a missing id.
   */
  onAuthor: (userId: number | null | undefined) => void;
  /**
   * Called without arguments in both states, so the parent has to work out whether the press
   * follows or unfollows.
   */
  onFollow: () => void;
  onShare: () => void;
};

/** Back, the author's picture and name, follow, and share. */
export function CommunityArticleAuthorRow({
  author,
  owner,
  onBack,
  onAuthor,
  onFollow,
  onShare,
}: CommunityArticleAuthorRowProps) {
  // Only a real true counts; a missing author or an unset flag shows "+ 关注".
  const followed = author?.followed === true;
  // For the owner the follow button is not rendered at all, and the name, as the flexible part of
  // the row, takes over its space. A long name is cut to one line instead of pushing the buttons
  // out.
  return (
    <View style={[styles.authorRow, { paddingLeft: px(10) }]} testID="article-author-row">
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="返回" testID="article-back">
        {LocalImageUtil.getLocalImage('btn_back_common', { width: px(28), height: px(28) })}
      </Pressable>
      <Pressable
        onPress={() => onAuthor(author?.id)}
        accessibilityRole="button"
        accessibilityLabel="作者主页"
        testID="article-author-avatar"
      >
        <CommunityArticleAvatar path={author?.communityAvatar} size={40} />
      </Pressable>
      <Text
        numberOfLines={1}
        style={[styles.nickname, { fontSize: px(15), marginLeft: px(10) }]}
        testID="article-author-name"
      >
        {author?.communityNickname ?? ''}
      </Text>
      {!owner ? (
        <Pressable
          onPress={onFollow}
          accessibilityRole="button"
          accessibilityState={{ selected: followed }}
          style={[
            styles.follow,
            { width: px(70), height: px(26), borderRadius: px(20) },
            followed ? styles.followed : styles.notFollowed,
          ]}
          testID="article-follow"
        >
          <Text style={[styles.followText, { fontSize: px(12) }, followed ? styles.followedText : null]}>
            {followed ? '已关注' : '+ 关注'}
          </Text>
        </Pressable>
      ) : null}
      <View style={{ width: px(15) }} />
      <Pressable
        onPress={onShare}
        accessibilityRole="button"
        accessibilityLabel="分享"
        testID="article-share"
      >
        {LocalImageUtil.getLocalImage('icon_me_share', { width: px(32), height: px(32) })}
      </Pressable>
      <View style={{ width: px(15) }} />
    </View>
  );
}

/**
 * Both follow states share the 1-wide border and differ in colours only. The plain accent
 * background under the gradient shows where the experimental property has no effect. The followed
 * text colour is applied after the white one and overrides it, as white suits only the filled
 * button.
 */
const styles = StyleSheet.create({
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  nickname: { flex: 1, color: WidgetColors.mainText, fontWeight: 'bold' },
  follow: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  notFollowed: {
    borderColor: WidgetColors.accent,
    backgroundColor: WidgetColors.accent,
    experimental_backgroundImage: `linear-gradient(to bottom, ${WidgetColors.gradientTop}, ${WidgetColors.accent})`,
  },
  followed: { borderColor: WidgetColors.mutedGrey, backgroundColor: 'transparent' },
  followText: { color: WidgetColors.white },
  followedText: { color: WidgetColors.mutedGrey },
});
