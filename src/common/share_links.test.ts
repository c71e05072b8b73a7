/*
 * Checks that each page kind maps to its own web route and that the link starts with the right
 * server address. `Global.baseUrl` is shared state that is not restored here, so each test sets it
 * before asking for a link.
 */
import { Global } from '../global';
import { shareLink } from './share_links';
import type { SharedPage } from './share_links';

describe('shareLink', () => {
  it.each<[SharedPage, number, string]>([
    ['works', 42, 'https://app.example/h5/#/share?id=42'],
    ['author', 7, 'https://app.example/h5/#/userHomeShare?id=7'],
    ['communityAuthor', 12, 'https://app.example/h5/#/communityAuthorShare?id=12'],
    ['communityArticle', 9, 'https://app.example/h5/#/communityArticleShare?id=9'],
  ])('links a %s page with id %i to %s', (page, id, link) => {
    Global.baseUrl = 'https://app.example';
    expect(shareLink(page, id)).toBe(link);
  });

  it('follows the server the app talks to at the time of the share, or the one given', () => {
    Global.baseUrl = 'https://a.example';
    expect(shareLink('works', 1)).toBe('https://a.example/h5/#/share?id=1');
    // The default address is evaluated at each call, so changing the global between two calls
    // changes the second link. An explicit third argument wins over it.
    Global.baseUrl = 'http://10.0.2.2:8080';
    expect(shareLink('works', 1)).toBe('http://10.0.2.2:8080/h5/#/share?id=1');
    expect(shareLink('author', 3, 'https://b.example')).toBe('https://b.example/h5/#/userHomeShare?id=3');
  });
});
