/*
 * Draws plain words with React Native's own Text, passing on just the props that PlainTextProps
 * names.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { PlainTextProps } from './plain_text_types';

export function PlainText({ children, style, numberOfLines, testID }: PlainTextProps): ReactElement {
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {children}
    </Text>
  );
}
