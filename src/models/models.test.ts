/*
 * Checks the model classes from JSON to object and back, largely through tables that run the same
 * tests over many classes. One table pairs classes with fixtures and drives the tests of key
 * order, round trip, empty input and bad input; another lists the closed-set fields and drives the
 * tests of unknown texts. The remaining tests pin single rules, such as undefined against null,
 * the path in an error message and the exact text sent. Pageable and Between stay out of the
 * fixture table and are tested in the writing group.
 */
import { JsonUtils } from '../sorrel/json_utils';
import { FormatError } from '../sorrel/time_utils';
import { Application } from './application';
import { Between } from './between';
import { Comment } from './comment';
import { CommunityArticles } from './community_articles';
import { CommunityCategory } from './community_category';
import { CommunityFollow } from './community_follow';
import { Contract } from './contract';
import { Dictionary } from './dictionary';
import { Favorites } from './favorites';
import { Feedback } from './feedback';
import { Follow } from './follow';
import { GarmentProducts } from './garment_products';
import { Identification } from './identification';
import { modelOrNull } from './json_reader';
import { Manager } from './manager';
import { Message } from './message';
import { MessagePacket } from './message_packet';
import { Module } from './module';
import { NotificationPacket } from './notification_packet';
import { Page } from './page';
import { Pageable } from './pageable';
import { Prosecution } from './prosecution';
import { Resource } from './resource';
import { Role } from './role';
import { Slide } from './slide';
import { Style } from './style';
import { User } from './user';
import { Works } from './works';
import * as fx from '../testing/fixtures';
import { UnknownValue, knownValue, openSetText } from './open_set';

type Json = Record<string, unknown>;
type Model = { toJson(): Json };
/**
 * Describes the class itself, not an instance: a static fromJson, a constructor without arguments
 * and the class name. That name must equal the one the model gives its JsonReader, because the
 * refusal test builds the expected message from it.
 */
type ModelClass = { name: string; fromJson(json: Json): Model; new (): Model };

/**
 * A fixture needs the same top-level keys as its model's toJson, in the same order. It cannot hold
 * a null either, since the writer leaves nulls out and the round trip would then differ.
 */
const table: [ModelClass, Json][] = [
  [User, fx.userJson],
  [Identification, fx.identificationJson],
  [NotificationPacket, fx.notificationPacketJson],
  [Manager, fx.managerJson],
  [Role, fx.roleJson],
  [Module, fx.moduleJson],
  [Resource, fx.resourceJson],
  [Works, fx.worksJson],
  [Style, fx.fullStyleJson],
  [GarmentProducts, fx.fullGarmentProductsJson],
  [Favorites, fx.favoritesJson],
  [Follow, fx.followJson],
  [Slide, fx.slideJson],
  [Page, fx.pageJson],
  [Dictionary, fx.dictionaryJson],
  [Application, fx.applicationJson],
  [Contract, fx.contractJson],
  [Feedback, fx.feedbackJson],
  [Prosecution, fx.prosecutionJson],
  [CommunityArticles, fx.communityArticlesJson],
  [CommunityCategory, fx.fullCommunityCategoryJson],
  [CommunityFollow, fx.communityFollowJson],
  [Comment, fx.commentJson],
  [Message, fx.messageJson],
  [MessagePacket, fx.messagePacketJson],
];

/**
 * The name comes first because it.each fills the %s of a title from the first argument.
 */
const byName = table.map(([cls, json]) => [cls.name, cls, json] as const);

describe('every model', () => {
  // An empty instance is enough, as toJson writes unset fields as null. A key that is missing,
  // extra or out of place fails here.
  it.each(byName)('%s writes every key of its fixture, in the same order', (_name, cls, json) => {
    expect(Object.keys(new cls().toJson())).toEqual(Object.keys(json));
  });

  // Comparing text instead of objects makes key order count inside nested models too, and catches
  // a field that is read but not written back.
  it.each(byName)('%s round-trips its fixture to the same JSON text', (_name, cls, json) => {
    expect(JsonUtils.serialize(cls.fromJson(json))).toBe(JSON.stringify(json));
  });

  // Two layers are checked: toJson keeps the keys with null, and the serializer then drops them,
  // which leaves {}.
  it.each(byName)('%s reads an empty object as a model without fields, which writes {}', (_name, cls) => {
    const model = cls.fromJson({});
    expect(Object.values(model.toJson()).every((v) => v === null)).toBe(true);
    expect(JsonUtils.serialize(model)).toBe('{}');
  });

  // The reader's constructor throws before any key is looked at. The array and the null matter
  // here because typeof reports "object" for both.
  it.each(byName)('%s refuses a value that is not an object', (name, cls) => {
    for (const value of [[], 'x', 5, true, null]) {
      expect(() => cls.fromJson(value as unknown as Json)).toThrow(`${name}: expected object`);
    }
  });
});

