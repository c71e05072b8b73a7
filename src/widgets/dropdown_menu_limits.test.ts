/*
 * Checks the dropdown geometry on plain numbers, without rendering anything. The limit cases pass
 * a button rectangle, a screen height and entry heights, then compare the menu top together with
 * the scroll offset. The remaining cases cover the widened rectangle, the width and height bounds,
 * the left edge and the entry offsets, with the bounded width feeding the left-edge check.
 */
import {
  getItemOffset,
  getMenuConstraints,
  getMenuLeft,
  getMenuLimits,
  widenButtonRect,
} from './dropdown_menu_limits';

const two = [48, 48];
const ten = Array.from({ length: 10 }, () => 48);

describe('getMenuLimits', () => {
  it.each([
    // name, rect, available height, index, heights, expected
    [
      'under a title bar: pushed down to the top limit',
      { left: 0, top: 50, width: 72, height: 32 },
      812,
      0,
      two,
      { top: 48, scrollOffset: 0 },
    ],
    [
      'at the very top: the top limit is the button top',
      { left: 0, top: 0, width: 72, height: 40 },
      812,
      0,
      two,
      { top: 0, scrollOffset: 0 },
    ],
    [
      'mid screen: lined up with the first entry',
      { left: 0, top: 400, width: 72, height: 32 },
      812,
      0,
      two,
      { top: 384, scrollOffset: 0 },
    ],
    [
      'near the bottom: opens upward, ends 48 above the bottom',
      { left: 0, top: 700, width: 72, height: 32 },
      812,
      0,
      two,
      { top: 652, scrollOffset: 0 },
    ],
    [
      'at the bottom edge: the menu centre is kept level with the button',
      { left: 0, top: 780, width: 72, height: 32 },
      812,
      0,
      two,
      { top: 708, scrollOffset: 0 },
    ],
    [
      'ten entries on a short screen: capped and scrolled to the entry',
      { left: 0, top: 200, width: 72, height: 48 },
      400,
      5,
      ten,
      { top: 48, scrollOffset: 96 },
    ],
  ])('%s', (_name, rect, height, index, heights, expected) => {
    // With the button at 700, lining up gives 700 - 8 - 8 = 684; the 112 high menu would end at
    // 796, past the limit of 764, so its top moves to 652. With the button at 780 the bottom limit
    // becomes 812 and gives 700, and levelling the centres then moves it to 708.
    expect(getMenuLimits(rect, height, index, heights)).toEqual(expected);
  });

  it('never opens taller than the screen minus two entries, whatever the entry count', () => {
    const rect = { left: 0, top: 100, width: 72, height: 32 };
    // Lining up entry 9 would need a scroll of 440 - (100 - 48) = 388, so the end of the list,
    // 292, takes over.
    const limits = getMenuLimits(rect, 300, 9, ten);
    // 10 × 48 + 16 wanted, 204 allowed: the rest is reached by scrolling, at most to the end.
    expect(limits.scrollOffset).toBeLessThanOrEqual(496 - 204);
    expect(limits.scrollOffset).toBeGreaterThan(0);
    expect(limits.top).toBeGreaterThanOrEqual(48);
  });
});

describe('the menu rectangle and position', () => {
  const button = { left: 300, top: 50, width: 32, height: 32 };

  it('widens 16 at the start and 24 at the end, swapped right-to-left', () => {
    // 300 - 16 = 284 and 32 + 16 + 24 = 72; right-to-left only the left edge differs, 300 - 24 =
    // 276.
    expect(widenButtonRect(button)).toEqual({ left: 284, top: 50, width: 72, height: 32 });
    expect(widenButtonRect(button, true)).toEqual({ left: 276, top: 50, width: 72, height: 32 });
  });

  it.each([
    ['left-to-right, room to spare', { left: 284, top: 0, width: 72, height: 32 }, false, 284],
    ['left-to-right, kept off the right edge', { left: 324, top: 0, width: 72, height: 32 }, false, 303],
    ['left-to-right, kept off the left edge', { left: -16, top: 0, width: 72, height: 32 }, false, 0],
    ['right-to-left: aligned with the right edge', { left: 276, top: 0, width: 72, height: 32 }, true, 276],
    ['right-to-left, past the right edge', { left: 330, top: 0, width: 72, height: 32 }, true, 303],
  ])('%s', (_name, rect, rtl, left) => {
    // The width stays 72 in these cases, so the largest left edge on a 375 wide screen is 303.
    const { width } = getMenuConstraints(rect, 375, 812);
    expect(getMenuLeft(rect, 375, width, rtl)).toBe(left);
  });

  it('takes the smaller of the screen and the rectangle as width, and keeps 96 free in height', () => {
    expect(getMenuConstraints({ left: 0, top: 0, width: 500, height: 32 }, 375, 812)).toEqual({
      width: 375,
      maxHeight: 716,
    });
    // 60 - 96 would be negative, so the height is raised to 0.
    expect(getMenuConstraints({ left: 0, top: 0, width: 72, height: 32 }, 375, 60)).toEqual({
      width: 72,
      maxHeight: 0,
    });
  });

  it('offsets entries below the list padding', () => {
    // Without measured heights the index adds nothing and the padding alone remains.
    expect(getItemOffset([], 3)).toBe(8);
    expect(getItemOffset([48, 60, 48], 0)).toBe(8);
    // 8 + 48 + 60: the entry's own height is not part of its offset.
    expect(getItemOffset([48, 60, 48], 2)).toBe(116);
  });
});
