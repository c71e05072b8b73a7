/** @jest-environment node */
// Every kind of list against the stand-in server, with a crafted page: one row carries a value the
// app does not know, one row cannot be read at all. The other rows must come through, the unknown
// one as the unknown member, and the paging must go on.
import { startServer } from '../../devserver/server';
import type { RunningServer } from '../../devserver/server';
import { CommunityArticles } from '../models/community_articles';
import { UnknownValue } from '../models/open_set';
import { Pageable } from '../models/pageable';
import { User } from '../models/user';
import { Works } from '../models/works';
import { entryWorks } from '../screens/works/foot_groups';
import { loadFootPage } from '../screens/works/foot_screen';
import { LocalStorage } from '../sorrel/local_storage';
import { logger } from '../sorrel/logger';
import { RpcClient } from '../sorrel/rpc_client';
import { installNodeNetwork } from '../testing/recording_server';
import { PagedListController } from '../widgets/paged_list_controller';
import type { PageLoader } from '../widgets/paged_list_controller';
import { CommunityArticlesService } from './community_articles_service';
import { CommunityFollowService } from './community_follow_service';
import { FavoritesService } from './favorites_service';
import { FollowService } from './follow_service';
import { MessagePacketService } from './message_packet_service';
import { MessageService } from './message_service';
import { UserService } from './user_service';
import { WorksService } from './works_service';

/**
 * One server serves every test in this file. What it holds is put back before each test, so a
 * fault or a request logged by one test does not reach the next.
 */
let server: RunningServer;

/**
 * Posts straight to the server root, without the /api prefix that the app's own calls carry. It
 * checks the status itself, so a reset or fault that was not accepted fails here and not as a
 * puzzling row count later.
 */
async function post(path: string, body: unknown = {}): Promise<void> {
  const reply = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
}

/**
 * The page number of each logged request to the path, in log order. A request whose body has no
 * `pageable` counts as page 1.
 */
async function pagesAsked(path: string): Promise<number[]> {
  const reply = await fetch(`${server.url}/__test/last-requests?path=${path}&limit=200`);
  const logged = (await reply.json()) as { body: { pageable?: { page: number } } }[];
  return logged.map((r) => r.body.pageable?.page ?? 1);
}

// Port 0 lets the system choose a free port, so the API address can be set only once the server is
// running.
beforeAll(async () => {
  installNodeNetwork();
  server = await startServer({ port: 0, testMode: true, log: () => undefined });
  RpcClient.apiUrl = `${server.url}/api`;
});
afterAll(() => server.close());
// The sign-in comes after the reset, so the token belongs to the state that the test then works
// on.
beforeEach(async () => {
  await post('/__test/reset');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  LocalStorage.token = await UserService.loginByPhonePassword('13800138000', 'demo1234');
});
// Restoring the mocks also takes back the logger spies that the tests set up themselves.
afterEach(() => {
  LocalStorage.token = null;
  jest.restoreAllMocks();
});

type Row = { id?: number | null };
/**
 * One list of the app. `path` is where the fault is placed, `unknown` maps dotted field paths to
 * the values set on row 1, and `shown` reads the same field back from the converted row.
 */
type ListCase = {
  path: string;
  /**
   * A factory, called once for the untouched reference page and once more for the controller.
   */
  load: () => PageLoader<Row, void>;
  /** What makes row 1 carry a value the app does not know, and where the model shows it. */
  unknown: Record<string, unknown>;
  shown: (row: Row) => unknown;
};

/**
 * An empty filter, so no article is held back by title or praise.
 */
const demoArticles = () => (_: void, pageable: Pageable) =>
  CommunityArticlesService.find(new CommunityArticles(), pageable, new User({ id: 1 }));

