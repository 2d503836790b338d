import type { ClockPort, ConsolePort, KeyValueStorePort } from '../../platform/ports';
import { countOf, NOUNS } from '../plural';
import { AWAY_DAYS, dayNumber, streakOf, weekOf, type Streak } from './days';

/**
 * The learner's own keys in the store. None ends in a digit, so none is a score key, and none is
 * read by the scores.
 */
export const LEARNER_KEYS = {
  /** Answers a day: "10", "20" or "40". */
  goal: 'learner.goal',
  /** The welcome's choice: "new" or "placed". Absent until chosen. */
  start: 'learner.start',
  /** JSON array of the `desc`s the placement skipped. */
  skipped: 'learner.skipped',
  /** JSON `{ met, free, last, back }`: dates "YYYY-MM-DD". */
  days: 'learner.days',
  /** "refused" once the browser refused to keep the app's storage. */
  persist: 'learner.persist',
  /** The date « تقدمي » last offered a backup. */
  backup: 'learner.backup',
  /** The review's due count as last read: the home card shows it at the next start until the log opens. */
  reviewDue: 'learner.reviewDue',
} as const;

/** What the learner reads of the review: whether anything was practised, and the log's attempts. */
export interface ReviewFace {
  readonly state: 'waiting' | 'ready' | 'unavailable';
  readonly summary: { readonly any: boolean } | undefined;
  engine(): Promise<{ attemptsSince(since: number, now: number): Promise<number> } | undefined>;
}

/** Where a value of the days key that could not be read is kept, so that a write never loses it. */
export const UNREAD_DAYS_KEY = 'learner.days.unread';

export const GOALS = [
  { answers: 10, label: 'خفيف' },
  { answers: 20, label: 'عادي' },
  { answers: 40, label: 'جاد' },
] as const;
export const DEFAULT_GOAL = 20;

export type StartChoice = 'new' | 'placed';

/** The learner's part of an imported file, checked. */
export interface ImportedLearner {
  goal?: number;
  start?: StartChoice;
  skipped?: string[];
  days?: LearnerDays;
}

export interface LearnerDays {
  met: string[];
  free: string[];
  /** The last day with an answer. */
  last?: string;
  /** The day the learner came back after a week or more away. */
  back?: string;
}

const isDate = (v: unknown): v is string => typeof v === 'string' && dayNumber(v) !== undefined;

/** The stored days, or undefined when the text is not theirs; dates that do not read are dropped. */
export function parseDays(raw: string): LearnerDays | undefined {
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const d = data as Record<string, unknown>;
  const dates = (v: unknown) => (Array.isArray(v) ? v.filter(isDate) : []);
  return {
    met: dates(d.met),
    free: dates(d.free),
    ...(isDate(d.last) ? { last: d.last } : {}),
    ...(isDate(d.back) ? { back: d.back } : {}),
  };
}

export function parseGoal(raw: string | null): number | undefined {
  return GOALS.find((g) => String(g.answers) === raw)?.answers;
}

export function parseSkipped(raw: string | null): string[] | undefined {
  if (raw === null) return undefined;
  try {
    const list: unknown = JSON.parse(raw);
    if (Array.isArray(list) && list.every((v) => typeof v === 'string')) return list as string[];
  } catch {
    // Refused below, with the rest.
  }
  return undefined;
}

/**
 * The learner's day: the goal, today's answers, the streak, the welcome's choice and the subjects
 * skipped. Read once from the store; today's answers are counted in the answer log from local
 * midnight, so every exercise, test and review counts alike.
 */
export class Learner {
  loaded = false;
  /** The review's due count as last read on this phone, in this run or an earlier one. */
  lastDue: number | undefined;
  goal = DEFAULT_GOAL;
  start: StartChoice | undefined;
  skipped: ReadonlySet<string> = new Set();
  days: LearnerDays = { met: [], free: [] };
  /** Answers since local midnight; undefined until the log has answered. */
  today: number | undefined;
  persistRefused = false;
  backupShown: string | undefined;
  private loading: Promise<void> | undefined;
  private countFailed = false;
  /** Set when the stored days could not be read, until they are put aside. */
  private unreadDays: string | undefined;

  constructor(
    readonly store: KeyValueStorePort,
    private readonly clock: ClockPort,
    private readonly log: ConsolePort,
    private readonly review: ReviewFace,
  ) {}

  get date(): string {
    return this.clock.localDate(this.clock.now());
  }

  /** Reads every key in one request; a value that does not read is said on the console and left aside. */
  load(): Promise<void> {
    const keys = Object.values(LEARNER_KEYS);
    this.loading ??= this.store.getMany(keys).then((values) => {
      const [goal, start, skipped, days, persist, backup, reviewDue] = values;
      if (reviewDue != null && /^[0-9]{1,6}$/.test(reviewDue)) this.lastDue = Number(reviewDue);
      else if (reviewDue != null) this.log.log('Compte de révision illisible :', reviewDue);
      this.goal = parseGoal(goal ?? null) ?? DEFAULT_GOAL;
      if (goal != null && parseGoal(goal) === undefined) this.log.log('Objectif illisible :', goal);
      if (start === 'new' || start === 'placed') this.start = start;
      else if (start != null) this.log.log('Choix de départ illisible :', start);
      const list = parseSkipped(skipped ?? null);
      if (list) this.skipped = new Set(list);
      else if (skipped != null) this.log.log('Sujets passés illisibles :', skipped);
      if (days != null) {
        const parsed = parseDays(days);
        if (parsed) this.days = parsed;
        else {
          this.unreadDays = days;
          this.log.log('Jours illisibles, mis de côté :', days);
        }
      }
      this.persistRefused = persist === 'refused';
      if (isDate(backup)) this.backupShown = backup;
      this.loaded = true;
    });
    return this.loading;
  }

