import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { px } from '../sorrel/pixel_adapter';
import { MyNumberTextInputFormatter } from './my_number_text_input_formatter';
import type { TextEditingValue } from './my_number_text_input_formatter';
import { WidgetColors } from './widget_colors';

export type InputWidgetProps = {
  label: string;
  /** Shown in the empty field, and only when `enabled` is true. */
  hint?: string | null;
  /** The field's whole text after every change. */
  onChanged: (text: string) => void;
  /** Replaces the text when given and different from it. */
  value?: string | null;
  /** Absent: the field takes input. */
  enabled?: boolean;
  digitsOnly?: boolean;
  decimal?: boolean;
  maxLength?: number;
  testID?: string;
};

const decimalFormatter = new MyNumberTextInputFormatter(1);

type Selection = { start: number; end: number };

/** The field's rule, the first that applies: decimal, digits only, maximum length, or none. */
export function applyInputRule(
  props: Pick<InputWidgetProps, 'decimal' | 'digitsOnly' | 'maxLength'>,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  if (props.decimal !== undefined) {
    const filtered = newValue.text.replace(/[^0-9.]/g, '');
    const removed = newValue.text.length - filtered.length;
    const cursor = Math.max(0, Math.min(filtered.length, newValue.selection.end - removed));
    return decimalFormatter.formatEditUpdate(oldValue, {
      text: filtered,
      selection: { start: cursor, end: cursor },
    });
  }
  if (props.digitsOnly !== undefined) {
    const text = newValue.text.replace(/[^0-9]/g, '');
    return { text, selection: { start: text.length, end: text.length } };
  }
  if (props.maxLength !== undefined && newValue.text.length > props.maxLength) {
    const text = Array.from(newValue.text).slice(0, props.maxLength).join('');
    return { text, selection: { start: text.length, end: text.length } };
  }
  return newValue;
}

/** The labelled one-line input row of the forms. */
export function InputWidget(props: InputWidgetProps) {
  const { label, hint, onChanged, value, enabled, decimal, testID = 'input-widget' } = props;
  const [text, setText] = useState(() => value ?? '');
  const [forced, setForced] = useState<Selection | undefined>(undefined);
  const selection = useRef<Selection>({ start: text.length, end: text.length });

  // A rebuild by the form (new props) with a given value that differs from the text replaces it;
  // an absent value never clears the field.
  const [seenProps, setSeenProps] = useState(props);
  if (seenProps !== props) {
    setSeenProps(props);
    if (value != null && value !== text) setText(value);
  }

  const onChangeText = (typed: string) => {
    const oldValue = { text, selection: selection.current };
    // The cursor after an edit: where the old one was, moved by the change in length.
    const moved = Math.max(0, selection.current.end + typed.length - text.length);
    const result = applyInputRule(props, oldValue, { text: typed, selection: { start: moved, end: moved } });
    if (result.text === text) {
      // Refused: the controlled field drops the typed characters; the cursor goes back.
      setForced({ ...oldValue.selection });
      return;
    }
    setText(result.text);
    if (result.selection.end !== moved) setForced(result.selection);
    onChanged(result.text);
  };

  return (
    <View testID={testID} style={[styles.row, { paddingHorizontal: px(15), paddingVertical: px(5) }]}>
      <Text style={[styles.label, { fontSize: px(14) }]}>{label}</Text>
      <TextInput
        testID={`${testID}-field`}
        style={[styles.field, { fontSize: px(14) }]}
        value={text}
        onChangeText={onChangeText}
        selection={forced}
        onSelectionChange={(e) => {
          selection.current = e.nativeEvent.selection;
          if (forced) setForced(undefined);
        }}
        editable={enabled !== false}
        placeholder={enabled === true ? (hint ?? '') : ''}
        placeholderTextColor={WidgetColors.hint}
        cursorColor={WidgetColors.hint}
        selectionColor={WidgetColors.hint}
        keyboardType={decimal !== undefined ? 'decimal-pad' : 'default'}
        textAlign="right"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WidgetColors.white,
    borderBottomWidth: 1,
    borderBottomColor: WidgetColors.separator,
    width: '100%',
  },
  label: { flex: 1, color: WidgetColors.mainText },
  field: { flex: 2, color: WidgetColors.secondaryText, textAlign: 'right', padding: 0, borderWidth: 0 },
});
