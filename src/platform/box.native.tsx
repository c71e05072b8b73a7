/*
 * Draws the box as a plain View and passes on only the props that BoxProps names.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { BoxProps } from './box_types';

export function Box({ children, style, pointerEvents, testID }: BoxProps): ReactElement {
  return (
    <View style={style} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </View>
  );
}
