/** The server fields that list requests sort by. */
export type SortKey =
  'creationTime' | 'id' | 'position' | 'random()' | 'price' | 'amount' | 'favoritesQuantity';

/** The paging part of a list request; only ever sent. */
export class Pageable {
  /** Counted from 1. */
  page: number;
  size: number;
  sort?: SortKey | null;
  /** true: descending; false: ascending. */
  desc?: boolean | null;
  /** Never set by the app; kept so the record matches the server's. */
  sorts?: unknown;

  constructor(init?: Partial<Pageable>) {
    this.page = init?.page ?? 1;
    this.size = init?.size ?? 10;
    if (init?.sort !== undefined) this.sort = init.sort;
    if (init?.desc !== undefined) this.desc = init.desc;
    if (init?.sorts !== undefined) this.sorts = init.sorts;
  }

  toJson(): Record<string, unknown> {
    return {
      page: this.page,
      size: this.size,
      sort: this.sort ?? null,
      desc: this.desc ?? null,
      sorts: this.sorts ?? null,
    };
  }
}
