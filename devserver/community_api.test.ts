/** @jest-environment node */
import { Harness } from './test_harness';

/**
 * The type argument given to `h.ok` is a compile-time claim about the reply; the matchers in the
 * tests do the real checking.
 */
type Article = { id: number; user: { id: number }; praise: boolean; praiseQuantity: number; limits: string };
type Comment = { id: number; content: string; author: boolean; creator: { id: number }; children: Comment[] };
/**
 * `extension` travels as JSON text, so a test has to parse it before comparing fields.
 */
type Message = { id: number; unread: boolean; content?: string; extension?: string };

const h = new Harness();
beforeAll(() => h.start());
afterAll(() => h.stop());
// The tests change shared server data (articles deleted, messages read, members followed) and yet
// count on seeded ids and unread messages, so each needs a fresh start. Tokens are fetched inside
// the tests, after this reset.
beforeEach(() => h.reset());

/**
 * Newest first, so element 0 of a reply is the latest article; tests that need just one article of
 * a member take that one.
 */
const byNewest = { page: 1, size: 10, sort: 'creationTime', desc: true };
/**
 * Oldest first, so a comment just saved is the last element. That holds while the article has no
 * more than 50 top-level comments to list.
 */
const byOldest = { page: 1, size: 50, sort: 'creationTime', desc: false };

describe('community articles', () => {
  it("lists one member's articles, the private one only for its author", async () => {
    const token = await h.signIn();
    const own = await h.ok<Article[]>(
      '/communityArticles/find',
      { communityArticles: {}, user: { id: 1 }, pageable: byNewest },
      token,
    );
    // The same query without a token, which gives the guest's view.
    const guest = await h.ok<Article[]>('/communityArticles/find', {
      communityArticles: {},
      user: { id: 1 },
      pageable: byNewest,
    });
    expect(own.some((a) => a.limits === 'private')).toBe(true);
    // The seed must hold exactly one private article of member 1. Both lists must also fit on one
    // page of 10: with more articles than that, two full pages could hide the difference.
    expect(guest.length).toBe(own.length - 1);
    expect(guest.every((a) => a.user.id === 1 && a.limits === 'public')).toBe(true);
  });

  it('praises and takes the praise back, and lists the praised articles', async () => {
    const token = await h.signIn();
    // The starting count is read rather than hard-coded, so the checks are relative: a count of 7
    // must go to 8 and back to 7.
    const before = await h.ok<Article>('/communityArticles/get', { id: 10 }, token);
    await h.ok('/praise/save', { communityArticlesId: 10 }, token);
    const praised = await h.ok<Article>('/communityArticles/get', { id: 10 }, token);
    expect(praised).toMatchObject({ praise: true, praiseQuantity: before.praiseQuantity + 1 });
    // With `praise` set, `user.id` names the member who praised, not the author: article 10 is
    // listed under member 1, although that member may not delete it in the next test.
    const list = await h.ok<Article[]>(
      '/communityArticles/find',
      { communityArticles: { praise: true }, user: { id: 1 }, pageable: byNewest },
      token,
    );
    expect(list.map((a) => a.id)).toContain(10);
    await h.ok('/praise/cancel', { communityArticlesId: 10 }, token);
    expect(await h.ok<Article>('/communityArticles/get', { id: 10 }, token)).toMatchObject({
      praise: false,
      praiseQuantity: before.praiseQuantity,
    });
  });

  it('changes visibility and deletes only own articles', async () => {
    const token = await h.signIn();
    await h.ok('/communityArticles/updateLimit', { id: 1, limits: 'private' }, token);
    // `h.api` hands back the status, so a refusal can be checked. The read carries no token: an
    // article made private looks to a guest as if it did not exist.
    expect((await h.api('/communityArticles/get', { id: 1 })).status).toBe(404);
    // Article 10 belongs to someone else, and the refusal is the same 404 as for an absent
    // article.
    expect((await h.api('/communityArticles/delete', { id: 10 }, token)).status).toBe(404);
    await h.ok('/communityArticles/delete', { id: 2 }, token);
    // Read with the owner's token, so that the 404 can come only from the deletion and not from a
    // visibility limit.
    expect((await h.api('/communityArticles/get', { id: 2 }, token)).status).toBe(404);
  });
});

