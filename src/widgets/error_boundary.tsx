import { Component, Fragment } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BuildFlavor } from '../build_flavor';
import { Pressable } from '../platform/pressable';
import { logger } from '../sorrel/logger';
import { WidgetColors } from './widget_colors';

const SCREEN_FAILED_TEXT = '页面出错了';
const PART_FAILED_TEXT = '内容加载失败';
const RETRY_TEXT = '重试';
const BACK_TEXT = '返回';

/** A whole screen (or tab page), or a part inside one (the HTML view). */
type BoundaryKind = 'screen' | 'part';

type ErrorBoundaryProps = {
  children: ReactNode;
  kind: BoundaryKind;
  /** Names the screen or part in the log. */
  name: string;
  /** Shown as "返回" on a screen's failure look; left out where there is nowhere to go back to. */
  onBack?: () => void;
  testID?: string;
};

type State = { failed: boolean; attempt: number };

/**
 * The tester's build can be told to make a named screen or part throw while it is drawn, so the
 * browser tests can see a failure stay where it happened. Release builds never throw here.
 */
function DrawFault({ name }: { name: string }): null {
  if (!BuildFlavor.testerTools) return null;
  const faults = (globalThis as { __drawFaults?: unknown }).__drawFaults;
  if (Array.isArray(faults) && faults.includes(name)) throw new Error(`draw fault asked for in ${name}`);
  return null;
}

/**
 * Keeps a failure while drawing (a thrown error, a chunk of code that did not arrive) inside the
 * screen or part it happened in: the failure look shows in its place, with a try-again that draws
 * it anew (a lazily loaded part then fetches its code again) and, for a screen, a way back, while
 * the tab bar and the rest of the stack go on working.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // Once per failure: the failure look stays until the try-again, which draws the children anew.
    logger.e(`${this.props.name} failed to draw`, error, info.componentStack ?? '');
  }

  private readonly retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  override render(): ReactNode {
    const { kind, name, onBack, children } = this.props;
    const testID = this.props.testID ?? `${kind}-failure`;
    if (!this.state.failed) {
      // A new key at each try: everything below is made anew, state initialisers and lazy parts too.
      return (
        <Fragment key={this.state.attempt}>
          <DrawFault name={name} />
          {children}
        </Fragment>
      );
    }
    const screen = kind === 'screen';
    return (
      <View style={screen ? styles.screen : styles.part} testID={testID}>
        <Text style={styles.text} testID={`${testID}-text`}>
          {screen ? SCREEN_FAILED_TEXT : PART_FAILED_TEXT}
        </Text>
        <View style={styles.actions}>
          <Pressable
            onPress={this.retry}
            accessibilityRole="button"
            style={[styles.button, styles.primary]}
            testID={`${testID}-retry`}
          >
            <Text style={styles.primaryText}>{RETRY_TEXT}</Text>
          </Pressable>
          {screen && onBack ? (
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              style={[styles.button, styles.secondary]}
              testID={`${testID}-back`}
            >
              <Text style={styles.secondaryText}>{BACK_TEXT}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WidgetColors.white,
    padding: 24,
  },
  part: { alignItems: 'center', paddingVertical: 16 },
  text: { color: WidgetColors.secondaryText, fontSize: 14, textAlign: 'center' },
  actions: { flexDirection: 'row', marginTop: 16, gap: 12 },
  button: { minWidth: 80, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: WidgetColors.accent },
  primaryText: { color: WidgetColors.white, fontSize: 14 },
  secondary: { borderWidth: 1, borderColor: WidgetColors.hint },
  secondaryText: { color: WidgetColors.mainText, fontSize: 14 },
});