const lists: [string, ListCase][] = [
  [
    'works list',
    {
      path: '/works/find',
      load: () => (_, pageable) => WorksService.find(pageable, { type: 'model' }),
      unknown: { type: 'stylist', 'user.identity': 'stylist' },
      shown: (row) => (row as Works).type,
    },
  ],
  [
    'releases',
    {
      path: '/works/findWithMe',
      // Shares its path with the next case and differs only in the filter. The fault is bound to a
      // path, which is no clash because each test places its own after a reset.
      load: () => (_, pageable) => WorksService.findWithMe(null, pageable, new Works()),
      unknown: { clientStatus: 'draft' },
      shown: (row) => (row as Works).clientStatus,
    },
  ],
  [
    'approved works',
    {
      path: '/works/findWithMe',
      load: () => (_, pageable) =>
        WorksService.findWithMe(null, pageable, new Works({ clientStatus: 'passed' })),
      unknown: { clientStatus: 'draft' },
      shown: (row) => (row as Works).clientStatus,
    },
  ],
  [
    'favourites',
    {
      path: '/favorites/findWithMe',
      load: () => (_, pageable) => FavoritesService.findWithMe(null, null, pageable),
      unknown: { 'works.type': 'other' },
      // The altered field sits in the nested work, so this also covers an unknown value below the
      // top level of a row.
      shown: (row) => (row as { works?: Works }).works?.type,
    },
  ],
  [
    'followed authors',
    {
      path: '/follow/findWithMe',
      load: () => (_, pageable) => FollowService.findWithMe(null, null, pageable),
      unknown: { 'user.identity': 'stylist' },
      shown: (row) => (row as { user?: User }).user?.identity,
    },
  ],
  [
    'community articles',
    {
      path: '/communityArticles/find',
      load: demoArticles,
      unknown: { limits: 'friends' },
      shown: (row) => (row as CommunityArticles).limits,
    },
  ],
  [
    'follow list',
    {
      path: '/communityFollow/findByUser',
      // The service call is unpaged and would give the same rows for page 2, so later pages are
      // answered here with an empty list.
      load: () => (_, pageable) =>
        pageable.page > 1 ? Promise.resolve([]) : CommunityFollowService.findByUser(),
      unknown: { 'follower.communityGender': '保密' },
      shown: (row) => (row as { follower?: User }).follower?.communityGender,
    },
  ],
  [
    'fans list',
    {
      path: '/communityFollow/findByFollower',
      load: () => (_, pageable) =>
        pageable.page > 1 ? Promise.resolve([]) : CommunityFollowService.findByFollower(),
      unknown: { 'user.gender': '保密' },
      shown: (row) => (row as { user?: User }).user?.gender,
    },
  ],
  [
    'messages',
    {
      path: '/message/findByMessagePacket',
      load: () => async (_, pageable) => {
        if (pageable.page > 1) return [];
        // Two requests make up this load. The fault is bound to the message path, so the packet
        // request before it is answered normally.
        const packet = await MessagePacketService.findWithMe('interactive');
        return MessageService.findByMessagePacket(packet.id ?? 0);
      },
      unknown: { 'user.identity': 'stylist' },
      shown: (row) => (row as { user?: User }).user?.identity,
    },
  ],
];

