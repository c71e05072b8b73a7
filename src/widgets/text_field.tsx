import { useCallback, useEffect, useRef, useState } from 'react';
import type { Ref } from 'react';
import { TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';

import { createFieldEdits } from '../platform/field_edits';
import type { FieldValue } from '../platform/field_edits_types';

/** The value a field takes for an edit: from the field just before it and the text the edit made. */
type EditRule = (oldValue: FieldValue, newValue: FieldValue) => FieldValue;

type Selection = FieldValue['selection'];

const caretAt = (offset: number): Selection => ({ start: offset, end: offset });
const clamp = (offset: number, text: string) => Math.max(0, Math.min(text.length, offset));
const isHighSurrogate = (text: string, i: number) => /[\uD800-\uDBFF]/.test(text.charAt(i));
const isLowSurrogate = (text: string, i: number) => /[\uDC00-\uDFFF]/.test(text.charAt(i));

/**
 * Where an edit changed the text: `oldText[start, oldEnd)` became `newText[start, newEnd)`. The
 * change begins at or before `startBound` (the caret after it, or the selection before it) and ends
 * at or after the caret, which tells repeated characters apart.
 */
function editRange(oldText: string, newText: string, caretAfter: number, startBound = caretAfter) {
  const bound = Math.min(startBound, caretAfter, oldText.length, newText.length);
  let start = 0;
  while (start < bound && oldText[start] === newText[start]) start++;
  if (start > 0 && isHighSurrogate(oldText, start - 1)) start--;
  const tailBound = Math.min(oldText.length - start, newText.length - Math.max(start, caretAfter));
  let tail = 0;
  while (tail < tailBound && oldText[oldText.length - 1 - tail] === newText[newText.length - 1 - tail])
    tail++;
  if (tail > 0 && isLowSurrogate(newText, newText.length - tail)) tail--;
  return { start, oldEnd: oldText.length - tail, newEnd: newText.length - tail };
}

/** The text without the characters `allowed` refuses, the selection moved with what stays before it. */
export function keepCharacters(value: FieldValue, allowed: RegExp): FieldValue {
  let text = '';
  let start = 0;
  let end = 0;
  for (let i = 0; i < value.text.length; i++) {
    const char = value.text[i];
    if (!allowed.test(char)) continue;
    text += char;
    if (i < value.selection.start) start++;
    if (i < value.selection.end) end++;
  }
  return { text, selection: { start, end } };
}

const DIGIT = /[0-9]/;

/** Digits only: anything else typed or pasted is dropped, the caret after the digits that stay. */
export const digitsRule: EditRule = (_oldValue, newValue) => keepCharacters(newValue, DIGIT);

const characters = (text: string) => Array.from(text).length;

/**
 * At most `max` characters: of what the edit put in, only as much as fits is kept, so neither the
 * text around it nor its end is lost. A text that was already longer is cut at its end.
 */
export function limitLength(oldValue: FieldValue, newValue: FieldValue, max: number): FieldValue {
  if (characters(newValue.text) <= max) return newValue;
  const { text } = newValue;
  const range = editRange(oldValue.text, text, newValue.selection.end, oldValue.selection.start);
  const head = text.slice(0, range.start);
  const tail = text.slice(range.newEnd);
  const room = max - characters(head) - characters(tail);
  if (room < 0) {
    const cut = Array.from(text).slice(0, max).join('');
    return { text: cut, selection: caretAt(clamp(newValue.selection.end, cut)) };
  }
  const kept = Array.from(text.slice(range.start, range.newEnd)).slice(0, room).join('');
  return { text: head + kept + tail, selection: caretAt(head.length + kept.length) };
}

/** At most `max` characters, as `limitLength` keeps them. */
export function lengthRule(max: number): EditRule {
  return (oldValue, newValue) => limitLength(oldValue, newValue, max);
}

type TextFieldProps = Omit<TextInputProps, 'value' | 'defaultValue' | 'onChangeText' | 'selection'> & {
  /** The committed text. */
  value: string;
  /** The committed text after `rule`, whenever it changes; a composition reports once it ends. */
  onChangeText: (text: string) => void;
  /** Decides what an edit leaves in the field; absent, every edit stands. */
  rule?: EditRule;
  ref?: Ref<TextInput>;
};

/**
 * A text field that keeps the caret where an edit leaves it and lets an input method compose
 * freely: its candidates stand in the field as they are, and `rule` judges only the committed
 * text, against the field as it stood before the composition began. A refused edit puts back the
 * text and the selection the field had just before it.
 */
export function TextField({ value, onChangeText, rule, ref, onSelectionChange, ...rest }: TextFieldProps) {
  const [edits] = useState(createFieldEdits);
  const [composition, setComposition] = useState<string | null>(null);
  const [forced, setForced] = useState<Selection | undefined>(undefined);
  const lastSelection = useRef<Selection>(caretAt(value.length));

  const settle = (before: FieldValue, after: FieldValue) => {
    const result = rule ? rule(before, after) : after;
    const { start, end } = result.selection;
    if (result.text !== after.text || start !== after.selection.start || end !== after.selection.end)
      setForced({ start, end });
    if (result.text !== value) onChangeText(result.text);
  };

  const changed = (typed: string) => {
    if (edits.composing()) {
      setComposition(typed);
      return;
    }
    setComposition(null);
    const taken = edits.takeBefore();
    const now = edits.selectionNow();
    let before: FieldValue;
    if (taken !== null && taken.text === value) before = taken;
    else if (now !== null) {
      // Nothing told how the field stood: the changed stretch is what was selected.
      const range = editRange(value, typed, now.end);
      before = { text: value, selection: { start: range.start, end: range.oldEnd } };
    } else {
      const { start, end } = lastSelection.current;
      before = { text: value, selection: { start: clamp(start, value), end: clamp(end, value) } };
    }
    const caret = now ?? caretAt(clamp(before.selection.end + typed.length - value.length, typed));
    settle(before, { text: typed, selection: caret });
  };

  useEffect(() => {
    return edits.listen((before, committed) => {
      setComposition(null);
      const { start, end } = before.selection;
      settle({ text: value, selection: { start: clamp(start, value), end: clamp(end, value) } }, committed);
    });
  });

  const attach = useCallback(
    (node: TextInput | null) => {
      edits.attach(node);
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as { current: TextInput | null }).current = node;
    },
    [edits, ref],
  );

  return (
    <TextInput
      {...rest}
      ref={attach}
      value={composition ?? value}
      onChangeText={changed}
      selection={forced}
      onSelectionChange={(e) => {
        lastSelection.current = e.nativeEvent.selection;
        if (forced) setForced(undefined);
        onSelectionChange?.(e);
      }}
    />
  );
}
