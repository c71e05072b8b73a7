/*
 * Renders a comment thread by calling itself: the outer call draws a top-level comment, and one
 * nested call draws each of its replies. The top-level comment travels down unchanged as `top`, so
 * a tap at either level reports both the chosen comment and the thread it belongs to. Taps on the
 * picture go to a separate callback with the writer's id.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CommonFunction } from '../../common/common_function';
import type { Comment } from '../../models/comment';
import { Pressable } from '../../platform/pressable';
import { px } from '../../sorrel/pixel_adapter';
import { PressSurface } from '../../widgets/press_surface';
import { WidgetColors } from '../../widgets/widget_colors';
import { CommunityArticleAvatar } from './community_article_avatar';
import { cutName, replyPrefix } from './community_article_rules';

/** A top-level comment with its replies, or (inside it) one reply. */
export function CommunityArticleCommentItem({
  comment,
  top,
  onAvatar,
  onChoose,
}: {
  comment: Comment;
  top: Comment;
  /**
   * Receives undefined when the comment has no creator, so the handler must cope with a missing
   * id.
   */
  onAvatar: (userId: number | null | undefined) => void;
  onChoose: (comment: Comment, top: Comment) => void;
}) {
  // Compares object identity, not ids: the caller must pass the very same object twice for a
  // top-level comment. An equal copy would be drawn as a reply, without its children.
  const isTop = comment === top;
  // Used only in test ids; a comment without an id still gets a readable one, such as
  // article-comment-x.
  const id = comment.id ?? 'x';
  const testID = isTop ? `article-comment-${id}` : `article-reply-${id}`;
  // Replies get an empty list even if they carry children, which stops the recursion at two
  // levels.
  const children = isTop ? (comment.children ?? []) : [];
  // The text column is box-none and its own texts are none, so touches on them are left to the
  // surrounding surface, while the nested replies can still take their own. Replies without an id
  // fall back to their position as key.
  return (
    <PressSurface
      onPress={() => onChoose(comment, top)}
      style={[
        styles.item,
        isTop
          ? { paddingHorizontal: px(15), paddingTop: px(15), paddingBottom: px(5) }
          : { marginTop: px(15) },
      ]}
      accessibilityLabel={`回复${comment.creator?.communityNickname ?? ''}`}
      testID={testID}
    >
      <Pressable
        onPress={() => onAvatar(comment.creator?.id)}
        accessibilityRole="button"
        accessibilityLabel="评论者主页"
        testID={`${testID}-avatar`}
      >
        <CommunityArticleAvatar path={comment.creator?.communityAvatar} size={38} />
      </Pressable>
      <View style={[styles.fill, { marginLeft: px(10) }]} pointerEvents="box-none">
        <View style={styles.row} pointerEvents="none">
          <Text style={[styles.grey, { fontSize: px(14) }]} testID={`${testID}-name`}>
            {cutName(comment.creator?.communityNickname)}
          </Text>
          {comment.author === true ? (
            <View
              style={[
                styles.badge,
                { width: px(30), height: px(16), borderRadius: px(2), marginLeft: px(5) },
              ]}
              testID={`${testID}-author`}
            >
              <Text style={[styles.badgeText, { fontSize: px(10) }]}>作者</Text>
            </View>
          ) : null}
        </View>
        <View style={{ height: px(5) }} pointerEvents="none" />
        <Text style={[styles.content, { fontSize: px(12) }]} pointerEvents="none" testID={`${testID}-text`}>
          {isTop ? '' : replyPrefix(comment, top)}
          {comment.content ?? ''}
          <Text style={styles.grey}>{`  ${CommonFunction.returnPublishTime(comment.creationTime)}`}</Text>
          <Text style={styles.darkGrey}>{'  回复'}</Text>
        </Text>
        {children.map((reply, i) => (
          <CommunityArticleCommentItem
            key={reply.id ?? `at-${i}`}
            comment={reply}
            top={top}
            onAvatar={onAvatar}
            onChoose={onChoose}
          />
        ))}
      </View>
    </PressSurface>
  );
}

/**
 * The white item background applies at both levels; only the padding and margin, set inline, tell
 * a reply from a top-level comment.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: WidgetColors.white },
  content: { color: WidgetColors.mainText },
  grey: { color: WidgetColors.weakText },
  darkGrey: { color: WidgetColors.secondaryText },
  badge: { backgroundColor: WidgetColors.authorBadge, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: WidgetColors.white },
});
