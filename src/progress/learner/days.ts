// The learner's days as "YYYY-MM-DD" local dates, counted as whole days in calendar arithmetic: no
// clock and no time zone here, so a streak reads the same wherever and whenever it is computed.

const DAY_MS = 86_400_000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Days since 1970-01-01 of a local date; undefined for anything that is not a real date. */
export function dayNumber(date: string): number | undefined {
  const m = DATE.exec(date);
  if (!m) return undefined;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date.UTC rolls 2026-02-30 over into March: such a date is not one.
  return new Date(ms).toISOString().slice(0, 10) === date ? ms / DAY_MS : undefined;
}

export function dateOf(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** Weeks begin on Saturday (1970-01-03 was one). */
export const weekOf = (day: number): number => Math.floor((day - 2) / 7);

/** Days away after which home welcomes the learner back. */
export const AWAY_DAYS = 7;

export interface StreakDays {
  /** Days the goal was met. */
  met: readonly string[];
  /** Days with nothing due and the path finished: nothing to do, so nothing is broken. */
  free: readonly string[];
}

export interface Streak {
  /** Days in a row with the goal met; a free or rest day keeps the run without adding to it. */
  days: number;
  /** The days the run took as its week's rest day, latest first. */
  rest: string[];
}

/**
 * The streak as of `today`. Today counts once met and never breaks it while it lasts. Going back, a
 * met day adds one, a free day is passed over, and the first missed day of each week is its rest
 * day; a second missed day in one week ends the run. A day recorded after `today` (a clock moved
 * back) is taken as the latest day, so no met day is lost to it.
 */
export function streakOf({ met, free }: StreakDays, today: string): Streak {
  const metDays = new Set(met.map(dayNumber).filter((d) => d !== undefined));
  const freeDays = new Set(free.map(dayNumber).filter((d) => d !== undefined));
  const todayNumber = dayNumber(today);
  if (metDays.size === 0 || todayNumber === undefined) return { days: 0, rest: [] };
  const first = Math.min(...metDays);
  let day = Math.max(todayNumber, ...metDays);
  let days = 0;
  const rest: string[] = [];
  // Rest days taken since the last met day found: they kept the run only if a met day lies beyond.
  let pending: string[] = [];
  const restWeeks = new Set<number>();
  if (metDays.has(day)) days++;
  for (day--; day >= first; day--) {
    if (metDays.has(day)) {
      days++;
      rest.push(...pending);
      pending = [];
    } else if (freeDays.has(day)) continue;
    else if (!restWeeks.has(weekOf(day))) {
      restWeeks.add(weekOf(day));
      pending.push(dateOf(day));
    } else break;
  }
  return { days, rest };
}
