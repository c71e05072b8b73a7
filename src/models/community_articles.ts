/*
 * Carries a community article between server JSON and the app. On reading, one JsonReader checks
 * the kind of each key and the results go through the constructor; on writing, toJson lays the
 * fields out under the same key names. The category and the author are built by their own
 * fromJson, but toJson hands them on as model objects and leaves their conversion to the JSON
 * writer.
 */
import { CommunityCategory } from './community_category';
import { User } from './user';
import { JsonReader } from './json_reader';
import type { OpenSet } from './open_set';

/** Visibility of an article; "private" shows only to its author. */
const COMMUNITY_ARTICLES_LIMITS = ['public', 'private'] as const;
/**
 * Derived from the array, which fromJson also hands to the reader, so a member added there widens
 * the type and the runtime check together.
 */
export type CommunityArticlesLimits = (typeof COMMUNITY_ARTICLES_LIMITS)[number];

/** A community article with pictures or one video. */
export class CommunityArticles {
  id?: number | null;
  images?: string | null;
  video?: string | null;
  cover?: string | null;
  title?: string | null;
  communityCategory?: CommunityCategory | null;
  content?: string | null;
  city?: string | null;
  positioning?: string | null;
  longitude?: number | null;
  latitude?: number | null;
  user?: User | null;
  /**
   * A text outside the set, say "friends", arrives as an UnknownValue object, so comparing with
   * "public" or "private" does not cover each case.
   */
  limits?: OpenSet<CommunityArticlesLimits> | null;
  creationTime?: Date | null;
  deleted?: boolean | null;
  praiseQuantity?: number | null;
  commentQuantity?: number | null;
  praise?: boolean | null;
  hasVideo?: boolean | null;

  constructor(init?: Partial<CommunityArticles>) {
    // A shallow copy: a nested category or user passed in is shared with the caller, not cloned.
    if (init) Object.assign(this, init);
  }

  static fromJson(json: Record<string, unknown>): CommunityArticles {
    const r = new JsonReader('CommunityArticles', json);
    return new CommunityArticles({
      id: r.int('id'),
      images: r.text('images'),
      video: r.text('video'),
      cover: r.text('cover'),
      title: r.text('title'),
      communityCategory: r.object('communityCategory', CommunityCategory.fromJson),
      content: r.text('content'),
      city: r.text('city'),
      positioning: r.text('positioning'),
      longitude: r.int('longitude'),
      latitude: r.int('latitude'),
      user: r.object('user', User.fromJson),
      limits: r.oneOf('limits', COMMUNITY_ARTICLES_LIMITS),
      creationTime: r.date('creationTime'),
      deleted: r.flag('deleted'),
      praiseQuantity: r.int('praiseQuantity'),
      commentQuantity: r.int('commentQuantity'),
      praise: r.flag('praise'),
      hasVideo: r.flag('hasVideo'),
    });
  }

  /**
   * The key order here is the order on the wire, and models.test.ts compares it with the fixture.
   * A new field has to be declared, read and written.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      images: this.images ?? null,
      video: this.video ?? null,
      cover: this.cover ?? null,
      title: this.title ?? null,
      communityCategory: this.communityCategory ?? null,
      content: this.content ?? null,
      city: this.city ?? null,
      positioning: this.positioning ?? null,
      longitude: this.longitude ?? null,
      latitude: this.latitude ?? null,
      user: this.user ?? null,
      limits: this.limits ?? null,
      creationTime: this.creationTime ?? null,
      deleted: this.deleted ?? null,
      praiseQuantity: this.praiseQuantity ?? null,
      commentQuantity: this.commentQuantity ?? null,
      praise: this.praise ?? null,
      hasVideo: this.hasVideo ?? null,
    };
  }
}
