import type { DragClickGuard } from './drag_click_guard_types';

export function createDragClickGuard(): DragClickGuard {
  let node: EventTarget | null = null;
  let armed = false;
  const swallow = (event: Event) => {
    if (!armed) return;
    armed = false;
    event.stopPropagation();
    event.preventDefault();
  };
  return {
    attach(next: unknown) {
      const target = next instanceof EventTarget ? next : null;
      if (target === node) return;
      node?.removeEventListener('click', swallow, true);
      node = target;
      node?.addEventListener('click', swallow, true);
    },
    dragEnded() {
      // The browser sends the click within the same task as the mouse-up; any later click is the
      // user's own.
      armed = true;
      setTimeout(() => {
        armed = false;
      }, 0);
    },
  };
}
