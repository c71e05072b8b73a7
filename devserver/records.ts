// Shapes of the records the store holds. Keys follow the server's JSON keys; dates are already
// "yyyy-MM-dd HH:mm:ss" text. Links between records are ids; the JSON views (views.ts) nest them.

export type Identity = 'model' | 'photographer' | 'place';
/**
 * The type is gone at run time, so this list is what code can loop over or test against. The
 * compiler rejects a wrong name here but not a missing one: extend both together.
 */
export const IDENTITIES: readonly Identity[] = ['model', 'photographer', 'place'];
export type ReviewStatus = 'pending' | 'passed' | 'rejected';
/**
 * Has 'cancel' on top of the ReviewStatus values, so the two types are not interchangeable in both
 * directions.
 */
export type WorksClientStatus = 'pending' | 'passed' | 'rejected' | 'cancel';
export type PacketAlias = 'system' | 'identification' | 'interactive';
export const PACKET_ALIASES: readonly PacketAlias[] = ['system', 'identification', 'interactive'];

/**
 * A page may carry a location, a type, both or neither, so a lookup by one of them has to allow
 * for its absence.
 */
export interface PageRecord {
  id: number;
  title: string;
  position: number;
  location?: string;
  type?: string;
  content: string;
  /**
   * Fixed-width text with the largest unit first, so comparing two such strings also compares
   * their times.
   */
  updateTime: string;
}

/**
 * Only the id, the code list, the creation time and the three flags are required; readers must
 * expect the other fields to be absent.
 */
export interface UserRecord {
  id: number;
  phone?: string;
  /** salted digest (passwords.ts), never the password itself */
  password?: string;
  nickname?: string;
  avatar?: string;
  gender?: string;
  wechatId?: string;
  /** WeChat authorisation codes that sign this member in (stand-in for the WeChat binding). */
  wechatCodes: string[];
  authenticationStatus?: ReviewStatus;
  /**
   * 'pending' is not an Identity, so rule it out before using this value where one is needed, such
   * as a works' type.
   */
  identity?: Identity | 'pending';
  creationTime: string;
  loginTime?: string;
  enabled: boolean;
  authenticationTime?: string;
  image?: string;
  homepageName?: string;
  homepageNameUpdateTime?: string;
  contractPhone?: string;
  wechatNumber?: string;
  qqNumber?: string;
  advantage?: string;
  address?: string;
  height?: number;
  weight?: number;
  threeDimensional?: string;
  shoeSize?: number;
  proclamation?: string;
  /**
   * Separate from `enabled`: the types allow every combination of the two, so testing one says
   * nothing about the other.
   */
  deleted: boolean;
  appleId?: string;
  publish: boolean;
  price?: number;
  amount?: number;
  /**
   * The community profile has its own fields beside nickname, avatar and gender; setting one set
   * does not change the other.
   */
  communityAvatar?: string;
  communityGender?: string;
  communityNickname?: string;
  communityRegion?: string;
  communityDescription?: string;
  communityBackgroundImage?: string;
}

export interface WorksRecord {
  id: number;
  type: Identity;
  worksImages?: string;
  videoCover?: string;
  video?: string;
  title?: string;
  price?: number;
  amount?: number;
  contentImages?: string;
  /**
   * Open text, unlike clientStatus below, so the compiler does not catch a misspelt value here.
   */
  status: string;
  clientStatus: WorksClientStatus;
  enabled: boolean;
  sellable: boolean;
  sellTime?: string;
  creationTime: string;
  /**
   * A stored number, not a count of FavoritesRecord entries; nothing in the types keeps the two in
   * step.
   */
  favoritesQuantity: number;
  browsingQuantity: number;
  userId: number;
  reason?: string;
  deleted: boolean;
  /**
   * Ids of StyleRecord entries. A works without styles has an empty list, not an absent field.
   */
  styleIds: number[];
  garmentProductIds: number[];
}

export interface StyleRecord {
  id: number;
  name: string;
  creationTime: string;
}

