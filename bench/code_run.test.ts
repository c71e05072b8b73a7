/*
 * Checks the counting of covered code on hand-written ranges, with no browser. The expected sums
 * are left as arithmetic, so each term can be matched to a range.
 */
import { codeRunOf, ownTextRun } from './code_run';

/**
 * One range is enough, because `ownTextRun` reads only the first.
 */
const fn = (startOffset: number, endOffset: number, count: number) => ({
  ranges: [{ startOffset, endOffset, count }],
});

describe('code run before the first card', () => {
  it('counts a function that ran without the functions inside it, and leaves out the top level', () => {
    // top level 0..1000; a module factory 10..500 that ran, holding a component 100..300 that ran
    // (itself holding a callback 150..200 that did not) and a handler 320..400 that did not.
    const functions = [
      fn(0, 1000, 1),
      fn(10, 500, 1),
      fn(100, 300, 2),
      fn(150, 200, 0),
      fn(320, 400, 0),
      fn(600, 700, 0),
    ];
    // The factory keeps 210 bytes and the component 150. The callback is taken off the component
    // alone, its direct parent.
    expect(ownTextRun(functions)).toEqual({
      bytes: 490 - 200 - 80 + (200 - 50),
      functions: 2,
    });
  });

  it('takes functions in any order and functions side by side', () => {
    const functions = [fn(50, 60, 1), fn(10, 40, 1), fn(20, 30, 1), fn(40, 50, 3)];
    // 40..50 starts where 10..40 ends, so it is a neighbour and takes nothing off it.
    expect(ownTextRun(functions)).toEqual({ bytes: 20 + 10 + 10 + 10, functions: 4 });
  });

  it('sums the export scripts only', () => {
    const entries = [
      { url: 'http://127.0.0.1:1/_expo/static/js/web/index-1.js', functions: [fn(1, 11, 1)] },
      { url: 'http://127.0.0.1:1/_expo/static/js/web/screens-2.js', functions: [fn(5, 10, 1)] },
      { url: 'http://127.0.0.1:1/probe.js', functions: [fn(1, 1000, 1)] },
    ];
    expect(codeRunOf(entries, '/_expo/static/js/')).toEqual({ bytes: 15, functions: 2 });
  });
});
