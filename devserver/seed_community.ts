/*
 * Builds the community part of the seed data out of the users and categories it is given. Articles
 * come first, then comments and replies that point at them by id, and last the demo user's praises
 * and follows. Ids are counted up from 1 as records are made, and the fixed ids near the end rely
 * on that order. Every random choice draws from the one generator passed in, so an added or moved
 * draw shifts all the values after it.
 */
import { DAY_MINUTES, seedDate } from './dates';
import type { Prng } from './prng';
import type {
  ArticleRecord,
  BlockRecord,
  CommentRecord,
  CommunityCategoryRecord,
  CommunityFollowRecord,
  PraiseRecord,
  UserRecord,
} from './records';
import { DEMO_USER_ID } from './seed_users';

const ARTICLE_TITLES = [
  '今天的外景穿搭分享',
  '新手模特如何找到镜头感',
  '逆光人像的三个小技巧',
  '上海适合拍照的五个地方',
  '周末影棚打卡记录',
  '胶片相机入门心得',
  '汉服外拍全记录',
  '求合作：下周杭州外景',
  '一组复古风格样片',
  '雨天也能拍出好照片',
  '我的拍摄装备清单',
  '森系写真的选景思路',
];
const COMMENTS = [
  '太好看了！',
  '请问在哪里拍的？',
  '学到了，谢谢分享',
  '光线好棒',
  '求同款场地',
  '期待下一组',
  '已关注，互相学习',
  '这个色调怎么调的？',
];
const REPLIES = ['谢谢喜欢～', '私信你了', '在上海哦', '后期用的暖色调', '欢迎约拍'];

export interface SeededCommunity {
  articles: ArticleRecord[];
  comments: CommentRecord[];
  praises: PraiseRecord[];
  communityFollows: CommunityFollowRecord[];
  blocks: BlockRecord[];
}

export function seedCommunity(
  prng: Prng,
  users: UserRecord[],
  categories: CommunityCategoryRecord[],
): SeededCommunity {
  const writers = users.filter((u) => u.id !== DEMO_USER_ID);
  const articles: ArticleRecord[] = [];
  let id = 1;
  // Takes the next article id from the shared counter, so call order decides the ids: the demo
  // user's three calls get 1 to 3 and the 24 writer calls get 4 to 27. The age is i steps of 11
  // hours plus at most about 5 hours, so a larger i is older.
  const addArticle = (user: UserRecord, i: number, limits: ArticleRecord['limits']): void => {
    // Ids 5, 10, 15, 20 and 25 carry a film and its cover instead of pictures.
    const withVideo = id % 5 === 0;
    const pictureCount = prng.int(1, 4);
    articles.push({
      id,
      images: withVideo
        ? undefined
        : Array.from({ length: pictureCount }, (_, k) => `seed/article-${id}-${k + 1}.png`).join(','),
      video: withVideo ? `seed/video-${1000 + id}.mp4` : undefined,
      cover: withVideo ? `seed/video-${1000 + id}.png` : `seed/article-${id}-1.png`,
      title: ARTICLE_TITLES[(id - 1) % ARTICLE_TITLES.length],
      categoryId: categories[id % categories.length].id,
      content: `${ARTICLE_TITLES[(id - 1) % ARTICLE_TITLES.length]}。这是第${id}篇社区文章的正文，记录拍摄过程中的点滴与心得，欢迎交流。`,
      city: user.communityRegion,
      userId: user.id,
      limits,
      creationTime: seedDate(i * 11 * 60 + prng.int(0, 300)),
      deleted: false,
      basePraise: prng.int(0, 80),
    });
    id++;
  };
  const demo = users.find((u) => u.id === DEMO_USER_ID);
  if (demo) {
    addArticle(demo, 0, 'public');
    addArticle(demo, 3, 'public');
    addArticle(demo, 6, 'private');
  }
  for (let i = 0; i < 24; i++) addArticle(writers[i % writers.length], i + 1, 'public');

  const comments: CommentRecord[] = [];
  let commentId = 1;
  for (const article of articles) {
    // Ids 3, 7, 11 and so on get no comments, which keeps some articles with an empty comment
    // list.
    const count = article.id % 4 === 3 ? 0 : prng.int(1, 4);
    for (let c = 0; c < count; c++) {
      // The article's own author is left out, so a top comment comes from somebody else.
      const creator = prng.pick(users.filter((u) => u.id !== article.userId));
      const top: CommentRecord = {
        id: commentId++,
        content: prng.pick(COMMENTS),
        creationTime: seedDate(DAY_MINUTES - c * 50 - article.id),
        articleId: article.id,
        creatorId: creator.id,
      };
      comments.push(top);
      const replies = prng.int(0, 2);
      for (let r = 0; r < replies; r++) {
        // The first reply is the article author's and later ones may be anyone's. Replies are
        // dated 10 minutes or more after their top comment.
        comments.push({
          id: commentId++,
          content: prng.pick(REPLIES),
          creationTime: seedDate(DAY_MINUTES - c * 50 - article.id - 10 - r),
          articleId: article.id,
          creatorId: r === 0 ? article.userId : prng.pick(users).id,
          commentedId: creator.id,
          parentId: top.id,
        });
      }
    }
  }
  const praises: PraiseRecord[] = [4, 6, 9].map((articleId) => ({ userId: DEMO_USER_ID, articleId }));
  const communityFollows: CommunityFollowRecord[] = [];
  let followId = 1;
  // The id counter runs on into the next loop, giving ids 1 to 4 here and 5 to 8 there.
  for (const userId of [2, 10, 16, 31])
    communityFollows.push({
      id: followId++,
      userId,
      followerId: DEMO_USER_ID,
      creationTime: seedDate(DAY_MINUTES * 3),
    });
  for (const followerId of [3, 11, 30, 32])
    communityFollows.push({
      id: followId++,
      userId: DEMO_USER_ID,
      followerId,
      creationTime: seedDate(DAY_MINUTES * 4),
    });
  return { articles, comments, praises, communityFollows, blocks: [] };
}
