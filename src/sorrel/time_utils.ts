/** Raised when a text does not have the server's date-time form. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const DATE_TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function checkValid(d: Date): void {
  if (Number.isNaN(d.getTime())) {
    throw new RangeError('TimeUtils: invalid date');
  }
}

/** The server exchanges dates as local-time text "yyyy-MM-dd HH:mm:ss". */
export class TimeUtils {
  static formatDataTime(d: Date): string {
    checkValid(d);
    return (
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
      `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}`
    );
  }

  static formatDate(d?: Date | null): string | null {
    if (d == null) return null;
    checkValid(d);
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  }

  static parseDateTime(text?: string | null): Date | null {
    if (text == null) return null;
    const match = DATE_TIME_PATTERN.exec(text);
    if (match == null) {
      throw new FormatError('TimeUtils.parseDateTime: expected "yyyy-MM-dd HH:mm:ss"');
    }
    const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
    const d = new Date(year, month - 1, day, hour, minute, second);
    // new Date rolls 2023-02-30 over into March; a text naming a day that does not exist is refused.
    // (Years below 100 are shifted by the Date constructor, so the year is set again.)
    d.setFullYear(year, month - 1, day);
    if (
      d.getFullYear() !== year ||
      d.getMonth() !== month - 1 ||
      d.getDate() !== day ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new FormatError('TimeUtils.parseDateTime: no such date-time');
    }
    return d;
  }
}
