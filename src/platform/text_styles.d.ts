import type { TextStyle } from 'react-native';

/** A multi-line field's style that lets it grow and shrink with its text between its min and max height. */
export declare const growsWithText: TextStyle;

/** One line of text that shows its spaces as typed, also around the words. */
export declare const spacesAsTyped: TextStyle;
