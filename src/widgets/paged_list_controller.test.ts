/*
 * Checks the paging controller against loaders whose replies the tests hold back, so that
 * refreshes, load-mores and disposals can overlap in a chosen order. A test starts a request,
 * looks at the state set at once, then releases a reply, waits for `settle` and looks again.
 * Requests are found by their index in `calls`, which is the order they were made in, not the
 * order they were answered in. Row titles or ids then show which replies reached the list.
 */
import { Pageable } from '../models/pageable';
import { Works } from '../models/works';
import { ListExtension } from '../sorrel/list_extension';
import { RpcCallException } from '../sorrel/rpc_call_exception';
import { SignIn } from '../sorrel/sign_in';
import { PagedListController } from './paged_list_controller';

/**
 * One request as the loader received it, with the two functions that end it. `resolve` takes a
 * number of rows rather than the rows themselves.
 */
type Call = {
  query: string;
  page: number;
  sort: string | null;
  resolve: (n: number) => void;
  reject: (e: Error) => void;
};

/** A loader whose replies the test releases one by one, in any order. */
function deferredLoader() {
  const calls: Call[] = [];
  // Shared by all replies of one loader, so ids stay unique across pages and queries.
  let nextId = 1;
  const loader = (query: string, pageable: Pageable) =>
    new Promise<Works[]>((resolve, reject) => {
      // A promise's executor runs at once, so the request is in `calls` before the loader returns.
      // That is why tests can read `calls[n]` straight after the action, without settling first.
      calls.push({
        query,
        page: pageable.page,
        sort: pageable.sort ?? null,
        // The title carries the query and the page: a reply to query "b", page 1, gives rows
        // titled "b-1", which is how a test tells whose rows are shown.
        resolve: (n) =>
          resolve(
            Array.from({ length: n }, () => new Works({ id: nextId++, title: `${query}-${pageable.page}` })),
          ),
        reject,
      });
    });
  return { calls, loader };
}

async function settle(): Promise<void> {
  // Each await lets the promise callbacks queued so far run, so a released reply can pass through
  // the controller's own awaits. A longer chain of awaits there would need more turns; no timer is
  // advanced.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function titles(controller: PagedListController<Works, string>): string[] {
  // Reduces the rows to their distinct titles in order of first appearance: ten rows of page 1 and
  // ten of page 2 become ["a-1", "a-2"].
  return [...new Set(controller.rows.map((w) => w.title ?? ''))];
}

