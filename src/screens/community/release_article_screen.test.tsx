/*
 * Drives the article edit page through its route, from opening to closing, with the service and
 * the toasts replaced by spies. A helper pushes the route and hands back the promise that settles
 * when the page closes, so a test can compare the page's result with what was sent. The toasts
 * gather in an array shared by the tests and emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { RefreshScreen, eventBus } from '../../common/event_bus';
import { CommunityArticles } from '../../models/community_articles';
import { CommunityCategory } from '../../models/community_category';
import { CommunityArticlesService } from '../../services/community_articles_service';
import { Nav } from '../../sorrel/nav';
import { Sorrel } from '../../sorrel/sorrel';
import { flush, renderScreen } from '../../testing/screen_kit';
import type { TestRoutes } from '../../testing/screen_kit';
import { closeAllOverlays } from '../../widgets/bottom_sheet_host';
import { ReleaseArticleRoute } from './release_article_screen';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = { ReleaseArticle: ReleaseArticleRoute };

async function openForm(article: CommunityArticles) {
  renderScreen(<View />, { routes: pageRoutes });
  await flush();
  // A placeholder result: if the push never ran, the closing checks would receive this text and
  // fail instead of passing by accident.
  let closed: Promise<unknown> = Promise.resolve('not opened');
  await act(async () => {
    // The promise is stored, not awaited. It settles only when the page is popped, so awaiting it
    // here would hang the test.
    closed = Nav.push('ReleaseArticle', { communityArticles: article });
  });
  await flush();
  // Wrapped: an async function would otherwise wait for the form to close.
  return { closed };
}

let toasts: string[];
beforeEach(() => {
  Nav.init();
  toasts = [];
  // Records the text in place of showing it, so the order of messages can be compared as a list.
  jest.spyOn(Sorrel, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
  });
});
afterEach(() => {
  // Overlays are closed by hand so that one left open by a test cannot show up in the next.
  closeAllOverlays();
  jest.restoreAllMocks();
});

/**
 * Has no visibility, so the first save must be refused, and carries praise, which the form does
 * not save, so the test can see it left out.
 */
const article = new CommunityArticles({
  id: 4,
  images: 'a/1.png,a/2.png',
  title: '旧标题',
  content: '正文',
  communityCategory: new CommunityCategory({ id: 2, name: '穿搭' }),
  praise: true,
});

describe('the article edit form', () => {
  it('asks for a visibility first, then saves only the form fields, tells the lists and pops with them', async () => {
    const update = jest.spyOn(CommunityArticlesService, 'update').mockResolvedValue(undefined);
    const refreshed: RefreshScreen[] = [];
    const off = eventBus.on(RefreshScreen, (e) => refreshed.push(e));
    const { closed } = await openForm(article);
    expect(screen.getByTestId('release-article-count')).toHaveTextContent('2/14');
    expect(screen.getByTestId('release-article-category-name')).toHaveTextContent('穿搭');

    // The first attempt stops at the check, so the toast is there at once and no flush is needed.
    fireEvent.press(screen.getByTestId('release-article-save'));
    expect(toasts).toEqual(['请选择权限']);
    expect(update).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('release-article-limits-private'));
    fireEvent.press(screen.getByTestId('release-article-save'));
    await flush();
    // The object that reached the service; it is kept so that the page's result can be compared
    // with it below.
    const sent = update.mock.calls[0][0];
    expect(sent).toMatchObject({ id: 4, images: 'a/1.png,a/2.png', title: '旧标题', limits: 'private' });
    expect(sent.video).toBeUndefined();
    expect(sent.praise).toBeUndefined();
    expect(refreshed).toHaveLength(1);
    expect(refreshed[0].keyword).toBeUndefined();
    expect(toasts).toEqual(['请选择权限', '提交成功']);
    // toBe compares identity: the caller receives the very object that was sent, not a copy or the
    // article it passed in.
    await expect(closed).resolves.toBe(sent);
    off();
  });

  it('going back returns nothing and sends nothing', async () => {
    const update = jest.spyOn(CommunityArticlesService, 'update');
    const { closed } = await openForm(article);
    fireEvent.press(screen.getByTestId('release-article-back'));
    await flush();
    await expect(closed).resolves.toBeUndefined();
    expect(update).not.toHaveBeenCalled();
  });
});
