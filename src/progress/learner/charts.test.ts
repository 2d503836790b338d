/*
 * Folds small answer logs into a ChartTally and checks the daily counts and the running total of
 * words. One shared log holds a miss, an item that is not a word, an answer past midnight and one
 * older than the charts. The same log is then fed in slices out of order, which must not change a
 * figure.
 */
import { describe, expect, it } from 'vitest';
import type { AttemptRecord } from '../../platform/ports';
import { ChartTally, lastDays } from './charts';

const H = 3_600_000;
const utcDate = (at: number) => new Date(at).toISOString().slice(0, 10);
const jan = (day: number, hour = 12) => Date.UTC(2026, 0, day, hour);
const attempt = (item: string, at: number, right = true): AttemptRecord => ({
  item,
  skill: 'ar-fr',
  right,
  rating: right ? 'good' : 'again',
  answer: '',
  at,
});
/**
 * The tally takes an item for a word when its text starts with `["w"`, so "w" has to stay first in
 * this array.
 */
const word = (fr: string) => JSON.stringify(['w', 'level1_x', fr, 'ع']);

describe('the charts of « تقدمي »', () => {
  const dates = lastDays('2026-01-05', 5);
  const log = [
    attempt(word('un'), jan(1)),
    attempt(word('un'), jan(3)),
    attempt(word('deux'), jan(3), false),
    attempt(word('deux'), jan(4)),
    attempt('["lela","chat"]', jan(4)),
    attempt(word('trois'), jan(2, 23) + 2 * H), // past midnight: the 3rd
    attempt(word('old'), Date.UTC(2025, 11, 1)),
  ];

  const folded = (attempts: AttemptRecord[]) => {
    const figures = new ChartTally(dates, utcDate);
    figures.add(attempts);
    return figures;
  };

  it('counts each day’s answers over the last days, oldest first, older ones left out', () => {
    expect(dates).toEqual(['2026-01-01', '2026-01-02', '2026-01-03', '2026-01-04', '2026-01-05']);
    // The 3rd gets three: « un », the miss on « deux » and « trois », since misses count as
    // answers too.
    expect(
      folded(log)
        .answersPerDay()
        .map((d) => d.count),
    ).toEqual([1, 0, 3, 2, 0]);
  });

  it('counts a word from its first right answer on, words only, a miss before it not', () => {
    // « old » precedes the dates yet counts from the start, so the 1st shows 2 with « un »; «
    // trois » makes 3 on the 3rd and « deux » 4 on the 4th.
    expect(
      folded(log)
        .wordsOverTime()
        .map((d) => d.count),
    ).toEqual([2, 2, 3, 4, 4]);
  });

  it('gives the same figures when the log comes a slice at a time, in any cut', () => {
    const whole = folded(log);
    const bySlices = new ChartTally(dates, utcDate);
    // A word's right answers split over slices, the later one first.
    for (const slice of [log.slice(3, 5), log.slice(1, 3), log.slice(5), log.slice(0, 1)])
      bySlices.add(slice);
    expect(bySlices.answersPerDay()).toEqual(whole.answersPerDay());
    expect(bySlices.wordsOverTime()).toEqual(whole.wordsOverTime());
  });

  it('has no days for a date that does not read', () => {
    expect(lastDays('demain')).toEqual([]);
  });
});
