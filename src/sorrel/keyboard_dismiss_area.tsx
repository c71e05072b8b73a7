import type { ReactNode } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import { Pressable } from '../platform/pressable';

const TEXT_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

function isTextField(event: GestureResponderEvent | undefined): boolean {
  // On the web the tap reaches this area even when it lands on a field; on phones the field takes it.
  const target = (event?.nativeEvent as { target?: unknown } | undefined)?.target;
  if (typeof target !== 'object' || target === null) return false;
  const tag = (target as { tagName?: unknown }).tagName;
  const editable = (target as { isContentEditable?: unknown }).isContentEditable;
  return (typeof tag === 'string' && TEXT_TAGS.has(tag)) || editable === true;
}

/** Gives up the focus of a text field, closing the on-screen keyboard; nothing happens when none has it. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}

/** Wraps a page: a tap on a spot that no control takes closes the on-screen keyboard. */
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  return (
    <Pressable
      accessible={false}
      style={styles.fill}
      testID="keyboard-dismiss-area"
      onPress={(event) => {
        if (!isTextField(event)) hideKeyboard();
      }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // No pointer cursor on the web: the area is not a control.
  fill: { flex: 1, cursor: 'auto' },
});
