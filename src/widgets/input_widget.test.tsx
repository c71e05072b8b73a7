/*
 * Checks the text field's input rules in two layers. The first groups call `applyInputRule`
 * directly with the value before an edit and the value the edit produced, and compare the text and
 * caret that come out. The last group renders `InputWidget` and sends it change and selection
 * events, to see that the rule's result reaches the field and the callback. A rule can clean an
 * edit, cut it short or refuse it, and a refusal brings back the earlier text and selection.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InputWidget, applyInputRule } from './input_widget';
import type { InputWidgetProps } from './input_widget';
import { MyNumberTextInputFormatter } from './my_number_text_input_formatter';
import type { TextEditingValue } from './my_number_text_input_formatter';

/**
 * A value with a collapsed selection, placed at the end of the text unless a cursor is given.
 * Positions count UTF-16 units, so an emoji such as 😀 takes two.
 */
const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});

// Characters that can't belong to a number are stripped, so "1-2" becomes "12". A result with a
// second point or more than one decimal is refused as a whole: "12.5" becoming "12.53" stays
// "12.5", and "3.14" put into an empty field leaves it empty rather than cutting to "3.1". A lone
// point gains a leading zero, while ".5" is left as typed.
describe('the decimal rule', () => {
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
    // The old cursor sits at the end of the old text, so a refused edit of "12.5" is expected to
    // return cursor 4.
    const result = applyInputRule(decimal, at(old), at(typed, cursor));
    expect(result.text).toBe(text);
    expect(result.selection.end).toBe(expectedCursor);
  });

  // -1 means there is no point at all, and 0 a point with nothing after it yet. Counting stops at
  // a second point, so "1.2.345" gives 1. Conversion needs the whole text to be a number: "1.2.3"
  // gives null, where `parseFloat` would return 1.2, and "" gives null instead of 0.
  it('counts the digits after the first point', () => {
    const f = new MyNumberTextInputFormatter(1);
    expect(f.getValueDigit('12')).toBe(-1);
    expect(f.getValueDigit('12.')).toBe(0);
    expect(f.getValueDigit('1.25')).toBe(2);
    expect(f.getValueDigit('1.2.345')).toBe(1);
    expect(f.strToFloat('.5')).toBe(0.5);
    expect(f.strToFloat('1.2.3')).toBeNull();
    expect(f.strToFloat('')).toBeNull();
  });
});

