/*
 * Drives whenIdleAfterPaint through its two waits, the drawn frame and then the idle callback.
 * Fake timers move the first, and a hand-run idle queue stands in for the second, so each test
 * decides when spare time comes.
 */
import { whenIdleAfterPaint } from './after_paint';

type IdleGlobal = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };

describe('whenIdleAfterPaint', () => {
  const host = globalThis as IdleGlobal;
  const saved = { request: host.requestIdleCallback, cancel: host.cancelIdleCallback };
  let idle: { run: () => void; timeout: number }[];

  beforeEach(() => {
    jest.useFakeTimers();
    idle = [];
    // push returns the new length, so handles start at 1 and the cancel below looks up handle - 1.
    // Cancelling swaps the callback for an empty one, leaving the other handles valid.
    host.requestIdleCallback = (run: () => void, options: { timeout: number }) =>
      idle.push({ run, timeout: options.timeout });
    host.cancelIdleCallback = (handle: number) => {
      idle[handle - 1].run = () => undefined;
    };
  });
  afterEach(() => {
    jest.useRealTimers();
    host.requestIdleCallback = saved.request;
    host.cancelIdleCallback = saved.cancel;
  });

  it('waits for the frame to be drawn and then for spare time, with its deadline', () => {
    const task = jest.fn();
    whenIdleAfterPaint(task, 700);
    expect(task).not.toHaveBeenCalled();
    // 100 ms covers the frame and the zero-delay timer after it, so the task is now queued as idle
    // work but hasn't run.
    jest.advanceTimersByTime(100);
    expect(task).not.toHaveBeenCalled();
    expect(idle.map((i) => i.timeout)).toEqual([700]);
    idle[0].run();
    expect(task).toHaveBeenCalledTimes(1);
  });

  // At 0 ms the cancel has to stop the frame wait, and nothing is ever queued; at 100 ms it has to
  // stop the queued idle callback.
  it.each([
    ['before the frame', 0],
    ['while waiting for spare time', 100],
  ])('runs nothing once cancelled %s', (_when, elapsed) => {
    const task = jest.fn();
    const cancel = whenIdleAfterPaint(task);
    jest.advanceTimersByTime(elapsed);
    cancel();
    jest.advanceTimersByTime(100);
    idle.forEach((i) => i.run());
    expect(task).not.toHaveBeenCalled();
  });
});
