/** A field's text with its cursor, as a formatter sees it. */
export type TextEditingValue = { text: string; selection: { start: number; end: number } };

const NUMBER = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * The decimal input rule: a lone "." becomes "0."; an edit that would leave a text that is not a
 * number, or more than `decimalPlaces` digits after the point, is refused.
 */
export class MyNumberTextInputFormatter {
  constructor(readonly decimalPlaces: number = 1) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '.') {
      const cursor = newValue.selection.end + 1;
      return { text: '0.', selection: { start: cursor, end: cursor } };
    }
    if (newValue.text !== '' && this.strToFloat(newValue.text) === null) return oldValue;
    if (this.getValueDigit(newValue.text) > this.decimalPlaces) return oldValue;
    const cursor = newValue.selection.end;
    return { text: newValue.text, selection: { start: cursor, end: cursor } };
  }

  /** Characters after the first "." up to a second one; −1 without a ".". */
  getValueDigit(text: string): number {
    const first = text.indexOf('.');
    if (first < 0) return -1;
    const second = text.indexOf('.', first + 1);
    return (second < 0 ? text.length : second) - first - 1;
  }

  strToFloat(text: string): number | null {
    return NUMBER.test(text) ? Number(text) : null;
  }
}
