import { createElement } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';

import type { BoxProps } from './box_types';

/**
 * In a browser a box that only lays out and draws is one element with the toolkit's view styles.
 * The toolkit's view also runs, every time it is drawn, the hooks for layout callbacks, responders
 * and native methods (two effects among them), which a list's cards, drawn again whenever the list
 * reuses them, pay for each of their boxes.
 */
export function Box({ children, style, pointerEvents, testID }: BoxProps): ReactElement {
  return createElement(
    'div',
    createDOMProps('div', { style: [styles.view$raw, style], pointerEvents, testID }),
    children,
  );
}

// The toolkit's own view styles, so that these boxes lay out as its views do.
const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
});
