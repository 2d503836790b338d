/*
 * Checks the streak walk and the day and week numbering it rests on. Streak cases are written as
 * small day offsets, turned into dates just before the call, so that offsets 0 to 6 are one
 * Saturday-to-Friday week and 7 opens the next. Input that is no date is tried as well.
 */
import { describe, expect, it } from 'vitest';
import { dayNumber, streakOf, weekOf } from './days';

// 2026-01-03 is a Saturday: the days of the table are counted from it.
const d = (n: number) => new Date(Date.UTC(2026, 0, 3 + n)).toISOString().slice(0, 10);
const days = (...ns: number[]) => ns.map(d);

describe('streakOf', () => {
  // Columns after the name: days met, free days, today, expected streak, expected rest days,
  // latest first. With 4, 6 and 8 met, 7 and 5 are both forgiven because they fall in different
  // weeks; with 0, 3 and 4 met, 2 is forgiven but 1 ends the run, so 2 is not listed.
  it.each([
    ['nothing met yet', [], [], 5, 0, []],
    ['met every day up to today', [0, 1, 2, 3], [], 3, 4, []],
    ['today not met yet: the days before still count', [0, 1, 2], [], 3, 3, []],
    ['one missed day is the week’s rest day', [0, 1, 3, 4], [], 4, 4, [2]],
    ['two missed days in one week end the run', [0, 3, 4], [], 4, 2, []],
    ['a missed day in each of two weeks: one rest day each', [4, 6, 8], [], 8, 3, [7, 5]],
    ['yesterday missed, today not yet: kept by the rest day', [0, 1], [], 3, 2, [2]],
    ['a day with nothing to do is passed over', [0, 2, 3], [1], 3, 3, []],
    ['free days and a rest day together', [0, 3], [1], 4, 2, [2]],
    ['a week away ends the run', [0, 1, 2], [], 10, 0, []],
    ['a rest day taken after the run ended kept nothing', [0], [], 3, 0, []],
    ['the clock moved back across midnight: the later day counts', [0, 1, 2], [], 1, 3, []],
  ])('%s', (_, met, free, today, streak, rest) => {
    expect(streakOf({ met: days(...met), free: days(...free) }, d(today))).toEqual({
      days: streak,
      rest: days(...rest),
    });
  });

  it('reads past what is not a date, and the days in any order', () => {
    const met = ['2026-01-05', 'hier', '2026-02-30', '2026-01-04', '', '2026-01-03'];
    expect(streakOf({ met, free: ['x'] }, '2026-01-05')).toEqual({ days: 3, rest: [] });
    expect(streakOf({ met, free: [] }, 'demain')).toEqual({ days: 0, rest: [] });
  });
});

describe('days', () => {
  it('numbers real dates only, and starts weeks on Saturday', () => {
    expect([dayNumber('1970-01-02'), dayNumber('2024-02-29'), dayNumber('2026-02-29')]).toEqual([
      1,
      19782,
      undefined,
    ]);
    // Saturday 3 January is day 20456, and (20456 - 2) / 7 is exactly 2922; the Friday before
    // gives 2921.
    const [fri, sat] = [dayNumber('2026-01-02')!, dayNumber('2026-01-03')!];
    expect(weekOf(sat)).toBe(weekOf(sat + 6));
    expect(weekOf(fri)).toBe(weekOf(sat) - 1);
  });
});
