/**
 * Keeps the taps aimed at a screen that just closed from landing on the one beneath. A quick
 * second tap on a form's submit button arrives after the form has gone; for as long as a closing
 * lasts, every press is dropped.
 */

/** About as long as a page takes to slide away. */
export const SCREEN_CLOSING_MS = 400;

let shutUntil = 0;
let enabled = true;

export const PressGate = {
  /**
   * Off, presses always pass. The screen tests press in the same instant a screen closes, far
   * faster than a finger, so they turn it off; its own tests turn it on.
   */
  set enabled(on: boolean) {
    enabled = on;
    if (!on) shutUntil = 0;
  },
  get enabled(): boolean {
    return enabled;
  },

  /** A screen, sheet or dialog is closing: presses are dropped for the next `ms`. */
  shutFor(ms: number): void {
    if (enabled) shutUntil = Math.max(shutUntil, Date.now() + ms);
  },

  isShut(): boolean {
    return Date.now() < shutUntil;
  },

  /** Opens the gate at once (between tests). */
  open(): void {
    shutUntil = 0;
  },
};

/** The handler a pressable is given, dropped while the gate is shut. */
export function gatedPress<E>(
  onPress: ((event: E) => void) | null | undefined,
): ((event: E) => void) | undefined {
  if (!onPress) return undefined;
  return (event: E) => {
    if (!PressGate.isShut()) onPress(event);
  };
}
