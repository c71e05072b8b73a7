/** @jest-environment node */
import { Comment } from '../src/models/comment';
import { CommunityArticles } from '../src/models/community_articles';
import { CommunityCategory } from '../src/models/community_category';
import { CommunityFollow } from '../src/models/community_follow';
import { Dictionary } from '../src/models/dictionary';
import { Favorites } from '../src/models/favorites';
import { Follow } from '../src/models/follow';
import { GarmentProducts } from '../src/models/garment_products';
import { Identification } from '../src/models/identification';
import { Message } from '../src/models/message';
import { MessagePacket } from '../src/models/message_packet';
import { Page } from '../src/models/page';
import { Slide } from '../src/models/slide';
import { Style } from '../src/models/style';
import { User } from '../src/models/user';
import { Works } from '../src/models/works';
import { Application } from '../src/models/application';
import { Prosecution } from '../src/models/prosecution';
import { Harness } from './test_harness';

// Every reply the server gives must convert with the app's own strict models.

type FromJson = (json: Record<string, unknown>) => unknown;

/**
 * One harness serves the whole run, so a case that sends data, such as '/prosecution/save', talks
 * to the same server as the cases after it.
 */
const h = new Harness();
/**
 * Filled in only once sign-in is done. Read it inside a test body: the case tables below are built
 * while the file loads, when it is still ''.
 */
let token = '';
beforeAll(async () => {
  // Signing in goes through the harness, so the start must have finished first; both are awaited
  // before any test runs.
  await h.start();
  token = await h.signIn();
});
// The result of stop() is returned, not dropped, so that Jest waits for it if it is a promise.
afterAll(() => h.stop());

/**
 * Shared by many cases; those that need sorting spread it into a new object, which leaves this one
 * unchanged.
 */
const page = { page: 1, size: 10 };

/**
 * Treats a single object as a list of one, so lists and single records share one path. What
 * fromJson returns is thrown away: a converter that throws is what fails the test. An empty list
 * gives 0 without converting anything, which the caller has to check.
 */
function convertAll(reply: unknown, fromJson: FromJson): number {
  const items = Array.isArray(reply) ? reply : [reply];
  for (const item of items) {
    // The cast below checks nothing at run time, so a bare number or string among the items is
    // stopped here.
    expect(item).toEqual(expect.any(Object));
    fromJson(item as Record<string, unknown>);
  }
  return items.length;
}

/**
 * Each row is a path, a request body and the converter for one item of the reply. A path may
 * appear twice with different bodies. Converters are handed over unbound, so a fromJson that
 * relied on `this` would break here. Rows must be answered with at least one record, so the ids
 * have to suit the data the server starts with.
 */
const cases: [string, Record<string, unknown>, FromJson][] = [
  ['/works/find', { type: 'model', pageable: page }, Works.fromJson],
  ['/works/find', { type: 'place', pageable: { ...page, sort: 'price', desc: true } }, Works.fromJson],
  ['/works/get', { id: 7 }, Works.fromJson],
  ['/works/findWithMe', { works: {}, pageable: page }, Works.fromJson],
  ['/favorites/findWithMe', { pageable: page }, Favorites.fromJson],
  ['/follow/findWithMe', { identity: 'model', pageable: page }, Follow.fromJson],
  [
    '/slide/findByLocation',
    { location: 'banner', pageable: { page: 1, size: 20, sort: 'position', desc: false } },
    Slide.fromJson,
  ],
  ['/style/find', {}, Style.fromJson],
  ['/style/findByUser', { userId: 2 }, Style.fromJson],
  ['/garmentProducts/find', {}, GarmentProducts.fromJson],
  ['/garmentProducts/findByUser', { userId: 2 }, GarmentProducts.fromJson],
  ['/page/findByLocation', { location: 'user' }, Page.fromJson],
  ['/page/findByType', { type: 'help' }, Page.fromJson],
  ['/page/get', { id: 1 }, Page.fromJson],
  ['/dictionary/get', { name: 'SharePoster' }, Dictionary.fromJson],
  ['/user/getWithMe', {}, User.fromJson],
  ['/user/findById', { id: 2 }, User.fromJson],
  ['/user/findCommunityByUser', { id: 3 }, User.fromJson],
  ['/user/findCommunityWithMe', {}, User.fromJson],
  ['/identification/getWithMe', {}, Identification.fromJson],
  ['/application/findLatestByRoleAndPlatform', { platform: 'iphone' }, Application.fromJson],
  [
    '/prosecution/save',
    { prosecution: { content: '这个作品的图片与描述不符，请核实处理', works: { id: 3 } } },
    Prosecution.fromJson,
  ],
  [
    '/communityArticles/find',
    { communityArticles: {}, user: { id: 1 }, pageable: { ...page, sort: 'creationTime', desc: true } },
    CommunityArticles.fromJson,
  ],
  ['/communityArticles/get', { id: 5 }, CommunityArticles.fromJson],
  ['/communityCategory/find', {}, CommunityCategory.fromJson],
  ['/communityFollow/findByUser', {}, CommunityFollow.fromJson],
  ['/communityFollow/findByFollower', {}, CommunityFollow.fromJson],
  [
    '/comment/find',
    { communityArticlesId: 1, pageable: { ...page, sort: 'creationTime', desc: false } },
    Comment.fromJson,
  ],
  ['/messagePacket/findWithMe', { alias: 'interactive' }, MessagePacket.fromJson],
  ['/message/findByMessagePacket', { messagePacketId: 3 }, Message.fromJson],
  ['/message/get', { id: 1 }, Message.fromJson],
];

// The title takes the path and the body as JSON, which keeps rows with the same path apart in the
// report.
it.each(cases)('%s %j converts with the app models', async (path, body, fromJson) => {
  const reply = await h.ok(path, body, token);
  // Without the count, an empty list would pass with no record ever converted.
  expect(convertAll(reply, fromJson)).toBeGreaterThan(0);
});

// Has its own test because the works sit two levels down, inside each group's footprintList, where
// convertAll would not reach them.
it('gives the browsing history as day groups of works', async () => {
  const groups = await h.ok<{ date: string; footprintList: { works: Record<string, unknown> }[] }[]>(
    '/footprint/findWithMe',
    { type: 'model', pageable: { ...page, sort: 'id', desc: true } },
    token,
  );
  // Guards the loop below, which would pass on an empty list without checking anything.
  expect(groups.length).toBeGreaterThan(0);
  for (const group of groups) {
    // Date.parse gives NaN for text it cannot read, so this asks only for a readable date, not for
    // one exact format.
    expect(Number.isNaN(Date.parse(group.date))).toBe(false);
    for (const entry of group.footprintList) Works.fromJson(entry.works);
  }
});

// These replies are plain JSON values with no model to convert them, so their type is checked
// directly.
it.each([
  ['/comment/count', { communityArticlesId: 1 }, 'number'],
  ['/messagePacket/unread', {}, 'boolean'],
  ['/user/checkVerification', { phone: '13800138000', code: '000000' }, 'boolean'],
])('%s gives a bare %s', async (path, body, kind) => {
  const reply = await h.api(path, body, token);
  // Looks at the parsed value: a count sent in quotes would be a 'string' and fail.
  expect(typeof reply.json).toBe(kind);
  // Parsing hides how a number was written: 12 and 12.0 give the same value. The raw text must be
  // digits alone, so 12 passes while 12.0 or -1 fails.
  if (kind === 'number') expect(reply.text).toMatch(/^\d+$/);
});
