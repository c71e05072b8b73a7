import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { px } from '../sorrel/pixel_adapter';
import { MyNumberTextInputFormatter } from './my_number_text_input_formatter';
import type { TextEditingValue } from './my_number_text_input_formatter';
import { TextField, digitsRule, keepCharacters, limitLength } from './text_field';
import { WidgetColors } from './widget_colors';

const FONT_SIZE = 14;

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
  /** The focus left the field. */
  onBlur?: () => void;
  testID?: string;
};

const decimalFormatter = new MyNumberTextInputFormatter(1);

const DECIMAL_CHARACTER = /[0-9.]/;

/** The field's rule, the first that applies: decimal, digits only, maximum length, or none. */
export function applyInputRule(
  props: Pick<InputWidgetProps, 'decimal' | 'digitsOnly' | 'maxLength'>,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  if (props.decimal !== undefined)
    return decimalFormatter.formatEditUpdate(oldValue, keepCharacters(newValue, DECIMAL_CHARACTER));
  if (props.digitsOnly !== undefined) return digitsRule(oldValue, newValue);
  if (props.maxLength !== undefined) return limitLength(oldValue, newValue, props.maxLength);
  return newValue;
}

/** The labelled one-line input row of the forms. */
export function InputWidget(props: InputWidgetProps) {
  const {
    label,
    hint,
    onChanged,
    onBlur,
    value,
    enabled,
    decimal,
    maxLength,
    testID = 'input-widget',
  } = props;
  const [text, setText] = useState(() => value ?? '');
  const fontSize = px(FONT_SIZE);
  const [fieldWidth, setFieldWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);

  // A rebuild by the form (new props) with a given value that differs from the text replaces it;
  // an absent value never clears the field.
  const [seenProps, setSeenProps] = useState(props);
  if (seenProps !== props) {
    setSeenProps(props);
    if (value != null && value !== text) setText(value);
  }

  // A title may be longer than its share of the row: it is drawn smaller until all of it shows.
  const fits = maxLength === undefined || textWidth <= fieldWidth || fieldWidth === 0;
  const shownSize = fits ? fontSize : (fontSize * fieldWidth) / textWidth;

  return (
    <View testID={testID} style={[styles.row, { paddingHorizontal: px(15), paddingVertical: px(5) }]}>
      <Text style={[styles.label, { fontSize }]}>{label}</Text>
      {maxLength !== undefined ? (
        <View
          style={styles.measure}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text
            style={[styles.measured, { fontSize }]}
            onLayout={(e) => setTextWidth(e.nativeEvent.layout.width)}
            testID={`${testID}-measure`}
          >
            {text}
          </Text>
        </View>
      ) : null}
      <TextField
        testID={`${testID}-field`}
        style={[styles.field, { fontSize: shownSize }]}
        value={text}
        rule={(oldValue, newValue) => applyInputRule(props, oldValue, newValue)}
        onChangeText={(next) => {
          setText(next);
          onChanged(next);
        }}
        onLayout={maxLength !== undefined ? (e) => setFieldWidth(e.nativeEvent.layout.width - 1) : undefined}
        onBlur={onBlur}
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
    // The measuring copy of the text lies wider than the row.
    overflow: 'hidden',
    alignItems: 'center',
    backgroundColor: WidgetColors.white,
    borderBottomWidth: 1,
    borderBottomColor: WidgetColors.separator,
    width: '100%',
  },
  label: { flex: 1, color: WidgetColors.mainText },
  measure: { position: 'absolute', left: 0, top: 0, width: 10000, opacity: 0 },
  measured: { alignSelf: 'flex-start' },
  field: { flex: 2, color: WidgetColors.secondaryText, textAlign: 'right', padding: 0, borderWidth: 0 },
});
