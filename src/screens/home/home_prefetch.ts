import { Pageable } from '../../models/pageable';
import type { Slide } from '../../models/slide';
import type { Works } from '../../models/works';
import { WorksService } from '../../services/works_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { PAGE_SIZE } from '../../widgets/paged_list_controller';
import { loadBannerSlides } from './home_banner_controller';

/** A reply asked for ahead is handed to the home tab only while it is this fresh. */
export const EARLY_REPLY_FRESH_MS = 10_000;

type Early<T> = { reply: Promise<T>; at: number; arrived: boolean; value?: T };

let earlyWorks: Early<Works[]> | null = null;
let earlySlides: Early<Slide[]> | null = null;

/** The first page of the home tab's model works. */
export function homeWorksPaging(): Pageable {
  return new Pageable({ page: 1, size: PAGE_SIZE });
}

export function findHomeWorks(pageable: Pageable): Promise<Works[]> {
  return WorksService.find(pageable, { type: 'model' });
}

function early<T>(reply: Promise<T>): Early<T> {
  const entry: Early<T> = { reply, at: Date.now(), arrived: false };
  reply.then(
    (value) => {
      entry.value = value;
      entry.arrived = true;
    },
    // Whoever takes it handles a failure; one never taken is nobody's business.
    () => undefined,
  );
  return entry;
}

function take<T>(entry: Early<T> | null): Promise<T> | null {
  if (entry === null || Date.now() - entry.at > EARLY_REPLY_FRESH_MS) return null;
  return entry.reply;
}

/**
 * Asks for what the home tab shows first while the launch is still deciding on its advert, so the
 * tab finds the replies under way when it opens: the first works page at once, the banner once
 * `advertDecided` settles. The banner and the advert share one path, and the advert's request
 * stays the first on it.
 */
export function prefetchHome(advertDecided: Promise<unknown> = Promise.resolve()): void {
  earlyWorks = early(findHomeWorks(homeWorksPaging()));
  const next = () => loadBannerSlides();
  earlySlides = early(advertDecided.then(next, next));
}

/** The first works page asked for ahead, once; null when none is fresh. */
export function takeEarlyWorks(): Promise<Works[]> | null {
  const reply = take(earlyWorks);
  earlyWorks = null;
  return reply;
}

/**
 * The first works page asked for ahead when it is already in, once, so the tab can draw its cards
 * in its first frame; null while it is on its way or after it failed (`takeEarlyWorks` then hands
 * over the reply, failure and all).
 */
export function takeArrivedWorks(): Works[] | null {
  const entry = earlyWorks;
  if (entry === null || !entry.arrived || take(entry) === null) return null;
  earlyWorks = null;
  return entry.value ?? null;
}

/**
 * Settles once the first works page asked for ahead is in (or failed), or after `capMs`, so the
 * main screen can be built with its cards at once rather than with a spinner first.
 */
export function earlyWorksSettled(capMs: number): Promise<void> {
  const entry = earlyWorks;
  if (entry === null || entry.arrived) return Promise.resolve();
  return FutureExtension.settledWithin(entry.reply, capMs);
}

/** The banner slides asked for ahead, once; null when none are fresh. */
export function takeEarlySlides(): Promise<Slide[]> | null {
  const reply = take(earlySlides);
  earlySlides = null;
  return reply;
}

/** Drops what was asked for ahead; for tests. */
export function forgetEarlyReplies(): void {
  earlyWorks = null;
  earlySlides = null;
}