describe('reading', () => {
  it('turns nested objects, lists and dates into models and local dates', () => {
    const works = Works.fromJson(fx.worksJson);
    expect(works.user).toBeInstanceOf(User);
    expect(works.user?.nickname).toBe('林小夏');
    expect(works.styleList?.map((s) => s)).toEqual([expect.any(Style), expect.any(Style)]);
    expect(works.styleList?.[1].name).toBe('清新');
    expect(works.garmentProductsList?.[0]).toBeInstanceOf(GarmentProducts);
    // Months count from zero in the Date constructor, so 2 is March and the moment is 2024-03-05
    // 09:07:02 local time.
    expect(works.sellTime).toEqual(new Date(2024, 2, 5, 9, 7, 2));
    // The model keeps the images as one comma-separated text; splitting it is left to the caller.
    expect(works.worksImages?.split(',')).toEqual(['works/1.jpg', 'works/2.jpg']);
  });

  it('reads the example member: id, a real height and a local date', () => {
    const user = User.fromJson({ id: 7, height: 170.5, creationTime: '2023-05-01 08:00:00' });
    expect(user.id).toBe(7);
    expect(user.height).toBe(170.5);
    expect(user.creationTime).toEqual(new Date(2023, 4, 1, 8, 0, 0));
    expect(user.nickname).toBeUndefined();
  });

  it('gives undefined for an absent key, null for a JSON null, and ignores unknown keys', () => {
    const user = User.fromJson({
      nickname: null,
      identification: null,
      notificationPacketList: null,
      extra: 1,
    });
    expect(user.nickname).toBeNull();
    expect(user.identification).toBeNull();
    expect(user.notificationPacketList).toBeNull();
    expect(user.phone).toBeUndefined();
    // fromJson picks the keys it knows instead of copying its input, so a key added by the server
    // does not reach the model.
    expect('extra' in user).toBe(false);
  });

  it('reads an empty list as an empty list', () => {
    expect(Works.fromJson({ styleList: [] }).styleList).toEqual([]);
  });

  it('reads replies two levels deep, each with its own writer', () => {
    const comment = Comment.fromJson(fx.commentJson);
    expect(comment.children).toHaveLength(2);
    // Each reply is reduced to its own id, its writer's id and the id of the member it answers:
    // reply 32 is by member 9 to member 8, who wrote reply 31.
    expect(comment.children?.map((c) => [c.id, c.creator?.id, c.commented?.id])).toEqual([
      [31, 8, 7],
      [32, 9, 8],
    ]);
    expect(comment.parent).toBeInstanceOf(Comment);
    expect(comment.communityArticles).toBeInstanceOf(CommunityArticles);
  });

  it('keeps the names that are easy to get wrong', () => {
    const identification = Identification.fromJson(fx.identificationJson);
    expect(identification.iDCard).toBe('110101199003071234');
    expect(Object.keys(identification.toJson())).toContain('iDCard');
    // The two gender vocabularies live side by side.
    expect(identification.gender).toBe('woman');
    expect(User.fromJson(fx.userJson).gender).toBe('女');
    expect(User.fromJson(fx.userJson).communityGender).toBe('女');
    // A group counts its unread messages; a message only says whether it is unread.
    expect(MessagePacket.fromJson(fx.messagePacketJson).unread).toBe(2);
    expect(Message.fromJson(fx.messageJson).unread).toBe(true);
    // Works and garment products refer to each other through lists, and each side builds real
    // instances of the other.
    expect(GarmentProducts.fromJson(fx.fullGarmentProductsJson).worksList?.[0]).toBeInstanceOf(Works);
  });

  it('takes any whole or fractional number in a real field and a whole one in an integer field', () => {
    expect(Works.fromJson({ price: 300 }).price).toBe(300);
    expect(Works.fromJson({ price: 300.5 }).price).toBe(300.5);
    // The literal 3.0 is the same number as 3, so the integer check accepts it; 3.5 is refused in
    // the cases further down.
    expect(Works.fromJson({ id: 3.0 }).id).toBe(3);
  });

  it('reads a reply of one record or nothing', () => {
    expect(modelOrNull(null, User.fromJson, 'UserService.getWithMe')).toBeNull();
    expect(modelOrNull({ id: 1 }, User.fromJson, 'UserService.getWithMe')).toBeInstanceOf(User);
    // A list is refused even when it holds exactly one record, and the message starts with the
    // place given by the caller.
    expect(() => modelOrNull([{ id: 1 }], User.fromJson, 'UserService.getWithMe')).toThrow(
      'UserService.getWithMe: expected object',
    );
  });
});

