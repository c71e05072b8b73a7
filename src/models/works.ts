/*
 * Turns the server's record of a work into a Works and back, together with the author, styles and
 * garments nested in it. fromJson passes each nested record to the fromJson of its own class, so
 * one call builds the whole tree. toJson goes one level only and leaves those nested objects as
 * instances in the record.
 */
import { GarmentProducts } from './garment_products';
import { Style } from './style';
import { IDENTITIES, User } from './user';
import type { Identity } from './user';
import { JsonReader } from './json_reader';
import type { OpenSet } from './open_set';

/** Review state of an own work. */
const WORKS_CLIENT_STATUSES = ['pending', 'passed', 'rejected', 'cancel'] as const;
/**
 * Describes clientStatus only; status is a separate field with no list of known members.
 */
export type WorksClientStatus = (typeof WORKS_CLIENT_STATUSES)[number];

/** A work: the portfolio entry of a model, photographer or place. */
export class Works {
  id?: number | null;
  /**
   * Drawn from IDENTITIES, which lacks 'pending': that text is a known member for a user's
   * identity but not for a work's type.
   */
  type?: OpenSet<Identity> | null;
  /**
   * One text, like contentImages, despite the plural name; nothing here splits it into separate
   * images.
   */
  worksImages?: string | null;
  videoCover?: string | null;
  video?: string | null;
  title?: string | null;
  price?: number | null;
  amount?: number | null;
  contentImages?: string | null;
  status?: string | null;
  clientStatus?: OpenSet<WorksClientStatus> | null;
  enabled?: boolean | null;
  sellable?: boolean | null;
  sellTime?: Date | null;
  creationTime?: Date | null;
  favoritesQuantity?: number | null;
  browsingQuantity?: number | null;
  /**
   * The author's own identity is read apart from the work's type, and nothing here makes the two
   * agree.
   */
  user?: User | null;
  reason?: string | null;
  deleted?: boolean | null;
  /**
   * Only the article's id; it is read independently of the community flag, so neither can be
   * inferred from the other.
   */
  communityArticleId?: number | null;
  collected?: boolean | null;
  styleList?: Style[] | null;
  garmentProductsList?: GarmentProducts[] | null;
  community?: boolean | null;

  constructor(init?: Partial<Works>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: Record<string, unknown>): Works {
    const r = new JsonReader('Works', json);
    return new Works({
      id: r.int('id'),
      type: r.oneOf('type', IDENTITIES),
      worksImages: r.text('worksImages'),
      videoCover: r.text('videoCover'),
      video: r.text('video'),
      title: r.text('title'),
      price: r.real('price'),
      amount: r.real('amount'),
      contentImages: r.text('contentImages'),
      status: r.text('status'),
      clientStatus: r.oneOf('clientStatus', WORKS_CLIENT_STATUSES),
      enabled: r.flag('enabled'),
      sellable: r.flag('sellable'),
      sellTime: r.date('sellTime'),
      creationTime: r.date('creationTime'),
      favoritesQuantity: r.int('favoritesQuantity'),
      browsingQuantity: r.int('browsingQuantity'),
      user: r.object('user', User.fromJson),
      reason: r.text('reason'),
      deleted: r.flag('deleted'),
      communityArticleId: r.int('communityArticleId'),
      collected: r.flag('collected'),
      styleList: r.list('styleList', Style.fromJson),
      garmentProductsList: r.list('garmentProductsList', GarmentProducts.fromJson),
      community: r.flag('community'),
    });
  }

  /**
   * A price of 0 and a sellable of false are written as they are, since ?? replaces only null and
   * undefined. A Works built from a few fields still writes the other keys, as null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      worksImages: this.worksImages ?? null,
      videoCover: this.videoCover ?? null,
      video: this.video ?? null,
      title: this.title ?? null,
      price: this.price ?? null,
      amount: this.amount ?? null,
      contentImages: this.contentImages ?? null,
      status: this.status ?? null,
      clientStatus: this.clientStatus ?? null,
      enabled: this.enabled ?? null,
      sellable: this.sellable ?? null,
      sellTime: this.sellTime ?? null,
      creationTime: this.creationTime ?? null,
      favoritesQuantity: this.favoritesQuantity ?? null,
      browsingQuantity: this.browsingQuantity ?? null,
      user: this.user ?? null,
      reason: this.reason ?? null,
      deleted: this.deleted ?? null,
      communityArticleId: this.communityArticleId ?? null,
      collected: this.collected ?? null,
      styleList: this.styleList ?? null,
      garmentProductsList: this.garmentProductsList ?? null,
      community: this.community ?? null,
    };
  }
}
