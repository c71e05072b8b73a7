import type { DragClickGuard } from './drag_click_guard_types';

/** A touch drag takes the gesture from the press, so there is nothing to guard. */
export function createDragClickGuard(): DragClickGuard {
  return { attach: () => {}, dragEnded: () => {} };
}
