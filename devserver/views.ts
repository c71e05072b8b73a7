/*
 * Turns stored records into the plain objects sent to the client, copying their fields and joining
 * related records by id. Works, articles and comments embed their people through one shared user
 * builder and hand on the viewer's id, which decides private fields and flags such as followed,
 * collected and praise. Many counts are worked out from the data's lists on each call, so they
 * need no upkeep when those lists change. A linked record that cannot be found is simply left out.
 * The builders change nothing in the data and pass deleted works and articles through with their
 * flag, so leaving those out is up to the caller.
 */
import { parseDateTime } from './dates';
import type {
  ArticleRecord,
  CommentRecord,
  FormRecord,
  GarmentProductsRecord,
  IdentificationRecord,
  MessagePacketRecord,
  MessageRecord,
  StyleRecord,
  UserRecord,
  WorksRecord,
} from './records';
import type { SeedData } from './seed';

// The JSON the client receives, built from the store's records. Keys in the models' declared
// order; undefined entries are left out when written.

type Json = Record<string, unknown>;

/**
 * Accepts undefined so that optional links can be passed without a check. Users marked deleted are
 * found as well.
 */
export function findUser(data: SeedData, id: number | undefined): UserRecord | undefined {
  return id === undefined ? undefined : data.users.find((u) => u.id === id);
}

/** Works anyone may see: passed review, listed, not deleted. */
export function isPublicWork(w: WorksRecord): boolean {
  // All three must hold: a work that passed review but was taken off sale is not public, and
  // userJson does not count it for the month either.
  return !w.deleted && w.clientStatus === 'passed' && w.sellable;
}

function sameMonth(text: string | undefined, today: Date): boolean {
  // A missing or empty time belongs to no month and is never parsed.
  if (!text) return false;
  const d = parseDateTime(text);
  // The year is compared too, or a work from the same month last year would count.
  return d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth();
}

/**
 * Which follows a reply's "followed" speaks of: the works side (authors followed from works pages)
 * and the community (members followed from their community pages) are kept apart.
 */
export type FollowSide = 'works' | 'community';

/**
 * In both lists userId is the one being followed and followerId the one who follows; swapping them
 * would answer the opposite question. Without a viewer the answer is false.
 */
function follows(data: SeedData, userId: number, viewerId: number | undefined, side: FollowSide): boolean {
  if (viewerId === undefined) return false;
  const records = side === 'community' ? data.communityFollows : data.follows;
  return records.some((f) => f.userId === userId && f.followerId === viewerId);
}

/**
 * Without a viewer the phone is left out and followed is false. The side changes only followed:
 * the counts always come from their own fixed list.
 */
export function userJson(data: SeedData, u: UserRecord, viewerId?: number, side: FollowSide = 'works'): Json {
  // Counts whom this user follows on the works side, by the identity of the followed. Following
  // two models and one place gives 2 for "model", 0 for "photographer" and 1 for "place"; a follow
  // whose user no longer exists counts for none.
  const followedKinds = (identity: string): number =>
    data.follows.filter((f) => f.followerId === u.id && findUser(data, f.userId)?.identity === identity)
      .length;
  // Leaving out deleted articles here drops both their base praise and their praise records from
  // the total below.
  const myArticles = new Set(data.articles.filter((a) => a.userId === u.id && !a.deleted).map((a) => a.id));
  // Starting figures plus recorded praises, the same sum articleJson makes for one article: bases
  // of 10 and 5 with 3 records give 18.
  const praiseReceived =
    data.articles.filter((a) => myArticles.has(a.id)).reduce((sum, a) => sum + a.basePraise, 0) +
    data.praises.filter((p) => myArticles.has(p.articleId)).length;
  // Taken once, so that all works are compared with the same month even if it changes during the
  // call.
  const today = new Date();
  const self = viewerId === u.id;
  // Mind the directions: followQuantity and communityFansQuantity count those who follow this
  // user, while communityFollowerQuantity counts those the user follows.
  return {
    id: u.id,
    // The phone number and sign-in ids only go to their owner.
    phone: self ? u.phone : undefined,
    nickname: u.nickname,
    avatar: u.avatar,
    gender: u.gender,
    authenticationStatus: u.authenticationStatus,
    identity: u.identity,
    creationTime: u.creationTime,
    loginTime: u.loginTime,
    enabled: u.enabled,
    authenticationTime: u.authenticationTime,
    image: u.image,
    homepageName: u.homepageName,
    homepageNameUpdateTime: u.homepageNameUpdateTime,
    contractPhone: u.contractPhone,
    wechatNumber: u.wechatNumber,
    qqNumber: u.qqNumber,
    advantage: u.advantage,
    address: u.address,
    height: u.height,
    weight: u.weight,
    threeDimensional: u.threeDimensional,
    shoeSize: u.shoeSize,
    proclamation: u.proclamation,
    modelQuantity: followedKinds('model'),
    photographerQuantity: followedKinds('photographer'),
    siteQuantity: followedKinds('place'),
    followQuantity: data.follows.filter((f) => f.userId === u.id).length,
    browsingQuantity: data.footprints.filter((f) => f.userId === u.id).length,
    monthlyWorksQuantity: data.works.filter(
      (w) => w.userId === u.id && isPublicWork(w) && sameMonth(w.sellTime, today),
    ).length,
    deleted: u.deleted,
    followed: follows(data, u.id, viewerId, side),
    publish: u.publish,
    price: u.price,
    amount: u.amount,
    communityAvatar: u.communityAvatar,
    communityGender: u.communityGender,
    communityNickname: u.communityNickname,
    communityRegion: u.communityRegion,
    communityDescription: u.communityDescription,
    communityFansQuantity: data.communityFollows.filter((f) => f.userId === u.id).length,
    communityFollowerQuantity: data.communityFollows.filter((f) => f.followerId === u.id).length,
    communityPraiseQuantity: praiseReceived,
    communityBackgroundImage: u.communityBackgroundImage,
  };
}

