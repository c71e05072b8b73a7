import { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CommunityArticles } from '../../models/community_articles';
import type { ScreenProps } from '../../route_table';
import { Nav } from '../../sorrel/nav';
import { CommunityArticleCardWidget } from '../../widgets/community_article_card_widget';
import { PagedListView } from '../../widgets/paged_list_view';
import { WidgetColors } from '../../widgets/widget_colors';
import { CommunityAuthorBackTop, TOP_BUTTON_CLEARANCE } from './community_author_back_top';
import { CommunityAuthorHeader } from './community_author_header';
import type { ArticleQuery } from './community_author_logic';
import { CommunityAuthorTabRow } from './community_author_tab_row';
import { useCommunityAuthorArticles } from './use_community_author_articles';
import { useCommunityAuthorDetail } from './use_community_author_detail';

/**
 * These double as the route's params: the route component spreads them in and adds only
 * `routeKey`.
 */
export type CommunityAuthorDetailScreenProps = {
  userId: number;
  /**
   * Only `true` counts as opened after a deletion. Such a page hands back no result, and null or
   * undefined behave like an ordinary visit.
   */
  isDeleted?: boolean | null;
  /** The route's key, for the result of the system back. */
  routeKey?: string;
};

/**
 * A member's community home page: the profile card with its counts, follow for visitors, the
 * owner's picture changes, profile form, message centre and follow lists, the share sheet with
 * blocking, and the member's articles (and the owner's praised ones) in a two-column grid.
 */
function CommunityAuthorDetailScreen({ userId, isDeleted, routeKey }: CommunityAuthorDetailScreenProps) {
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const page = useCommunityAuthorDetail({ userId, isDeleted, routeKey });
  const articles = useCommunityAuthorArticles(userId);

  // Made anew at every render, so that the cards shown start from the latest total.
  const renderRow = (article: CommunityArticles) => (
    <CommunityArticleCardWidget
      article={article}
      authorPraiseTotal={page.praiseTotal}
      from="authorDetail"
      onPraiseChanged={page.onPraiseChanged}
    />
  );

  return (
    <View style={styles.page} testID="community-author-screen">
      <CommunityAuthorHeader
        user={page.user}
        isVisitor={page.isVisitor}
        card={page.card}
        top={insets.top}
        offset={articles.offset}
        onBack={page.leave}
        onShare={page.share}
      />
      <CommunityAuthorTabRow titles={page.titles} {...articles.tabs} />
      <PagedListView<CommunityArticles, ArticleQuery>
        controller={articles.list}
        layout="grid"
        renderRow={renderRow}
        columnGap={9}
        rowGap={10}
        padding={{ left: 10, top: 15, right: 10, bottom: 30 }}
        background={WidgetColors.separator}
        onRefresh={articles.refresh}
        listRef={articles.listRef}
        onScroll={articles.onScroll}
        floatingClearance={TOP_BUTTON_CLEARANCE}
        testID="author-articles"
      />
      {articles.offset >= screenHeight ? (
        <CommunityAuthorBackTop
          onPress={() => articles.listRef.current?.scrollToOffset({ offset: 0, animated: true })}
        />
      ) : null}
    </View>
  );
}

/** The route leaves a page opened after an article deletion for the main screen's tab 3, however it is left. */
function useLeaveToMainAfterDeletion(
  navigation: ScreenProps<'CommunityAuthorDetail'>['navigation'],
  isDeleted: boolean | null | undefined,
): void {
  useEffect(() => {
    if (isDeleted !== true) return;
    return navigation.addListener('beforeRemove', (event) => {
      const type = event.data.action.type;
      // Blocking replaces every route; only going back leads on.
      if (type !== 'GO_BACK' && type !== 'POP') return;
      setTimeout(() => void Nav.push('Main', { index: 3 }), 0);
    });
  }, [navigation, isDeleted]);
}

/**
 * The leaving rule needs the `navigation` object, so it is attached here. The screen itself takes
 * plain props and can be rendered without a route.
 */
export function CommunityAuthorDetailRoute({ route, navigation }: ScreenProps<'CommunityAuthorDetail'>) {
  useLeaveToMainAfterDeletion(navigation, route.params.isDeleted);
  return <CommunityAuthorDetailScreen {...route.params} routeKey={route.key} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.separator },
});
