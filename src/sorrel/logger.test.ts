/*
 * Tests the logger and the pixel scaling. Silent spies replace the console for each logger test,
 * and the logger reads __DEV__ at each call, so setting the global is enough to act as a release
 * build.
 */
import { debugPrint, logger } from './logger';
import { PixelAdapter, px } from './pixel_adapter';

describe('logger', () => {
  const g = globalThis as { __DEV__?: boolean };
  let log: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // Runs after a failed test too, so a release setting cannot leak into the next one.
    g.__DEV__ = true;
    jest.restoreAllMocks();
  });

  it('writes nothing in a release build', () => {
    g.__DEV__ = false;
    logger.d('a');
    logger.e('b', new Error('c'));
    debugPrint('请求路径:x');
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('writes lines of at most 120 characters, with the error and its stack', () => {
    logger.e('x'.repeat(300), new Error('boom'));
    const lines = String(error.mock.calls[0][0]).split('\n');
    expect(lines.every((l) => l.length <= 120)).toBe(true);
    expect(lines.join('\n')).toContain('Error: boom');
    // The message is 300 + 1 + 11 = 312 characters, which fills three lines of at most 118 plus
    // the mark; a fourth line must come from the stack.
    expect(lines.length).toBeGreaterThan(3);
  });
});

describe('PixelAdapter', () => {
  it('scales design pixels of a 375-wide screen to the real width', () => {
    PixelAdapter.init();
    // The test screen is 750 logical pixels wide.
    expect(px(10)).toBe(20);
  });
});
