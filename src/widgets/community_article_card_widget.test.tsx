/*
 * Renders the article card with a stubbed thumbnail measurement and checks its cover height, its
 * marks, the praise toggle and the answer taken from the article page. Tests that draw a card go
 * through `renderCard`, which installs the stub, renders and lets the pending promises settle
 * before anything is asserted. The card writes its praise state back into the article it was
 * given, so tests keep a reference to that object and compare it with the screen. The setup signs
 * a member in, and the guest cases clear the token themselves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CommunityArticles } from '../models/community_articles';
import { User } from '../models/user';
import { CommentService } from '../services/comment_service';
import { CommunityArticlesService } from '../services/community_articles_service';
import { PraiseService } from '../services/praise_service';
import { LocalStorage } from '../sorrel/local_storage';
import { Nav } from '../sorrel/nav';
import { RpcCallException } from '../sorrel/rpc_call_exception';
import { Sorrel } from '../sorrel/sorrel';
import { flush, renderScreen } from '../testing/screen_kit';
import type { TestRoutes } from '../testing/screen_kit';
import { CommunityArticleCardWidget, coverHeight, coverMeasure } from './community_article_card_widget';
import { CommunityArticleDetailRoute } from '../screens/community/community_article_detail_screen';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = { CommunityArticleDetail: CommunityArticleDetailRoute };

/**
 * Fields passed in override the defaults, and an explicit `null` overrides too, which is how
 * `cover: null` gives a card without a cover.
 */
function article(fields: Partial<CommunityArticles> = {}): CommunityArticles {
  return new CommunityArticles({
    id: 7,
    cover: 'upload/a.png',
    title: '逆光人像',
    user: new User({ communityNickname: '小雨' }),
    ...fields,
  });
}

/**
 * Both are renewed before each test, so URLs and calls from an earlier card cannot satisfy a later
 * assertion.
 */
let measured: string[];
let onPraiseChanged: jest.Mock;

beforeEach(() => {
  Nav.init();
  LocalStorage.token = 'token';
  measured = [];
  onPraiseChanged = jest.fn();
  jest.spyOn(Sorrel, 'showToast').mockImplementation(() => undefined);
});

// `LocalStorage.token` is a plain assignment that restoring the mocks would not undo, so it is
// cleared by hand.
afterEach(() => {
  LocalStorage.token = null;
  jest.restoreAllMocks();
});

/**
 * The spy has to be in place before the render, because the card measures its cover in an effect
 * as it mounts. The praise total is fixed at 7, so the totals expected below are 7 + 1 and 7 - 1.
 */
async function renderCard(shown: CommunityArticles, thumbnailHeight = 180): Promise<void> {
  jest.spyOn(coverMeasure, 'height').mockImplementation(async (url) => {
    measured.push(url);
    return thumbnailHeight;
  });
  renderScreen(
    <CommunityArticleCardWidget
      article={shown}
      authorPraiseTotal={7}
      from="authorDetail"
      onPraiseChanged={onPraiseChanged}
    />,
    { routes: pageRoutes },
  );
  // The measured height reaches the card's state through a promise; without this wait the cover
  // box would still have height 0.
  await flush(4);
}

/**
 * The card's style is nested, so it is flattened before the height is read. The box exists only
 * for an article with a cover; `getByTestId` throws otherwise.
 */
function coverStyleHeight(): unknown {
  return StyleSheet.flatten(screen.getByTestId('article-card-7-cover-box').props.style).height;
}

describe('the cover height', () => {
  // 260 and 261 sit on either side of the cap: `Math.min(261, 260)` gives 260. A height of 0,
  // `null` or `undefined` counts as unknown and gives 0.
  it.each([
    [180, 180],
    [900, 260],
    [260, 260],
    [261, 260],
    [100, 100],
    [0, 0],
    [null, 0],
    [undefined, 0],
  ])('a thumbnail %p pixels high gives a cover %p high', (pixels, height) => {
    expect(coverHeight(pixels)).toBe(height);
  });

  it('measures the thumbnail of the cover once and draws the cover at its height', async () => {
    await renderCard(article(), 900);
    // One entry in the list proves a single measurement, and the pattern proves that the thumbnail
    // was asked for: `a.png` becomes `a_thumbnail.png`.
    expect(measured).toEqual([expect.stringMatching(/\/attachment\/upload\/a_thumbnail\.png$/)]);
    expect(coverStyleHeight()).toBe(260);
  });

  // Without a cover the effect returns before measuring, and the area is still drawn, held open by
  // its minimum height.
  it('an article without a cover measures nothing and keeps the empty area', async () => {
    await renderCard(article({ cover: null }));
    expect(measured).toEqual([]);
    expect(screen.queryByTestId('article-card-7-cover')).toBeNull();
    expect(screen.getByTestId('article-card-7-cover-area')).toBeTruthy();
  });
});

describe('the marks', () => {
  // Both marks share one expectation per row. They need exactly `'private'` and `true`, so the
  // `null` row shows neither.
  it.each([
    ['private', true, true],
    ['public', false, false],
    [null, null, false],
  ] as const)('limits %p and hasVideo %p', async (limits, hasVideo, shown) => {
    await renderCard(article({ limits, hasVideo }));
    expect(screen.queryByText('仅自己可见') !== null).toBe(shown);
    expect(screen.queryByTestId('article-card-7-video') !== null).toBe(shown);
  });
});