/**
 * Passed directly to map, which also supplies an index and the array; an added second parameter
 * would silently receive the index.
 */
export function styleJson(s: StyleRecord): Json {
  return { id: s.id, name: s.name, deleted: false, creationTime: s.creationTime };
}

/**
 * Also passed directly to map, so it must keep its single parameter.
 */
export function garmentJson(g: GarmentProductsRecord): Json {
  return { id: g.id, type: g.type, name: g.name, deleted: false, creationTime: g.creationTime };
}

/**
 * The embedded author uses the default works side for followed. Styles and garments come in the
 * order of the data's lists, not of the work's ids, and an id without a record is dropped.
 */
export function worksJson(data: SeedData, w: WorksRecord, viewerId?: number): Json {
  const author = findUser(data, w.userId);
  return {
    id: w.id,
    type: w.type,
    worksImages: w.worksImages,
    videoCover: w.videoCover,
    video: w.video,
    title: w.title,
    price: w.price,
    amount: w.amount,
    contentImages: w.contentImages,
    status: w.status,
    clientStatus: w.clientStatus,
    enabled: w.enabled,
    sellable: w.sellable,
    sellTime: w.sellTime,
    creationTime: w.creationTime,
    favoritesQuantity: w.favoritesQuantity,
    browsingQuantity: w.browsingQuantity,
    user: author ? userJson(data, author, viewerId) : undefined,
    reason: w.reason,
    deleted: w.deleted,
    collected:
      viewerId === undefined
        ? false
        : data.favorites.some((f) => f.worksId === w.id && f.userId === viewerId),
    styleList: data.styles.filter((s) => w.styleIds.includes(s.id)).map(styleJson),
    garmentProductsList: data.garmentProducts
      .filter((g) => w.garmentProductIds.includes(g.id))
      .map(garmentJson),
    community: false,
  };
}

export function identificationJson(i: IdentificationRecord): Json {
  const expires = i.expirationTime ? parseDateTime(i.expirationTime) : undefined;
  // Days left, rounded up: 36 hours give 1.5 and so 2. After expiry the number is zero or
  // negative, 36 hours past giving -1. Anything not passed, or without an expiry time, has no
  // figure.
  const remain =
    expires && i.status === 'passed' ? Math.ceil((expires.getTime() - Date.now()) / 86_400_000) : undefined;
  // The one stored status is sent under both status and clientStatus.
  return {
    id: i.id,
    type: i.type,
    realname: i.realname,
    iDCard: i.iDCard,
    address: i.address,
    price: i.price,
    amount: i.amount,
    gender: i.gender,
    frontIdCardImage: i.frontIdCardImage,
    backIdCardImage: i.backIdCardImage,
    images: i.images,
    remark: i.remark,
    status: i.status,
    reason: i.reason,
    clientStatus: i.status,
    remain,
    applicationTime: i.applicationTime,
    expirationTime: i.expirationTime,
  };
}

