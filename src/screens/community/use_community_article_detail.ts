/*
 * Holds one article in a ref and changes it in place as requests succeed, then forces a redraw,
 * since React does not notice changes inside a ref. Loading fills the ref, passes the comment
 * count to the comments hook and records the praise flag as the route's result. Praise, follow and
 * the return from the author page each update that same article. A mounted flag, shared with the
 * comments hook, stops late replies from redrawing a page that is gone.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { followedFromResult, openCommunityAuthorDetail } from '../../common/community_article_route';
import { PauseVideo, eventBus } from '../../common/event_bus';
import { CommunityArticles } from '../../models/community_articles';
import { UserInformationProvider, useUserInformation } from '../../providers/user_information_provider';
import { CommunityFollowService } from '../../services/community_follow_service';
import { PraiseService } from '../../services/praise_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { Nav } from '../../sorrel/nav';
import { SignIn } from '../../sorrel/sign_in';
import { Sorrel } from '../../sorrel/sorrel';
import { closeTopOverlay } from '../../widgets/bottom_sheet_host';
import { showDialogWidget } from '../../widgets/dialog_widget';
import { isArticleOwner } from './community_article_rules';
import { showArticleShareMenu } from './community_article_share_menu';
import { loadArticle, quietly } from './community_article_requests';
import { useArticleComments } from './use_article_comments';

/**
 * The article page's data and sends: the article with its praise and its author's follow, the
 * comments, the share sheet, and what the page hands back when it is left (the praise flag).
 */
export function useCommunityArticleDetail(articleId: number, routeKey: string | undefined) {
  // Live, so a page opened straight from an address learns who is looking once the user is in.
  const currentUser = useUserInformation();
  // Starts as an empty article so that readers need no null check before the first load; its user
  // and praise are simply absent.
  const articleRef = useRef(new CommunityArticles());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // One follow request at a time: a second tap before the reply sends nothing.
  const following = useRef(false);

  useEffect(() => {
    // Set again on each run because React's Strict Mode runs the cleanup and then the effect a
    // second time in development; without this the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const comments = useArticleComments(articleId, mounted);
  const { setCount } = comments;

  const keepResult = useCallback(
    (praise: boolean | null | undefined) => {
      // Null becomes undefined, so the opener sees one form of "no answer". Without a route key
      // there is nowhere to store a result.
      if (routeKey) Nav.setResult(routeKey, praise ?? undefined);
    },
    [routeKey],
  );

  const load = useCallback(async () => {
    // Not awaited: the article does not wait for the user's data, which reaches the page through
    // useUserInformation.
    if (SignIn.signedIn && UserInformationProvider._userInformation.id == null)
      void UserInformationProvider.instance.getUserInformationNoLoading();
    const loaded = await loadArticle(articleId);
    articleRef.current = loaded.article;
    keepResult(loaded.article.praise);
    // The ref and the result are updated in any case; the state setter is called just while the
    // page is mounted.
    if (mounted.current) setCount(loaded.count);
    return loaded.article;
  }, [articleId, keepResult, setCount]);

  const rebuild = () => {
    if (mounted.current) redraw();
  };

  const back = () => {
    // Replaces the kept praise flag with undefined, and must come before the pop, while the route
    // still exists.
    if (routeKey) Nav.setResult(routeKey, undefined);
    Nav.pop();
  };

  const praise = () => {
    if (!SignIn.signedIn) {
      Sorrel.showToast('请先登录');
      return;
    }
    const a = articleRef.current;
    // Null and undefined count as not praised. From null with no quantity, the first tap saves and
    // gives true and 1; the next cancels and gives false and 0.
    const next = a.praise !== true;
    FutureExtension.done(next ? PraiseService.save(articleId) : PraiseService.cancel(articleId), () => {
      a.praise = next;
      a.praiseQuantity = (a.praiseQuantity ?? 0) + (next ? 1 : -1);
      keepResult(next);
      rebuild();
    });
  };

  const follow = () => {
    if (!SignIn.signedIn) {
      Sorrel.showToast('请先登录');
      return;
    }
    const user = articleRef.current.user;
    // Before the article is in there is no author, so a tap does nothing.
    if (user?.id == null) return;
    const userId = user.id;
    if (following.current) return;
    const send = (followed: boolean) => {
      // Raised when a request starts, not when the dialog opens, so cancelling the dialog blocks
      // nothing. Both outcomes lower it, or one failure would disable the button for good.
      following.current = true;
      return (followed ? CommunityFollowService.save(userId) : CommunityFollowService.cancel(userId)).then(
        () => {
          following.current = false;
          user.followed = followed;
          rebuild();
        },
        (error: unknown) => {
          following.current = false;
          quietly(error, followed ? '关注失败' : '取消关注失败');
        },
      );
    };
    if (user.followed === true) {
      void showDialogWidget({
        content: '确认取消关注吗',
        testID: 'article-unfollow-dialog',
        onConfirm: () => {
          closeTopOverlay();
          void send(false);
        },
      });
    } else {
      void send(true);
    }
  };

  // The author page hands back whether the author is followed now.
  const openAuthor = async (userId: number | null | undefined) => {
    if (userId == null) return;
    eventBus.fire(new PauseVideo());
    const result = await openCommunityAuthorDetail(userId);
    // Read after the await, since a load may have replaced the article meanwhile. The id check
    // then drops results about someone other than its author.
    const user = articleRef.current.user;
    if (!user || userId !== user.id) return;
    const followed = followedFromResult(result);
    // Undefined means the author page gave no usable answer, so the known follow state is kept.
    if (followed === undefined) return;
    user.followed = followed;
    rebuild();
  };

  const share = () =>
    showArticleShareMenu({
      articleId,
      article: articleRef,
      mine: isArticleOwner(currentUser.id, articleRef.current.user?.id),
      routeKey,
      onEdited: rebuild,
    });

  return {
    load,
    currentUserId: currentUser.id,
    comments,
    back,
    praise,
    follow,
    openAuthor: (userId: number | null | undefined) => void openAuthor(userId),
    share,
  };
}
