/*
 * Tables pin the text of whole, fractional, negative and exponent numbers, and the two parts
 * around the point; split works on the finished decimal text, so 80 yields a fraction of "0".
 */
import { NumberText } from './number_text';

describe('NumberText.decimal', () => {
  it.each([
    [500, '500.0'],
    [300, '300.0'],
    [99.5, '99.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234.25, '1234.25'],
    [-80, '-80.0'],
    [1e21, '1e+21'],
  ])('%p reads %p', (value, text) => {
    expect(NumberText.decimal(value)).toBe(text);
  });
});

describe('NumberText.split', () => {
  it.each([
    [99.5, '99', '5'],
    [80, '80', '0'],
    [1200.75, '1200', '75'],
  ])('%p splits into %p and %p', (value, whole, fraction) => {
    expect(NumberText.split(value)).toEqual({ whole, fraction });
  });
});