export interface GarmentProductsRecord {
  id: number;
  type: string;
  name: string;
  creationTime: string;
}

/**
 * Links one member to one works. The shape itself does not prevent two records for the same pair.
 */
export interface FavoritesRecord {
  id: number;
  userId: number;
  worksId: number;
  creationTime: string;
}

export interface FollowRecord {
  id: number;
  /** the followed member */
  userId: number;
  /**
   * The member who follows. When member 2 follows member 5, userId is 5 and followerId is 2;
   * swapping them reverses the relation.
   */
  followerId: number;
  creationTime: string;
}

export interface FootprintRecord {
  id: number;
  userId: number;
  worksId: number;
  /**
   * Named `time`, not creationTime as in most records here, so a sorter written for those does not
   * fit.
   */
  time: string;
}

export interface SlideRecord {
  id: number;
  enabled: boolean;
  title?: string;
  position: number;
  image: string;
  location: 'launch' | 'banner';
  type: 'work' | 'user' | 'content';
  link?: string;
  topic?: string;
  content?: string;
  updateTime: string;
}

export interface DictionaryRecord {
  id: number;
  name: string;
  /** null: an entry the back office left without value. */
  value: string | null;
}

export interface ApplicationRecord {
  id: number;
  number?: number;
  name: string;
  role: string;
  platform: 'aphone' | 'iphone';
  description: string;
  url?: string;
  optional: boolean;
  updateTime: string;
}

export interface IdentificationRecord {
  id: number;
  userId: number;
  type?: Identity;
  realname?: string;
  /**
   * The unusual capitals are part of the JSON key; a tidier spelling would no longer match it.
   */
  iDCard?: string;
  address?: string;
  price?: number;
  amount?: number;
  gender?: string;
  frontIdCardImage?: string;
  backIdCardImage?: string;
  images?: string;
  remark?: string;
  status: ReviewStatus;
  reason?: string;
  applicationTime: string;
  expirationTime?: string;
}

export type FormKind = 'contract' | 'feedback' | 'prosecution';

/**
 * One shape for all three kinds, told apart by `kind`. Fields that only some kinds use are
 * optional, so the compiler does not insist on a worksId for a prosecution.
 */
export interface FormRecord {
  id: number;
  kind: FormKind;
  content?: string;
  image?: string;
  creationTime: string;
  contractPhone?: string;
  status: string;
  userId?: number;
  worksId?: number;
}

export interface CommunityCategoryRecord {
  id: number;
  name: string;
  creationTime: string;
}

export interface ArticleRecord {
  id: number;
  images?: string;
  video?: string;
  cover?: string;
  title?: string;
  categoryId?: number;
  content?: string;
  city?: string;
  userId: number;
  limits: 'public' | 'private';
  creationTime: string;
  deleted: boolean;
  /** praise counted before the store's own praise records (seeded popularity) */
  basePraise: number;
}

/**
 * Has no id of its own: the member and the article together identify it. pageOf, which requires an
 * id, cannot page such records.
 */
export interface PraiseRecord {
  userId: number;
  articleId: number;
}

export interface CommentRecord {
  id: number;
  content: string;
  creationTime: string;
  articleId: number;
  creatorId: number;
  commentedId?: number;
  parentId?: number;
}

/**
 * Has the same fields as FollowRecord, so TypeScript accepts either in place of the other and will
 * not notice a mix-up.
 */
export interface CommunityFollowRecord {
  id: number;
  userId: number;
  followerId: number;
  creationTime: string;
}

export interface BlockRecord {
  userId: number;
  blockedId: number;
}

export interface MessagePacketRecord {
  id: number;
  userId: number;
  name: string;
  alias: PacketAlias;
  updateTime: string;
}

export interface MessageRecord {
  id: number;
  /**
   * The only link to an owner: the member is found through the packet's userId.
   */
  packetId: number;
  unread: boolean;
  creationTime: string;
  title?: string;
  subTitle?: string;
  image?: string;
  content?: string;
  extension?: string;
  deleted: boolean;
}
