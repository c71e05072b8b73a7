/*
 * Checks the pure functions behind the viewing history: merging a page of day groups into those
 * shown, choosing a day's header, and reading replies and entries loosely. Small builders make
 * groups from a date and work ids, and a reducer turns groups back into dates and ids, so the
 * merge tables stay short. Console output is mocked where the functions log.
 */
import { dayGroupsOf, dayHeader, entryWorks, mergeDayGroups } from './foot_groups';
import type { DayGroup } from './foot_groups';

const entry = (id: number) => ({ works: { id, title: `作品${id}` } });
/**
 * Without ids this gives a day with an empty list, which the merge table uses for its empty
 * groups.
 */
const day = (date: string, ...ids: number[]): DayGroup => ({ date, footprintList: ids.map(entry) });
/**
 * An entry without a work gives null here, so it still takes its place in the compared list.
 */
const shape = (groups: DayGroup[]) =>
  groups.map((g) => [
    g.date,
    g.footprintList.map((e) => (e.works as { id?: number } | undefined)?.id ?? null),
  ]);

describe('the merge of a page into the days shown', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // Each row holds a name, the groups shown, the arriving page and the expected shape. In the
  // empty-group row, day 06 with [1] first joins an empty list and stays [1], then joins [2] and
  // becomes [1, 2].
  it.each<[string, DayGroup[], DayGroup[], (string | (number | null)[])[][]]>([
    [
      'nothing shown: the page as it came',
      [],
      [day('2024-03-05', 1), day('2024-03-04', 2)],
      [
        ['2024-03-05', [1]],
        ['2024-03-04', [2]],
      ],
    ],
    [
      'the same date as the last day: the day goes on, later days follow',
      [day('2024-03-06', 1), day('2024-03-05', 2)],
      [day('2024-03-05', 3, 4), day('2024-03-04', 5)],
      [
        ['2024-03-06', [1]],
        ['2024-03-05', [2, 3, 4]],
        ['2024-03-04', [5]],
      ],
    ],
    [
      'a new date: a new day at the end',
      [day('2024-03-06', 1)],
      [day('2024-03-05', 2)],
      [
        ['2024-03-06', [1]],
        ['2024-03-05', [2]],
      ],
    ],
    [
      'an empty group of the same date adds nothing, and the next of that date still joins',
      [day('2024-03-06', 1)],
      [day('2024-03-06'), day('2024-03-06', 2)],
      [['2024-03-06', [1, 2]]],
    ],
    [
      'an empty group of a new date is a day of its own',
      [day('2024-03-06', 1)],
      [day('2024-03-05')],
      [
        ['2024-03-06', [1]],
        ['2024-03-05', []],
      ],
    ],
    [
      'only the last day shown is compared: an earlier day of the same date is not reopened',
      [day('2024-03-06', 1), day('2024-03-05', 2)],
      [day('2024-03-06', 3)],
      [
        ['2024-03-06', [1]],
        ['2024-03-05', [2]],
        ['2024-03-06', [3]],
      ],
    ],
  ])('%s', (_, shown, page, expected) => {
    // Taken before the merge as separate arrays, so a push into the shown groups or their entry
    // lists would make the last check fail.
    const before = shape(shown);
    expect(shape(mergeDayGroups(shown, page))).toEqual(expected);
    // The days shown are not changed in place: the list draws the new ones.
    expect(shape(shown)).toEqual(before);
  });

  it('an entry without a work stays in its day and shows no card; the others of the day do', () => {
    const merged = mergeDayGroups(
      [day('2024-03-06', 1)],
      [{ date: '2024-03-06', footprintList: [{ id: 9 }, entry(2)] }],
    );
    expect(merged[0].footprintList).toHaveLength(3);
    expect(merged[0].footprintList.map(entryWorks).map((w) => w?.id ?? null)).toEqual([1, null, 2]);
  });

  it('writes whether the dates are equal for each comparison', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first group compares 06 with 06 and logs true; the second compares 05 with 06 and logs
    // false.
    mergeDayGroups([day('2024-03-06', 1)], [day('2024-03-06', 2), day('2024-03-05', 3)]);
    // The arguments of a call are joined and searched for the text, so whatever else the logger
    // puts in the line does not matter.
    const lines = log.mock.calls.map((call) => call.join(' '));
    expect(lines.some((l) => l.includes('日期是否想等-------------true'))).toBe(true);
    expect(lines.some((l) => l.includes('日期是否想等-------------false'))).toBe(true);
  });
});

describe('the day header', () => {
  // Months count from 0 in the Date constructor, so 2 is March. Yesterday at 00:05 lies 24 h 5 min
  // back, which truncates to 1 day and shows the date; tomorrow seen from noon is -0.5 day, which
  // truncates to zero and reads "今日". Date would roll 2024-02-30 over to March 1, and at noon that
  // day it would read "今日" if parseDay did not reject it.
  it.each([
    ['the same day, just after midnight', '2024-03-06', new Date(2024, 2, 6, 0, 5), '今日'],
    ['the same day, late in the evening', '2024-03-06', new Date(2024, 2, 6, 23, 59), '今日'],
    ['yesterday, just after midnight', '2024-03-05', new Date(2024, 2, 6, 0, 5), '2024-03-05'],
    ['tomorrow (a server clock ahead of the phone)', '2024-03-07', new Date(2024, 2, 6, 12, 0), '今日'],
    ['a week ago', '2024-02-28', new Date(2024, 2, 6, 12, 0), '2024-02-28'],
    ['a text that is no date', '昨天', new Date(2024, 2, 6, 12, 0), '昨天'],
    ['a day that does not exist', '2024-02-30', new Date(2024, 2, 1, 12, 0), '2024-02-30'],
    ['a date with a time', '2024-03-06T08:00:00', new Date(2024, 2, 6, 12, 0), '今日'],
  ])('%s: %s at %s reads %s', (_, date, now, expected) => {
    expect(dayHeader(date, now)).toBe(expected);
  });

  it('turns to the date when the clock passes midnight', () => {
    // dayHeader takes its default "now" afresh on each call, so moving the fake clock by one
    // minute is enough to change the header.
    jest.useFakeTimers({ now: new Date(2024, 2, 6, 23, 59, 30) });
    try {
      expect(dayHeader('2024-03-06')).toBe('今日');
      jest.setSystemTime(new Date(2024, 2, 7, 0, 0, 30));
      expect(dayHeader('2024-03-06')).toBe('2024-03-06');
      expect(dayHeader('2024-03-07')).toBe('今日');
    } finally {
      // In a finally block so that a failed expectation does not leave the fake clock to later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('reading a reply', () => {
  it('keeps the days as they came and leaves out what is not a day or an entry', () => {
    // The text and the null are dropped from the entries, "nope" is dropped from the groups, and
    // the group without a date stays with an empty one.
    expect(
      dayGroupsOf([
        { date: '2024-03-06', footprintList: [entry(1), 'x', null] },
        'nope',
        { footprintList: [] },
      ]),
    ).toEqual([
      { date: '2024-03-06', footprintList: [entry(1)] },
      { date: '', footprintList: [] },
    ]);
  });

  it('an entry whose work cannot be read shows no card rather than failing the page', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The work is a map here, so it passes the first check, and null comes from the catch around
    // Works.fromJson. The array on the next line is turned away before any parsing.
    expect(entryWorks({ works: { id: 'seven' } })).toBeNull();
    expect(entryWorks({ works: [] })).toBeNull();
    expect(entryWorks(entry(4))?.title).toBe('作品4');
    jest.restoreAllMocks();
  });
});
