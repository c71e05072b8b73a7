import { logger } from '../sorrel/logger';

let guarded = false;

/**
 * A browser's `play()` answers with a promise that fails when the film cannot start: a source it
 * cannot decode or fetch, a pause or a new source that interrupts the start, autoplay refused.
 * The video library starts playback without looking at that promise, so each such refusal would
 * surface as an uncaught error. Every start is watched here instead: the refusal is logged and the
 * player keeps its paused look. Whoever awaits `play()` still sees the failure.
 */
export function guardMediaPlayback(): void {
  if (guarded || typeof HTMLMediaElement === 'undefined') return;
  guarded = true;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function guardedPlay(this: HTMLMediaElement): Promise<void> {
    const started = play.call(this);
    // Older engines answer nothing.
    if (started && typeof started.catch === 'function') {
      started.catch((error: unknown) => logger.w('视频无法播放', error));
    }
    return started;
  };
}
