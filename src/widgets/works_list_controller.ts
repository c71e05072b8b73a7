import { Pageable } from '../models/pageable';
import type { Works } from '../models/works';
import { logger } from '../sorrel/logger';
import { ChangeNotifier } from '../sorrel/value';
import type { FooterState } from './refresh_list';
import { WORKS_PAGE_SIZE, firstPage } from './works_sort';

/** Fetches one page of works for a query (keyword, kind, filter…) the list was refreshed with. */
export type WorksPageLoader<Q> = (query: Q, pageable: Pageable) => Promise<Works[]>;

/** The pull-down part of the list: under way, finished, or failed (the list keeps what it had). */
export type WorksRefreshState = 'idle' | 'refreshing' | 'failed';

/**
 * The load-more footer: ready ('idle'), loading, a page just completed ('done', ready again),
 * no more pages, or failed (pulling again retries the same page).
 */
export type WorksFooterState = FooterState;

export type WorksRefreshOptions<Q> = {
  /** What the list shows from now on; load-more keeps asking for it until the next refresh. */
  query: Q;
  /** A new order (a sort change); without it the current order stays and only the page goes back to 1. */
  pageable?: Pageable;
  /** Empty the list and show only the spinner until page 1 is in; true unless given. */
  spinner?: boolean;
  /** Empty the list at once; follows `spinner` unless given. */
  clear?: boolean;
};

function atPage(pageable: Pageable, page: number): Pageable {
  return new Pageable({ page, size: pageable.size, sort: pageable.sort, desc: pageable.desc });
}

/**
 * The paging of every works list: pages of ten from page 1, a refresh that starts the list again,
 * a load-more that appends the next page.
 *
 * Every refresh starts a new generation, and a reply is used only while its generation is current,
 * so a late answer for an earlier keyword, sort or filter never lands in the list shown now. The
 * page number moves on only when a page has arrived: a failed load-more asks for the same page
 * again on the next pull, so no page is skipped.
 */
export class WorksListController<Q> extends ChangeNotifier {
  works: Works[] = [];
  /** While true the list area shows only the spinner. */
  loading = false;
  refreshState: WorksRefreshState = 'idle';
  footer: WorksFooterState = 'idle';

  private readonly _loader: WorksPageLoader<Q>;
  private _query: Q;
  private _pageable: Pageable;
  private _generation = 0;
  private _refreshing = false;
  private _loadingMore = false;
  private _disposed = false;

  constructor(loader: WorksPageLoader<Q>, query: Q, pageable: Pageable = firstPage()) {
    super();
    this._loader = loader;
    this._query = query;
    this._pageable = atPage(pageable, 1);
  }

  /** The paging of the list shown: the last page that arrived and the order. */
  get pageable(): Pageable {
    return atPage(this._pageable, this._pageable.page);
  }

  get query(): Q {
    return this._query;
  }

  /** A refresh is waiting for page 1. */
  get isRefreshing(): boolean {
    return this._refreshing;
  }

  /** The list's first load: page 1 as a refresh, without the spinner, so the empty text shows meanwhile. */
  start(): Promise<void> {
    // A screen mounted again (development builds mount twice) brings its list back to life.
    this._disposed = false;
    return this.refresh({ query: this._query, spinner: false });
  }

  /** Starts the list again at page 1 for `query`; whatever was still on its way is dropped. */
  async refresh(options: WorksRefreshOptions<Q>): Promise<void> {
    if (this._disposed) return;
    const spinner = options.spinner ?? true;
    const clear = options.clear ?? spinner;
    const generation = ++this._generation;
    this._query = options.query;
    this._pageable = atPage(options.pageable ?? this._pageable, 1);
    this._refreshing = true;
    // A load-more of the previous list is abandoned; its footer state is no longer true.
    if (this._loadingMore) {
      this._loadingMore = false;
      this.footer = 'idle';
    }
    if (clear) this.works = [];
    if (spinner) this.loading = true;
    this.refreshState = 'refreshing';
    this.notifyListeners();

    let works: Works[];
    try {
      works = await this._loader(this._query, atPage(this._pageable, 1));
    } catch (error) {
      if (!this._isCurrent(generation)) return;
      logger.w('作品列表刷新失败', error);
      this._refreshing = false;
      this.loading = false;
      this.refreshState = 'failed';
      this.notifyListeners();
      return;
    }
    if (!this._isCurrent(generation)) return;
    this._refreshing = false;
    this.works = works;
    this.loading = false;
    this.refreshState = 'idle';
    // A new list can be paged again, whatever the footer said about the previous one.
    this.footer = 'idle';
    this.notifyListeners();
  }

  /** Appends the next page. Ignored while a refresh or another load-more runs and after the last page. */
  async loadMore(): Promise<void> {
    if (this._refreshing || this._loadingMore || this.footer === 'noMore' || this._disposed) return;
    const generation = this._generation;
    const next = this._pageable.page + 1;
    this._loadingMore = true;
    this.footer = 'loading';
    this.notifyListeners();

    let works: Works[];
    try {
      works = await this._loader(this._query, atPage(this._pageable, next));
    } catch (error) {
      if (!this._isCurrent(generation)) return;
      logger.w('作品列表加载更多失败', error);
      this._loadingMore = false;
      this.loading = false;
      this.footer = 'failed';
      this.notifyListeners();
      return;
    }
    if (!this._isCurrent(generation)) return;
    this._loadingMore = false;
    this._pageable = atPage(this._pageable, next);
    this.works = [...this.works, ...works];
    this.loading = false;
    this.footer = works.length < (this._pageable.size || WORKS_PAGE_SIZE) ? 'noMore' : 'done';
    this.notifyListeners();
  }

  /** The screen is gone: replies still on their way change nothing. */
  dispose(): void {
    this._disposed = true;
    this._generation += 1;
  }

  private _isCurrent(generation: number): boolean {
    return !this._disposed && generation === this._generation;
  }
}
