/**
 * Texts of real numbers as the app shows them: the shortest decimal text that reads back as the
 * same number, always with a digit after the point (500 shows as "500.0", 99.5 stays "99.5").
 */
export class NumberText {
  static decimal(value: number): string {
    const text = String(value);
    // NaN, Infinity and exponent forms have no place for a point; they are shown as they are.
    if (!Number.isFinite(value) || text.includes('e') || text.includes('.')) return text;
    return `${text}.0`;
  }

  /** The decimal text split at its point, for prices drawn with the whole part larger. */
  static split(value: number): { whole: string; fraction: string } {
    const text = NumberText.decimal(value);
    const dot = text.indexOf('.');
    if (dot < 0) return { whole: text, fraction: '' };
    return { whole: text.slice(0, dot), fraction: text.slice(dot + 1) };
  }
}