/**
 * Only a "prosecution" form names its work, and by id alone; a worksId on another kind is not
 * sent.
 */
export function formJson(f: FormRecord): Json {
  return {
    id: f.id,
    content: f.content,
    image: f.image,
    creationTime: f.creationTime,
    contractPhone: f.contractPhone,
    status: f.status,
    works: f.kind === 'prosecution' && f.worksId !== undefined ? { id: f.worksId } : undefined,
  };
}

/**
 * The author is built for the community side, so followed reflects community follows. The comment
 * count includes replies, and an empty video string counts as having no video.
 */
export function articleJson(data: SeedData, a: ArticleRecord, viewerId?: number): Json {
  const author = findUser(data, a.userId);
  const category = data.communityCategories.find((c) => c.id === a.categoryId);
  return {
    id: a.id,
    images: a.images,
    video: a.video,
    cover: a.cover,
    title: a.title,
    communityCategory: category
      ? {
          id: category.id,
          name: category.name,
          creationTime: category.creationTime,
          deleted: false,
          reserved: false,
        }
      : undefined,
    content: a.content,
    city: a.city,
    user: author ? userJson(data, author, viewerId, 'community') : undefined,
    limits: a.limits,
    creationTime: a.creationTime,
    deleted: a.deleted,
    praiseQuantity: a.basePraise + data.praises.filter((p) => p.articleId === a.id).length,
    commentQuantity: data.comments.filter((c) => c.articleId === a.id).length,
    praise:
      viewerId === undefined
        ? false
        : data.praises.some((p) => p.articleId === a.id && p.userId === viewerId),
    hasVideo: a.video !== undefined && a.video !== '',
  };
}

/**
 * The visible test is applied to replies only, so the caller must have decided about the comment
 * itself. Replies carry a parentId and get no children of their own, which ends the recursion
 * after one level.
 */
export function commentJson(
  data: SeedData,
  c: CommentRecord,
  visible: (c: CommentRecord) => boolean,
  viewerId?: number,
): Json {
  // If the article is missing, the author flag is false instead of failing.
  const article = data.articles.find((a) => a.id === c.articleId);
  const creator = findUser(data, c.creatorId);
  const commented = findUser(data, c.commentedId);
  // Replies run from oldest to newest, with the id settling equal times. The times are compared as
  // text, which is right only while they share one fixed-width format. Sorting works on the
  // filtered copy, so the stored order stays. A comment without replies gets an empty list,
  // whereas a reply has no children key.
  return {
    id: c.id,
    content: c.content,
    author: article !== undefined && c.creatorId === article.userId,
    creationTime: c.creationTime,
    communityArticles: { id: c.articleId },
    creator: creator ? userJson(data, creator, viewerId, 'community') : undefined,
    commented: commented ? userJson(data, commented, viewerId, 'community') : undefined,
    parent: c.parentId !== undefined ? { id: c.parentId } : undefined,
    children:
      c.parentId === undefined
        ? data.comments
            .filter((r) => r.parentId === c.id && visible(r))
            .sort((x, y) => x.creationTime.localeCompare(y.creationTime) || x.id - y.id)
            .map((r) => commentJson(data, r, visible, viewerId))
        : undefined,
  };
}

/**
 * The packet a message belongs to is not sent, and a deleted message still goes out with its flag.
 */
export function messageJson(m: MessageRecord): Json {
  return {
    id: m.id,
    unread: m.unread,
    creationTime: m.creationTime,
    title: m.title,
    subTitle: m.subTitle,
    image: m.image,
    content: m.content,
    extension: m.extension,
    deleted: m.deleted,
  };
}

/**
 * Unread is counted from the messages, so reading or deleting one needs no change to the packet:
 * of three unread messages with one deleted, 2 are reported.
 */
export function packetJson(data: SeedData, p: MessagePacketRecord): Json {
  return {
    id: p.id,
    name: p.name,
    alias: p.alias,
    unread: data.messages.filter((m) => m.packetId === p.id && m.unread && !m.deleted).length,
    updateTime: p.updateTime,
  };
}
