import { Global } from '../global';

/** The pages of the app's web site that a share opens. */
export type SharedPage = 'works' | 'author' | 'communityAuthor' | 'communityArticle';

/** Each page's route on the web site; the site reads the id from the query. */
const WEB_ROUTES: Record<SharedPage, string> = {
  works: 'share',
  author: 'userHomeShare',
  communityAuthor: 'communityAuthorShare',
  communityArticle: 'communityArticleShare',
};

/**
 * The address a share hands out and "复制链接" copies. The web site is served by the app's own
 * server, so the address follows the server the app talks to now.
 */
export function shareLink(page: SharedPage, id: number, baseUrl: string = Global.baseUrl): string {
  return `${baseUrl}/h5/#/${WEB_ROUTES[page]}?id=${id}`;
}
