// The review's working parts, loaded on first use with ts-fsrs: never part of the first screen's code.
import type { Content } from '../../content/types';
import type { AnswerLogPort, AttemptRecord, CardRecord, Skill } from '../../platform/ports';
import { EXERCISES } from '../../kinds';
import { cardKeyOf } from '../../platform/ports';
import { CourseIndex, wordKey, type CourseItem, type ItemRef } from './keys';
import { outcomeOf, ratingOf } from './rating';
import { nextCard, retrievability } from './schedule';
import { lessonShares, MISTAKES_SIZE, mixIn, mostForgotten, SESSION_SIZE } from './session';
import { afterDelay, dueLine } from './words';

// Export and import come with the engine: a tap on either finds their code loaded with the log's.
export { exportProgress, importProgress } from './transfer';

export const REVIEW_FILLS = 'تمتلئ المراجعة كلما تدربت';

const DAY = 86_400_000;
/** Cards mirrored per task after an import: a card new to the course index costs a key's parse. */
const MIRROR_SLICE = 100;
/** A word counts as learnt once its memory lasts this long. */
export const LEARNT_DAYS = 21;

export interface ReviewSummary {
  due: number;
  /** When the next card falls due, when none is due now. */
  nextDue: number | undefined;
  /** Whether anything has been practised yet. */
  any: boolean;
  /** The home card's line: how many words are due, when the next one is, or that review fills. */
  line: string;
}

export interface ReviewCounts {
  seen: number;
  learnt: number;
  attemptsThisWeek: number;
}

/** A card of the log with its item in the current course. */
export interface ReviewCard {
  card: CardRecord;
  item: CourseItem;
}

export interface NewAttempt {
  ref: ItemRef;
  skill: Skill;
  /** Whether each answer to the question was right, in the order given. */
  answers: boolean[];
  /** The first answer given. */
  answer: string;
  at: number;
  practice: boolean;
  /** The stored key, when the question came from a card (a review): the card's history goes on. */
  item?: string;
}

/** A card of the course, kept in memory with the key of its item in this course (a moved word's new key). */
interface Scheduled {
  card: CardRecord;
  item: string;
  key: string;
  due: number;
  stability: number;
  last_review?: number;
}

/**
 * The review over the log. The course's cards are mirrored in memory when the log is opened (read a
 * slice at a time) and kept in step with every write, this tab's and other tabs', so the home card's
 * count, the counts and a session cost no database read.
 */
export class ReviewEngine {
  /** Built on first need: when the first slice of cards comes, in a task of its own. */
  private index: CourseIndex | undefined;
  /** Called when another tab's writes changed the figures. */
  onChanged: (() => void) | undefined;
  private readonly scheduled = new Map<string, Scheduled>();
  /** Attempts the log refused (full, closed): kept for the run, in order, and written once it takes them. */
  private readonly pending: AttemptRecord[] = [];

  private constructor(
    readonly log: AnswerLogPort,
    readonly content: Content,
    private readonly nextTask: () => Promise<void>,
  ) {}

  get course(): CourseIndex {
    this.index ??= new CourseIndex(this.content);
    return this.index;
  }

  static async open(
    log: AnswerLogPort,
    content: Content,
    nextTask: () => Promise<void> = () => Promise.resolve(),
  ): Promise<ReviewEngine> {
    const opened = new ReviewEngine(log, content, nextTask);
    log.onChange((keys) => {
      if (opened.held) opened.held.push(keys);
      else void opened.reload(keys).then(() => opened.onChanged?.());
    });
    // The course is indexed a slice per task, then each slice of cards is mirrored in its own task:
    // the index alone made one long task on a slow phone.
    await nextTask();
    opened.index = await CourseIndex.build(content, nextTask);
    await opened.mirroring(async () => {
      await nextTask();
      await log.cards((slice) => {
        for (const card of slice) opened.keep(card);
      });
    });
    return opened;
  }

  /** Other tabs' writes while the mirror is filled, applied once it is; none held otherwise. */
  private held: (string[] | 'all')[] | undefined = [];

  private async mirroring(fill: () => Promise<void>): Promise<void> {
    this.held ??= [];
    try {
      await fill();
    } finally {
      const held = this.held;
      this.held = undefined;
      for (const keys of held) await this.reload(keys);
    }
  }

