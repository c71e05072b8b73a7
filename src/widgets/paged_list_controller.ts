import { Pageable } from '../models/pageable';
import { ListExtension } from '../sorrel/list_extension';
import { logger } from '../sorrel/logger';
import { SignIn } from '../sorrel/sign_in';
import { ChangeNotifier } from '../sorrel/value';

/** Rows per page of every paged list. */
export const PAGE_SIZE = 10;

/** Fetches one page of rows for the request the list was last refreshed with. */
export type PageLoader<T, Q> = (query: Q, pageable: Pageable) => Promise<T[]>;

/**
 * What the list area shows: only a spinner while page 1 is on its way ('loading'), the failure text
 * with tap to retry after page 1 failed ('failed'), otherwise the rows, or the empty text for a
 * successful empty reply ('ready').
 */
type ListPhase = 'loading' | 'failed' | 'ready';

/**
 * The load-more footer: nothing shown ('idle'), a page on its way, a page just in ('done', ready
 * again), no more pages, or the last load-more failed ('failed': a tap or reaching the end again
 * asks for the same page).
 */
export type ListFooter = 'idle' | 'loading' | 'done' | 'noMore' | 'failed';

type PagedListRefresh<Q> = {
  /** What the list shows from now on; load-more keeps asking for it until the next refresh. */
  query?: Q;
  /** A new order (a sort change); without it the order stays and only the page goes back to 1. */
  pageable?: Pageable;
  /** The rows shown stay, without the spinner, until page 1 replaces them (an author page's filter). */
  keepRows?: boolean;
  /**
   * How many pages of the list's size the reply stands for (a list reloaded in full after a row was
   * added): page 1 is asked with `pages` × size rows, and the next load-more asks page `pages` + 1 at
   * the list's size, so no row comes twice. 1 unless given.
   */
  pages?: number;
  /**
   * A reload of the rows shown (after a row was added): they stay in memory behind the spinner; a
   * failure puts them back, with the page counter, and the footer in its failed state (a retry or
   * the next load-more repeats the reload); an empty reply keeps them too.
   */
  reload?: boolean;
};

/**
 * How a page that arrived joins the rows shown: appended unless the list says otherwise (a history
 * grouped by day continues the last day shown). Gets copies it may keep; the paging still counts
 * the rows of the page as the server sent them.
 */
type PageMerge<T> = (shown: T[], page: T[]) => T[];

type PagedListOptions<T> = {
  merge?: PageMerge<T>;
};

function atPage(pageable: Pageable, page: number): Pageable {
  return new Pageable({ page, size: pageable.size, sort: pageable.sort, desc: pageable.desc });
}

/**
 * The paging of every list of the app: pages of ten from page 1; `refresh` empties the list, shows
 * the spinner and asks for page 1; `loadMore` appends the next page.
 *
 * Each refresh starts a new generation, and a reply is used only while its generation is current,
 * so a late answer for an earlier keyword, sort or filter never lands in the list shown now. The
 * page counter moves only when a page has arrived, so a failed load-more asks for the same page
 * again. A failure never looks like an empty list: a failed refresh puts the list in its 'failed'
 * phase and a failed load-more its footer; `retry` repeats whichever failed. A login the server no
 * longer accepts also ends the sign-in (the app's lapsed-sign-in reaction).
 *
 * ```ts
 * // One page of rows for a request (here a kind) and the paging: page 1 of 10 first.
 * const load = (kind: Identity, pageable: Pageable) => WorksService.find(pageable, { type: kind });
 * const [list] = useState(() => new PagedListController<Works, Identity>(load, 'model'));
 * useEffect(() => list.attach(), [list]);
 * // later: list.refresh({ query: 'place' }), list.refresh({ pageable: newOrder }), list.retry()
 * ```
 */
export class PagedListController<T, Q = void> extends ChangeNotifier {
  rows: T[] = [];
  phase: ListPhase = 'loading';
  footer: ListFooter = 'idle';

  private _rowsVersion = 0;
  private readonly _loader: PageLoader<T, Q>;
  private readonly _merge: PageMerge<T> | undefined;
  private _query: Q;
  private _pageable: Pageable;
  private _generation = 0;
  private _refreshing = false;
  private _loadingMore = false;
  private _started = false;
  private _disposed = false;
  /** The reload a retry repeats after it failed and kept its rows. */
  private _failedReload: PagedListRefresh<Q> | null = null;

  constructor(
    loader: PageLoader<T, Q>,
    query: Q,
    pageable: Pageable = new Pageable({ page: 1, size: PAGE_SIZE }),
    options: PagedListOptions<T> = {},
  ) {
    super();
    this._loader = loader;
    this._merge = options.merge;
    this._query = query;
    this._pageable = atPage(pageable, 1);
  }

  /**
   * Moves on with every change of the rows or the phase, and not when only the footer changes: a
   * view of the rows draws again only when this does (a row edited in place moves it too).
   */
  get rowsVersion(): number {
    return this._rowsVersion;
  }

  /** The request the rows belong to. */
  get query(): Q {
    return this._query;
  }

  /** The paging of the rows shown: the last page that arrived, the size and the order. */
  get pageable(): Pageable {
    return atPage(this._pageable, this._pageable.page);
  }

  /**
   * For an effect of the screen that owns the list: loads page 1 the first time, and the result
   * stops replies still on their way when the screen goes. A screen mounted again (development
   * builds mount twice) brings its list back to life and loads again only if nothing came yet.
   */
  attach(): () => void {
    this._disposed = false;
    if (!this._started || (this.phase === 'loading' && !this._refreshing)) void this.refresh();
    return () => this.dispose();
  }