describe('refusing a value of the wrong kind', () => {
  // Each read is wrapped in a function so that it throws inside the assertion and not while the
  // table is being built. The messages are matched as substrings, which lets "expected date" stand
  // for the longer text of the reader. The large id, 2 ** 60, lies above the safe limit of 2 ** 53
  // - 1. In the last case each level adds its own path: list index 1, then the creator, then the
  // nickname.
  const cases: [string, () => unknown, string][] = [
    ['a text in a real field', () => Works.fromJson({ price: '300' }), 'Works.price: expected number'],
    [
      'a real with a fraction in an integer field',
      () => Works.fromJson({ id: 3.5 }),
      'Works.id: expected integer',
    ],
    ['a text in an integer field', () => User.fromJson({ id: '7' }), 'User.id: expected integer'],
    [
      'an integer too large to hold exactly',
      () => User.fromJson({ id: 2 ** 60 }),
      'User.id: expected integer',
    ],
    ['a number in a text field', () => User.fromJson({ nickname: 5 }), 'User.nickname: expected text'],
    ['a number in a flag field', () => User.fromJson({ followed: 1 }), 'User.followed: expected flag'],
    ['a text in a flag field', () => User.fromJson({ followed: 'true' }), 'User.followed: expected flag'],
    [
      'a number in a date field',
      () => User.fromJson({ creationTime: 5 }),
      'User.creationTime: expected date',
    ],
    [
      'an object in a list field',
      () => Works.fromJson({ styleList: { id: 1 } }),
      'Works.styleList: expected list',
    ],
    [
      'a null inside a list',
      () => Works.fromJson({ styleList: [null] }),
      'Works.styleList[0]: expected object',
    ],
    [
      'a number inside a list',
      () => Works.fromJson({ styleList: [{ id: 1 }, 5] }),
      'Works.styleList[1]: expected object',
    ],
    [
      'a list in a nested-model field',
      () => Works.fromJson({ user: [{ id: 1 }] }),
      'Works.user: expected object',
    ],
    ['a text in a nested-model field', () => Works.fromJson({ user: 'x' }), 'Works.user: expected object'],
    [
      'a flag as the unread count of a group',
      () => MessagePacket.fromJson({ unread: true }),
      'MessagePacket.unread: expected integer',
    ],
    [
      'a count as the unread flag of a message',
      () => Message.fromJson({ unread: 1 }),
      'Message.unread: expected flag',
    ],
    [
      'a text map as a text',
      () => Message.fromJson({ extension: { id: 8 } }),
      'Message.extension: expected text',
    ],
    [
      'a wrong kind deep inside',
      () => Comment.fromJson({ children: [{ id: 1 }, { creator: { nickname: 5 } }] }),
      'Comment.children[1]: Comment.creator: User.nickname: expected text',
    ],
  ];

  it.each(cases)('%s', (_what, read, message) => {
    // Nested failures get their path by changing the message of the caught error and throwing it
    // again, so the error class survives from the innermost reader.
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });

  // These fields are read as plain text, so an unfamiliar value comes back as a string and not as
  // an UnknownValue.
  it('takes any text in a field the server keeps open', () => {
    expect(Page.fromJson({ type: 'notice' }).type).toBe('notice');
    expect(Dictionary.fromJson({ name: 'Other' }).name).toBe('Other');
  });

  // The closed-set reader first reads the value as text, so a wrong kind fails before the set is
  // consulted and the message asks for text, not for a member.
  it.each([
    ['a number', 3],
    ['a flag', true],
    ['an object', { text: 'draft' }],
  ])('refuses %s in a field of a closed set', (_what, value) => {
    expect(() => Works.fromJson({ clientStatus: value })).toThrow('Works.clientStatus: expected text');
  });

  // The last two cases need an explicit check in the parser, because a JavaScript Date would roll
  // 30 February over to 2 March and hour 24 to the next day.
  it.each([
    ['a date without its time', '2023-05-01'],
    ['an ISO date-time', '2023-05-01T08:00:00'],
    ['a day that does not exist', '2023-02-30 08:00:00'],
    ['an hour past 23', '2023-05-01 24:00:00'],
  ])('refuses %s with a format error naming the key', (_what, text) => {
    const read = () => Works.fromJson({ sellTime: text });
    expect(read).toThrow(FormatError);
    // Anchored at the start, so the key path has to come before the parser's own message, while
    // the error is still a FormatError.
    expect(read).toThrow(/^Works\.sellTime: /);
  });
});

