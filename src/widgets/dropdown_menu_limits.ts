/**
 * The geometry of the app's dropdown menu, kept apart from the view so it can be checked on its
 * own. All sizes are plain logical pixels: the menu follows the button it opens from, not the
 * design grid.
 */

/** The height of one menu entry before it has been measured. */
export const MENU_ITEM_HEIGHT = 48;
/** Free space kept above and below the list of entries. */
export const MENU_LIST_PADDING = 8;
/** Two entries' height always stays free on the screen. */
const MENU_SCREEN_MARGIN = MENU_ITEM_HEIGHT * 2;
/** Widening of the button's rectangle at its start and end side. */
const MENU_WIDEN_START = 16;
const MENU_WIDEN_END = 24;

export type MenuRect = { left: number; top: number; width: number; height: number };

type MenuLimits = { top: number; scrollOffset: number };

/** The button's rectangle widened by 16 at its start and 24 at its end (sides swap right-to-left). */
export function widenButtonRect(rect: MenuRect, rightToLeft = false): MenuRect {
  const before = rightToLeft ? MENU_WIDEN_END : MENU_WIDEN_START;
  const after = rightToLeft ? MENU_WIDEN_START : MENU_WIDEN_END;
  return { left: rect.left - before, top: rect.top, width: rect.width + before + after, height: rect.height };
}

/** Where entry `index` starts inside the menu: the list padding plus the entries above it. */
export function getItemOffset(heights: readonly number[], index: number): number {
  let offset = MENU_LIST_PADDING;
  if (heights.length > 0 && index > 0) {
    for (let i = 0; i < index && i < heights.length; i++) offset += heights[i];
  }
  return offset;
}

/**
 * The top of the menu and its first scroll offset for a button at `rect` on a screen `availableHeight`
 * high, lining entry `index` up with the button. `heights` are the entries' measured heights and
 * `selectedIndex` the route's selected entry.
 */
export function getMenuLimits(
  rect: MenuRect,
  availableHeight: number,
  index: number,
  heights: readonly number[],
  selectedIndex = index,
): MenuLimits {
  const selectedHeight = heights[selectedIndex] ?? MENU_ITEM_HEIGHT;
  const maxMenuHeight = availableHeight - MENU_SCREEN_MARGIN;
  const buttonTop = rect.top;
  const buttonBottom = Math.min(rect.top + rect.height, availableHeight);
  const selectedItemOffset = getItemOffset(heights, index);

  const topLimit = Math.min(MENU_ITEM_HEIGHT, buttonTop);
  const bottomLimit = Math.max(availableHeight - MENU_ITEM_HEIGHT, buttonBottom);

  let menuTop = buttonTop - selectedItemOffset - (selectedHeight - rect.height) / 2;
  const preferredMenuHeight = MENU_LIST_PADDING * 2 + heights.reduce((sum, h) => sum + h, 0);
  const menuHeight = Math.min(maxMenuHeight, preferredMenuHeight);
  let menuBottom = menuTop + menuHeight;

  if (menuTop < topLimit) {
    menuTop = Math.min(buttonTop, topLimit);
    menuBottom = menuTop + menuHeight;
  }
  if (menuBottom > bottomLimit) {
    menuBottom = Math.max(buttonBottom, bottomLimit);
    menuTop = menuBottom - menuHeight;
  }
  if (menuBottom - selectedHeight / 2 < buttonBottom - rect.height / 2) {
    menuBottom = buttonBottom - rect.height / 2 + selectedHeight / 2;
    menuTop = menuBottom - menuHeight;
  }

  let scrollOffset = 0;
  if (preferredMenuHeight > maxMenuHeight) {
    scrollOffset = Math.max(0, selectedItemOffset - (buttonTop - menuTop));
    scrollOffset = Math.min(scrollOffset, preferredMenuHeight - menuHeight);
  }
  return { top: menuTop, scrollOffset };
}

/** The menu's width and greatest height on a screen of the given size. */
export function getMenuConstraints(
  rect: MenuRect,
  availableWidth: number,
  availableHeight: number,
): { width: number; maxHeight: number } {
  return {
    width: Math.min(availableWidth, rect.width),
    maxHeight: Math.max(0, availableHeight - MENU_SCREEN_MARGIN),
  };
}

/** The menu's left edge: aligned with the button's start edge, kept on the screen. */
export function getMenuLeft(
  rect: MenuRect,
  availableWidth: number,
  menuWidth: number,
  rightToLeft = false,
): number {
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));
  if (rightToLeft) return clamp(rect.left + rect.width, 0, availableWidth) - menuWidth;
  return clamp(rect.left, 0, availableWidth - menuWidth);
}