describe('comments', () => {
  it('keeps replies one level deep under their comment, and counts both', async () => {
    const token = await h.signIn();
    // Count before either save; the last check of this test is measured against it.
    const count = await h.ok<number>('/comment/count', { communityArticlesId: 10 });
    await h.ok(
      '/comment/save',
      { comment: { content: '  第一条评论  ', communityArticles: { id: 10 } } },
      token,
    );
    let comments = await h.ok<Comment[]>('/comment/find', { communityArticlesId: 10, pageable: byOldest });
    const mine = comments[comments.length - 1];
    // The spaces around the saved text are gone, so the server trims content. A new comment starts
    // with an empty `children` list, not a missing one.
    expect(mine).toMatchObject({ content: '第一条评论', author: false, creator: { id: 1 }, children: [] });

    // `parent` carries the id of the comment above, and it is under that comment that the reply is
    // expected to appear.
    await h.ok(
      '/comment/save',
      {
        comment: {
          content: '回复',
          communityArticles: { id: 10 },
          commented: { id: 1 },
          parent: { id: mine.id },
        },
      },
      token,
    );
    comments = await h.ok<Comment[]>('/comment/find', { communityArticlesId: 10, pageable: byOldest });
    const withReply = comments.find((c) => c.id === mine.id);
    expect(withReply?.children.map((c) => c.content)).toEqual(['回复']);
    // The reply sits inside `children` and adds no top-level row, yet it counts: from 4, the
    // comment and its reply make 6.
    expect(await h.ok<number>('/comment/count', { communityArticlesId: 10 })).toBe(count + 2);
  });

  it('refuses a blank comment', async () => {
    const token = await h.signIn();
    // Content made of spaces alone trims to nothing, and is refused with 400 instead of being
    // stored empty.
    expect(
      (await h.api('/comment/save', { comment: { content: '   ', communityArticles: { id: 10 } } }, token))
        .status,
    ).toBe(400);
  });

  it("hides a blocked member's articles and comments", async () => {
    const token = await h.signIn();
    const article = await h.ok<Article>('/communityArticles/get', { id: 10 }, token);
    // The id sent here is the member's, not the article's.
    await h.ok('/blacklist/save', { id: article.user.id }, token);
    // The same token read this article two calls earlier, so the block alone accounts for the 404.
    expect((await h.api('/communityArticles/get', { id: 10 }, token)).status).toBe(404);
    // No author filter and a large page, so that the blocked member's articles would have a chance
    // to show up if they were not left out.
    const all = await h.ok<Article[]>(
      '/communityArticles/find',
      { communityArticles: {}, pageable: { page: 1, size: 100 } },
      token,
    );
    expect(all.some((a) => a.user.id === article.user.id)).toBe(false);
  });
});

describe('community follows', () => {
  it('follows and unfollows, seen in both lists', async () => {
    const token = await h.signIn();
    // A second session, for member 5, stays open beside the first: one follow is then seen from
    // both ends. `findByFollower` rows carry the followed `user`, `findByUser` rows carry the
    // `follower`.
    const other = await h.signIn('13900000005', 'author1234');
    await h.ok('/communityFollow/save', { userId: 5 }, token);
    const following = await h.ok<{ user: { id: number } }[]>('/communityFollow/findByFollower', {}, token);
    expect(following.map((f) => f.user.id)).toContain(5);
    const fans = await h.ok<{ follower: { id: number } }[]>('/communityFollow/findByUser', {}, other);
    expect(fans.map((f) => f.follower.id)).toContain(1);
    await h.ok('/communityFollow/cancel', { userId: 5 }, token);
    expect(
      (await h.ok<{ user: { id: number } }[]>('/communityFollow/findByFollower', {}, token)).map(
        (f) => f.user.id,
      ),
    ).not.toContain(5);
  });
});

