import { Between } from '../../models/between';
import { Pageable } from '../../models/pageable';
import type { Identity, User } from '../../models/user';
import type { Works } from '../../models/works';
import { WorksService } from '../../services/works_service';
import { WORKS_PAGE_SIZE } from '../../widgets/works_sort';

/** What an author's home page asks for: the author's works within the price bounds. */
export type AuthorWorksQuery = { userId: number; price: Between };

/** The price bounds of the home page's filter; null when not set. */
export type PriceBounds = { start: number | null; end: number | null };

export const NO_BOUNDS: PriceBounds = { start: null, end: null };

/** The home page opens on "上新": the newest works first. */
export function newestFirst(): Pageable {
  return new Pageable({ page: 1, size: WORKS_PAGE_SIZE, sort: 'creationTime', desc: true });
}

export function authorWorksQuery(userId: number, bounds: PriceBounds): AuthorWorksQuery {
  return { userId, price: new Between({ start: bounds.start, end: bounds.end }) };
}

/** One page of the home page's works: only the author, the price range and the paging travel. */
export function loadAuthorWorks(query: AuthorWorksQuery, pageable: Pageable): Promise<Works[]> {
  return WorksService.find(pageable, { userId: query.userId, price: query.price });
}

/**
 * What the results page asks for: the keyword exactly as typed (the empty text too) and the one
 * style or garment classification it was opened with.
 */
export type AuthorSearchQuery = {
  key: string;
  userId: number | null;
  styleIdList: number[] | null;
  garmentProductIdList: number[] | null;
};

export function loadAuthorSearchPage(query: AuthorSearchQuery, pageable: Pageable): Promise<Works[]> {
  return WorksService.find(pageable, {
    key: query.key,
    userId: query.userId,
    styleIdList: query.styleIdList,
    garmentProductIdList: query.garmentProductIdList,
  });
}

/** The kind that picks the price sort key: venues sort by "price", everybody else by "amount". */
export function priceKindOf(user: User): Identity {
  return user.identity === 'place' ? 'place' : 'model';
}
