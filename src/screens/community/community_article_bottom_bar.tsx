/*
 * Draws the row at the foot of the article page where a member types a comment, praises the
 * article or jumps to commenting. The typed text, the hint and the sending live in the composer
 * passed in, so the input is fully controlled and this component keeps no state of its own. Praise
 * is read from the article and changed through a callback, so a tap shows only after the owner of
 * the article renders again.
 */
import type { RefObject } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { LocalImageUtil } from '../../common/local_image_util';
import type { CommunityArticles } from '../../models/community_articles';
import { Pressable } from '../../platform/pressable';
import { px } from '../../sorrel/pixel_adapter';
import { WidgetColors } from '../../widgets/widget_colors';
import type { ArticleComposer } from './use_article_comments';

type CommunityArticleBottomBarProps = {
  article: CommunityArticles;
  /**
   * Supplies text, setText, hint, send and openComment. The send button and the keyboard's send
   * key both call the same send, so a guard against double sending belongs there and not in either
   * control.
   */
  composer: ArticleComposer;
  /** The comment input, which a chosen reply target or the comment button focuses. */
  input: RefObject<TextInput | null>;
  /** The number on the comment button. */
  count: number;
  /**
   * Called for praising and for taking praise back; the handler has to look at the article to know
   * which one is meant.
   */
  onPraise: () => void;
  /** The safe area below the page. */
  bottom: number;
};

/** The comment input (with its send button once something is typed), praise and the comment button. */
export function CommunityArticleBottomBar({
  article,
  composer,
  input,
  count,
  onPraise,
  bottom,
}: CommunityArticleBottomBarProps) {
  // Compares the raw text, so a single space already shows the button. The keyboard's send key
  // does not depend on this flag and can call send with an empty input.
  const showSendBtn = composer.text !== '';
  // A missing or null flag counts as not praised; the label, the icon and its testID then all
  // follow this one value.
  const praised = article.praise === true;
  // The explicit paddingBottom overrides paddingVertical at the lower edge: with a safe area of 34
  // the bar gets px(8) + 34 below and px(8) above. The inset is already in screen units, so it is
  // added outside px.
  return (
    <View
      style={[
        styles.bar,
        { paddingHorizontal: px(15), paddingVertical: px(8), paddingBottom: px(8) + bottom },
      ]}
      testID="article-bottom-bar"
    >
      <View style={[styles.inputBox, { height: px(42), borderRadius: px(17), paddingHorizontal: px(12) }]}>
        <TextInput
          ref={input}
          value={composer.text}
          onChangeText={composer.setText}
          placeholder={composer.hint}
          placeholderTextColor={WidgetColors.hint}
          onSubmitEditing={composer.send}
          returnKeyType="send"
          style={[styles.input, { fontSize: px(14) }]}
          accessibilityLabel="评论"
          testID="article-comment-input"
        />
      </View>
      <View style={{ width: px(showSendBtn ? 5 : 25) }} />
      {showSendBtn ? (
        <Pressable
          onPress={composer.send}
          accessibilityRole="button"
          style={[styles.send, { width: px(50), height: px(26), borderRadius: px(20) }]}
          testID="article-comment-send"
        >
          <Text style={[styles.sendText, { fontSize: px(12) }]}>发送</Text>
        </Pressable>
      ) : null}
      {showSendBtn ? <View style={{ width: px(5) }} /> : null}
      <Pressable
        onPress={onPraise}
        accessibilityRole="button"
        accessibilityLabel={`${praised ? '取消点赞' : '点赞'} ${article.praiseQuantity ?? 0}`}
        accessibilityState={{ selected: praised }}
        style={styles.iconButton}
        testID="article-praise"
      >
        {LocalImageUtil.getLocalImage(praised ? 'icon_home_like_s' : 'icon／home／cart', {
          width: px(22),
          height: px(22),
          testID: praised ? 'article-praise-on' : 'article-praise-off',
        })}
        <Text style={[styles.count, { fontSize: px(12), marginLeft: px(4) }]} testID="article-praise-count">
          {String(article.praiseQuantity ?? 0)}
        </Text>
      </Pressable>
      <View style={{ width: px(15) }} />
      <Pressable
        onPress={composer.openComment}
        accessibilityRole="button"
        accessibilityLabel={`评论 ${count}`}
        style={styles.iconButton}
        testID="article-comment-button"
      >
        {LocalImageUtil.getLocalImage('icon_pinglun', { width: px(22), height: px(22) })}
        <Text style={[styles.count, { fontSize: px(12), marginLeft: px(4) }]} testID="article-comment-count">
          {String(count)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The send button has a plain accent background beneath its gradient, so it stays coloured where
 * the experimental gradient property is not supported.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: WidgetColors.white, flexDirection: 'row', alignItems: 'center' },
  inputBox: { flex: 1, backgroundColor: WidgetColors.separator, justifyContent: 'center' },
  input: { color: WidgetColors.mainText, padding: 0 },
  send: {
    backgroundColor: WidgetColors.accent,
    experimental_backgroundImage: `linear-gradient(to bottom, ${WidgetColors.gradientTop}, ${WidgetColors.accent})`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: WidgetColors.white },
  iconButton: { flexDirection: 'row', alignItems: 'center' },
  count: { color: WidgetColors.mainText },
});
