/*
 * Runs the list controller against a loader whose replies are held until a test releases them, so
 * replies can be made to arrive late, out of order or as failures. The cases follow the public
 * state (`works`, `loading`, `footer`, `refreshState`) through first load, paging, refresh and
 * disposal. Two rules run through them: a reply belongs to the list that asked for it and is
 * dropped once a newer refresh has begun, and the page counter moves on only when a page has
 * arrived.
 */
import { Pageable } from '../models/pageable';
import { Works } from '../models/works';
import { WorksListController } from './works_list_controller';

/**
 * One request as the loader saw it. Its index in `calls` follows the order of asking, not of
 * answering. `page` and `sort` are copied at the call, so later changes to the pageable do not
 * alter the record.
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
  // Counts on across replies, so works from different pages of one loader never share an id.
  let nextId = 1;
  const loader = (query: string, pageable: Pageable) =>
    new Promise<Works[]>((resolve, reject) => {
      // A promise's executor runs at once, so the entry exists as soon as the loader is called.
      // The tests read `calls[0]` right after `start()`, which requires the controller to ask
      // before it first waits.
      calls.push({
        query,
        page: pageable.page,
        sort: pageable.sort ?? null,
        // Takes the number of works to answer with. Each title joins query and page, as in `b-1`,
        // which lets a test tell which request filled the list.
        resolve: (n) =>
          resolve(
            Array.from({ length: n }, () => new Works({ id: nextId++, title: `${query}-${pageable.page}` })),
          ),
        reject,
      });
    });
  return { calls, loader };
}

/**
 * Gives the controller's promise chain five microtask turns to finish; no timers are involved.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Ten works of one page share a title, so the set reduces them to one entry in order of first
 * appearance: two pages of `a` read as `a-1`, `a-2`.
 */
function titles(controller: WorksListController<string>): string[] {
  return [...new Set(controller.works.map((w) => w.title ?? ''))];
}

