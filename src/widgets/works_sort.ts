import { Pageable } from '../models/pageable';
import type { SortKey } from '../models/pageable';
import type { Identity } from '../models/user';

/** Works lists ask for ten works a page. */
export const WORKS_PAGE_SIZE = 10;

/** What a cell of the sort row orders by. */
export type WorksSortCell = 'comprehensive' | 'newest' | 'price' | 'favorites';

export const WORKS_SORT_TITLES: Record<WorksSortCell, string> = {
  comprehensive: '综合',
  newest: '上新',
  price: '价格',
  favorites: '收藏',
};

/** The cells of the kind lists and the search results, in their order. */
export const KIND_LIST_SORT_CELLS: readonly WorksSortCell[] = [
  'comprehensive',
  'newest',
  'price',
  'favorites',
];

/** Venues are priced by "price", models and photographers by "amount". */
function priceSortKey(kind: Identity): SortKey {
  switch (kind) {
    case 'place':
      return 'price';
    case 'model':
    case 'photographer':
      return 'amount';
  }
}

/** The arrow a cell shows, or null for cells that order one way only. */
export type WorksSortIcon =
  'btn／shoose／common／xia' | 'btn／shoose／common／shang' | 'icon_common_up_1' | null;

/** A fresh first page without any order: the server's own order. */
export function firstPage(): Pageable {
  return new Pageable({ page: 1, size: WORKS_PAGE_SIZE });
}

/**
 * The sort row's state: which cell is selected and the one descending flag that "价格" and "收藏"
 * share. The flag is flipped before it is used, so the first tap on either sorts ascending, and
 * moving from one to the other flips it again.
 */
export class WorksSort {
  readonly cells: readonly WorksSortCell[];
  selected: number;
  desc = true;
  private readonly _priceKey: SortKey;

  constructor(kind: Identity, cells: readonly WorksSortCell[] = KIND_LIST_SORT_CELLS, selected = 0) {
    this.cells = cells;
    this.selected = selected;
    this._priceKey = priceSortKey(kind);
  }

  get selectedCell(): WorksSortCell {
    return this.cells[this.selected];
  }

  /** A tap on a cell, the selected one included: it becomes the selected cell and its order applies. */
  select(index: number): Pageable {
    this.selected = index;
    return this.apply();
  }

  /** A new first page ordered by the selected cell; on "价格" and "收藏" the order turns round. */
  apply(): Pageable {
    switch (this.selectedCell) {
      case 'comprehensive':
        return firstPage();
      case 'newest':
        return new Pageable({ page: 1, size: WORKS_PAGE_SIZE, sort: 'creationTime', desc: true });
      case 'price':
        this.desc = !this.desc;
        return new Pageable({ page: 1, size: WORKS_PAGE_SIZE, sort: this._priceKey, desc: this.desc });
      case 'favorites':
        this.desc = !this.desc;
        return new Pageable({ page: 1, size: WORKS_PAGE_SIZE, sort: 'favoritesQuantity', desc: this.desc });
    }
  }

  iconOf(index: number): WorksSortIcon {
    const cell = this.cells[index];
    if (cell !== 'price' && cell !== 'favorites') return null;
    if (index !== this.selected) return 'icon_common_up_1';
    return this.desc ? 'btn／shoose／common／xia' : 'btn／shoose／common／shang';
  }
}