  /** Keeps the review's due count for the next start, written only when it changes. */
  keepDue(due: number): void {
    if (due === this.lastDue) return;
    this.lastDue = due;
    void this.store.set(LEARNER_KEYS.reviewDue, String(due));
  }

  /** The welcome is offered once: before any choice, to a learner with nothing practised. */
  get welcomeDue(): boolean {
    if (!this.loaded || this.start !== undefined) return false;
    return this.review.state === 'unavailable' || this.review.summary?.any === false;
  }

  get streak(): Streak {
    // Read by every draw of home's day card: counted again only when the days or the date change.
    const date = this.date;
    const kept = this.counted;
    if (kept?.days === this.days && kept.date === date) return kept.streak;
    const streak = streakOf(this.days, date);
    this.counted = { days: this.days, date, streak };
    return streak;
  }
  private counted: { days: unknown; date: string; streak: Streak } | undefined;

  /** Beside the ring: the days in a row, or an invitation; never a loss. */
  get streakLine(): string {
    const days = this.streak.days;
    return days > 0 ? `السلسلة: ${countOf(days, NOUNS.day)}` : 'ابدأ سلسلتك اليوم';
  }

  /** What the ring says to a screen reader: « 12 إجابة من 20 اليوم ». */
  get goalLabel(): string {
    return `${countOf(this.today ?? 0, NOUNS.answer)} من ${this.goal} اليوم`;
  }

  /** Whether this week's rest day kept the streak. */
  get restThisWeek(): boolean {
    const week = weekOf(dayNumber(this.date) ?? 0);
    return this.streak.days > 0 && this.streak.rest.some((d) => weekOf(dayNumber(d) ?? 0) === week);
  }

  /** Back today after a week or more without an answer. */
  get welcomeBack(): boolean {
    return this.days.back === this.date;
  }

  /** Counts today's answers in the log; meets the goal, notes the day, notices a return. */
  async countToday(): Promise<void> {
    await this.load();
    const engine = await this.review.engine();
    if (!engine) return;
    const now = this.clock.now();
    const today = this.clock.localDate(now);
    let count: number;
    try {
      count = await engine.attemptsSince(this.clock.midnight(now), now);
    } catch (error) {
      // A log closed under it (another tab's upgrade): today's count stays as last read; said once.
      if (!this.countFailed) this.log.log('Journée : réponses du jour non lues', error);
      this.countFailed = true;
      return;
    }
    this.today = count;
    const days = { ...this.days, met: [...this.days.met] };
    const last = days.last === undefined ? undefined : dayNumber(days.last);
    if (last !== undefined && (dayNumber(today) ?? 0) - last >= AWAY_DAYS) days.back = today;
    if (count > 0 && (days.last === undefined || days.last < today)) days.last = today;
    if (count >= this.goal && !days.met.includes(today)) days.met.push(today);
    await this.saveDays(days);
  }

  /** A day with nothing due and the path finished: it keeps the streak. */
  noteFreeDay(): void {
    const today = this.date;
    if (!this.loaded || this.days.free.includes(today) || this.days.met.includes(today)) return;
    void this.saveDays({ ...this.days, free: [...this.days.free, today] });
  }

  /** Keeps the days given in place of those held, the unread ones put aside first. */
  async saveDays(days: LearnerDays): Promise<void> {
    if (JSON.stringify(days) === JSON.stringify(this.days)) return;
    this.days = days;
    if (this.unreadDays !== undefined) {
      const unread = this.unreadDays;
      this.unreadDays = undefined;
      await this.store.set(UNREAD_DAYS_KEY, unread);
    }
    await this.store.set(LEARNER_KEYS.days, JSON.stringify(days));
  }

  setGoal(answers: number): void {
    if (parseGoal(String(answers)) === undefined) return;
    this.goal = answers;
    void this.store.set(LEARNER_KEYS.goal, String(answers));
    void this.countToday();
  }

  /** The welcome's choice, or its change from « تقدمي »: the subjects skipped with it (none for "new"). */
  choose(start: StartChoice, skipped: readonly string[] = []): void {
    this.start = start;
    this.skipped = new Set(skipped);
    void this.store.set(LEARNER_KEYS.skipped, JSON.stringify([...skipped]));
    void this.store.set(LEARNER_KEYS.start, start);
  }

  persistAnswered(granted: boolean): void {
    if (granted || this.persistRefused) return;
    this.persistRefused = true;
    void this.store.set(LEARNER_KEYS.persist, 'refused');
  }
}
