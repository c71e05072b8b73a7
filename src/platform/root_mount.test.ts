/*
 * Runs the browser's startingWindowMetrics against a small fake document and window, put on
 * globalThis for a case and restored after it. The fake body is an array, so a case can check that
 * the measuring element was added and later removed.
 */
import { startingWindowMetrics } from './root_mount.web';

type FakeElement = { style: Record<string, string> };

/** A page whose safe-area insets are `insets` (as the browser computes `env(safe-area-inset-*)`). */
function fakePage(insets: Record<string, string>) {
  const body: FakeElement[] = [];
  const document = {
    createElement: () => ({ style: {} }),
    body: {
      appendChild: (element: FakeElement) => body.push(element),
      removeChild: (element: FakeElement) => body.splice(body.indexOf(element), 1),
    },
    documentElement: { offsetWidth: 375, offsetHeight: 812 },
  };
  const window = {
    getComputedStyle: (element: FakeElement) => {
      // A browser resolves these paddings only for an element in the page, so reading the style
      // before appending or after removing must fail the case.
      expect(body).toContain(element);
      // Values starting with env( are swapped for the inset of the same property name; other
      // styles pass through unchanged.
      return Object.fromEntries(
        Object.entries(element.style).map(([key, value]) => [
          key,
          value.startsWith('env(') ? insets[key] : value,
        ]),
      );
    },
  };
  return { body, document, window };
}

describe('startingWindowMetrics in a browser', () => {
  const saved = { document: globalThis.document, window: globalThis.window };
  afterEach(() => {
    Object.assign(globalThis, saved);
  });

  it('reads the insets from an element padded by the safe-area variables, then takes it out again', () => {
    const page = fakePage({
      paddingTop: '47px',
      paddingBottom: '34.5px',
      paddingLeft: '0px',
      paddingRight: '',
    });
    Object.assign(globalThis, { document: page.document, window: page.window });
    // The bottom inset of 34.5px is expected as 34, its fraction cut off rather than rounded up,
    // and the frame takes the root element's 375 by 812.
    expect(startingWindowMetrics()).toEqual({
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
      frame: { x: 0, y: 0, width: 375, height: 812 },
    });
    expect(page.body).toEqual([]);
  });

  it('knows nothing without a page', () => {
    Object.assign(globalThis, { document: undefined, window: undefined });
    expect(startingWindowMetrics()).toBeNull();
  });
});
