import { Works } from '../../models/works';
import { isJsonObject } from '../../sorrel/json_object';
import { logger } from '../../sorrel/logger';

/** One viewed work of a day, as the server sent it; its "works" member becomes a card when drawn. */
type FootEntry = Record<string, unknown>;

/** One day of the history: the day's text as received and its entries, newest first. */
export type DayGroup = { date: string; footprintList: FootEntry[] };

const DAY_MS = 24 * 60 * 60 * 1000;
const TODAY_TEXT = '今日';

/**
 * The day groups of a reply, read loosely: the history is shown as received, so a group without a
 * date text keeps an empty one and an entry that is not a map is left out rather than failing the
 * whole page.
 */
export function dayGroupsOf(reply: unknown[]): DayGroup[] {
  return reply.filter(isJsonObject).map((group) => {
    const list = Array.isArray(group.footprintList) ? group.footprintList : [];
    return {
      date: typeof group.date === 'string' ? group.date : '',
      footprintList: list.filter(isJsonObject),
    };
  });
}

/**
 * A page joins the groups shown: each of its groups, in order, continues the last group shown when
 * their dates are the same text, and follows it as a new day otherwise. New objects throughout, so
 * a day drawn before is drawn again with its new entries.
 */
export function mergeDayGroups(shown: DayGroup[], page: DayGroup[]): DayGroup[] {
  if (shown.length === 0) return [...page];
  const merged = [...shown];
  for (const group of page) {
    const last = merged[merged.length - 1];
    const same = group.date === last.date;
    logger.d(`日期是否想等-------------${same}`);
    if (same)
      merged[merged.length - 1] = {
        date: last.date,
        footprintList: [...last.footprintList, ...group.footprintList],
      };
    else merged.push(group);
  }
  return merged;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** A day text in ISO 8601 form as a local time; null for a text that is not one. */
function parseDay(text: string): Date | null {
  const match = ISO_DAY.exec(text);
  if (match) {
    const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
    const date = new Date(year, month - 1, day, hour, minute, second);
    if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
    return date;
  }
  // With a zone ("Z", "+08:00") the text names an instant of its own.
  if (/^\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(text)) {
    const time = Date.parse(text);
    return Number.isNaN(time) ? null : new Date(time);
  }
  return null;
}

/**
 * The header of a day: "今日" when less than a whole day lies between the day and now (either way),
 * otherwise the text as received; a text that is not a date is shown as it is.
 */
export function dayHeader(date: string, now: Date = new Date()): string {
  const day = parseDay(date);
  if (day === null) return date;
  return Math.trunc((now.getTime() - day.getTime()) / DAY_MS) === 0 ? TODAY_TEXT : date;
}

/** The work of an entry, or null when it has none (or one the app cannot read): no card. */
export function entryWorks(entry: FootEntry): Works | null {
  const works = entry.works;
  if (!isJsonObject(works)) return null;
  try {
    return Works.fromJson(works);
  } catch (error) {
    logger.w('浏览记录中的作品无法读取', error);
    return null;
  }
}