  private async reload(keys: string[] | 'all'): Promise<void> {
    if (keys === 'all') {
      this.scheduled.clear();
      await this.log.cards((slice) => {
        for (const card of slice) this.keep(card);
      });
      return;
    }
    const cards = await this.log.getCards(keys);
    keys.forEach((key, i) => {
      // A card with attempts still in memory is ahead of the stored one.
      if (this.pending.some((a) => cardKeyOf(a) === key)) return;
      const card = cards[i];
      if (card) this.keep(card);
      else this.scheduled.delete(key);
    });
  }

  /** Mirrors a card of the course; a card whose item is gone is left out, never shown. */
  private keep(card: CardRecord): void {
    const item = this.itemOfKey(card.key);
    if (!item) {
      this.scheduled.delete(card.key);
      return;
    }
    this.scheduled.set(card.key, {
      card,
      item: item.key,
      key: card.key,
      due: card.due,
      stability: card.stability,
      ...(card.last_review === undefined ? {} : { last_review: card.last_review }),
    });
  }

  private itemOfKey(cardKey: string): CourseItem | undefined {
    return this.course.resolve(cardKey.slice(cardKey.indexOf(' ') + 1));
  }

  /** Appends the attempt and reschedules its card; an item the course lacks is not logged. */
  async record(attempt: NewAttempt): Promise<boolean> {
    const item = attempt.item ?? this.course.keyOf(attempt.ref);
    const outcome = outcomeOf(attempt.answers);
    if (item === undefined || outcome === undefined) return false;
    const record: AttemptRecord = {
      item,
      skill: attempt.skill,
      right: outcome === 'first',
      rating: ratingOf(outcome, this.course.resolve(item)),
      answer: attempt.answer,
      at: attempt.at,
      ...(attempt.practice ? { practice: true } : {}),
    };
    // The mirror takes the answer first: when the log refuses it, the run still counts and asks it.
    this.keep(nextCard(this.scheduled.get(cardKeyOf(record))?.card, record));
    this.pending.push(record);
    await this.flush();
    return true;
  }

  /** Writes the attempts kept in memory, oldest first, each replayed on the stored card. */
  private async flush(): Promise<void> {
    const written = new Map<string, CardRecord>();
    try {
      while (this.pending.length > 0) {
        const attempt = this.pending[0]!;
        written.set(cardKeyOf(attempt), await this.log.record(attempt, (card) => nextCard(card, attempt)));
        this.pending.shift();
      }
    } finally {
      // A partial flush leaves the mirror as it is: it already holds the attempts still in memory.
      if (this.pending.length === 0) for (const card of written.values()) this.keep(card);
    }
  }

  /** Every attempt: the log's, then those kept in memory. */
  async attempts(): Promise<AttemptRecord[]> {
    return [...(await this.log.attempts()), ...this.pending];
  }

  /** Every attempt, as `attempts`, handed over a slice at a time and none kept. */
  async eachAttempt(onSlice: (slice: AttemptRecord[]) => void): Promise<void> {
    await this.log.eachAttempt(onSlice);
    onSlice([...this.pending]);
  }

  /** Every card of the log, those that attempts kept in memory changed taken from the mirror. */
  async cards(): Promise<CardRecord[]> {
    const cards = await this.log.cards();
    if (this.pending.length === 0) return cards;
    const changed = new Set(this.pending.map(cardKeyOf).filter((key) => this.scheduled.has(key)));
    const kept = cards.filter((card) => !changed.has(card.key));
    for (const key of changed) {
      const card = this.scheduled.get(key)?.card;
      if (card) kept.push(card);
    }
    return kept;
  }

  /**
   * Replaces the whole log (an import), then mirrors its cards: from the list just written, a slice
   * per task, rather than read back from the log.
   */
  async replaceAll(
    attempts: AttemptRecord[],
    cards: CardRecord[],
    onWritten?: (records: number) => void,
  ): Promise<void> {
    await this.log.replaceAll(attempts, cards, onWritten);
    // The file is the learner's whole log now: what this run kept in memory is in it or is dropped.
    this.pending.length = 0;
    await this.mirroring(async () => {
      this.scheduled.clear();
      for (let from = 0; from < cards.length; from += MIRROR_SLICE) {
        for (const card of cards.slice(from, from + MIRROR_SLICE)) this.keep(card);
        await this.nextTask();
      }
    });
  }

  /** Cards of the course due at `now`. */
  dueCount(now: number): number {
    let count = 0;
    for (const card of this.scheduled.values()) if (card.due <= now) count++;
    return count;
  }

