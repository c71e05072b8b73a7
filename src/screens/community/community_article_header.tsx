/*
 * Stacks the author row and the article body into one block that scrolls with the comment list. It
 * adds only spacing and a white background; the article supplies both parts, and the row's
 * callbacks pass straight through.
 */
import { StyleSheet, View } from 'react-native';

import type { CommunityArticles } from '../../models/community_articles';
import { px } from '../../sorrel/pixel_adapter';
import { WidgetColors } from '../../widgets/widget_colors';
import { CommunityArticleAuthorRow } from './community_article_author_row';
import type { CommunityArticleAuthorRowProps } from './community_article_author_row';
import { CommunityArticleBody } from './community_article_body';

/**
 * The author is left out because it is taken from the article, so the two cannot disagree. A new
 * required prop on the author row becomes required here as well.
 */
type CommunityArticleHeaderProps = Omit<CommunityArticleAuthorRowProps, 'author'> & {
  article: CommunityArticles;
  /** The safe area above the page. */
  top: number;
};

/** What scrolls above the comments: the author row and the article itself. */
export function CommunityArticleHeader({ article, top, ...row }: CommunityArticleHeaderProps) {
  // The safe area is added unscaled to px(20).
  return (
    <View style={styles.header}>
      <View style={{ height: top + px(20) }} />
      <CommunityArticleAuthorRow author={article.user} {...row} />
      <View style={{ height: px(10) }} />
      <CommunityArticleBody article={article} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: WidgetColors.white },
});
