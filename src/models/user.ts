/*
 * Turns the server's record of a member into a User and back. fromJson reads each field by its
 * kind through a JsonReader, leaves the nested identification and notification packets to their
 * own classes, and gives the result to the constructor; toJson lists the same keys again. The
 * arrays of literals serve twice, as the source of the types and as the known members handed to
 * the reader. IDENTITIES is exported because a work's type is drawn from the same three kinds.
 */
import { Identification } from './identification';
import { NotificationPacket } from './notification_packet';
import { JsonReader } from './json_reader';
import type { OpenSet } from './open_set';

/** The three kinds of author: models, photographers and shooting venues. */
export const IDENTITIES = ['model', 'photographer', 'place'] as const;
/**
 * Derived from the array, so a kind added there joins this type, UserIdentity and the members that
 * fromJson knows. Without "as const" on the array this would widen to string.
 */
export type Identity = (typeof IDENTITIES)[number];
/** A member's kind; "pending" before an authentication has passed (no kind badge). */
const USER_IDENTITIES = [...IDENTITIES, 'pending'] as const;
/**
 * An Identity fits here but not the reverse: code that passes a member's identity on as a kind of
 * author has to rule out 'pending' and UnknownValue first.
 */
type UserIdentity = (typeof USER_IDENTITIES)[number];
/**
 * The 'pending' here belongs to authenticationStatus and the one in USER_IDENTITIES to identity.
 * The two fields are read separately, and nothing in this class keeps them in step.
 */
const AUTHENTICATION_STATUSES = ['pending', 'passed', 'rejected'] as const;
type AuthenticationStatus = (typeof AUTHENTICATION_STATUSES)[number];
/** The account and community profiles store the Chinese texts themselves. */
const USER_GENDERS = ['男', '女'] as const;
/**
 * Comparisons need the Chinese texts; an English word such as 'male' is no member of this type.
 */
type UserGender = (typeof USER_GENDERS)[number];

/** A member account with its home page, counters and community profile. */
export class User {
  id?: number | null;
  phone?: string | null;
  password?: string | null;
  nickname?: string | null;
  avatar?: string | null;
  gender?: OpenSet<UserGender> | null;
  wechatId?: string | null;
  authenticationStatus?: OpenSet<AuthenticationStatus> | null;
  /**
   * May hold an UnknownValue object instead of a string. Comparing it with 'model' is then simply
   * false, but two UnknownValue objects with the same text are not ===, so compare such values
   * through openSetText.
   */
  identity?: OpenSet<UserIdentity> | null;
  creationTime?: Date | null;
  loginTime?: Date | null;
  enabled?: boolean | null;
  authenticationTime?: Date | null;
  image?: string | null;
  homepageName?: string | null;
  homepageNameUpdateTime?: Date | null;
  contractPhone?: string | null;
  wechatNumber?: string | null;
  qqNumber?: string | null;
  advantage?: string | null;
  address?: string | null;
  /**
   * Height, weight and shoeSize are read with r.real, unlike the counters below, which use r.int;
   * do not count on them being whole numbers.
   */
  height?: number | null;
  weight?: number | null;
  threeDimensional?: string | null;
  shoeSize?: number | null;
  proclamation?: string | null;
  /**
   * This and the other quantities are held as the record gives them. None is computed from another
   * or from a list, so changing one in the app leaves the rest as they were.
   */
  modelQuantity?: number | null;
  photographerQuantity?: number | null;
  siteQuantity?: number | null;
  followQuantity?: number | null;
  browsingQuantity?: number | null;
  monthlyWorksQuantity?: number | null;
  deleted?: boolean | null;
  identification?: Identification | null;
  appleId?: string | null;
  followed?: boolean | null;
  publish?: boolean | null;
  price?: number | null;
  amount?: number | null;
  communityAvatar?: string | null;
  /**
   * Uses the same two texts as gender but is a field of its own: setting one does not change the
   * other, and they may differ.
   */
  communityGender?: OpenSet<UserGender> | null;
  communityNickname?: string | null;
  communityRegion?: string | null;
  communityDescription?: string | null;
  communityFansQuantity?: number | null;
  communityFollowerQuantity?: number | null;
  communityPraiseQuantity?: number | null;
  communityBackgroundImage?: string | null;
  /**
   * An empty list and null stay distinct when written: [] goes out as [], and only a missing or
   * null list goes out as null.
   */
  notificationPacketList?: NotificationPacket[] | null;