describe('WorksListController', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('starts with page 1 without the spinner and pages on until a short page', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new WorksListController<string>(loader, 'a');
    void controller.start();
    expect(controller.loading).toBe(false);
    calls[0].resolve(10);
    await settle();
    expect(controller.works).toHaveLength(10);
    // After page 1 the footer is idle even though the page was full; `done` appears only after a
    // load-more.
    expect(controller.footer).toBe('idle');

    void controller.loadMore();
    expect(controller.footer).toBe('loading');
    calls[1].resolve(10);
    await settle();
    expect(controller.footer).toBe('done');

    void controller.loadMore();
    // An empty page counts as short: it adds nothing to the 20 works and ends the paging.
    calls[2].resolve(0);
    await settle();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(controller.works).toHaveLength(20);
    expect(controller.footer).toBe('noMore');

    void controller.loadMore();
    // Once the footer says `noMore`, a further call sends no request.
    expect(calls).toHaveLength(3);
  });

  // The page size is 10, so these two rows are the boundary: one work fewer ends the list, an
  // exact fill leaves it open.
  it.each([
    [9, 'noMore'],
    [10, 'done'],
  ] as const)('a second page of %i works leaves the footer %s', async (count, footer) => {
    const { calls, loader } = deferredLoader();
    const controller = new WorksListController<string>(loader, 'a');
    void controller.start();
    calls[0].resolve(10);
    await settle();
    void controller.loadMore();
    calls[1].resolve(count);
    await settle();
    expect(controller.footer).toBe(footer);
  });

  it('a refresh empties the list behind the spinner, then shows only page 1 of the new query', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new WorksListController<string>(loader, 'a');
    void controller.start();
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
    expect(controller.loading).toBe(true);
    // The old works go as soon as the refresh starts, before its reply is released.
    expect(controller.works).toEqual([]);
    expect(calls[2]).toMatchObject({ query: 'b', page: 1, sort: 'amount' });
    calls[2].resolve(10);
    await settle();
    expect(controller.loading).toBe(false);
    expect(titles(controller)).toEqual(['b-1']);
    // The no-more state belonged to the previous list.
    expect(controller.footer).toBe('idle');
    void controller.loadMore();
    // Query and sort order given to the refresh carry over to the pages that follow it.
    expect(calls[3]).toMatchObject({ query: 'b', page: 2, sort: 'amount' });
  });

  it('drops a load-more reply that arrives after a refresh has started', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new WorksListController<string>(loader, 'old');
    void controller.start();
    calls[0].resolve(10);
    await settle();
    void controller.loadMore(); // calls[1]: old, page 2
    void controller.refresh({ query: 'new' }); // calls[2]
    // The refresh resets the footer at once, although the old load-more is still unanswered.
    expect(controller.footer).toBe('idle');
    calls[1].resolve(10);
    await settle();
    // The ten old works have arrived by now, yet the list stays empty and the spinner stays up,
    // because the refresh is still waiting for its own reply.
    expect(controller.loading).toBe(true);
    expect(controller.works).toEqual([]);
    calls[2].resolve(4);
    await settle();
    expect(titles(controller)).toEqual(['new-1']);
    // The page counter belongs to the new list: its next page is 2.
    void controller.loadMore();
    expect(calls[3]).toMatchObject({ query: 'new', page: 2 });
  });

  it('drops the reply of an earlier refresh that comes in last', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new WorksListController<string>(loader, 'a');
    void controller.refresh({ query: 'first' });
    void controller.refresh({ query: 'second' });
    calls[1].resolve(2);
    await settle();
    calls[0].reject(new Error('late failure'));
    calls[0].resolve(10);
    await settle();
    expect(titles(controller)).toEqual(['second-1']);
    // The first refresh fails after the second has succeeded; that failure must not mark the newer
    // list as failed.
    expect(controller.refreshState).toBe('idle');
    expect(controller.loading).toBe(false);
  });

  it('a failed refresh keeps nothing, clears the spinner and reports the failed state', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new WorksListController<string>(loader, 'a');
    void controller.refresh({ query: 'a' });
    calls[0].reject(new Error('offline'));
    await settle();
    // Works are empty and the spinner is down, so the failed state is what tells this apart from a
    // query with no results.
    expect(controller).toMatchObject({ loading: false, refreshState: 'failed', works: [] });

    void controller.refresh({ query: 'a' });
    // The failed state is left when the retry starts, not when it succeeds.
    expect(controller.refreshState).toBe('refreshing');
    calls[1].resolve(10);
    await settle();
    expect(controller).toMatchObject({ loading: false, refreshState: 'idle' });
    expect(controller.works).toHaveLength(10);
  });

  it('a failed load-more keeps the works and asks for the same page on the retry', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new WorksListController<string>(loader, 'a');
    void controller.start();
    calls[0].resolve(10);
    await settle();
    void controller.loadMore();
    calls[1].reject(new Error('timeout'));
    await settle();
    expect(controller.footer).toBe('failed');
    expect(controller.works).toHaveLength(10);
    // The counter still names the last page that arrived, so the retry asks for 1 + 1 = 2. Moving
    // it on before the reply would skip a page after a failure.
    expect(controller.pageable.page).toBe(1);

    // Unlike `noMore`, a failed footer does not block the next call.
    void controller.loadMore();
    expect(calls[2].page).toBe(2);
    calls[2].resolve(10);
    await settle();
    void controller.loadMore();
    expect(calls[3].page).toBe(3);
    expect(titles(controller)).toEqual(['a-1', 'a-2']);
  });

  it('runs one load-more at a time and none while a refresh waits', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new WorksListController<string>(loader, 'a');
    void controller.start();
    // Page 1 is still on its way, so this call is refused rather than queued: the count stays at
    // one request.
    void controller.loadMore();
    expect(calls).toHaveLength(1);
    calls[0].resolve(10);
    await settle();
    void controller.loadMore();
    void controller.loadMore();
    // The second of the two calls is ignored while the first is unanswered; otherwise the same
    // page could be added twice.
    expect(calls).toHaveLength(2);
  });

  it('a refresh without the spinner keeps the works on screen until page 1 replaces them', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new WorksListController<string>(loader, 'a');
    void controller.start();
    calls[0].resolve(10);
    await settle();
    void controller.refresh({ query: 'b', spinner: false });
    expect(controller.loading).toBe(false);
    expect(controller.works).toHaveLength(10);
    // One work takes the place of ten, which shows that the reply replaces the list instead of
    // adding to it.
    calls[1].resolve(1);
    await settle();
    expect(titles(controller)).toEqual(['b-1']);
  });

  it('changes nothing after it is disposed', async () => {
    const { calls, loader } = deferredLoader();
    const controller = new WorksListController<string>(loader, 'a');
    const listener = jest.fn();
    void controller.start();
    controller.subscribe(listener);
    // Disposed while page 1 is still unanswered. The request itself is not cancelled, so its reply
    // does arrive, but it must neither notify the listener nor fill the list.
    controller.dispose();
    calls[0].resolve(10);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(controller.works).toEqual([]);
  });
});