/**
 * `known` has to belong to the field's set; otherwise the first test below receives an
 * UnknownValue instead of the text.
 */
type ClosedField = [model: ModelClass, key: string, known: string];

/** Every field the app reads as one of a closed set of texts, with one member it knows. */
const closedFields: ClosedField[] = [
  [User, 'gender', '女'],
  [User, 'authenticationStatus', 'passed'],
  [User, 'identity', 'pending'],
  [User, 'communityGender', '男'],
  [Works, 'type', 'place'],
  [Works, 'clientStatus', 'cancel'],
  [Identification, 'type', 'photographer'],
  [Identification, 'gender', 'woman'],
  [Slide, 'location', 'banner'],
  [Slide, 'type', 'content'],
  [Application, 'platform', 'iphone'],
  [CommunityArticles, 'limits', 'private'],
  [Page, 'location', 'identify'],
  [MessagePacket, 'alias', 'interactive'],
];

describe('a closed set of texts', () => {
  // Goes through toJson because the shared Model type declares no fields. An absent field
  // therefore shows as null here, not undefined.
  const field = (model: Model, key: string): unknown => model.toJson()[key];
  const rows = closedFields.map(([cls, key, known]) => [`${cls.name}.${key}`, cls, key, known] as const);

  it.each(rows)('%s keeps a known member as its text', (_name, cls, key, known) => {
    expect(field(cls.fromJson({ [key]: known }), key)).toBe(known);
  });

  it.each(rows)('%s reads a text it does not know as the unknown member', (_name, cls, key) => {
    const value = field(cls.fromJson({ [key]: 'added-later' }), key);
    // Needed beside the toEqual below, which compares contents and ignores the class.
    expect(value).toBeInstanceOf(UnknownValue);
    expect(value).toEqual(new UnknownValue('added-later'));
    // knownValue turns an unknown member into null, so callers can treat it like a missing value.
    expect(knownValue(value as UnknownValue)).toBeNull();
  });

  it.each(rows)('%s keeps a missing value and a null as they are', (_name, cls, key) => {
    expect(field(cls.fromJson({}), key)).toBeNull();
    expect(field(cls.fromJson({ [key]: null }), key)).toBeNull();
    // Looks at the property itself, since toJson would hide the difference between absent and
    // null.
    expect((cls.fromJson({}) as unknown as Record<string, unknown>)[key]).toBeUndefined();
  });

  it.each(rows)('%s writes an unknown text back unchanged', (_name, cls, key) => {
    // The id stands first because the texts are compared and the models write it before the tested
    // key.
    const json = { id: 4, [key]: 'added-later' };
    expect(JsonUtils.serialize(cls.fromJson(json))).toBe(JSON.stringify(json));
  });

  it('sends the unknown texts of a work and its author back as the server wrote them', () => {
    const reply = {
      id: 9,
      type: 'stylist',
      clientStatus: 'draft',
      user: { id: 2, gender: '保密', authenticationStatus: 'expired', identity: 'stylist' },
    };
    const works = Works.fromJson(reply);
    expect(openSetText(works.clientStatus)).toBe('draft');
    // Parsed before comparing, so this checks the content; the last assertion of the test compares
    // the text and with it the key order.
    expect(JSON.parse(JsonUtils.serialize({ works }))).toEqual({ works: reply });
    // A stored copy (plain JSON) reads back the same.
    const stored = Works.fromJson(JSON.parse(JSON.stringify(works.toJson())) as Json);
    // Fields missing from the reply were stored as null by toJson. They read back as null and are
    // dropped again on writing, so the copy still yields the original reply.
    expect(stored.user?.identity).toEqual(new UnknownValue('stylist'));
    expect(JsonUtils.serialize(stored)).toBe(JSON.stringify(reply));
  });

  // The word "unknown" has no special meaning as input; it is wrapped like any other text outside
  // the set.
  it('takes a text the server spells like the unknown member as a plain unknown text', () => {
    expect(Works.fromJson({ clientStatus: 'unknown' }).clientStatus).toEqual(new UnknownValue('unknown'));
  });
});

