/*
 * Holds an identity application and converts it from and to server JSON. The reader checks kinds
 * key by key, so one value of a wrong kind fails the whole application with an error naming the
 * key. The permitted types come from the user model, while the gender words are defined here.
 */
import { IDENTITIES, User } from './user';
import type { Identity } from './user';
import { JsonReader } from './json_reader';
import type { OpenSet } from './open_set';

/** Unlike `UserGender`, the authentication form and the works search use English words. */
const IDENTIFICATION_GENDERS = ['man', 'woman'] as const;
/**
 * Follows the array, so the compile-time words and those the reader accepts cannot drift apart.
 */
export type IdentificationGender = (typeof IDENTIFICATION_GENDERS)[number];

/** An identity-authentication application of the signed-in member. */
export class Identification {
  id?: number | null;
  type?: OpenSet<Identity> | null;
  realname?: string | null;
  /**
   * The property and the JSON key share this unusual capitalisation. Reading under another
   * spelling would raise no error; the field would just be undefined.
   */
  iDCard?: string | null;
  address?: string | null;
  price?: number | null;
  amount?: number | null;
  gender?: OpenSet<IdentificationGender> | null;
  frontIdCardImage?: string | null;
  backIdCardImage?: string | null;
  images?: string | null;
  remark?: string | null;
  /**
   * Read as plain text, unlike `type` and `gender`, so an unfamiliar status stays a string and is
   * not wrapped in an UnknownValue.
   */
  status?: string | null;
  reason?: string | null;
  clientStatus?: string | null;
  user?: User | null;
  remain?: number | null;
  applicationTime?: Date | null;
  expirationTime?: Date | null;

  constructor(init?: Partial<Identification>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Prices and amounts take fractions, but `remain` must be whole: 2.5 there throws
   * "Identification.remain: expected integer".
   */
  static fromJson(json: Record<string, unknown>): Identification {
    const r = new JsonReader('Identification', json);
    return new Identification({
      id: r.int('id'),
      type: r.oneOf('type', IDENTITIES),
      realname: r.text('realname'),
      iDCard: r.text('iDCard'),
      address: r.text('address'),
      price: r.real('price'),
      amount: r.real('amount'),
      gender: r.oneOf('gender', IDENTIFICATION_GENDERS),
      frontIdCardImage: r.text('frontIdCardImage'),
      backIdCardImage: r.text('backIdCardImage'),
      images: r.text('images'),
      remark: r.text('remark'),
      status: r.text('status'),
      reason: r.text('reason'),
      clientStatus: r.text('clientStatus'),
      user: r.object('user', User.fromJson),
      remain: r.int('remain'),
      applicationTime: r.date('applicationTime'),
      expirationTime: r.date('expirationTime'),
    });
  }

  /**
   * Unset fields become null here, so undefined and null can no longer be told apart in the
   * result.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      realname: this.realname ?? null,
      iDCard: this.iDCard ?? null,
      address: this.address ?? null,
      price: this.price ?? null,
      amount: this.amount ?? null,
      gender: this.gender ?? null,
      frontIdCardImage: this.frontIdCardImage ?? null,
      backIdCardImage: this.backIdCardImage ?? null,
      images: this.images ?? null,
      remark: this.remark ?? null,
      status: this.status ?? null,
      reason: this.reason ?? null,
      clientStatus: this.clientStatus ?? null,
      user: this.user ?? null,
      remain: this.remain ?? null,
      applicationTime: this.applicationTime ?? null,
      expirationTime: this.expirationTime ?? null,
    };
  }
}
