/*
 * Pins down the text format of TimeUtils, "YYYY-MM-DD HH:MM:SS" in local time, in both directions.
 * Null and undefined pass through as null, while malformed text and invalid dates throw.
 */
import { FormatError, TimeUtils } from './time_utils';

describe('TimeUtils', () => {
  it('writes local fields with 24-hour time and leading zeros', () => {
    // Date counts months from zero, so month 2 is written as 03.
    expect(TimeUtils.formatDataTime(new Date(2024, 2, 5, 9, 7, 2))).toBe('2024-03-05 09:07:02');
    expect(TimeUtils.formatDataTime(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31 23:59:59');
  });

  it('writes the day alone, and null for null', () => {
    expect(TimeUtils.formatDate(new Date(2024, 0, 9, 18, 0, 0))).toBe('2024-01-09');
    expect(TimeUtils.formatDate(null)).toBeNull();
    expect(TimeUtils.formatDate(undefined)).toBeNull();
  });

  it('reads the text as local time and back to the same text', () => {
    const d = TimeUtils.parseDateTime('2024-03-05 09:07:02');
    expect(d).toEqual(new Date(2024, 2, 5, 9, 7, 2));
    expect(TimeUtils.formatDataTime(d as Date)).toBe('2024-03-05 09:07:02');
    // 2024 is a leap year, so this day exists; the same day in 2023 is among the refused texts
    // below.
    expect(TimeUtils.parseDateTime('2024-02-29 00:00:00')).toEqual(new Date(2024, 1, 29));
  });

  it('reads null as null', () => {
    expect(TimeUtils.parseDateTime(null)).toBeNull();
    expect(TimeUtils.parseDateTime(undefined)).toBeNull();
  });

  // Some entries break the layout, others fit it but name no real moment: Date would roll
  // 2023-02-29 over to 1 March instead of failing.
  it.each([
    '2024-03-05',
    '2024-03-05T09:07:02',
    '2024-3-5 9:07:02',
    '2024-03-05 09:07:02.123',
    ' 2024-03-05 09:07:02',
    '2023-02-29 00:00:00',
    '2024-13-01 00:00:00',
    '2024-03-05 09:60:00',
    '',
  ])('refuses %p with a format error', (text) => {
    expect(() => TimeUtils.parseDateTime(text)).toThrow(FormatError);
  });

  it('refuses to write an invalid date', () => {
    // NaN gives a Date object without a valid time, and writing it must throw rather than return
    // text.
    expect(() => TimeUtils.formatDataTime(new Date(Number.NaN))).toThrow(RangeError);
  });
});
