/*
 * Checks the rules of the author page without drawing it: who counts as a visitor, what an article
 * request sends, and how the counts change. The request tests replace the network call and compare
 * the serialized body as text, so key order matters as well as the values.
 */
import { User } from '../../models/user';
import { RpcClient } from '../../sorrel/rpc_client';
import { JsonUtils } from '../../sorrel/json_utils';
import { MapExtension } from '../../sorrel/map_extension';
import {
  articleLoader,
  articleTitles,
  fansAfter,
  isVisitorPage,
  newestFirst,
  shownUser,
} from './community_author_logic';

// Without this, the spy on post would keep earlier calls, and reading the first call would return
// a previous case's request.
afterEach(() => jest.restoreAllMocks());

describe('visitor or owner', () => {
  // The second row is the subtle one: the ids match, 5 and 5, but the account has no id yet, so
  // the page still counts as a visitor's.
  it.each([
    ['nobody signed in', new User(), 5, null, true],
    ['the account not loaded yet', new User(), 5, 5, true],
    ["another member's page", new User({ id: 5 }), 8, 5, true],
    ['one’s own page', new User({ id: 5 }), 5, 5, false],
  ])('%s: visitor %#', (_case, account, userId, signedInId, visitor) => {
    expect(isVisitorPage(account, userId, signedInId)).toBe(visitor);
    expect(articleTitles(visitor)).toEqual(visitor ? ['', '文章'] : ['', '文章', '点赞']);
  });
});

describe('the article request', () => {
  async function bodyOf(index: number, search: string, page = 1): Promise<string> {
    const post = jest.spyOn(RpcClient, 'post').mockResolvedValue([]);
    const pageable = newestFirst();
    pageable.page = page;
    await articleLoader(12)({ index, search }, pageable);
    const [path, params] = post.mock.calls[0];
    expect(path).toBe('/communityArticles/find');
    return JsonUtils.serialize(MapExtension.removeNulls(params ?? {}));
  }

  const paging = (page: number) => `"pageable":{"page":${page},"size":10,"sort":"creationTime","desc":true}`;

  // A search of spaces alone adds no title, and outer spaces are trimmed off. The praise mark
  // appears on tab 2 only, with or without a search.
  it.each([
    [1, '', '{}'],
    [1, '   ', '{}'],
    [1, '  春日 ', '{"title":"春日"}'],
    [2, '', '{"praise":true}'],
    [2, ' 春日', '{"title":"春日","praise":true}'],
  ])('tab %p with the search %p filters by %s', async (index, search, filter) => {
    expect(await bodyOf(index, search)).toBe(`{"communityArticles":${filter},"user":{"id":12},${paging(1)}}`);
  });

  it('a later page keeps the filter and the order', async () => {
    expect(await bodyOf(2, '春日', 3)).toBe(
      `{"communityArticles":{"title":"春日","praise":true},"user":{"id":12},${paging(3)}}`,
    );
  });
});

describe('the counts', () => {
  // An unfollow at 0 stays at 0 instead of giving -1, and a missing count starts from 0, so a
  // follow makes it 1.
  it.each([
    [3, true, 4],
    [3, false, 2],
    [0, false, 0],
    [null, false, 0],
    [null, true, 1],
  ])('fans %p after followed=%p are %p', (fans, followed, after) => {
    expect(fansAfter(fans, followed)).toBe(after);
  });

  it("the owner's card is the shared profile with this page's counts; a visitor's the fetched one", () => {
    const fetched = new User({
      id: 5,
      communityNickname: '旧',
      communityFansQuantity: 4,
      communityPraiseQuantity: 9,
    });
    // The 99 must give way to 0, because the fetched profile carries no follower count.
    const held = new User({ id: 5, communityNickname: '新', communityFollowerQuantity: 99 });
    expect(shownUser(true, fetched, held)).toBe(fetched);
    const owner = shownUser(false, fetched, held);
    // Identity is checked, not just equality: the counts are written into the shared object
    // itself.
    expect(owner).toBe(held);
    expect(owner).toMatchObject({
      communityNickname: '新',
      communityFollowerQuantity: 0,
      communityFansQuantity: 4,
      communityPraiseQuantity: 9,
    });
  });
});
