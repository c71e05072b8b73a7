import type { TextStyle } from 'react-native';

/** A phone's multi-line field takes the height of its text by itself. */
export const growsWithText: TextStyle = {};

/** A phone draws every space of a text. */
export const spacesAsTyped: TextStyle = {};