describe('a crafted page with one unknown value and one unreadable row', () => {
  it.each(lists)('%s: shows the others, the unknown row as unknown, and pages on', async (_what, c) => {
    const warn = jest.spyOn(logger, 'w').mockImplementation(() => undefined);
    // The reference page is read before the fault is placed; otherwise this read would use up its
    // single turn.
    const real = await c.load()(undefined, new Pageable({ page: 1, size: 10 }));
    // Rows 1 and 2 get altered, so at least three are needed to leave row 0 as an untouched
    // neighbour.
    expect(real.length).toBeGreaterThanOrEqual(3);
    // With `times: 1` only the refresh sees the altered page and the later load-more gets a normal
    // one. Row 2 gets a text as its id, which the model refuses with a TypeError.
    await post('/__test/fault', {
      path: c.path,
      kind: 'alter',
      times: 1,
      edits: [
        { at: 1, set: c.unknown },
        { at: 2, set: { id: 'x' } },
      ],
    });

    const list = new PagedListController<Row>(c.load(), undefined);
    await list.refresh();

    // Only index 2 may be gone, and the order stays. The row with the unknown value keeps its id
    // and its place at index 1.
    expect(list.rows.map((row) => row.id)).toEqual(real.filter((_, i) => i !== 2).map((row) => row.id));
    const shown = c.shown(list.rows[1]);
    expect(shown).toBeInstanceOf(UnknownValue);
    expect(warn).toHaveBeenCalledWith('列表中的一行无法读取，已略过', expect.any(TypeError));
    await list.loadMore();
    expect(list.footer).not.toBe('failed');
    // The lowest count allowed is the first page less its dropped row, which is what remains when
    // page 2 adds nothing.
    expect(list.rows.length).toBeGreaterThanOrEqual(real.length - 1);
    list.dispose();
  });

  // History entries are nested in day groups that the service hands over raw, so the unreadable
  // entry keeps its place and turns into null, where a list would drop it.
  it('browsing history: the unknown work shows, the unreadable one has no card, the others show', async () => {
    const warn = jest.spyOn(logger, 'w').mockImplementation(() => undefined);
    const real = await loadFootPage('model', new Pageable({ page: 1, size: 10 }));
    const entries = real[0]?.footprintList ?? [];
    expect(entries.length).toBeGreaterThanOrEqual(3);
    await post('/__test/fault', {
      path: '/footprint/findWithMe',
      kind: 'alter',
      times: 1,
      edits: [{ at: 0, set: { 'footprintList.1.works.type': 'other', 'footprintList.2.works.id': 'x' } }],
    });

    const days = await loadFootPage('model', new Pageable({ page: 1, size: 10 }));
    const cards = days[0].footprintList.map(entryWorks);
    expect(cards[0]?.id).toBe(entryWorks(entries[0])?.id);
    expect(cards[1]?.type).toEqual(new UnknownValue('other'));
    expect(cards[2]).toBeNull();
    // From index 3 on nothing was altered, so the cards must match the reference entries one by
    // one.
    expect(cards.slice(3).map((w) => w?.id)).toEqual(entries.slice(3).map((e) => entryWorks(e)?.id));
    expect(warn).toHaveBeenCalled();
  });

  // Page 2 arrives with ten rows, one of them without an id. If paging counted the nine kept rows,
  // it would take the page for a short last one and stop.
  it('a full page with an unreadable row is not the last: the next load-more asks for the page after', async () => {
    jest.spyOn(logger, 'w').mockImplementation(() => undefined);
    const load: PageLoader<Row, void> = (_, pageable) => WorksService.find(pageable, { type: 'model' });
    const list = new PagedListController<Row>(load, undefined);
    await list.refresh();
    expect(list.rows).toHaveLength(10);
    await post('/__test/fault', {
      path: '/works/find',
      kind: 'alter',
      times: 1,
      edits: [{ at: 4, unset: ['id'] }],
    });
    await list.loadMore();
    // Ten rows from page 1 and nine from page 2.
    expect(list.rows).toHaveLength(19);
    expect(list.footer).toBe('done');
    await list.loadMore();
    // The request for page 3 is the proof that page 2 was counted as full.
    expect(await pagesAsked('/works/find')).toEqual([1, 2, 3]);
    list.dispose();
  });

  // Skipping applies to single rows only. When the reply itself is no array, the whole call is
  // rejected.
  it.each([
    ['an object', { unexpected: true }],
    ['a text', 'x'],
  ])('a reply that is %s in place of the list still fails the page', async (_what, body) => {
    jest.spyOn(logger, 'w').mockImplementation(() => undefined);
    await post('/__test/fault', { path: '/favorites/findWithMe', status: 200, body });
    // A string given to `toThrow` matches part of the message, so the ending that names the kind
    // received may differ between the two cases.
    await expect(FavoritesService.findWithMe(null, null, new Pageable())).rejects.toThrow(
      '/favorites/findWithMe: expected an array in reply',
    );
  });
});
