import type { TextStyle } from 'react-native';

// Both are outside the phone's style types.

/**
 * A browser's text area keeps the height of its rows whatever it holds; sized by its content it
 * grows and shrinks with the text instead, within its min and max height, and scrolls beyond.
 */
export const growsWithText = { fieldSizing: 'content' } as TextStyle;

/**
 * A browser's one-line text folds runs of spaces into one and drops them at the ends; kept as
 * written, a name with spaces around it shows them, also at the end of a right-aligned line.
 */
export const spacesAsTyped = { whiteSpace: 'pre' } as TextStyle;