  /**
   * The copy is shallow: dates, the identification and the packet list are the same objects that
   * init holds, so changing one of them in place shows in both.
   */
  constructor(init?: Partial<User>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Works hands this method to its reader as a bare function, User.fromJson, so it must not use
   * "this"; naming User in the body keeps it working when called that way. A new field has to be
   * added to the declarations, here and in toJson. As the fields are optional, the compiler does
   * not report one left out here, and it would just stay undefined.
   */
  static fromJson(json: Record<string, unknown>): User {
    const r = new JsonReader('User', json);
    return new User({
      id: r.int('id'),
      phone: r.text('phone'),
      password: r.text('password'),
      nickname: r.text('nickname'),
      avatar: r.text('avatar'),
      gender: r.oneOf('gender', USER_GENDERS),
      wechatId: r.text('wechatId'),
      authenticationStatus: r.oneOf('authenticationStatus', AUTHENTICATION_STATUSES),
      identity: r.oneOf('identity', USER_IDENTITIES),
      creationTime: r.date('creationTime'),
      loginTime: r.date('loginTime'),
      enabled: r.flag('enabled'),
      authenticationTime: r.date('authenticationTime'),
      image: r.text('image'),
      homepageName: r.text('homepageName'),
      homepageNameUpdateTime: r.date('homepageNameUpdateTime'),
      contractPhone: r.text('contractPhone'),
      wechatNumber: r.text('wechatNumber'),
      qqNumber: r.text('qqNumber'),
      advantage: r.text('advantage'),
      address: r.text('address'),
      height: r.real('height'),
      weight: r.real('weight'),
      threeDimensional: r.text('threeDimensional'),
      shoeSize: r.real('shoeSize'),
      proclamation: r.text('proclamation'),
      modelQuantity: r.int('modelQuantity'),
      photographerQuantity: r.int('photographerQuantity'),
      siteQuantity: r.int('siteQuantity'),
      followQuantity: r.int('followQuantity'),
      browsingQuantity: r.int('browsingQuantity'),
      monthlyWorksQuantity: r.int('monthlyWorksQuantity'),
      deleted: r.flag('deleted'),
      identification: r.object('identification', Identification.fromJson),
      appleId: r.text('appleId'),
      followed: r.flag('followed'),
      publish: r.flag('publish'),
      price: r.real('price'),
      amount: r.real('amount'),
      communityAvatar: r.text('communityAvatar'),
      communityGender: r.oneOf('communityGender', USER_GENDERS),
      communityNickname: r.text('communityNickname'),
      communityRegion: r.text('communityRegion'),
      communityDescription: r.text('communityDescription'),
      communityFansQuantity: r.int('communityFansQuantity'),
      communityFollowerQuantity: r.int('communityFollowerQuantity'),
      communityPraiseQuantity: r.int('communityPraiseQuantity'),
      communityBackgroundImage: r.text('communityBackgroundImage'),
      notificationPacketList: r.list('notificationPacketList', NotificationPacket.fromJson),
    });
  }

  /**
   * Writes the full set of keys even for a partial User: new User({ id: 7, height: 0 }) gives id
   * 7, height 0 and null under the other keys. The nested identification and packets go in as the
   * objects they are, not as records of their own.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      phone: this.phone ?? null,
      password: this.password ?? null,
      nickname: this.nickname ?? null,
      avatar: this.avatar ?? null,
      gender: this.gender ?? null,
      wechatId: this.wechatId ?? null,
      authenticationStatus: this.authenticationStatus ?? null,
      identity: this.identity ?? null,
      creationTime: this.creationTime ?? null,
      loginTime: this.loginTime ?? null,
      enabled: this.enabled ?? null,
      authenticationTime: this.authenticationTime ?? null,
      image: this.image ?? null,
      homepageName: this.homepageName ?? null,
      homepageNameUpdateTime: this.homepageNameUpdateTime ?? null,
      contractPhone: this.contractPhone ?? null,
      wechatNumber: this.wechatNumber ?? null,
      qqNumber: this.qqNumber ?? null,
      advantage: this.advantage ?? null,
      address: this.address ?? null,
      height: this.height ?? null,
      weight: this.weight ?? null,
      threeDimensional: this.threeDimensional ?? null,
      shoeSize: this.shoeSize ?? null,
      proclamation: this.proclamation ?? null,
      modelQuantity: this.modelQuantity ?? null,
      photographerQuantity: this.photographerQuantity ?? null,
      siteQuantity: this.siteQuantity ?? null,
      followQuantity: this.followQuantity ?? null,
      browsingQuantity: this.browsingQuantity ?? null,
      monthlyWorksQuantity: this.monthlyWorksQuantity ?? null,
      deleted: this.deleted ?? null,
      identification: this.identification ?? null,
      appleId: this.appleId ?? null,
      followed: this.followed ?? null,
      publish: this.publish ?? null,
      price: this.price ?? null,
      amount: this.amount ?? null,
      communityAvatar: this.communityAvatar ?? null,
      communityGender: this.communityGender ?? null,
      communityNickname: this.communityNickname ?? null,
      communityRegion: this.communityRegion ?? null,
      communityDescription: this.communityDescription ?? null,
      communityFansQuantity: this.communityFansQuantity ?? null,
      communityFollowerQuantity: this.communityFollowerQuantity ?? null,
      communityPraiseQuantity: this.communityPraiseQuantity ?? null,
      communityBackgroundImage: this.communityBackgroundImage ?? null,
      notificationPacketList: this.notificationPacketList ?? null,
    };
  }
}