describe('writing', () => {
  it('writes a fresh member as all 49 keys with null values, and as {} on the wire', () => {
    const json = new User().toJson();
    // Adding or removing a User field means changing this number. It also catches a key lost from
    // both toJson and the fixture, which the key-order test would accept.
    expect(Object.keys(json)).toHaveLength(49);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(JsonUtils.serialize(new User())).toBe('{}');
  });

  it('copies the given fields in the constructor', () => {
    const user = new User({ nickname: 'x', height: 170.5 });
    expect(user.nickname).toBe('x');
    expect(user.height).toBe(170.5);
    // The constructor sets just what it is given, so the id stays undefined and is left out of the
    // text below.
    expect(user.id).toBeUndefined();
    expect(JsonUtils.serialize(user)).toBe('{"nickname":"x","height":170.5}');
  });

  it('writes nested models as models and dates as dates, leaving the text to the JSON writer', () => {
    const json = Works.fromJson(fx.worksJson).toJson();
    // toJson goes one level deep: the user is still a User instance, and the date has not become
    // text yet.
    expect(json.user).toBeInstanceOf(User);
    expect(json.sellTime).toBeInstanceOf(Date);
  });

  it('sends a reply comment with only the ids of what it hangs on, in declared order', () => {
    // Unset fields are dropped at each depth, so a nested model built from an id alone shrinks to
    // {"id":8}. Callers can thus refer to a record without sending its content.
    const reply = new Comment({
      content: '谢谢',
      communityArticles: new CommunityArticles({ id: 5 }),
      commented: new User({ id: 8 }),
      parent: new Comment({ id: 30 }),
    });
    expect(JsonUtils.serialize(reply)).toBe(
      '{"content":"谢谢","communityArticles":{"id":5},"commented":{"id":8},"parent":{"id":30}}',
    );
  });

  it('sends a report with the reported work as its id alone', () => {
    const report = new Prosecution({
      content: '虚假信息',
      image: 'a.jpg',
      contractPhone: '13900139000',
      works: new Works({ id: 9 }),
    });
    expect(JsonUtils.serialize(report)).toBe(
      '{"content":"虚假信息","image":"a.jpg","contractPhone":"13900139000","works":{"id":9}}',
    );
  });

  // Pageable brings defaults, so an empty one still sends page 1 and size 10, while an empty
  // Between sends {}. A Between with just a start leaves the end out instead of sending null.
  it.each([
    [new CommunityArticles({ title: '穿搭' }), '{"title":"穿搭"}'],
    [new CommunityArticles({ praise: true }), '{"praise":true}'],
    [new Pageable({ page: 2, size: 10 }), '{"page":2,"size":10}'],
    [
      new Pageable({ page: 1, size: 10, sort: 'creationTime', desc: true }),
      '{"page":1,"size":10,"sort":"creationTime","desc":true}',
    ],
    [new Pageable(), '{"page":1,"size":10}'],
    [new Between({ start: 100.5 }), '{"start":100.5}'],
    [new Between(), '{}'],
  ])('sends %p as %s', (model, wire) => {
    expect(JsonUtils.serialize(model)).toBe(wire);
  });

  // Looks at toJson directly, because the serialized text would omit the unset keys and show
  // nothing of their order.
  it('writes the paging record keys in order, sorts last', () => {
    expect(Object.keys(new Pageable().toJson())).toEqual(['page', 'size', 'sort', 'desc', 'sorts']);
    expect(Object.keys(new Between().toJson())).toEqual(['start', 'end']);
  });

  it('writes a date as local text', () => {
    // Built from local parts, so the expected text is the same in whatever time zone the test
    // runs. Month 2 is written as 03, and single digits are padded with a zero.
    const works = new Works({ sellTime: new Date(2024, 2, 5, 9, 7, 2) });
    expect(JsonUtils.serialize(works)).toBe('{"sellTime":"2024-03-05 09:07:02"}');
  });
});
