/*
 * Checks the form input at two levels: `applyInputRule` as a plain function from old and typed
 * value to accepted value, and the rendered `InputWidget` around it. The tables feed in edits with
 * explicit cursors, while the widget tests send text changes and compare the field's props with
 * the calls to `onChanged`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InputWidget, applyInputRule } from './input_widget';
import type { InputWidgetProps } from './input_widget';
import { MyNumberTextInputFormatter } from './my_number_text_input_formatter';
import type { TextEditingValue } from './my_number_text_input_formatter';

/**
 * Builds a value with a collapsed cursor, at the end of the text unless given.
 */
const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});

describe('the decimal rule', () => {
  // Refused edits return the old text with its old cursor, as when 12.5 becomes 12.53. Characters
  // that are merely stripped move the cursor back instead: 1-2 with the cursor at 3 loses one
  // character and gives 12 with the cursor at 2.
  const decimal = { decimal: true } as const;
  // old text (cursor at its end unless given), typed result (cursor), expected text and cursor
  it.each<[string, string, number, string, number]>([
    ['', '.', 1, '0.', 2],
    ['12.5', '12.53', 5, '12.5', 4],
    ['12.5', '12.5.', 5, '12.5', 4],
    ['12.5', '1.2.5', 2, '12.5', 4],
    ['12.5', '12.', 3, '12.', 3],
    ['', '3.14', 4, '', 0],
    ['', '3.1', 3, '3.1', 3],
    ['', 'abc', 3, '', 0],
    ['12', '12a', 3, '12', 2],
    ['0', '07', 2, '07', 2],
    ['5', '.5', 1, '.5', 1],
    ['', '1-2', 3, '12', 2],
    ['', '', 0, '', 0],
  ])('%p becoming %p (cursor %p) gives %p (cursor %p)', (old, typed, cursor, text, expectedCursor) => {
    const result = applyInputRule(decimal, at(old), at(typed, cursor));
    expect(result.text).toBe(text);
    expect(result.selection.end).toBe(expectedCursor);
  });

  it('counts the digits after the first point', () => {
    const f = new MyNumberTextInputFormatter(1);
    // -1 means there is no point at all, which differs from 0 for a point with nothing after it.
    expect(f.getValueDigit('12')).toBe(-1);
    expect(f.getValueDigit('12.')).toBe(0);
    expect(f.getValueDigit('1.25')).toBe(2);
    // Only the part between the first and second point counts, hence 1 and not 3.
    expect(f.getValueDigit('1.2.345')).toBe(1);
    expect(f.strToFloat('.5')).toBe(0.5);
    expect(f.strToFloat('1.2.3')).toBeNull();
    expect(f.strToFloat('')).toBeNull();
  });
});

describe('the other rules', () => {
  // Digits only strips characters rather than refusing the edit, so 5.6 becomes 56.
  it.each<[Pick<InputWidgetProps, 'decimal' | 'digitsOnly' | 'maxLength'>, string, string]>([
    [{ digitsOnly: true }, '5-6', '56'],
    [{ digitsOnly: true }, '5.6', '56'],
    [{ maxLength: 5 }, '一二三四五六', '一二三四五'],
    [{ maxLength: 5 }, 'abc', 'abc'],
    [{}, 'any text 1.2.3', 'any text 1.2.3'],
    // The first rule that applies is the only one.
    [{ digitsOnly: true, maxLength: 2 }, '12345', '12345'],
  ])('%p turns %p into %p', (rule, typed, text) => {
    expect(applyInputRule(rule, at(''), at(typed)).text).toBe(text);
  });
});

describe('InputWidget', () => {
  // A function, so each expectation queries the field again and sees the props of the latest
  // render.
  const field = () => screen.getByTestId('input-widget-field');

  it('reports the text after the rule and keeps a refused edit out', () => {
    const onChanged = jest.fn();
    render(<InputWidget label="价格" onChanged={onChanged} decimal />);
    fireEvent.changeText(field(), '.');
    expect(field().props.value).toBe('0.');
    fireEvent.changeText(field(), '0.5');
    fireEvent.changeText(field(), '0.55');
    expect(field().props.value).toBe('0.5');
    // 0.55 has a second decimal and is refused, so it leaves no third call.
    expect(onChanged.mock.calls).toEqual([['0.'], ['0.5']]);
  });

  it('never holds more than its maximum length', () => {
    const onChanged = jest.fn();
    render(<InputWidget label="标题" onChanged={onChanged} maxLength={30} />);
    fireEvent.changeText(field(), 'x'.repeat(40));
    expect(field().props.value).toHaveLength(30);
    expect(onChanged).toHaveBeenCalledWith('x'.repeat(30));
  });

  // An absent `enabled` is a case of its own: the field takes input like `true` but shows no hint,
  // like `false`.
  it.each<[boolean | undefined, string, boolean]>([
    [true, '请输入', true],
    [false, '', false],
    [undefined, '', true],
  ])('enabled %p shows the hint %p and takes input: %p', (enabled, placeholder, editable) => {
    render(<InputWidget label="身高" hint="请输入" enabled={enabled} onChanged={jest.fn()} />);
    expect(field().props.placeholder).toBe(placeholder);
    expect(field().props.editable).toBe(editable);
  });

  it('takes a given value that differs and never clears on an absent one', () => {
    const onChanged = jest.fn();
    const view = render(<InputWidget label="QQ" value="123" onChanged={onChanged} digitsOnly />);
    expect(field().props.value).toBe('123');
    fireEvent.changeText(field(), '1234');
    // The form hands back the text it was just given, which equals the field's and so changes
    // nothing.
    view.rerender(<InputWidget label="QQ" value="1234" onChanged={onChanged} digitsOnly />);
    expect(field().props.value).toBe('1234');
    view.rerender(<InputWidget label="QQ" onChanged={onChanged} digitsOnly />);
    expect(field().props.value).toBe('1234');
    // The new value goes straight into the state without passing the change handler.
    view.rerender(<InputWidget label="QQ" value="99" onChanged={onChanged} digitsOnly />);
    expect(field().props.value).toBe('99');
    // Replacing the text from the form is not an edit of the user's.
    expect(onChanged.mock.calls).toEqual([['1234']]);
  });
});
