/*
 * Builds the share sheet of a community article and carries out what is chosen in it. The viewer's
 * role picks the list: the owner can edit, set limits and delete, while others can report. The
 * owner's actions read the article through a shared ref when they run and write changes into that
 * same object, so the page keeps its reference. Failed limit and delete requests both go to one
 * error handler, which leaves the article's fields as they were.
 */
import type { RefObject } from 'react';

import { CommonFunction } from '../../common/common_function';
import { replaceWithAuthorAfterDeletion } from '../../common/community_article_route';
import { shareLink } from '../../common/share_links';
import { CommunityArticles } from '../../models/community_articles';
import type { CommunityArticlesLimits } from '../../models/community_articles';
import { FluwxUtil } from '../../platform/fluwx_util';
import { CommunityArticlesService } from '../../services/community_articles_service';
import { Nav } from '../../sorrel/nav';
import { closeTopOverlay } from '../../widgets/bottom_sheet_host';
import { showDialogWidget } from '../../widgets/dialog_widget';
import { showShareSheet, webPageShareActions } from '../../widgets/share_sheet';
import type { ShareSheetAction } from '../../widgets/share_sheet';
import { showArticleLimitsSheet } from './community_article_limits_sheet';
import { applyEditedArticle, articleShareThumbnail } from './community_article_rules';

type ArticleShareMenu = {
  articleId: number;
  /** The page's article, read when an action runs (an edit replaces its fields in place). */
  article: RefObject<CommunityArticles>;
  /** Whether the one looking wrote the article: the owner edits, sets limits and deletes; others report. */
  mine: boolean;
  /**
   * Needed only by deletion, which sets a result on this route; without a key that step is
   * skipped.
   */
  routeKey?: string;
  /** The article was edited: the page draws it again. */
  onEdited: () => void;
};

/** The share sheet: WeChat and the link for everyone, then the owner's actions or the report. */
export function showArticleShareMenu(menu: ArticleShareMenu): void {
  const { articleId } = menu;
  const a = menu.article.current;
  const link = shareLink('communityArticle', articleId);
  // Only the second returned action is taken, so the empty title goes no further than the unused
  // first one. The WeChat entry is built below with the article's thumbnail and its author's name
  // and description.
  const [, copy] = webPageShareActions({ title: '', link });
  const wechat: ShareSheetAction = {
    label: '微信',
    icon: 'icon_share_weixin',
    testID: 'share-wechat',
    onPress: () =>
      void FluwxUtil.shareWebPage(
        articleShareThumbnail(a),
        `分享@${a.user?.communityNickname ?? ''}的主页`,
        link,
        {
          description: a.user?.communityDescription ?? '',
        },
      ),
  };
  const actions: ShareSheetAction[] = menu.mine
    ? [
        wechat,
        copy,
        {
          label: '编辑',
          icon: 'icon_share_bianji',
          testID: 'share-edit',
          onPress: (close) => {
            close();
            void edit(menu);
          },
        },
        {
          label: '权限设置',
          icon: 'icon_share_quanxian',
          testID: 'share-limits',
          onPress: (close) => {
            close();
            setLimits(menu);
          },
        },
        {
          label: '删除',
          icon: 'icon_share_shanchu',
          testID: 'share-delete',
          // Unlike the other owner actions this one leaves the sheet open under the dialog; it
          // closes only once the deletion is confirmed.
          onPress: () => deleteArticle(menu),
        },
      ]
    : [
        wechat,
        copy,
        {
          label: '举报',
          icon: 'report',
          iconSize: 45,
          iconGap: 23,
          testID: 'share-report',
          onPress: (close) => {
            close();
            void Nav.push('Feedback', { type: 'prosecution', worksId: articleId });
          },
        },
      ];
  void showShareSheet(actions);
}

async function edit(menu: ArticleShareMenu): Promise<void> {
  const edited = await Nav.push('ReleaseArticle', { communityArticles: menu.article.current });
  // Leaving the form without a saved article gives some other value, and then neither the article
  // nor the page is touched.
  if (!(edited instanceof CommunityArticles)) return;
  applyEditedArticle(menu.article.current, edited);
  menu.onEdited();
}

function setLimits(menu: ArticleShareMenu): void {
  showArticleLimitsSheet(menu.article.current.limits, (limits: CommunityArticlesLimits) => {
    CommunityArticlesService.updateLimit(menu.articleId, limits).then(
      () => {
        // Written only after the server accepts the change, so a refused request keeps the old
        // limits and the sheet opens with them next time.
        menu.article.current.limits = limits;
      },
      (error: unknown) => CommonFunction.throwErrorWithLogin(error),
    );
  });
}

function deleteArticle(menu: ArticleShareMenu): void {
  void showDialogWidget({
    content: '确认删除文章吗',
    testID: 'article-delete-dialog',
    onConfirm: () => {
      // The dialog, then the share sheet under it.
      closeTopOverlay();
      closeTopOverlay();
      // Both overlays are gone before the request starts, so a failure is reported over the
      // article page itself. The author's id is read now, ahead of the wait.
      const authorId = menu.article.current.user?.id;
      CommunityArticlesService.delete(menu.articleId).then(
        () => {
          // The result must be set while this route still exists, before the next call replaces
          // it.
          if (menu.routeKey) Nav.setResult(menu.routeKey, undefined);
          replaceWithAuthorAfterDeletion(authorId);
        },
        (error: unknown) => CommonFunction.throwErrorWithLogin(error),
      );
    },
  });
}