describe('the praise toggle', () => {
  // The sign-in check comes first in the toggle, so no request leaves. The single route shows that
  // the guest stays on the same page.
  it('a guest gets "请先登录" and nothing is sent', async () => {
    LocalStorage.token = null;
    const save = jest.spyOn(PraiseService, 'save');
    await renderCard(article());
    fireEvent.press(screen.getByTestId('article-card-7-praise'));
    await flush(4);
    expect(Sorrel.showToast).toHaveBeenCalledWith('请先登录');
    expect(save).not.toHaveBeenCalled();
    expect(Nav.navigatorKey.getRootState()?.routes).toHaveLength(1);
  });

  // The second tap reports 6, not 7: the card counts from its `authorPraiseTotal` prop, and this
  // test never renders it again with the 8 it reported. The article's own count does accumulate,
  // from `null` to 1 and back to 0.
  it('praises an article without a count (count 1, total + 1) and takes it back (total - 1)', async () => {
    jest.spyOn(PraiseService, 'save').mockResolvedValue();
    jest.spyOn(PraiseService, 'cancel').mockResolvedValue();
    const shown = article({ praiseQuantity: null });
    await renderCard(shown);
    expect(screen.queryByTestId('article-card-7-quantity')).toBeNull();
    fireEvent.press(screen.getByTestId('article-card-7-praise'));
    await flush(4);
    expect(PraiseService.save).toHaveBeenCalledWith(7);
    expect(onPraiseChanged).toHaveBeenLastCalledWith(8);
    expect(screen.getByTestId('article-card-7-quantity')).toHaveTextContent('1');
    expect(shown).toMatchObject({ praise: true, praiseQuantity: 1 });
    fireEvent.press(screen.getByTestId('article-card-7-praise'));
    await flush(4);
    expect(PraiseService.cancel).toHaveBeenCalledWith(7);
    expect(onPraiseChanged).toHaveBeenLastCalledWith(6);
    expect(shown).toMatchObject({ praise: false, praiseQuantity: 0 });
    expect(screen.getByTestId('article-card-7-unpraised')).toBeTruthy();
  });

  // The spoken name carries the state and the count together, so a praise turns "点赞 3" into "取消点赞
  // 4" and sets `selected`.
  it("lies beside the card's button, named with its count, and a tap on it opens nothing", async () => {
    jest.spyOn(PraiseService, 'save').mockResolvedValue();
    await renderCard(article({ praise: false, praiseQuantity: 3, limits: 'private' }));
    const card = screen.getByTestId('article-card-7');
    expect(screen.getByRole('button', { name: /^逆光人像/ })).toBe(card);
    const praise = screen.getByRole('button', { name: '点赞 3', selected: false });
    // Walks from the praise button up to the root. If the card's button were among its ancestors,
    // the two would be nested and a screen reader might not reach the inner one.
    for (let node = praise.parent; node; node = node.parent) expect(node).not.toBe(card);
    fireEvent.press(praise);
    await flush(4);
    expect(screen.getByRole('button', { name: '取消点赞 4', selected: true })).toBeTruthy();
    expect(Nav.navigatorKey.getRootState()?.routes).toHaveLength(1);
  });

  // The card and the total change in the success callback alone, so a rejected `save` leaves the
  // count at 3 and reports no total.
  it('a refused praise changes neither the card nor the total', async () => {
    jest.spyOn(PraiseService, 'save').mockRejectedValue(new RpcCallException(500, '点赞失败'));
    const shown = article({ praiseQuantity: 3 });
    await renderCard(shown);
    fireEvent.press(screen.getByTestId('article-card-7-praise'));
    await flush(4);
    expect(onPraiseChanged).not.toHaveBeenCalled();
    expect(shown).toMatchObject({ praiseQuantity: 3 });
    expect(screen.getByTestId('article-card-7-quantity')).toHaveTextContent('3');
  });
});

describe('the article page', () => {
  // The columns are the page's answer, the praise before and the praise after. `undefined` is not
  // a boolean, so the last row keeps its `true`.
  it.each([
    [true, false, true],
    [false, true, false],
    [undefined, true, true],
  ])('closing with %p turns a card praised %p into %p', async (result, before, after) => {
    // The page stays loading, so what it closes with is the test's.
    jest.spyOn(CommunityArticlesService, 'get').mockReturnValue(new Promise(() => undefined));
    jest.spyOn(CommentService, 'count').mockReturnValue(new Promise(() => undefined));
    jest.spyOn(CommentService, 'find').mockReturnValue(new Promise(() => undefined));
    const shown = article({ praise: before, praiseQuantity: 4 });
    await renderCard(shown);
    // A signed-out tap elsewhere still opens the page.
    LocalStorage.token = null;
    fireEvent.press(screen.getByTestId('article-card-7'));
    await waitFor(() => expect(screen.getByTestId('community-article-detail-screen-7')).toBeTruthy());
    // The value given to `Nav.pop` is what the card's `openCommunityArticleDetail` promise
    // resolves with; `act` covers the redraw that follows.
    await act(async () => Nav.pop(result));
    await flush(4);
    expect(shown.praise).toBe(after);
    // The page's answer sets `praise` alone, so the count stays at 4 even where the praise flips.
    expect(shown.praiseQuantity).toBe(4);
    expect(screen.getByTestId(after ? 'article-card-7-praised' : 'article-card-7-unpraised')).toBeTruthy();
  });
});
