import { Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';

import { renewableLazy } from '../common/renewable_lazy';
import { Global } from '../global';
import { ErrorBoundary } from './error_boundary';
import { loadServerHtmlRenderer } from './server_html_loader';

type ServerHtmlViewProps = {
  /** HTML from the server; it is cleaned before it is drawn. */
  html?: string | null;
  /** The width the text is laid out in. */
  contentWidth: number;
  baseStyle?: MixedStyleDeclaration;
  testID?: string;
};

// The renderer is the heaviest part of the app's code; the web build fetches it when the first
// HTML view opens, and again at the next try after a failed fetch.
const takeRenderer = renewableLazy(() => loadServerHtmlRenderer().then((module) => module.default));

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
      <ErrorBoundary kind="part" name="ServerHtmlView" testID={`${testID}-failure`}>
        <LazyRenderer html={html ?? ''} contentWidth={contentWidth} baseStyle={baseStyle} testID={testID} />
      </ErrorBoundary>
    </View>
  );
}

function LazyRenderer({
  testID,
  ...props
}: {
  html: string;
  contentWidth: number;
  baseStyle?: MixedStyleDeclaration;
  testID: string;
}) {
  // Taken once per view (outside the waiting part), so a failed fetch reaches the boundary instead
  // of being fetched again at every redraw; the boundary's try-again makes a new view.
  const [Renderer] = useState(takeRenderer);
  return (
    <Suspense
      fallback={
        <View style={styles.waiting}>
          <ActivityIndicator testID={`${testID}-loading`} />
        </View>
      }
    >
      <Renderer {...props} baseUrl={Global.baseUrl} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  waiting: { paddingVertical: 10, alignItems: 'center' },
});