describe('the other rules', () => {
  // Each row starts from an empty field. The length limit counts characters and keeps the first
  // ones, so six become five.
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

// The caret moves back by what was removed before it: "135-6800" with the caret at 5 loses one
// dash and ends at 4. At a length limit the text behind the caret is kept and the insertion is
// shortened. Replacing "bc" in "abcde" with "XYZW" leaves 5 - 3 = 2 places, giving "aXYde" with
// the caret at 3. A text already over the limit is cut to its first five characters instead.
describe('the caret after an edit', () => {
  type Rule = Pick<InputWidgetProps, 'decimal' | 'digitsOnly' | 'maxLength'>;
  // Unlike `at`, this can describe a range, which is needed where an edit replaces selected text
  // or a refusal must restore the selection.
  const selected = (text: string, start: number, end = start): TextEditingValue => ({
    text,
    selection: { start, end },
  });
  // rule, the field before the edit (text, selection), what the edit made (text, caret), the result
  it.each<[string, Rule, TextEditingValue, TextEditingValue, TextEditingValue]>([
    [
      'digits typed inside',
      { digitsOnly: true },
      selected('13800138000', 3),
      at('138100138000', 4),
      at('138100138000', 4),
    ],
    ['a letter inside digits', { digitsOnly: true }, selected('138', 1), at('1a38', 2), at('138', 1)],
    ['a paste with a dash', { digitsOnly: true }, selected('13800', 2), at('135-6800', 5), at('1356800', 4)],
    ['a digit inside a decimal', { decimal: true }, selected('12.5', 2), at('127.5', 3), at('127.5', 3)],
    ['a refused second decimal', { decimal: true }, selected('12.5', 4), at('12.57', 5), selected('12.5', 4)],
    [
      'a refused paste over a selection',
      { decimal: true },
      selected('12.5', 3, 4),
      at('12.55', 5),
      selected('12.5', 3, 4),
    ],
    [
      'a refused digit at the start of decimals',
      { decimal: true },
      selected('0.5', 0),
      at('70.5', 1),
      at('70.5', 1),
    ],
    ['a letter inside a decimal', { decimal: true }, selected('12.5', 1), at('1a2.5', 2), at('12.5', 1)],
    ['a lone point', { decimal: true }, selected('', 0), at('.', 1), at('0.', 2)],
    ['what fits of an insertion', { maxLength: 5 }, selected('abcd', 2), at('abXYZcd', 5), at('abXcd', 3)],
    ['an insertion at the limit', { maxLength: 5 }, selected('abcde', 0), at('Xabcde', 1), at('abcde', 0)],
    [
      'a committed composition past the limit',
      { maxLength: 5 },
      selected('一二三四', 2),
      at('一二春日快乐三四', 6),
      at('一二春三四', 3),
    ],
    ['a replaced selection', { maxLength: 5 }, selected('abcde', 1, 3), at('aXYZWde', 5), at('aXYde', 3)],
    ['a repeated character', { maxLength: 2 }, selected('aa', 1), at('aaa', 2), at('aa', 1)],
    [
      'characters beyond the basic plane',
      { maxLength: 3 },
      selected('ab', 2),
      at('ab😀😀', 6),
      at('ab😀', 4),
    ],
    [
      'a text that was already too long',
      { maxLength: 5 },
      selected('abcdefg', 7),
      at('abcdefgh', 8),
      at('abcde', 5),
    ],
    ['any text', {}, selected('ab', 1), at('aXb', 2), at('aXb', 2)],
  ])('%s', (_case, rule, oldValue, newValue, expected) => {
    // Compares both ends of the selection, so a range that came back collapsed would fail.
    expect(applyInputRule(rule, oldValue, newValue)).toEqual(expected);
  });
});

describe('InputWidget', () => {
  // Looks the field up afresh on each call, so its props are those of the latest render.
  const field = () => screen.getByTestId('input-widget-field');

  // The callback receives "0." rather than the typed point. "0.55" has two decimals and is
  // refused, so it changes nothing and adds no third call.
  it('reports the text after the rule and keeps a refused edit out', () => {
    const onChanged = jest.fn();
    render(<InputWidget label="价格" onChanged={onChanged} decimal />);
    fireEvent.changeText(field(), '.');
    expect(field().props.value).toBe('0.');
    fireEvent.changeText(field(), '0.5');
    fireEvent.changeText(field(), '0.55');
    expect(field().props.value).toBe('0.5');
    expect(onChanged.mock.calls).toEqual([['0.'], ['0.5']]);
  });

  it('puts a refused edit back with the selection the field had, and keeps the caret of an accepted one', () => {
    render(<InputWidget label="价格" value="12.5" onChanged={jest.fn()} decimal />);
    const select = (start: number, end = start) =>
      fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start, end } } });
    // Selects the final 5 before the edit replaces it. The change event carries text only, so the
    // widget depends on this earlier selection event to know what to restore.
    select(3, 4);
    fireEvent.changeText(field(), '12.55');
    expect(field().props).toMatchObject({ value: '12.5', selection: { start: 3, end: 4 } });
    select(2);
    fireEvent.changeText(field(), '127.5');
    // Accepted as typed: the field keeps its own caret.
    expect(field().props.value).toBe('127.5');
    // The selection is handed to the field only when the rule altered the edit; here it is left
    // undefined.
    expect(field().props.selection).toBeUndefined();
    select(3);
    fireEvent.changeText(field(), '12a7.5');
    expect(field().props).toMatchObject({ value: '127.5', selection: { start: 3, end: 3 } });
  });

  // The limit applies to the callback as well as the field: 40 characters come in and 30 are
  // reported.
  it('never holds more than its maximum length', () => {
    const onChanged = jest.fn();
    render(<InputWidget label="标题" onChanged={onChanged} maxLength={30} />);
    fireEvent.changeText(field(), 'x'.repeat(40));
    expect(field().props.value).toHaveLength(30);
    expect(onChanged).toHaveBeenCalledWith('x'.repeat(30));
  });

  // An absent `enabled` differs from both booleans: the field takes input as with `true` but hides
  // its hint as with `false`.
  it.each<[boolean | undefined, string, boolean]>([
    [true, '请输入', true],
    [false, '', false],
    [undefined, '', true],
  ])('enabled %p shows the hint %p and takes input: %p', (enabled, placeholder, editable) => {
    render(<InputWidget label="身高" hint="请输入" enabled={enabled} onChanged={jest.fn()} />);
    expect(field().props.placeholder).toBe(placeholder);
    expect(field().props.editable).toBe(editable);
  });

  // Follows the form's usual round trip: the user's edit comes back as `value` and changes
  // nothing, an absent value keeps the text, and a different one replaces it.
  it('takes a given value that differs and never clears on an absent one', () => {
    const onChanged = jest.fn();
    const view = render(<InputWidget label="QQ" value="123" onChanged={onChanged} digitsOnly />);
    expect(field().props.value).toBe('123');
    fireEvent.changeText(field(), '1234');
    view.rerender(<InputWidget label="QQ" value="1234" onChanged={onChanged} digitsOnly />);
    expect(field().props.value).toBe('1234');
    view.rerender(<InputWidget label="QQ" onChanged={onChanged} digitsOnly />);
    expect(field().props.value).toBe('1234');
    view.rerender(<InputWidget label="QQ" value="99" onChanged={onChanged} digitsOnly />);
    expect(field().props.value).toBe('99');
    // Replacing the text from the form is not an edit of the user's.
    expect(onChanged.mock.calls).toEqual([['1234']]);
  });
});
