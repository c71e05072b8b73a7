import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CommunityArticles } from '../../models/community_articles';
import type { ScreenProps } from '../../route_table';
import { RpcBuilder } from '../../sorrel/rpc_builder';
import { PagedListView } from '../../widgets/paged_list_view';
import { WidgetColors } from '../../widgets/widget_colors';
import { CommunityArticleBottomBar } from './community_article_bottom_bar';
import { CommunityArticleCommentItem } from './community_article_comment_item';
import { CommunityArticleHeader } from './community_article_header';
import { isArticleOwner } from './community_article_rules';
import { useCommunityArticleDetail } from './use_community_article_detail';

/**
 * Without a routeKey the page works the same, but no praise flag is stored for whoever opened it.
 */
export type CommunityArticleDetailScreenProps = {
  articleId: number;
  /** Who opened the page ("authorDetail" from the article cards); the page decides nothing by it. */
  from: string;
  /** The key of the page's route, under which the system back's result is kept. */
  routeKey?: string;
};

/**
 * One community article: the author row with follow and share, the media banner, the text, the
 * two-level comments, and a bottom bar with the comment input, praise and the comment button.
 * The system back closes it with the praise flag; its own back button with nothing.
 */
function CommunityArticleDetailScreen({ articleId, routeKey }: CommunityArticleDetailScreenProps) {
  const insets = useSafeAreaInsets();
  const page = useCommunityArticleDetail(articleId, routeKey);
  const { comments } = page;

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={`community-article-detail-screen-${articleId}`}
    >
      <RpcBuilder
        future={page.load}
        testID="article-detail"
        builder={(article: CommunityArticles) => (
          <View style={styles.fill}>
            <View style={styles.fill}>
              <PagedListView
                controller={comments.list}
                layout="rows"
                header={
                  <CommunityArticleHeader
                    article={article}
                    top={insets.top}
                    owner={isArticleOwner(page.currentUserId, article.user?.id)}
                    onBack={page.back}
                    onAuthor={page.openAuthor}
                    onFollow={page.follow}
                    onShare={page.share}
                  />
                }
                headerWhileLoading
                renderRow={(top) => (
                  <CommunityArticleCommentItem
                    comment={top}
                    top={top}
                    onAvatar={page.openAuthor}
                    onChoose={comments.chooseTarget}
                  />
                )}
                emptyText="- 暂无评论 -"
                background={WidgetColors.separator}
                testID="article-comments"
              />
            </View>
            <CommunityArticleBottomBar
              article={article}
              composer={comments.composer}
              input={comments.input}
              count={comments.count}
              onPraise={page.praise}
              bottom={insets.bottom}
            />
          </View>
        )}
      />
    </KeyboardAvoidingView>
  );
}

/** The route: the id is a number, or its text after a reload of the browser page. */
export function CommunityArticleDetailRoute({ route }: ScreenProps<'CommunityArticleDetail'>) {
  // Text such as "42" becomes 42. A missing id gives NaN and "1.5" is not an integer, so both end
  // as 0 in the check below.
  const id = Number(route.params?.articleId);
  return (
    <CommunityArticleDetailScreen
      articleId={Number.isSafeInteger(id) ? id : 0}
      from={route.params?.from ?? ''}
      routeKey={route.key}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  fill: { flex: 1 },
});
