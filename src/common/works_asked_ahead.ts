import type { Works } from '../models/works';
import { WorksService } from '../services/works_service';
import { FutureExtension } from '../sorrel/future_extension';
import { Nav } from '../sorrel/nav';

/** A work asked for ahead is handed to its page only while it is this fresh. */
export const WORKS_AHEAD_FRESH_MS = 5_000;
/**
 * How long a pressed card waits for its work before the works page opens: a reply within it lets
 * the page come up whole in its first frame; a slower one opens the page with its loading look.
 */
export const WORKS_OPEN_WAIT_MS = 200;

type Ahead = { id: number; reply: Promise<Works>; at: number; value?: Works };

let ahead: Ahead | null = null;
let opening = false;

/** Asks for work `id` now, for its page to take with `takeWorksAskedAhead` or `takeArrivedWorksAhead`. */
function askWorksAhead(id: number): Promise<Works> {
  const entry: Ahead = { id, reply: WorksService.get(id), at: Date.now() };
  entry.reply.then(
    (value) => {
      entry.value = value;
    },
    // The page that takes it reports a failure; one never taken is nobody's business.
    () => undefined,
  );
  ahead = entry;
  return entry.reply;
}

function take(id: number): Ahead | null {
  const entry = ahead;
  if (entry === null || entry.id !== id) return null;
  ahead = null;
  return Date.now() - entry.at > WORKS_AHEAD_FRESH_MS ? null : entry;
}

/** The request for work `id` asked for ahead, once; null when there is none for it or it is stale. */
export function takeWorksAskedAhead(id: number): Promise<Works> | null {
  return take(id)?.reply ?? null;
}

/**
 * Work `id` asked for ahead when it is already in, once, so its page can be drawn whole at once;
 * null while it is on its way or after it failed (the request stays for `takeWorksAskedAhead`).
 */
export function takeArrivedWorksAhead(id: number): Works | null {
  if (ahead === null || ahead.id !== id || ahead.value === undefined) return null;
  return take(id)?.value ?? null;
}

/**
 * Opens the works page of work `id` from a press: the work is asked for first and the page opens
 * once it is in, or after `WORKS_OPEN_WAIT_MS` at most. Presses while one is waiting are ignored,
 * so a double tap opens one page. Settles with the page's result.
 */
export async function openWorksAhead(id: number): Promise<unknown> {
  if (opening) return undefined;
  opening = true;
  await FutureExtension.settledWithin(askWorksAhead(id), WORKS_OPEN_WAIT_MS);
  opening = false;
  return Nav.push('WorksDetail', { worksId: id });
}

/** Forgets what was asked for ahead; for tests. */
export function forgetWorksAskedAhead(): void {
  ahead = null;
  opening = false;
}
