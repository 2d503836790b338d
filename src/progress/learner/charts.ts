import type { AttemptRecord } from '../../platform/ports';
import { dateOf, dayNumber } from './days';

export interface DayFigure {
  date: string;
  count: number;
}

/** Days shown by the charts of « تقدمي ». */
export const CHART_DAYS = 30;

/** The `days` local dates that end with `today`, oldest first. */
export function lastDays(today: string, days = CHART_DAYS): string[] {
  const end = dayNumber(today);
  if (end === undefined) return [];
  return Array.from({ length: days }, (_, i) => dateOf(end - days + 1 + i));
}

/** Answers a day over the given dates. `dateOf` is the learner's local date of a time. */
export function answersPerDay(
  attempts: readonly AttemptRecord[],
  dates: readonly string[],
  localDate: (at: number) => string,
): DayFigure[] {
  const counts = new Map(dates.map((d) => [d, 0]));
  for (const a of attempts) {
    const date = localDate(a.at);
    const n = counts.get(date);
    if (n !== undefined) counts.set(date, n + 1);
  }
  return dates.map((date) => ({ date, count: counts.get(date) ?? 0 }));
}

const isWord = (item: string) => item.startsWith('["w"');

/**
 * Words answered right at least once, counted at the end of each given date: a word counts from the
 * day of its first right answer, whatever came after.
 */
export function wordsOverTime(
  attempts: readonly AttemptRecord[],
  dates: readonly string[],
  localDate: (at: number) => string,
): DayFigure[] {
  const firstRight = new Map<string, string>();
  for (const a of attempts) {
    if (!a.right || !isWord(a.item)) continue;
    const date = localDate(a.at);
    const known = firstRight.get(a.item);
    if (known === undefined || date < known) firstRight.set(a.item, date);
  }
  const firsts = [...firstRight.values()].sort();
  let i = 0;
  return dates.map((date) => {
    while (i < firsts.length && firsts[i]! <= date) i++;
    return { date, count: i };
  });
}
