const pad = (n: number): string => String(n).padStart(2, '0');

/** Dates travel as local-time text "yyyy-MM-dd HH:mm:ss". */
export function formatDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function formatDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function parseDateTime(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return new Date(Number.NaN);
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
}

export function now(): string {
  return formatDateTime(new Date());
}

/**
 * Seeded dates count back from the start of the day the server started, so that "2天前" and
 * "本月上新" read the same on every run of the same day while the content stays fixed.
 */
const EPOCH = (() => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0).getTime();
})();

export function seedDate(minutesBefore: number): string {
  return formatDateTime(new Date(EPOCH - minutesBefore * 60_000));
}

export const DAY_MINUTES = 24 * 60;