describe('PagedListController', () => {
  beforeEach(() => {
    // Keeps warnings out of the test output; the spy is undone after each test.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('starts with page 1 behind the spinner and pages on until a short page', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new PagedListController<Works, string>(loader, 'a');
    controller.attach();
    expect(controller.phase).toBe('loading');
    calls[0].resolve(10);
    await settle();
    expect(controller.rows).toHaveLength(10);
    // Page 1 leaves the footer "idle" even when full; "done" appears only once a load-more has
    // brought a full page.
    expect(controller.footer).toBe('idle');

    void controller.loadMore();
    expect(controller.footer).toBe('loading');
    calls[1].resolve(10);
    await settle();
    expect(controller.footer).toBe('done');

    void controller.loadMore();
    calls[2].resolve(0);
    await settle();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(controller.rows).toHaveLength(20);
    expect(controller.footer).toBe('noMore');

    // Once the footer says "noMore", a further load-more must not reach the loader, so the count
    // stays at three.
    void controller.loadMore();
    expect(calls).toHaveLength(3);
  });

  // The boundary of the page size: nine rows are fewer than the ten asked for and end the paging,
  // while exactly ten leave open whether another page exists.
  it.each([
    [9, 'noMore'],
    [10, 'done'],
  ] as const)('a second page of %i works leaves the footer %s', async (count, footer) => {
    const { calls, loader } = deferredLoader();
    const controller = new PagedListController<Works, string>(loader, 'a');
    controller.attach();
    calls[0].resolve(10);
    await settle();
    void controller.loadMore();
    calls[1].resolve(count);
    await settle();
    expect(controller.footer).toBe(footer);
  });

  it.each([
    ['ten rows sent, one of them unreadable', 10, 'done'],
    ['nine rows sent, one of them unreadable', 9, 'noMore'],
  ] as const)('a second page of %s leaves the footer %s', async (_what, sent, footer) => {
    // Builds a reply of `n` raw rows in which the row at index `bad` has an id that is not a
    // number. `ListExtension.readable` leaves that row out of its result.
    const page = (n: number, bad: number | null) =>
      ListExtension.readable(
        Array.from({ length: n }, (_, i) => ({ id: i === bad ? 'x' : i + 1 })),
        Works.fromJson,
      );
    // Only page 2 holds the unreadable row, so page 1 is a plain full page and the outcome rests
    // on the second reply alone.
    const loader = (_query: string, pageable: Pageable) =>
      Promise.resolve(page(pageable.page === 1 ? 10 : sent, pageable.page === 1 ? null : 3));
    const controller = new PagedListController<Works, string>(loader, 'a');
    controller.attach();
    await settle();
    void controller.loadMore();
    await settle();
    // One row is missing: 10 + 10 - 1 = 19, or 10 + 9 - 1 = 18. The footer must still follow the
    // number sent; judged by the nine rows kept, the first case would end the paging too early.
    expect(controller.rows).toHaveLength(10 + sent - 1);
    expect(controller.footer).toBe(footer);
  });

  it('a refresh empties the list behind the spinner, then shows only page 1 of the new query', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new PagedListController<Works, string>(loader, 'a');
    controller.attach();
    calls[0].resolve(10);
    await settle();
    void controller.loadMore();
    calls[1].resolve(3);
    await settle();
    expect(controller.footer).toBe('noMore');

    void controller.refresh({
      query: 'b',
      pageable: new Pageable({ page: 1, size: 10, sort: 'amount', desc: false }),
    });
    // Checked without settling: the refresh has to change the phase, drop the rows and send its
    // request before it first waits.
    expect(controller.phase).toBe('loading');
    expect(controller.rows).toEqual([]);
    expect(calls[2]).toMatchObject({ query: 'b', page: 1, sort: 'amount' });
    calls[2].resolve(10);
    await settle();
    expect(controller.phase).toBe('ready');
    expect(titles(controller)).toEqual(['b-1']);
    // The no-more state belonged to the previous list.
    expect(controller.footer).toBe('idle');
    // The refresh's query and sort must outlive page 1, or page 2 would come from a differently
    // ordered list.
    void controller.loadMore();
    expect(calls[3]).toMatchObject({ query: 'b', page: 2, sort: 'amount' });
  });

  it('drops a load-more reply that arrives after a refresh has started', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new PagedListController<Works, string>(loader, 'old');
    controller.attach();
    calls[0].resolve(10);
    await settle();
    void controller.loadMore(); // calls[1]: old, page 2
    void controller.refresh({ query: 'new' }); // calls[2]
    // The refresh takes over the footer at once, although the load-more it replaced has not been
    // answered yet.
    expect(controller.footer).toBe('idle');
    // The outdated reply comes first, while the new page 1 is still awaited. Were it accepted,
    // rows of "old" would appear and the spinner would end too soon.
    calls[1].resolve(10);
    await settle();
    expect(controller.phase).toBe('loading');
    expect(controller.rows).toEqual([]);
    calls[2].resolve(4);
    await settle();
    expect(titles(controller)).toEqual(['new-1']);
    // The page counter belongs to the new list: its next page is 2.
    void controller.loadMore();
    expect(calls[3]).toMatchObject({ query: 'new', page: 2 });
  });

  it('drops the reply of an earlier refresh that comes in last', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new PagedListController<Works, string>(loader, 'a');
    // There is no `attach` here, since a refresh loads by itself; `calls[0]` is therefore "first"
    // and `calls[1]` is "second".
    void controller.refresh({ query: 'first' });
    void controller.refresh({ query: 'second' });
    calls[1].resolve(2);
    await settle();
    calls[0].reject(new Error('late failure'));
    calls[0].resolve(10);
    await settle();
    expect(titles(controller)).toEqual(['second-1']);
    expect(controller.phase).toBe('ready');
  });

  it('a failed refresh shows the failed phase, never an empty list, and a retry asks for the same request', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new PagedListController<Works, string>(loader, 'a');
    controller.attach();
    calls[0].resolve(10);
    await settle();
    void controller.refresh({
      query: 'b',
      pageable: new Pageable({ page: 1, size: 10, sort: 'price', desc: true }),
    });
    calls[1].reject(new Error('offline'));
    await settle();
    expect(controller).toMatchObject({ phase: 'failed', rows: [], footer: 'idle' });
    // Nothing to page after a failed refresh.
    void controller.loadMore();
    expect(calls).toHaveLength(2);

    // The retry is given no arguments, so the controller has to remember the query and sort of the
    // request that failed, not those of the last one that succeeded.
    void controller.retry();
    expect(controller.phase).toBe('loading');
    expect(calls[2]).toMatchObject({ query: 'b', page: 1, sort: 'price' });
    calls[2].resolve(0);
    await settle();
    // Only a successful empty reply is an empty list.
    expect(controller).toMatchObject({ phase: 'ready', rows: [] });
  });

  it('a failed load-more keeps the works and asks for the same page on the retry', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new PagedListController<Works, string>(loader, 'a');
    controller.attach();
    calls[0].resolve(10);
    await settle();
    void controller.loadMore();
    calls[1].reject(new Error('timeout'));
    await settle();
    expect(controller.footer).toBe('failed');
    expect(controller.rows).toHaveLength(10);
    // The page counter moves only when a page has arrived. It stays at 1 after the failure, so the
    // retry asks for page 2 and the load-more after it for page 3, leaving no gap.
    expect(controller.pageable.page).toBe(1);

    void controller.retry();
    expect(calls[2].page).toBe(2);
    calls[2].resolve(10);
    await settle();
    void controller.loadMore();
    expect(calls[3].page).toBe(3);
    expect(titles(controller)).toEqual(['a-1', 'a-2']);
  });

  it("moves the rows' version with the rows and the phase, never for the footer alone", async () => {
    const { calls, loader } = deferredLoader();
    const controller = new PagedListController<Works, string>(loader, 'a');
    // Takes one entry per notification, so the expected list fixes the number and order of
    // notifications as well as their content.
    const seen: [number, string, string][] = [];
    controller.subscribe(() => seen.push([controller.rowsVersion, controller.phase, controller.footer]));
    // Read before `attach`, so that the expectations are offsets from here and do not depend on
    // the version a new controller starts with.
    const start = controller.rowsVersion;
    controller.attach();
    calls[0].resolve(10);
    await settle();
    void controller.loadMore();
    calls[1].reject(new Error('timeout'));
    await settle();
    void controller.retry();
    calls[2].resolve(10);
    await settle();
    // An edit by the screen moves the version although neither the phase nor the footer changes; a
    // view that redraws its rows by version would otherwise miss it.
    controller.update((rows) => rows.slice(1));
    // Page 1 asked for and in, page 2 asked for, failed, asked for again and in, a row edited.
    expect(seen).toEqual([
      [start + 1, 'loading', 'idle'],
      [start + 2, 'ready', 'idle'],
      [start + 2, 'ready', 'loading'],
      [start + 2, 'ready', 'failed'],
      [start + 2, 'ready', 'loading'],
      [start + 3, 'ready', 'done'],
      [start + 4, 'ready', 'done'],
    ]);
  });

  it('runs one load-more at a time and none while a refresh waits', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new PagedListController<Works, string>(loader, 'a');
    controller.attach();
    // Page 1 is still on its way, so this must be ignored: there is no page yet to continue from.
    void controller.loadMore();
    expect(calls).toHaveLength(1);
    calls[0].resolve(10);
    await settle();
    // Two calls in a row, as a scroll handler may make them, must give one request; a second one
    // would ask for page 2 twice.
    void controller.loadMore();
    void controller.loadMore();
    expect(calls).toHaveLength(2);
  });

  it('changes nothing after it is disposed', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new PagedListController<Works, string>(loader, 'a');
    const listener = jest.fn();
    controller.attach();
    // Subscribed after `attach`, so the notification about loading is not counted and any call of
    // the listener would have to come from the reply after the disposal.
    controller.subscribe(listener);
    controller.dispose();
    calls[0].resolve(10);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(controller.rows).toEqual([]);
  });

  it('a late failure of an earlier request changes nothing: neither the phase nor the footer', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new PagedListController<Works, string>(loader, 'a');
    controller.attach();
    calls[0].resolve(10);
    await settle();
    void controller.loadMore(); // calls[1]
    void controller.refresh({ query: 'b' }); // calls[2]
    calls[2].resolve(10);
    await settle();
    // The new list is already complete when the old load-more fails. If that failure were
    // accepted, the footer would turn "failed" under rows it has nothing to do with.
    calls[1].reject(new Error('late'));
    await settle();
    expect(controller).toMatchObject({ phase: 'ready', footer: 'idle' });
    expect(titles(controller)).toEqual(['b-1']);
  });

  it('a mount again after a dispose loads page 1 when nothing had come, and not twice', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new PagedListController<Works, string>(loader, 'a');
    // `attach` returns the function that detaches. Detaching before any reply gives up `calls[0]`,
    // so the next `attach` has to send a request of its own.
    const detach = controller.attach();
    detach();
    controller.attach();
    expect(calls).toHaveLength(2);
    // Both requests are answered, with different row counts: three rows show that only the second
    // reply was taken, where thirteen would mean both were.
    calls[0].resolve(10);
    calls[1].resolve(3);
    await settle();
    expect(controller.rows).toHaveLength(3);
    // Rows are present now, so attaching again sends nothing.
    controller.attach();
    expect(calls).toHaveLength(2);
  });

  // `failing` is the index of the request to reject: 0 is the page 1 sent by `attach`, 1 is the
  // load-more after it.
  it.each([
    ['refresh', 0],
    ['load-more', 1],
  ] as const)('a lapsed login in a %s ends the sign-in through the app reaction', async (_where, failing) => {
    const { calls, loader } = deferredLoader();
    const reaction = jest.fn();
    SignIn.setLapsedReaction(reaction);
    try {
      const controller = new PagedListController<Works, string>(loader, 'a');
      controller.attach();
      if (failing === 1) {
        calls[0].resolve(10);
        await settle();
        void controller.loadMore();
      }
      calls[failing].reject(new RpcCallException(401000, '账号在别处登录'));
      await settle();
      // The reaction runs once, and the failure still shows in its usual place: the phase for page
      // 1, the footer for a load-more.
      expect(reaction).toHaveBeenCalledTimes(1);
      expect(failing === 0 ? controller.phase : controller.footer).toBe('failed');
    } finally {
      // The reaction is set on `SignIn` itself and not on the controller, so it is cleared even
      // when an expectation throws; otherwise this mock would stay in place for later tests.
      SignIn.setLapsedReaction(null);
    }
  });

  it('a row changed by its screen is redrawn, and the paging goes on from the page it had', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new PagedListController<Works, string>(loader, 'a');
    controller.attach();
    calls[0].resolve(10);
    await settle();
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.update((rows) => rows.filter((w) => w.id !== rows[0].id));
    expect(controller.rows).toHaveLength(9);
    expect(listener).toHaveBeenCalledTimes(1);
    // The next page follows from the page counter, not from the number of rows: nine rows remain,
    // yet page 2 is asked for.
    void controller.loadMore();
    expect(calls[1].page).toBe(2);
  });

  describe('a reload that stands for several pages', () => {
    /** A loader recording the page and size of each call, answering with rows numbered by position. */
    function sizedLoader() {
      const calls: {
        page: number;
        size: number;
        resolve: (n: number) => void;
        reject: (e: Error) => void;
      }[] = [];
      const loader = (_q: string, pageable: Pageable) =>
        new Promise<Works[]>((resolve, reject) => {
          // Ids follow the position in the whole list: page 3 at size 10 starts at (3 - 1) * 10 +
          // 1 = 21. Pages that overlap therefore produce equal ids.
          const first = (pageable.page - 1) * pageable.size + 1;
          calls.push({
            page: pageable.page,
            size: pageable.size,
            resolve: (n) => resolve(Array.from({ length: n }, (_, i) => new Works({ id: first + i }))),
            reject,
          });
        });
      return { calls, loader };
    }

    it.each([
      [1, 10],
      [2, 20],
      [3, 30],
    ])(
      'after a reload of %i page(s) (%i rows) load-more asks the page after them, at size 10',
      async (pages, size) => {
        const { calls, loader } = sizedLoader();
        const controller = new PagedListController<Works, string>(loader, 'a');
        controller.attach();
        calls[0].resolve(10);
        await settle();
        void controller.refresh({ pages, reload: true });
        // Unlike a plain refresh, a reload leaves the old rows in the list while the phase is
        // "loading".
        expect(controller.rows).toHaveLength(10);
        expect(controller.phase).toBe('loading');
        expect(calls[1]).toMatchObject({ page: 1, size });
        calls[1].resolve(size);
        await settle();
        void controller.loadMore();
        // A reload of two pages is one request for page 1 at size 20, and counts as pages 1 and 2.
        // Load-more then goes back to size 10 and asks for page 3, whose ids start at 21.
        expect(calls[2]).toMatchObject({ page: pages + 1, size: 10 });
        calls[2].resolve(4);
        await settle();
        const ids = controller.rows.map((w) => w.id);
        // Equal sizes mean no id came twice. Asking for page 2 after a reload of 20 rows would
        // bring ids from 11 on again.
        expect(new Set(ids).size).toBe(ids.length);
        expect(controller.footer).toBe('noMore');
      },
    );

    it('keeps the rows and the page counter on a failure or an empty reply, and a retry reloads', async () => {
      const { calls, loader } = sizedLoader();
      const controller = new PagedListController<Works, string>(loader, 'a');
      controller.attach();
      calls[0].resolve(10);
      await settle();
      void controller.loadMore();
      calls[1].resolve(10);
      await settle();

      void controller.refresh({ pages: 3, reload: true });
      calls[2].reject(new Error('down'));
      await settle();
      // With rows still shown, a failed reload is reported in the footer and the phase returns to
      // "ready".
      expect(controller.phase).toBe('ready');
      expect(controller.footer).toBe('failed');
      expect(controller.rows).toHaveLength(20);
      expect(controller.pageable.page).toBe(2);

      // After a failed reload, load-more repeats that reload (page 1 at size 30) instead of going
      // on to page 3.
      void controller.loadMore();
      expect(calls[3]).toMatchObject({ page: 1, size: 30 });
      calls[3].resolve(0);
      await settle();
      expect(controller.rows).toHaveLength(20);
      expect(controller.phase).toBe('ready');
      // The empty reply left the counter at 2, so paging goes on with page 3 at the usual size.
      void controller.loadMore();
      expect(calls[4]).toMatchObject({ page: 3, size: 10 });
    });

    it('drops the reply of a reload superseded by a pull-down', async () => {
      const { calls, loader } = sizedLoader();
      const controller = new PagedListController<Works, string>(loader, 'a');
      controller.attach();
      calls[0].resolve(10);
      await settle();
      void controller.refresh({ pages: 2, reload: true });
      void controller.refresh();
      expect(controller.rows).toHaveLength(0);
      // The pull-down's reply comes in first and the reload's afterwards; the twenty late rows
      // must not replace the three.
      calls[2].resolve(3);
      await settle();
      calls[1].resolve(20);
      await settle();
      expect(controller.rows.map((w) => w.id)).toEqual([1, 2, 3]);
    });
  });

  it('a list that merges its pages joins each page its own way, and ends on the page as the server sent it', async () => {
    // Rows of one title stand for one group: a page whose first title continues the last one joins it.
    const merge = jest.fn((shown: Works[], page: Works[]) => {
      // When the titles match, the row already shown stays and the page's first row is dropped.
      // Otherwise, or when either list is empty, the page is simply appended.
      const last = shown[shown.length - 1];
      const [first, ...rest] = page;
      if (last && first && last.title === first.title) return [...shown.slice(0, -1), last, ...rest];
      return [...shown, ...page];
    });
    // Page 2 opens with "t9", the title page 1 ends on, so id 11 joins the row with id 10 and only
    // id 12 is added.
    const pages: Works[][] = [
      Array.from({ length: 10 }, (_, i) => new Works({ id: i + 1, title: `t${i}` })),
      [new Works({ id: 11, title: 't9' }), new Works({ id: 12, title: 'new' })],
    ];
    const controller = new PagedListController<Works, string>(
      (_query, pageable) => Promise.resolve(pages[pageable.page - 1] ?? []),
      'a',
      undefined,
      { merge },
    );
    controller.attach();
    await settle();
    // Page 1 goes through `merge` too, with an empty list as the rows shown so far.
    expect(merge).toHaveBeenLastCalledWith([], pages[0]);
    expect(controller.rows.map((w) => w.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(controller.footer).toBe('idle');
    await controller.loadMore();
    expect(controller.rows.map((w) => w.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12]);
    // Two rows came, fewer than ten, though the merge kept only one of them.
    expect(controller.footer).toBe('noMore');
    expect(controller.pageable.page).toBe(2);
  });

  it('a clear empties the list at once, drops what is on its way, and a refresh asks for page 1', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new PagedListController<Works, string>(loader, 'a');
    controller.attach();
    calls[0].resolve(10);
    await settle();
    void controller.loadMore();
    controller.clear();
    expect(controller.rows).toEqual([]);
    // A cleared list is "ready" rather than "loading", because no request stands behind it.
    expect(controller.phase).toBe('ready');
    expect(controller.footer).toBe('idle');
    calls[1].resolve(10);
    await settle();
    expect(controller.rows).toEqual([]);
    // Nothing to page on from an empty list; a pull-down starts again at page 1.
    void controller.loadMore();
    expect(calls).toHaveLength(2);
    void controller.refresh();
    expect(calls[2].page).toBe(1);
  });

  it("a page 1 seeded with the screen's other data is not asked for again; load-more goes on at page 2", async () => {
    const { calls, loader } = deferredLoader();
    const controller = new PagedListController<Works, string>(loader, 'a');
    // Seeding comes before `attach`, which would otherwise find no rows and load page 1 itself.
    controller.seed([new Works({ id: 1, title: 'a-1' }), new Works({ id: 2, title: 'a-1' })]);
    controller.attach();
    expect(calls).toHaveLength(0);
    expect(controller.phase).toBe('ready');
    // A short first page does not end the paging by itself.
    void controller.loadMore();
    // The two seeded rows count as the whole of page 1, so the first request is for page 2.
    expect(calls.map((c) => c.page)).toEqual([2]);
    calls[0].resolve(0);
    await settle();
    expect(controller.footer).toBe('noMore');
  });

  it('a refresh that keeps its rows shows them until page 1 replaces them; a stale answer never lands', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new PagedListController<Works, string>(loader, 'a');
    controller.attach();
    calls[0].resolve(10);
    await settle();
    void controller.refresh({ query: 'b', keepRows: true });
    // With `keepRows` the phase stays "ready" while the request runs, so no spinner takes the
    // place of the old rows.
    expect(controller.phase).toBe('ready');
    expect(titles(controller)).toEqual(['a-1']);
    // No load-more while page 1 of the new range is on its way.
    void controller.loadMore();
    expect(calls).toHaveLength(2);
    void controller.refresh({ query: 'c', keepRows: true });
    // The newest request is answered first. The ten rows for "b" that follow belong to a replaced
    // request, so the three of "c" stay.
    calls[2].resolve(3);
    await settle();
    calls[1].resolve(10);
    await settle();
    expect(titles(controller)).toEqual(['c-1']);
    expect(controller.rows).toHaveLength(3);
    // After a failed page 1 the rows go: the failure shows in their place.
    void controller.refresh({ query: 'd', keepRows: true });
    calls[3].reject(new Error('down'));
    await settle();
    expect(controller.phase).toBe('failed');
  });
});
