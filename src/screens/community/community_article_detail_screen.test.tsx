/*
 * Drives the article page through its real route with the services replaced by spies, and checks
 * ownership, closing results, visibility changes and commenting. The tests share one pattern: set
 * the signed-in member, open the page through openPage, press elements by testID, flush pending
 * promises, then look at the screen, the collected toasts or the spy calls. Token, current user
 * and toasts are module-wide state, set before each test and cleared or replaced afterwards, so a
 * test that needs a guest or the author must change them before opening the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Global } from '../../global';
import { Comment } from '../../models/comment';
import { CommunityArticles } from '../../models/community_articles';
import { User } from '../../models/user';
import { UserInformationProvider } from '../../providers/user_information_provider';
import { CommentService } from '../../services/comment_service';
import { CommunityArticlesService } from '../../services/community_articles_service';
import { PraiseService } from '../../services/praise_service';
import { LocalStorage } from '../../sorrel/local_storage';
import { Nav } from '../../sorrel/nav';
import { RpcCallException } from '../../sorrel/rpc_call_exception';
import { Sorrel } from '../../sorrel/sorrel';
import { deferred } from '../../testing/deferred';
import type { Deferred } from '../../testing/deferred';
import { flush, renderScreen } from '../../testing/screen_kit';
import type { TestRoutes } from '../../testing/screen_kit';
import { closeAllOverlays } from '../../widgets/bottom_sheet_host';
import { openCommunityArticleDetail } from '../../common/community_article_route';
import { CommunityArticleDetailRoute } from './community_article_detail_screen';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = { CommunityArticleDetail: CommunityArticleDetailRoute };

/**
 * Differs from the default viewer id 9, so unless a test says otherwise the viewer is not the
 * author.
 */
const AUTHOR_ID = 3;

/**
 * The overrides are spread last and replace whole fields: passing a user drops the default
 * nickname and followed flag too.
 */
function article(init: Partial<CommunityArticles> = {}): CommunityArticles {
  return new CommunityArticles({
    id: 7,
    title: '逆光人像的三个小技巧',
    content: '正文',
    images: 'a/1.png,a/2.png',
    limits: 'public',
    praise: false,
    praiseQuantity: 4,
    user: new User({ id: AUTHOR_ID, communityNickname: '阿花', followed: false }),
    ...init,
  });
}

/**
 * The nickname is derived from the creator id, so creator 20 is called 会员20.
 */
function topComment(id: number, creatorId: number, children: Comment[] = []): Comment {
  return new Comment({
    id,
    content: `评论${id}`,
    creator: new User({ id: creatorId, communityNickname: `会员${creatorId}` }),
    children,
  });
}

/** Opens the page over an empty first page; `closed` settles with what it closes with. */
async function openPage(a: CommunityArticles, comments: Comment[] = []) {
  // The service spies must be in place before the page opens, because the page loads from them at
  // once.
  jest.spyOn(CommunityArticlesService, 'get').mockResolvedValue(a);
  // Counts top-level entries only: one comment with one reply gives 1, which the reply test
  // expects on the button.
  jest.spyOn(CommentService, 'count').mockResolvedValue(comments.length);
  // Every page after the first is empty, so loading more ends there and no comment appears twice.
  const find = jest
    .spyOn(CommentService, 'find')
    .mockImplementation((_id, pageable) => Promise.resolve(pageable.page === 1 ? comments : []));
  // A blank screen is rendered and settled first, so the article page opens on top of something it
  // can go back to.
  renderScreen(<View />, { routes: pageRoutes });
  await flush(8);
  // A marker that equals neither true nor undefined, so the closing checks fail if the page was
  // not opened.
  let closed: Promise<unknown> = Promise.resolve('not opened');
  await act(async () => {
    // Kept without awaiting, since this promise settles only when the page closes.
    closed = openCommunityArticleDetail(a.id ?? 0, 'authorDetail');
  });
  await flush(8);
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited too, and openPage would hang until the page closed.
  return { closed, find };
}