  /** Starts the list again at page 1 (for a new request or order, when given); whatever was on its way is dropped. */
  async refresh(options: PagedListRefresh<Q> = {}): Promise<void> {
    if (this._disposed) return;
    this._started = true;
    const generation = ++this._generation;
    if (options.query !== undefined) this._query = options.query;
    const before = this._pageable;
    this._pageable = atPage(options.pageable ?? this._pageable, 1);
    const pages = Math.max(1, Math.floor(options.pages ?? 1));
    const reload = options.reload === true;
    const kept = this.rows;
    this._failedReload = null;
    this._refreshing = true;
    // A load-more of the previous list is abandoned; its footer no longer tells the truth.
    this._loadingMore = false;
    this.footer = 'idle';
    if (reload) {
      this.phase = 'loading';
    } else if (options.keepRows !== true || this.phase !== 'ready') {
      this.rows = [];
      this.phase = 'loading';
    }
    this._rowsChanged();

    const size = this._pageable.size || PAGE_SIZE;
    let rows: T[];
    try {
      rows = await this._loader(
        this._query,
        new Pageable({ page: 1, size: size * pages, sort: this._pageable.sort, desc: this._pageable.desc }),
      );
    } catch (error) {
      if (!this._isCurrent(generation)) return;
      this._refreshing = false;
      if (reload) {
        this.rows = kept;
        this._pageable = before;
        this.phase = 'ready';
        this.footer = 'failed';
        this._failedReload = { pages: options.pages, reload: true };
      } else {
        this.phase = 'failed';
      }
      this._rowsChanged();
      this._report('列表刷新失败', error);
      return;
    }
    if (!this._isCurrent(generation)) return;
    this._refreshing = false;
    if (reload && rows.length === 0) {
      this.rows = kept;
      this._pageable = before;
    } else {
      this.rows = this._merge ? this._merge([], [...rows]) : rows;
      this._pageable = atPage(this._pageable, pages);
    }
    this.phase = 'ready';
    this._rowsChanged();
  }

  /** Appends the next page. Ignored while page 1 or another page is on its way, after a failed refresh and after the last page. */
  async loadMore(): Promise<void> {
    if (this._disposed || this.phase !== 'ready' || this._refreshing || this._loadingMore) return;
    if (this.footer === 'noMore') return;
    // After a reload that failed, more rows means that reload again.
    if (this._failedReload) return this.refresh(this._failedReload);
    if (this.rows.length === 0) return;
    const generation = this._generation;
    const next = this._pageable.page + 1;
    this._loadingMore = true;
    this.footer = 'loading';
    this._footerChanged();

    let rows: T[];
    try {
      rows = await this._loader(this._query, atPage(this._pageable, next));
    } catch (error) {
      if (!this._isCurrent(generation)) return;
      this._loadingMore = false;
      this.footer = 'failed';
      this._footerChanged();
      this._report('列表加载更多失败', error);
      return;
    }
    if (!this._isCurrent(generation)) return;
    this._loadingMore = false;
    this._pageable = atPage(this._pageable, next);
    this.rows = this._merge ? this._merge([...this.rows], [...rows]) : [...this.rows, ...rows];
    // A row left out because it could not be read still counts: the page was full.
    const sent = ListExtension.sentLength(rows);
    this.footer = sent < (this._pageable.size || PAGE_SIZE) ? 'noMore' : 'done';
    this._rowsChanged();
  }

  /**
   * Shows page 1 of the current request and order that the screen loaded together with its other
   * data, as if a refresh had brought it; `attach` then loads nothing.
   */
  seed(rows: T[]): void {
    if (this._disposed) return;
    this._started = true;
    this._generation += 1;
    this._refreshing = false;
    this._loadingMore = false;
    this._failedReload = null;
    this._pageable = atPage(this._pageable, 1);
    this.rows = rows;
    this.phase = 'ready';
    this.footer = 'idle';
    this._rowsChanged();
  }

  /** Repeats what failed: page 1 after a failed refresh, the same next page after a failed load-more. */
  retry(): Promise<void> {
    if (this.phase === 'failed') return this.refresh();
    if (this._failedReload) return this.refresh(this._failedReload);
    if (this.footer === 'failed') return this.loadMore();
    return Promise.resolve();
  }

  /** Changes rows in place (a row removed or edited by its screen) and redraws the list. */
  update(change: (rows: T[]) => T[]): void {
    this.rows = change(this.rows);
    this._rowsChanged();
  }

  /**
   * Empties the list without asking for anything (its data is gone on the server): the empty text
   * shows, the paging is back at page 1 and replies still on their way are dropped. A pull-down or a
   * `refresh` loads it again.
   */
  clear(): void {
    this.seed([]);
  }

  /** The screen is gone: replies still on their way change nothing. */
  dispose(): void {
    this._disposed = true;
    this._generation += 1;
    this._refreshing = false;
    this._loadingMore = false;
    if (this.footer === 'loading') this.footer = 'idle';
  }

  private _rowsChanged(): void {
    this._rowsVersion += 1;
    this.notifyListeners();
  }

  /** Only the footer changed: the rows' view is left as it is. */
  private _footerChanged(): void {
    this.notifyListeners();
  }

  private _isCurrent(generation: number): boolean {
    return !this._disposed && generation === this._generation;
  }

  private _report(what: string, error: unknown): void {
    logger.w(what, error);
    SignIn.noticeFailure(error);
  }
}
