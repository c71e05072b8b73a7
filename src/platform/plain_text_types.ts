import type { StyleProp, TextStyle } from 'react-native';

/** Text that holds only its own words: no nested text, no press, no layout callback. */
export interface PlainTextProps {
  children?: string | number | null | readonly (string | number | null)[];
  style?: StyleProp<TextStyle>;
  /** Cut to this many lines with an ellipsis at the end. */
  numberOfLines?: number;
  testID?: string;
}