describe('the community replies speak of community follows, not works follows', () => {
  // `followed` is relative to the member whose token asks, not a property of the member described.
  type Member = { id: number; followed: boolean; communityFansQuantity: number };
  // The demo member follows 3 only from works pages, 31 only in the community, and 3 is its fan.
  const WORKS_ONLY = 3;
  // Two ids are needed to tell the kinds of follow apart: a reply built from works follows would
  // give true for 3 and false for 31, the reverse of what is expected here.
  const COMMUNITY_ONLY = 31;

  async function followedOnMemberPage(token: string, id: number): Promise<Member> {
    return h.ok<Member>('/user/findCommunityByUser', { id }, token);
  }

  // Gives undefined when the member has no article. That equals neither true nor false, so a
  // missing article cannot pass for "not followed".
  async function articleAuthorFollowed(token: string, id: number): Promise<boolean | undefined> {
    const [article] = await h.ok<{ user: Member }[]>(
      '/communityArticles/find',
      { communityArticles: {}, user: { id }, pageable: byNewest },
      token,
    );
    return article?.user.followed;
  }

  it('marks the member page, the article author and both lists by the community follows', async () => {
    const token = await h.signIn();
    // Establishes that the works follow really exists; without it, the false expected from the
    // community replies would prove nothing.
    expect(await h.ok<{ followed: boolean }>('/user/findById', { id: WORKS_ONLY }, token)).toMatchObject({
      followed: true,
    });
    expect((await followedOnMemberPage(token, WORKS_ONLY)).followed).toBe(false);
    expect((await followedOnMemberPage(token, COMMUNITY_ONLY)).followed).toBe(true);
    // `as const` keeps each pair a tuple, so `id` stays a number and `followed` a boolean;
    // otherwise both would be typed as number or boolean.
    for (const [id, followed] of [
      [WORKS_ONLY, false],
      [COMMUNITY_ONLY, true],
    ] as const) {
      expect(await articleAuthorFollowed(token, id)).toBe(followed);
    }
    const fans = await h.ok<{ follower: Member }[]>('/communityFollow/findByUser', {}, token);
    const fan = fans.find((f) => f.follower.id === WORKS_ONLY);
    // Being a fan does not imply being followed back. If member 3 were missing from the list, the
    // value would be undefined and the check would fail.
    expect(fan?.follower.followed).toBe(false);
    const following = await h.ok<{ user: Member }[]>('/communityFollow/findByFollower', {}, token);
    // `every` is true for an empty list, so the next check means something only once the list is
    // known to hold rows.
    expect(following.length).toBeGreaterThan(0);
    expect(following.every((f) => f.user.followed)).toBe(true);
    expect(following.map((f) => f.user.id)).not.toContain(WORKS_ONLY);
  });

  it('moves the fan count once on a follow, again on a repeat, and back on the cancel', async () => {
    const token = await h.signIn();
    const before = await followedOnMemberPage(token, WORKS_ONLY);
    await h.ok('/communityFollow/save', { userId: WORKS_ONLY }, token);
    // The repeat is accepted without an error but adds nothing: from 12 fans, two saves give 13,
    // not 14.
    await h.ok('/communityFollow/save', { userId: WORKS_ONLY }, token);
    expect(await followedOnMemberPage(token, WORKS_ONLY)).toMatchObject({
      followed: true,
      communityFansQuantity: before.communityFansQuantity + 1,
    });
    const fans = await h.ok<{ follower: Member }[]>('/communityFollow/findByUser', {}, token);
    // The fan row for member 3, false in the test above, turns true now that the follow goes both
    // ways.
    expect(fans.find((f) => f.follower.id === WORKS_ONLY)?.follower.followed).toBe(true);
    // One cancel undoes both saves, which shows that the repeat left no second follow behind.
    await h.ok('/communityFollow/cancel', { userId: WORKS_ONLY }, token);
    expect(await followedOnMemberPage(token, WORKS_ONLY)).toMatchObject({
      followed: false,
      communityFansQuantity: before.communityFansQuantity,
    });
    // the works-side follow is untouched by the community one
    expect(await h.ok<{ followed: boolean }>('/user/findById', { id: WORKS_ONLY }, token)).toMatchObject({
      followed: true,
    });
  });
});

