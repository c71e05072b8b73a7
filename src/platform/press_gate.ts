/**
 * Keeps the taps aimed at a screen that just closed from landing on the one beneath. A quick
 * second tap on a form's submit button arrives after the form has gone, on the spot where its
 * button was; for as long as the closing lasts, a press there is dropped. Presses elsewhere, and
 * presses that carry no position, go through.
 */

/** About as long as a page takes to slide away. */
export const SCREEN_CLOSING_MS = 400;

/** How far from the tap before the closing a press still counts as aimed at the closed screen. */
export const AIM_RADIUS = 40;

/**
 * How long before a closing the tap that caused it may have come. A screen left by the browser's
 * back or by a timer was not closed by the last tap, which may have been on another screen long ago.
 */
export const CAUSE_WINDOW_MS = 1000;

type Point = { x: number; y: number };

let shutUntil = 0;
let aim: Point | null = null;
let lastPress: Point | null = null;
let lastPressAt = 0;

function pointOf(event: unknown): Point | null {
  const native = (event as { nativeEvent?: { pageX?: unknown; pageY?: unknown } } | null)?.nativeEvent;
  const x = native?.pageX;
  const y = native?.pageY;
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)
    ? { x, y }
    : null;
}

export const PressGate = {
  /** A screen, sheet or dialog is closing: for the next `ms`, presses where the last one was are dropped. */
  shutFor(ms: number): void {
    if (!lastPress || Date.now() - lastPressAt > CAUSE_WINDOW_MS) return;
    aim = lastPress;
    shutUntil = Math.max(shutUntil, Date.now() + ms);
  },

  /** Whether a press with this event is one aimed at a screen that is closing. */
  drops(event: unknown): boolean {
    if (aim === null || Date.now() >= shutUntil) return false;
    const point = pointOf(event);
    return point !== null && Math.hypot(point.x - aim.x, point.y - aim.y) <= AIM_RADIUS;
  },

  /**
   * Notes where a press that went through landed. The user has moved on from the closed screen:
   * the spot it shut is open again (its next tap there is meant for what is on screen now).
   */
  pressed(event: unknown): void {
    aim = null;
    shutUntil = 0;
    lastPress = pointOf(event);
    lastPressAt = Date.now();
  },

  /** Forgets every press and opens the gate (between tests). */
  reset(): void {
    shutUntil = 0;
    aim = null;
    lastPress = null;
    lastPressAt = 0;
  },
};

/** The handler a pressable is given: dropped for a tap aimed at a screen that is closing. */
export function gatedPress<E>(
  onPress: ((event: E) => void) | null | undefined,
): ((event: E) => void) | undefined {
  if (!onPress) return undefined;
  return (event: E) => {
    if (PressGate.drops(event)) return;
    PressGate.pressed(event);
    onPress(event);
  };
}
