import type { Metrics } from 'react-native-safe-area-context';

/** A page shows nothing until a root is put into it, so the root can wait for the first page. */
export const ROOT_MOUNTS_AT_ONCE = false;

const SIDES = ['top', 'bottom', 'left', 'right'] as const;
const PADDINGS = {
  top: 'paddingTop',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
  right: 'paddingRight',
} as const;

/**
 * The window's frame and the browser's safe-area insets, measured as the safe-area provider
 * measures them after its first pass (an element padded by `env(safe-area-inset-*)`, the document's
 * size), so that first pass can draw the page instead of nothing and the provider's own measure
 * finds the same values. Taken before the page holds anything, it costs next to nothing.
 */
export function startingWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined' || typeof window === 'undefined') return null;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of SIDES) probe.style[PADDINGS[side]] = `env(safe-area-inset-${side})`;
  document.body.appendChild(probe);
  const computed = window.getComputedStyle(probe);
  const insets = { top: 0, bottom: 0, left: 0, right: 0 };
  for (const side of SIDES) insets[side] = parseInt(computed[PADDINGS[side]], 10) || 0;
  document.body.removeChild(probe);
  const page = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}