describe('messages', () => {
  it('clears the unread flag as messages are read', async () => {
    const token = await h.signIn();
    expect(await h.ok('/messagePacket/unread', {}, token)).toBe(true);
    // The flag covers the member's packets together, so the unread messages of all three have to
    // be opened before it can turn false.
    for (const alias of ['system', 'identification', 'interactive']) {
      const packet = await h.ok<{ id: number; alias: string }>('/messagePacket/findWithMe', { alias }, token);
      expect(packet.alias).toBe(alias);
      const messages = await h.ok<Message[]>(
        '/message/findByMessagePacket',
        { messagePacketId: packet.id },
        token,
      );
      // Opening a message with `/message/get` is what marks it read here. The calls are awaited
      // one by one, so they are done before the flag is asked for again.
      for (const m of messages.filter((x) => x.unread)) await h.ok('/message/get', { id: m.id }, token);
    }
    expect(await h.ok('/messagePacket/unread', {}, token)).toBe(false);
  });

  it('sends an interactive message to the author of a commented article', async () => {
    const author = await h.signIn('13900000005', 'author1234');
    const token = await h.signIn();
    // The newest article of member 5, who is the one signed in as `author`; the message about the
    // comment must reach that session.
    const target = (
      await h.ok<Article[]>('/communityArticles/find', {
        communityArticles: {},
        user: { id: 5 },
        pageable: byNewest,
      })
    )[0];
    await h.ok(
      '/comment/save',
      { comment: { content: '好看', communityArticles: { id: target.id } } },
      token,
    );
    const packet = await h.ok<{ id: number }>('/messagePacket/findWithMe', { alias: 'interactive' }, author);
    const messages = await h.ok<Message[]>(
      '/message/findByMessagePacket',
      { messagePacketId: packet.id },
      author,
    );
    // The request names no sort, so this also fixes the default order: the message just sent comes
    // first.
    expect(messages[0]).toMatchObject({ unread: true, content: '评论了你的文章：好看' });
    // `extension` describes the commenter (member 1), not the recipient. The `'{}'` fallback lets
    // a missing value fail as a mismatch rather than as a parse error.
    expect(JSON.parse(messages[0].extension ?? '{}')).toMatchObject({
      id: 1,
      communityNickname: '映集坊演示',
    });
  });

  it('puts the comment into the message as text, never as markup', async () => {
    const author = await h.signIn('13900000005', 'author1234');
    const token = await h.signIn();
    const [target] = await h.ok<Article[]>('/communityArticles/find', {
      communityArticles: {},
      user: { id: 5 },
      pageable: byNewest,
    });
    // Mixes plain text with `<`, `>`, `&` and double quotes, both inside a tag and outside one.
    const comment = '价格a<b>c <img src="https://x.cn/t.gif"> & "引"';
    await h.ok(
      '/comment/save',
      { comment: { content: comment, communityArticles: { id: target.id } } },
      token,
    );
    const packet = await h.ok<{ id: number }>('/messagePacket/findWithMe', { alias: 'interactive' }, author);
    const [message] = await h.ok<Message[]>(
      '/message/findByMessagePacket',
      { messagePacketId: packet.id },
      author,
    );
    // Each special character must be escaped exactly once. The ampersand has to be handled first
    // or in the same pass: escaped after the others, it would turn `&lt;` into `&amp;lt;`.
    expect(message.content).toBe(
      '评论了你的文章：价格a&lt;b&gt;c &lt;img src=&quot;https://x.cn/t.gif&quot;&gt; &amp; &quot;引&quot;',
    );
  });

  it('deletes only its own messages; a deleted one is gone from the list, the page and the unread flag', async () => {
    const other = await h.signIn('13900000005', 'author1234');
    const token = await h.signIn();
    // Someone else's message answers 404, just like a deleted one further down, so the reply does
    // not tell the two apart.
    expect((await h.api('/message/delete', { id: 1 }, other)).status).toBe(404);
    // The ids are gathered before anything is deleted, because the lists no longer show the
    // messages afterwards.
    const unreadIds: number[] = [];
    for (const alias of ['system', 'identification', 'interactive']) {
      const packet = await h.ok<{ id: number }>('/messagePacket/findWithMe', { alias }, token);
      const messages = await h.ok<Message[]>(
        '/message/findByMessagePacket',
        { messagePacketId: packet.id },
        token,
      );
      unreadIds.push(...messages.filter((m) => m.unread).map((m) => m.id));
    }
    // Without unread messages to begin with, the flag would be false anyway and the deletions
    // would prove nothing.
    expect(unreadIds.length).toBeGreaterThan(1);
    for (const id of unreadIds) await h.ok('/message/delete', { id }, token);
    expect(await h.ok('/messagePacket/unread', {}, token)).toBe(false);
    expect((await h.api('/message/get', { id: unreadIds[0] }, token)).status).toBe(404);
    // Unlike a repeated follow, a repeated delete is an error: the message no longer exists for
    // its owner either.
    expect((await h.api('/message/delete', { id: unreadIds[0] }, token)).status).toBe(404);
    const packet = await h.ok<{ id: number }>('/messagePacket/findWithMe', { alias: 'interactive' }, token);
    const left = await h.ok<Message[]>('/message/findByMessagePacket', { messagePacketId: packet.id }, token);
    expect(left.some((m) => unreadIds.includes(m.id))).toBe(false);
  });

  it("does not show another member's messages", async () => {
    const other = await h.signIn('13900000005', 'author1234');
    // Ownership is checked on both ways in, through the packet and through the message id itself.
    expect((await h.api('/message/findByMessagePacket', { messagePacketId: 1 }, other)).status).toBe(404);
    expect((await h.api('/message/get', { id: 1 }, other)).status).toBe(404);
  });
});