let toasts: string[];
// Signs in member 9 and records toast texts in order instead of showing them.
beforeEach(() => {
  Nav.init();
  Global.baseUrl = 'https://app.example';
  LocalStorage.token = 'member-token';
  UserInformationProvider._userInformation = new User({ id: 9 });
  toasts = [];
  jest.spyOn(Sorrel, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
  });
});
// Open sheets live outside the single test, so they are closed here before the spies are restored.
afterEach(() => {
  closeAllOverlays();
  jest.restoreAllMocks();
  LocalStorage.token = null;
  UserInformationProvider._userInformation = new User();
});

describe('who owns the article', () => {
  // Columns are name, viewer id, author id and whether the viewer owns the article. The last row
  // matters most: two missing ids are equal to each other, yet must not make a guest the owner.
  it.each<[string, number | undefined, number | undefined, boolean]>([
    ['the author', AUTHOR_ID, AUTHOR_ID, true],
    ['another member', 9, AUTHOR_ID, false],
    ['a guest', undefined, AUTHOR_ID, false],
    ['a guest, the author without an id', undefined, undefined, false],
  ])('%s gets the right sheet and follow button', async (_name, viewer, author, owner) => {
    if (viewer === undefined) LocalStorage.token = null;
    UserInformationProvider._userInformation = new User({ id: viewer });
    await openPage(article({ user: new User({ id: author, communityNickname: '阿花' }) }));
    // An owner sees no follow button. For viewer 3 and author 3 the query is null, so the
    // comparison gives true, matching the expected flag; for viewer 9 it gives false.
    expect(screen.queryByTestId('article-follow') === null).toBe(owner);
    fireEvent.press(screen.getByTestId('article-share'));
    await flush(8);
    expect(screen.queryByTestId('share-edit') !== null).toBe(owner);
    expect(screen.queryByTestId('share-delete') !== null).toBe(owner);
    expect(screen.queryByTestId('share-report') !== null).toBe(!owner);
  });

  it('a guest tapping praise or follow is only told to sign in', async () => {
    LocalStorage.token = null;
    UserInformationProvider._userInformation = new User();
    const save = jest.spyOn(PraiseService, 'save');
    await openPage(article());
    fireEvent.press(screen.getByTestId('article-praise'));
    fireEvent.press(screen.getByTestId('article-follow'));
    // One toast per tap, and the praise service is not reached.
    expect(toasts).toEqual(['请先登录', '请先登录']);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('leaving the page', () => {
  // The system back and the page's own button close with different results, so both ways are run
  // here.
  it('gives the praise flag to the system back, nothing to its own back button', async () => {
    jest.spyOn(PraiseService, 'save').mockResolvedValue(undefined);
    const { closed } = await openPage(article());
    fireEvent.press(screen.getByTestId('article-praise'));
    await flush(8);
    expect(screen.getByTestId('article-praise-on')).toBeTruthy();
    // The article starts with 4 praises, so one tap shows 5.
    expect(screen.getByTestId('article-praise-count')).toHaveTextContent('5');
    await act(async () => Nav.navigatorKey.goBack());
    // True is the praise flag after the tap, not a general sign of success.
    await expect(closed).resolves.toBe(true);

    // This article starts out praised, so a back button that wrongly passed the flag would give
    // true rather than undefined.
    const { closed: ownBack } = await openPage(article({ praise: true }));
    fireEvent.press(screen.getByTestId('article-back'));
    await flush(8);
    await expect(ownBack).resolves.toBeUndefined();
  });
});

describe('refused owner actions', () => {
  it('a refused visibility change shows the server text and keeps the old visibility', async () => {
    UserInformationProvider._userInformation = new User({ id: AUTHOR_ID });
    // The first request is refused and the second accepted, which lets one test cover both the
    // kept and the changed visibility.
    const update = jest
      .spyOn(CommunityArticlesService, 'updateLimit')
      .mockRejectedValueOnce(new RpcCallException(400, '文章审核中，不能修改'))
      .mockResolvedValueOnce(undefined);
    await openPage(article());
    fireEvent.press(screen.getByTestId('article-share'));
    await flush(8);
    fireEvent.press(screen.getByTestId('share-limits'));
    await flush(8);
    fireEvent.press(screen.getByTestId('article-limits-private'));
    await flush(8);
    expect(toasts).toEqual(['文章审核中，不能修改']);
    // Still public: choosing private again sends it again.
    act(() => closeAllOverlays());
    fireEvent.press(screen.getByTestId('article-share'));
    await flush(8);
    fireEvent.press(screen.getByTestId('share-limits'));
    await flush(8);
    fireEvent.press(screen.getByTestId('article-limits-private'));
    await flush(8);
    // A second request proves the article was still public after the refusal; had it turned
    // private, the sheet would have shown a toast instead of sending.
    expect(update).toHaveBeenCalledTimes(2);
    act(() => closeAllOverlays());
    fireEvent.press(screen.getByTestId('article-share'));
    await flush(8);
    fireEvent.press(screen.getByTestId('share-limits'));
    await flush(8);
    fireEvent.press(screen.getByTestId('article-limits-private'));
    // After the accepted request the article is private, so the third tap on the same choice only
    // produces this toast.
    expect(toasts[toasts.length - 1]).toBe('当前已经是仅自己可见');
  });
});

describe('comments', () => {
  it('a reply to a reply is filed under its top-level comment, addressed to the reply writer', async () => {
    // Reply 12 was written by member 21 to member 20, inside comment 11; the three ids differ so
    // that mixing them up is caught.
    const reply = new Comment({
      id: 12,
      content: '回答',
      creator: new User({ id: 21, communityNickname: '小明' }),
      commented: new User({ id: 20 }),
    });
    const save = jest.spyOn(CommentService, 'save').mockResolvedValue(undefined);
    const { find } = await openPage(article(), [topComment(11, 20, [reply])]);
    expect(screen.getByTestId('article-comment-count')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('article-reply-12'));
    expect(screen.getByTestId('article-comment-input').props.placeholder).toBe('回复 @小明:');
    fireEvent.changeText(screen.getByTestId('article-comment-input'), '  谢谢  ');
    // Remembers how many list requests were made so far; the call at this index is the first one
    // after sending.
    const before = find.mock.calls.length;
    fireEvent.press(screen.getByTestId('article-comment-send'));
    await flush(8);
    const sent = save.mock.calls[0][0];
    // The surrounding spaces are trimmed off before sending.
    expect(sent.content).toBe('谢谢');
    // The parent is the top-level comment 11, not the tapped reply 12, which keeps threads two
    // levels deep; the addressee is the reply's writer, 21.
    expect(sent.parent?.id).toBe(11);
    expect(sent.commented?.id).toBe(21);
    expect(sent.communityArticles?.id).toBe(7);
    expect(screen.getByTestId('article-comment-input').props.placeholder).toBe('请友善评论, 文明发言…');
    // The reload after the post: page 1, as many rows as the pages held so far.
    const reload = find.mock.calls[before][1];
    expect(reload.page).toBe(1);
    expect(reload.size % 10).toBe(0);
  });

  // Each row settles the first request in its own way; a failure must release the sending guard
  // just as a success does.
  it.each([
    ['succeeds', (d: Deferred<void>) => d.resolve()],
    ['fails', (d: Deferred<void>) => d.reject(new RpcCallException(500, '服务器忙'))],
  ])('sends once until its reply, which %s; the next tap sends again', async (_name, settle) => {
    // Replaces the recording spy, because the failing row may show a toast that this test does not
    // look at.
    jest.spyOn(Sorrel, 'showToast').mockImplementation(() => undefined);
    // Held open so that the next taps arrive while the first request is still running.
    const first = deferred<void>();
    const save = jest
      .spyOn(CommentService, 'save')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue(undefined);
    await openPage(article(), []);
    fireEvent.changeText(screen.getByTestId('article-comment-input'), '好看');
    fireEvent.press(screen.getByTestId('article-comment-send'));
    fireEvent.press(screen.getByTestId('article-comment-send'));
    // The keyboard's send key is tried as well as two button taps; together they may cause one
    // request only.
    fireEvent(screen.getByTestId('article-comment-input'), 'submitEditing');
    await flush();
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => settle(first));
    await flush();
    // Text is typed afresh, so the second send does not depend on what the first left in the
    // input.
    fireEvent.changeText(screen.getByTestId('article-comment-input'), '再来');
    fireEvent.press(screen.getByTestId('article-comment-send'));
    await flush();
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('an article without comments shows the empty text', async () => {
    await openPage(article(), []);
    expect(screen.getByText('- 暂无评论 -')).toBeTruthy();
    expect(screen.getByTestId('article-comment-count')).toHaveTextContent('0');
  });
});
