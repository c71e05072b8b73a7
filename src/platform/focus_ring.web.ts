let guarded = false;

const FOCUS_FROM = 'data-focus-from';

/**
 * A browser rings every focused text field, also one that a tap or a click put the focus in,
 * around fields the design draws without a border. The ring is kept for focus that came from the
 * keyboard (Tab), so a person moving through the form by keyboard still sees where they are. What
 * brought the focus is noted on the page when the focus arrives, so typing into a tapped field
 * does not bring the ring back.
 */
export function guardFocusRing(): void {
  if (guarded || typeof document === 'undefined') return;
  guarded = true;
  let fromKeyboard = false;
  const style = document.createElement('style');
  style.textContent =
    `html[${FOCUS_FROM}="pointer"] input:focus, html[${FOCUS_FROM}="pointer"] textarea:focus` +
    ' { outline: none; }';
  document.head.appendChild(style);
  const page = document.documentElement;
  page.setAttribute(FOCUS_FROM, 'pointer');
  document.addEventListener('keydown', () => (fromKeyboard = true), true);
  for (const name of ['pointerdown', 'mousedown', 'touchstart'])
    document.addEventListener(name, () => (fromKeyboard = false), { capture: true, passive: true });
  document.addEventListener(
    'focusin',
    () => page.setAttribute(FOCUS_FROM, fromKeyboard ? 'keyboard' : 'pointer'),
    true,
  );
}