describe('catalogue', () => {
  // Each row is a path and its request body; the path also fills the `%s` in the test's title.
  it.each([
    ['/style/find', {}],
    ['/garmentProducts/find', {}],
    ['/communityCategory/find', {}],
    ['/page/findByType', { type: 'help' }],
    [
      '/slide/findByLocation',
      { location: 'banner', pageable: { page: 1, size: 20, sort: 'position', desc: false } },
    ],
  ])('%s gives a non-empty list', async (path, body) => {
    const list = await h.ok<unknown[]>(path, body);
    // The `unknown[]` above is not checked at run time, so the test itself makes sure that the
    // reply is a list.
    expect(Array.isArray(list) && list.length > 0).toBe(true);
  });

  it('filters garment classifications by type', async () => {
    const list = await h.ok<{ type: string }[]>('/garmentProducts/find', { typeList: ['publish', 'man'] });
    // Comparing sets checks both directions: no other type slips through, and each type asked for
    // occurs at least once.
    expect(new Set(list.map((g) => g.type))).toEqual(new Set(['publish', 'man']));
  });

  it('gives the dictionary entries, the release and the pages by location', async () => {
    expect(await h.ok('/dictionary/get', { name: 'PlatformPhone' })).toMatchObject({
      value: expect.any(String),
    });
    expect(await h.ok('/application/findLatestByRoleAndPlatform', { platform: 'aphone' })).toMatchObject({
      number: 1,
      platform: 'aphone',
    });
    for (const location of ['user', 'privacy', 'publish', 'identify', 'ensure', 'about']) {
      // Looking for `<` checks that the page content is markup without tying the test to its
      // wording.
      expect(await h.ok('/page/findByLocation', { location })).toMatchObject({
        location,
        content: expect.stringContaining('<'),
      });
    }
  });

  it('pages the history by entries, so a day can go on from one page to the next', async () => {
    const token = await h.signIn();
    // Opening a work adds it to the history. Ids 20 to 31 make 12 entries, two more than a page
    // holds, and awaiting each call makes the id order the viewing order.
    for (let id = 20; id < 32; id++) await h.ok('/works/get', { id }, token);
    type Day = { date: string; footprintList: { works: { id: number } }[] };
    const page = (n: number) =>
      h.ok<Day[]>(
        '/footprint/findWithMe',
        { type: 'model', pageable: { page: n, size: 10, sort: 'id', desc: true } },
        token,
      );
    const [first, second] = [await page(1), await page(2)];
    // A single day holds all ten entries: the page size counts entries, not days. The remaining
    // two, 21 and 20, open page 2.
    expect(first.map((d) => d.footprintList.length)).toEqual([10]);
    // The newest first; the same day again at the top of page 2, then the seeded days.
    expect(first[0].footprintList.map((e) => e.works.id)).toEqual([31, 30, 29, 28, 27, 26, 25, 24, 23, 22]);
    expect(second[0]).toMatchObject({ date: first[0].date });
    expect(second[0].footprintList.map((e) => e.works.id)).toEqual([21, 20]);
    expect(second.length).toBeGreaterThan(1);
  });

  it('records the browsing history by day and clears it by kind', async () => {
    const token = await h.signIn();
    await h.ok('/works/get', { id: 30 }, token);
    const history = await h.ok<{ date: string; footprintList: { works: { id: number } }[] }[]>(
      '/footprint/findWithMe',
      { type: 'model', pageable: { page: 1, size: 10, sort: 'id', desc: true } },
      token,
    );
    expect(history[0].date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(history[0].footprintList[0].works.id).toBe(30);
    await h.ok('/footprint/delete', { type: 'model' }, token);
    expect(
      await h.ok('/footprint/findWithMe', { type: 'model', pageable: { page: 1, size: 10 } }, token),
    ).toEqual([]);
    // Only the `model` history was cleared; the seeded `place` entries must still be there.
    expect(
      (
        await h.ok<unknown[]>(
          '/footprint/findWithMe',
          { type: 'place', pageable: { page: 1, size: 10 } },
          token,
        )
      ).length,
    ).toBeGreaterThan(0);
  });
});
