type Listenable = {
  addEventListener?: (name: string, listener: () => void) => void;
} & Record<string, unknown>;

/** Adds a listener beside any handler already set (some XMLHttpRequest stand-ins have only `on…` fields). */
function listen(target: object | null | undefined, name: string, listener: () => void): void {
  if (!target) return;
  const t = target as Listenable;
  if (typeof t.addEventListener === 'function') {
    t.addEventListener(name, listener);
    return;
  }
  const field = `on${name}`;
  const before = t[field];
  t[field] = (...args: unknown[]) => {
    listener();
    if (typeof before === 'function') (before as (...a: unknown[]) => unknown).apply(target, args);
  };
}

/**
 * Ends an upload that has stalled: nothing sent, nothing received and no reply for `ms`. The
 * clock restarts on every progress of the body going out and of the reply coming in, so a large
 * file on a slow line is not cut off while it still moves (the connect and receive time-outs of
 * an HTTP client, not a limit on the whole exchange). Call it after the request's own handlers are
 * set; the caller stops the clock with the returned function when the exchange ends.
 */
export function watchStalls(xhr: XMLHttpRequest, ms: number, onStall: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const stop = () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const arm = () => {
    if (stopped) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      if (!stopped) {
        stopped = true;
        onStall();
      }
    }, ms);
  };
  listen(xhr.upload, 'progress', arm);
  listen(xhr.upload, 'load', arm);
  listen(xhr, 'progress', arm);
  for (const end of ['load', 'error', 'abort']) listen(xhr, end, stop);
  arm();
  return stop;
}
