/**
 * Scripts that run inside the measured page. They are kept as JavaScript text: functions compiled by
 * tsx carry calls to its own helpers, which do not exist in the page.
 */

export type ProbeState = {
  firstCardMs: number | null;
  firstCardImageMs: number | null;
  firstCardTestId: string | null;
  /** When the script of `pressEarly` first pressed its control, and how often it did. */
  earlyPressMs: number | null;
  earlyPresses: number;
  longTasks: { start: number; duration: number }[];
  /** Animation-frame timestamps, one list per recorded stretch. */
  frameRuns: number[][];
  recording: boolean;
};

/** The finder of a works card that is on screen, shared by the probe and the scroll driver. */
const VISIBLE_CARD = `
  function __benchVisibleCard() {
    var cards = document.querySelectorAll('[data-testid^="works-card-"]');
    for (var i = 0; i < cards.length; i++) {
      var card = cards[i];
      var box = card.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) continue;
      if (box.bottom <= 0 || box.top >= window.innerHeight || box.right <= 0 || box.left >= window.innerWidth) continue;
      if (card.checkVisibility && !card.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      return card;
    }
    return null;
  }
`;

/**
 * Installed before any script of the page: notes the first frame in which a works card is on screen
 * (checked in an animation frame, so the card is painted in that very frame) and when its picture has
 * loaded, collects long tasks, and offers a frame recorder.
 */
export const PROBE_SCRIPT = `(function () {
  ${VISIBLE_CARD}
  var state = { firstCardMs: null, firstCardImageMs: null, firstCardTestId: null, earlyPressMs: null, earlyPresses: 0, longTasks: [], frameRuns: [], recording: false };
  globalThis.__benchProbe = state;
  globalThis.__benchVisibleCard = __benchVisibleCard;
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { state.longTasks.push({ start: e.startTime, duration: e.duration }); });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  var card = null;
  function watch() {
    if (state.firstCardMs === null) {
      card = __benchVisibleCard();
      if (card) {
        state.firstCardMs = performance.now();
        state.firstCardTestId = card.getAttribute('data-testid');
      }
    }
    if (card && state.firstCardImageMs === null) {
      var image = card.querySelector('img');
      if (image && image.complete && image.naturalWidth > 0) state.firstCardImageMs = performance.now();
    }
    if (state.firstCardMs === null || state.firstCardImageMs === null) requestAnimationFrame(watch);
  }
  requestAnimationFrame(watch);
  function frame(time) {
    if (!state.recording) return;
    state.frameRuns[state.frameRuns.length - 1].push(time);
    requestAnimationFrame(frame);
  }
  globalThis.__benchFrames = {
    start: function () {
      if (state.recording) return;
      state.recording = true;
      state.frameRuns.push([]);
      requestAnimationFrame(frame);
    },
    stop: function () { state.recording = false; }
  };
})();`;

/**
 * Installed after the probe: presses the control with this test id the moment it is in the document,
 * so that no round-trip to the driver adds to the time measured. A react-native-web Pressable runs its
 * onPress from the DOM click event, so element.click() is enough. Each element is pressed once, as a
 * user would; one put in its place (the screen drawn again) is pressed again. It stops once a works
 * card is on screen.
 */
export function pressEarly(testId: string): string {
  return `(function () {
  var selector = '[data-testid="' + ${JSON.stringify(testId)} + '"]';
  var pressed = typeof WeakSet === 'function' ? new WeakSet() : null;
  var observer = null;
  function check() {
    var probe = globalThis.__benchProbe;
    if (probe && probe.firstCardMs !== null) {
      if (observer) observer.disconnect();
      return;
    }
    var control = document.querySelector(selector);
    if (!control || !pressed || pressed.has(control)) return;
    pressed.add(control);
    control.click();
    if (probe) {
      probe.earlyPresses += 1;
      if (probe.earlyPressMs === null) probe.earlyPressMs = performance.now();
    }
  }
  observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  check();
})();`;
}

/** Evaluates to what the page shows, for a message when the expected screen does not come. */
export const DESCRIBE_PAGE = `(function () {
  var text = ((document.body && document.body.innerText) || '').replace(/\\s+/g, ' ').trim().slice(0, 160);
  var ids = Array.prototype.slice.call(document.querySelectorAll('[data-testid]'), 0, 12).map(function (e) { return e.getAttribute('data-testid'); });
  return { text: text, testIds: ids };
})()`;

export type PageDescription = { text: string; testIds: string[] };

export function describeText(d: PageDescription): string {
  const ids = d.testIds.length > 0 ? `; test ids: ${d.testIds.join(', ')}` : '';
  return `the page shows "${d.text || '(no text)'}"${ids}`;
}

/** Evaluates to the page's element count. */
export const DOM_NODES = `document.getElementsByTagName('*').length`;

/** Navigation milestones of the current document, in ms after navigation start. */
export const NAVIGATION_TIMES = `(function () {
  var nav = performance.getEntriesByType('navigation')[0];
  var fcp = performance.getEntriesByName('first-contentful-paint')[0];
  return {
    responseEndMs: nav ? nav.responseEnd : null,
    domContentLoadedMs: nav ? nav.domContentLoadedEventEnd : null,
    loadMs: nav ? nav.loadEventEnd : null,
    firstContentfulPaintMs: fcp ? fcp.startTime : null
  };
})()`;
