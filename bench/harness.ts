/** What every step of a run shares: the log, and the one way a measure is tried. */
import { NotMeasurable } from './startup';

export function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Errors that mean the harness itself is broken; a missing app screen is only "not measurable". */
export const broken: string[] = [];

export type Attempt<T> = { value?: T; why?: string };

/**
 * Runs one measure. `ownFloor` marks the measures of the bench's own pages (floor, bare request page):
 * those must always work, so for them "not measurable" means the harness is broken too.
 */
export async function attempt<T>(what: string, run: () => Promise<T>, ownFloor = false): Promise<Attempt<T>> {
  try {
    return { value: await run() };
  } catch (error) {
    if (!(error instanceof NotMeasurable) || ownFloor) {
      broken.push(`${what}: ${message(error)}`);
      console.error(`! ${what} failed:`, error);
    } else {
      console.log(`- ${what}: not measurable: ${error.message}`);
    }
    return { why: message(error) };
  }
}

export function log(line: string): void {
  console.log(`[bench] ${line}`);
}

/**
 * Loads of one side that may end without a card before the side is given up for the rest of a full
 * run. On a machine so busy that a load takes many seconds, the app's launch can run past its own
 * wait for the advert and take the advert's way (to the login screen of a guest), which says
 * nothing about its start-up; a build that never shows a card is still given up after a few loads.
 */
export const MISSES_ALLOWED = 2;

/** Counts a load without a card; true when the side is to be given up. */
export function givenUp(misses: Record<string, number>, side: string, quick: boolean): boolean {
  misses[side] = (misses[side] ?? 0) + 1;
  return quick || misses[side] > MISSES_ALLOWED;
}
