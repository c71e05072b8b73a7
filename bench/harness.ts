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
