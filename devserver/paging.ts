import { badRequest } from './http_util';
import type { Prng } from './prng';

/** The only sort keys the server accepts; anything else is refused, never looked up by name. */
export const SORT_KEYS = [
  'creationTime',
  'id',
  'position',
  'random()',
  'price',
  'amount',
  'favoritesQuantity',
] as const;
export type SortKey = (typeof SORT_KEYS)[number];

export interface Paging {
  page: number;
  size: number;
  sort?: SortKey;
  desc: boolean;
}

export const MAX_PAGE_SIZE = 100;

function isSortKey(value: string): value is SortKey {
  return (SORT_KEYS as readonly string[]).includes(value);
}

/** Reads a Pageable {page (from 1), size, sort, desc}; absent gives undefined (an unpaged list). */
export function readPageable(body: Record<string, unknown>, key = 'pageable'): Paging | undefined {
  const raw = body[key];
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw badRequest('分页参数格式错误', 'InvalidPageable');
  const { page, size, sort, desc } = raw as Record<string, unknown>;
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1)
    throw badRequest('页码须从1开始', 'InvalidPageable', { page });
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE)
    throw badRequest(`每页数量须在1到${MAX_PAGE_SIZE}之间`, 'InvalidPageable', { size });
  if (sort !== undefined && sort !== null && (typeof sort !== 'string' || !isSortKey(sort)))
    throw badRequest('不支持的排序字段', 'InvalidSort', { sort: typeof sort === 'string' ? sort : null });
  if (desc !== undefined && desc !== null && typeof desc !== 'boolean')
    throw badRequest('排序方向格式错误', 'InvalidPageable');
  return { page, size, sort: (sort as SortKey | null | undefined) ?? undefined, desc: desc === true };
}

/** How one kind of record is ordered by each sort key it knows; keys it does not know keep the default order. */
export type Sorters<T> = Partial<
  Record<Exclude<SortKey, 'random()'>, (item: T) => number | string | undefined>
>;

function compareValues(a: number | string | undefined, b: number | string | undefined): number {
  if (a === b) return 0;
  if (a === undefined) return -1;
  if (b === undefined) return 1;
  return a < b ? -1 : 1;
}

/** Orders (stable, ties by id) and cuts out one page. */
export function pageOf<T extends { id: number }>(
  items: T[],
  paging: Paging | undefined,
  sorters: Sorters<T>,
  prng: Prng,
): T[] {
  let ordered = [...items];
  const sort = paging?.sort;
  if (sort === 'random()') {
    for (let i = ordered.length - 1; i > 0; i--) {
      const j = Math.floor(prng.next() * (i + 1));
      [ordered[i], ordered[j]] = [ordered[j], ordered[i]];
    }
  } else if (sort !== undefined) {
    const value = sorters[sort];
    if (value) {
      const direction = paging?.desc ? -1 : 1;
      ordered = ordered.sort((a, b) => direction * (compareValues(value(a), value(b)) || a.id - b.id));
    }
  }
  if (!paging) return ordered;
  const start = (paging.page - 1) * paging.size;
  return ordered.slice(start, start + paging.size);
}
