import { useEffect, useState } from 'react';

type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `task` in the first task after the frame being prepared now has been drawn (a frame's
 * callbacks run before it is drawn; the next task comes after). Gives a cancel.
 */
function afterPaint(task: () => void): () => void {
  let cancelled = false;
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const afterFrame = () => {
    frame = null;
    timer = setTimeout(() => {
      timer = null;
      if (!cancelled) task();
    }, 0);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(afterFrame);
  else afterFrame();
  return () => {
    cancelled = true;
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Runs `task` once the frame being prepared now has been drawn and the page has a moment to spare
 * (at the latest `timeoutMs` after that frame), so work the first screen does not show never holds
 * it up. Gives a cancel that stops a task still waiting.
 */
export function whenIdleAfterPaint(task: () => void, timeoutMs = 1000): () => void {
  const host = globalThis as IdleHost;
  let cancelled = false;
  let idle: number | null = null;
  const cancelWait = afterPaint(() => {
    if (typeof host.requestIdleCallback !== 'function') task();
    else
      idle = host.requestIdleCallback(
        () => {
          if (!cancelled) task();
        },
        { timeout: timeoutMs },
      );
  });
  return () => {
    cancelled = true;
    cancelWait();
    if (idle !== null) host.cancelIdleCallback?.(idle);
  };
}

/**
 * True while the component that asks draws its first frame (when `hold` is true at its mount), false
 * in the task right after that frame: what it leaves out of that frame comes at once after it.
 */
export function useFirstFrame(hold = true): boolean {
  const [first, setFirst] = useState(hold);
  useEffect(() => (first ? afterPaint(() => setFirst(false)) : undefined), [first]);
  return first;
}