  summary(now: number): ReviewSummary {
    let due = 0;
    let nextDue: number | undefined;
    for (const card of this.scheduled.values()) {
      if (card.due <= now) due++;
      else if (nextDue === undefined || card.due < nextDue) nextDue = card.due;
    }
    const any = this.scheduled.size > 0;
    const line =
      due > 0
        ? dueLine(due)
        : nextDue === undefined
          ? REVIEW_FILLS
          : `المراجعة التالية ${afterDelay(nextDue - now)}`;
    return { due, nextDue: due > 0 ? undefined : nextDue, any, line };
  }

  /** How well an item is remembered now under a skill: 0 for one never asked, or gone. */
  recall(ref: ItemRef, skill: Skill, now: number): number {
    const item = this.course.keyOf(ref);
    const card = item === undefined ? undefined : this.scheduled.get(cardKeyOf({ skill, item }));
    return card ? retrievability(card, now) : 0;
  }

  /** The session: at most 20 due cards of the course, the most forgotten first. */
  async session(now: number, limit = SESSION_SIZE): Promise<ReviewCard[]> {
    const due: Scheduled[] = [];
    for (const card of this.scheduled.values()) if (card.due <= now) due.push(card);
    const chosen = mostForgotten(due, (card) => retrievability(card, now), limit);
    return this.withItems(chosen.map((c) => c.card));
  }

  /**
   * Today's lesson: the most forgotten due cards (at most 10) mixed with words of the subject `desc`
   * never asked yet in any exercise, asked as its first exercise asks them: 10 to 15 in all when the
   * subject has enough new words.
   */
  async lesson(now: number, desc?: string): Promise<ReviewCard[]> {
    const fresh: ReviewCard[] = [];
    const subject = this.content.groups.flatMap((g) => g.subjects).find((s) => s.desc === desc);
    const first = EXERCISES[0];
    if (subject && first)
      for (const pair of subject.questions) {
        const item = wordKey(subject.desc, pair.answer, pair.question);
        if (EXERCISES.some((e) => this.scheduled.has(cardKeyOf({ skill: e.skill, item })))) continue;
        fresh.push({
          card: newCard(item, first.skill, now),
          item: { kind: 'word', key: item, subject, pair },
        });
      }
    const dueCount = this.dueCount(now);
    const shares = lessonShares(dueCount, fresh.length);
    const due = await this.session(now, shares.due);
    return mixIn(due, fresh.slice(0, shares.fresh));
  }

  /** The latest cards whose last answer was wrong, still in the course. */
  async mistakes(limit = MISTAKES_SIZE): Promise<ReviewCard[]> {
    // A few more are read than shown, for those gone from the course.
    const cards = await this.log.recentMisses(limit * 2);
    return this.withItems(cards).slice(0, limit);
  }

  async counts(now: number): Promise<ReviewCounts> {
    const seen = new Set<string>();
    const learnt = new Set<string>();
    for (const card of this.scheduled.values()) {
      seen.add(card.item);
      if (card.stability > LEARNT_DAYS) learnt.add(card.item);
    }
    return {
      seen: seen.size,
      learnt: learnt.size,
      // Attempts dated ahead of now (a clock that was set ahead) are not this week's.
      attemptsThisWeek:
        (await this.log.attemptCount(now - 7 * DAY, now)) +
        this.pending.filter((a) => a.at >= now - 7 * DAY && a.at <= now).length,
    };
  }

  /** Attempts from `since` to `now`, those still in memory too: today's answers for the goal. */
  async attemptsSince(since: number, now: number): Promise<number> {
    return (
      (await this.log.attemptCount(since, now)) +
      this.pending.filter((a) => a.at >= since && a.at <= now).length
    );
  }

  private withItems(cards: CardRecord[]): ReviewCard[] {
    const found: ReviewCard[] = [];
    for (const card of cards) {
      const item = this.itemOfKey(card.key);
      if (item) found.push({ card, item });
    }
    return found;
  }
}

/** A card never scheduled: what a new word's question is built from; its first answer makes the real one. */
function newCard(item: string, skill: Skill, now: number): CardRecord {
  return {
    key: cardKeyOf({ skill, item }),
    item,
    skill,
    due: now,
    stability: 0,
    difficulty: 0,
    elapsed_days: 0,
    scheduled_days: 0,
    learning_steps: 0,
    reps: 0,
    lapses: 0,
    state: 0,
    lastAt: now,
  };
}
