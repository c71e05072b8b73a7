import { PngColour, pngFileAsync } from './png';
import type { StepwiseDrawing } from './png';

/**
 * Draws pictures in short turns between other work: each turn advances the oldest drawing for at
 * most `sliceMs`, then gives the event loop back, so that twenty pictures being drawn delay an API
 * reply by one turn, not by all twenty pictures. The compression runs on the thread pool.
 */
export class PictureDrawer {
  private readonly queue: {
    drawing: StepwiseDrawing;
    resolve: (png: Buffer) => void;
    reject: (error: unknown) => void;
  }[] = [];
  private scheduled = false;
  /** Finished pictures kept back while the drawer is held, in the order they were finished. */
  private held: (() => void)[] | null = null;

  constructor(private readonly sliceMs = 1) {}

  /**
   * Goes on drawing but keeps every finished picture back until the returned release is called, so
   * a test knows its pictures are still under way while it looks at other requests.
   */
  hold(): () => void {
    const waiting: (() => void)[] = [];
    this.held = waiting;
    return () => {
      if (this.held === waiting) this.held = null;
      for (const hand of waiting) hand();
    };
  }

  private handOver(job: { resolve: (png: Buffer) => void }, png: Buffer): void {
    if (this.held) this.held.push(() => job.resolve(png));
    else job.resolve(png);
  }

  draw(drawing: StepwiseDrawing): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ drawing, resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.queue.length === 0) return;
    this.scheduled = true;
    setImmediate(() => this.turn());
  }

  private turn(): void {
    this.scheduled = false;
    const until = performance.now() + this.sliceMs;
    while (this.queue.length > 0 && performance.now() < until) {
      // the oldest first, to the end: its request is answered soonest
      const job = this.queue[0];
      try {
        if (!job.drawing.step()) continue;
        this.queue.shift();
        const { width, height } = job.drawing;
        pngFileAsync(width, height, PngColour.rgb, job.drawing.scanLines()).then(
          (png) => this.handOver(job, png),
          job.reject,
        );
      } catch (error) {
        this.queue.shift();
        job.reject(error);
      }
    }
    this.schedule();
  }
}
