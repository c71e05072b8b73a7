import { CommentService } from '../../services/comment_service';
import { CommunityArticlesService } from '../../services/community_articles_service';
import type { CommunityArticles } from '../../models/community_articles';
import { logger } from '../../sorrel/logger';
import { SignIn } from '../../sorrel/sign_in';

/** Loads the article and the server's comment count together. */
export async function loadArticle(articleId: number): Promise<{ article: CommunityArticles; count: number }> {
  const [article, count] = await Promise.all([
    CommunityArticlesService.get(articleId),
    CommentService.count(articleId),
  ]);
  return { article, count };
}

/** A request whose failure the page does not report: logged, and a lapsed login still ends the sign-in. */
export function quietly(error: unknown, what: string): void {
  logger.w(what, error);
  SignIn.noticeFailure(error);
}
