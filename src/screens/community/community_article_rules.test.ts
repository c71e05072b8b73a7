/*
 * Checks the plain functions behind the article page with small hand-made models, without
 * rendering anything. Most cases sit in tables whose rows pair inputs with the expected result, so
 * a new edge case is usually one more row.
 */
import { Global } from '../../global';
import { Comment } from '../../models/comment';
import { CommunityArticles } from '../../models/community_articles';
import { User } from '../../models/user';
import {
  applyEditedArticle,
  articlePictures,
  articleShareThumbnail,
  cutName,
  isArticleOwner,
  reloadPages,
  replyPrefix,
} from './community_article_rules';

describe('the article page rules', () => {
  // Equal ids count only when both are present: undefined with undefined and null with null are
  // equal values but still give false.
  it.each<[string, number | null | undefined, number | null | undefined, boolean]>([
    ['both ids, equal', 5, 5, true],
    ['both ids, different', 5, 6, false],
    ['a guest (no viewer id)', undefined, 5, false],
    ['an author without an id', 5, null, false],
    ['both absent', undefined, undefined, false],
    ['both null', null, null, false],
  ])('owner: %s', (_name, viewer, author, owner) => {
    expect(isArticleOwner(viewer, author)).toBe(owner);
  });

  // Names are cut to 8 UTF-16 units. In abcdef😀xyz the emoji fills units 7 and 8, so it stays
  // whole.
  it.each([
    ['短名字', '短名字'],
    ['十个字的名字一二三四', '十个字的名字一二'],
    // The 8th unit is the first half of an emoji: the cut keeps 7 units, never half a pair.
    ['abcdefg😀xyz', 'abcdefg'],
    ['abcdef😀xyz', 'abcdef😀'],
    ['', ''],
  ])('name row of %j is %j', (name, shown) => {
    expect(cutName(name)).toBe(shown);
    // Fails if the result ends in the first half of a surrogate pair.
    expect(cutName(name)).not.toMatch(/[\uD800-\uDBFF]$/);
  });

  it('shows an absent name as empty', () => {
    expect(cutName(undefined)).toBe('');
  });

  // Pages hold 10 comments in these rows. A full last page asks for one more, since 10 held and 1
  // added make 11, which need 2 pages; 15 held still fit in 2.
  it.each([
    // pages loaded, rows held, pages asked at once
    [1, 0, 1],
    [1, 4, 1],
    [1, 10, 2],
    [2, 15, 2],
    [2, 20, 3],
  ])('a reload after %i page(s) holding %i comments asks %i page(s)', (pages, rows, asked) => {
    expect(reloadPages(pages, rows)).toBe(asked);
  });

  it('prefixes a reply only when it answers someone other than the top-level writer', () => {
    const top = new Comment({ id: 1, creator: new User({ id: 10, communityNickname: '阿花' }) });
    // Member 10 wrote the top-level comment, so answering 10 needs no prefix.
    expect(replyPrefix(new Comment({ commented: new User({ id: 10 }) }), top)).toBe('');
    expect(
      replyPrefix(
        new Comment({ commented: new User({ id: 11, communityNickname: '一个很长很长的昵称啊' }) }),
        top,
      ),
    ).toBe('回复 (一个很长很长的昵称啊)： ');
    // A reply without an addressee gets no prefix either; the long name above is kept whole,
    // unlike in the name row.
    expect(replyPrefix(new Comment({}), top)).toBe('');
  });

  it('shares by the article link, with the first picture thumbnail or none', () => {
    Global.baseUrl = 'https://x.test';
    // Only the first entry of the comma-separated list is used, with _thumbnail put before its
    // extension.
    expect(articleShareThumbnail(new CommunityArticles({ images: 'a/b.png,c.png' }))).toBe(
      `${Global.prefix}a/b_thumbnail.png`,
    );
    expect(articleShareThumbnail(new CommunityArticles({ video: 'v.mp4' }))).toBeNull();
    expect(articlePictures(new CommunityArticles({ video: 'v.mp4' }))).toEqual([]);
  });

  // The edit is written into the existing object: images become undefined because the edited
  // article has none, while praise, which is not part of the edit, stays true.
  it('takes over the edited media, texts and visibility, absent ones included', () => {
    const article = new CommunityArticles({
      id: 1,
      images: 'a.png',
      title: '旧',
      praise: true,
      limits: 'public',
    });
    applyEditedArticle(
      article,
      new CommunityArticles({ id: 1, video: 'v.mp4', title: '新', limits: 'private' }),
    );
    expect(article).toMatchObject({
      images: undefined,
      video: 'v.mp4',
      title: '新',
      limits: 'private',
      praise: true,
    });
  });
});
