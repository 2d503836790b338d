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

const isWord = (item: string) => item.startsWith('["w"');

/**
 * The charts' figures over a log read a slice at a time: each slice is folded as it comes, so a long
 * log is never counted in one task. `localDate` is the learner's local date of a time.
 */
export class ChartTally {
  private readonly counts: Map<string, number>;
  /** Each word's first right answer, as a time: local dates follow times, so the earliest is the first. */
  private readonly firstRight = new Map<string, number>();

  constructor(
    private readonly dates: readonly string[],
    private readonly localDate: (at: number) => string,
  ) {
    this.counts = new Map(dates.map((d) => [d, 0]));
  }

  add(attempts: readonly AttemptRecord[]): void {
    for (const a of attempts) {
      const date = this.localDate(a.at);
      const n = this.counts.get(date);
      if (n !== undefined) this.counts.set(date, n + 1);
      if (!a.right || !isWord(a.item)) continue;
      const known = this.firstRight.get(a.item);
      if (known === undefined || a.at < known) this.firstRight.set(a.item, a.at);
    }
  }

  /** Answers a day over the dates. */
  answersPerDay(): DayFigure[] {
    return this.dates.map((date) => ({ date, count: this.counts.get(date) ?? 0 }));
  }

  /**
   * Words answered right at least once, counted at the end of each date: a word counts from the day
   * of its first right answer, whatever came after.
   */
  wordsOverTime(): DayFigure[] {
    const firsts = [...this.firstRight.values()].map(this.localDate).sort();
    let i = 0;
    return this.dates.map((date) => {
      while (i < firsts.length && firsts[i]! <= date) i++;
      return { date, count: i };
    });
  }
}
