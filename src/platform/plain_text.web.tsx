import { createElement } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';

import type { PlainTextProps } from './plain_text_types';

/**
 * In a browser plain words are one element with the toolkit's text styles. The toolkit's text is
 * five components deep (its own, which runs the hooks for layout callbacks, responders and native
 * methods every time it is drawn, then two context providers and a locale provider around the
 * element); a works card holds five, drawn again whenever a list reuses the card. Words that need
 * none of that (no nested text, press or layout callback) come out the same, in the same reading
 * direction.
 */
export function PlainText({ children, style, numberOfLines, testID }: PlainTextProps): ReactElement {
  const clamped = numberOfLines != null && numberOfLines > 1;
  const props = createDOMProps('div', {
    style: [
      clamped && { WebkitLineClamp: numberOfLines },
      styles.text$raw,
      numberOfLines === 1 && styles.oneLine,
      clamped && styles.multiLine,
      style,
    ],
    testID,
  });
  return createElement('div', { ...props, dir: 'auto' }, children);
}

// The toolkit's own text styles, so that these words look as its text does (several of them, such as
// the font shorthand, are outside the phone's style types).
const styles = StyleSheet.create({
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
  multiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as object,
});
