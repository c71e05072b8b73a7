import { Suspense, lazy } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';

import { loadServerHtmlRenderer } from './server_html_loader';

export type ServerHtmlViewProps = {
  /** HTML from the server; it is cleaned before it is drawn. */
  html?: string | null;
  /** The width the text is laid out in. */
  contentWidth: number;
  baseStyle?: MixedStyleDeclaration;
  testID?: string;
};

// The renderer is the heaviest part of the app's code; the web build fetches it when the first
// HTML view opens.
const ServerHtmlRenderer = lazy(loadServerHtmlRenderer);

/**
 * Rich text written on the server: drawn as native views, never as page markup, without scripts,
 * embedded documents or inline handlers; links open only through the launcher's allowed schemes.
 */
export function ServerHtmlView({
  html,
  contentWidth,
  baseStyle,
  testID = 'server-html',
}: ServerHtmlViewProps) {
  return (
    <View testID={testID}>
      <Suspense
        fallback={
          <View style={styles.waiting}>
            <ActivityIndicator testID={`${testID}-loading`} />
          </View>
        }
      >
        <ServerHtmlRenderer html={html ?? ''} contentWidth={contentWidth} baseStyle={baseStyle} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { paddingVertical: 10, alignItems: 'center' },
});
