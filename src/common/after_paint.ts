type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `task` once the frame being prepared now has been drawn and the page has a moment to spare
 * (at the latest `timeoutMs` after that frame), so work the first screen does not show never holds
 * it up. Gives a cancel that stops a task still waiting.
 */
export function whenIdleAfterPaint(task: () => void, timeoutMs = 1000): () => void {
  const host = globalThis as IdleHost;
  let cancelled = false;
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let idle: number | null = null;
  const run = () => {
    if (!cancelled) task();
  };
  const afterFrame = () => {
    frame = null;
    // The frame's callbacks run before it is drawn; the next task comes after.
    timer = setTimeout(() => {
      timer = null;
      if (cancelled) return;
      if (typeof host.requestIdleCallback === 'function') {
        idle = host.requestIdleCallback(run, { timeout: timeoutMs });
      } else {
        run();
      }
    }, 0);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(afterFrame);
  else afterFrame();
  return () => {
    cancelled = true;
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    if (idle !== null) host.cancelIdleCallback?.(idle);
  };
}
