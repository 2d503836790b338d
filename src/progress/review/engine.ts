// The review's working parts, loaded on first use with ts-fsrs: never part of the first screen's code.
import type { Content } from '../../content/types';
import type { AnswerLogPort, AttemptRecord, CardRecord, RatingName, Skill } from '../../platform/ports';
import { CourseIndex, type CourseItem, type ItemRef } from './keys';
import { nextCard, retrievability } from './schedule';
import { MISTAKES_SIZE, mostForgotten, SESSION_SIZE } from './session';

export { parseProgressFile, progressFile } from './transfer';

const DAY = 86_400_000;
/** A word counts as learnt once its memory lasts this long. */
export const LEARNT_DAYS = 21;

export interface ReviewSummary {
  due: number;
  /** When the next card falls due, when none is due now. */
  nextDue: number | undefined;
  /** Whether anything has been practised yet. */
  any: boolean;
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
  right: boolean;
  rating: RatingName;
  answer: string;
  at: number;
  practice: boolean;
  /** The stored key, when the question came from a card (a review): the card's history goes on. */
  item?: string;
}

export class ReviewEngine {
  readonly course: CourseIndex;

  constructor(
    readonly log: AnswerLogPort,
    readonly content: Content,
  ) {
    this.course = new CourseIndex(content);
  }

  private itemOfKey(cardKey: string): CourseItem | undefined {
    return this.course.resolve(cardKey.slice(cardKey.indexOf(' ') + 1));
  }

  /** Appends the attempt and reschedules its card; an item the course lacks is not logged. */
  async record(attempt: NewAttempt): Promise<boolean> {
    const item = attempt.item ?? this.course.keyOf(attempt.ref);
    if (item === undefined) return false;
    const record: AttemptRecord = {
      item,
      skill: attempt.skill,
      right: attempt.right,
      rating: attempt.rating,
      answer: attempt.answer,
      at: attempt.at,
      ...(attempt.practice ? { practice: true } : {}),
    };
    await this.log.record(record, (card) => nextCard(card, record));
    return true;
  }

  /** Due cards whose item is still in the course. */
  async dueCount(now: number): Promise<number> {
    const keys = await this.log.dueKeys(now);
    let count = 0;
    for (const key of keys) if (this.itemOfKey(key)) count++;
    return count;
  }

  async summary(now: number): Promise<ReviewSummary> {
    const [due, nextDue] = await Promise.all([this.dueCount(now), this.log.nextDue(now)]);
    return { due, nextDue, any: due > 0 || nextDue !== undefined };
  }

  /** The session: at most 20 due cards of the course, the most forgotten first. */
  async session(now: number, limit = SESSION_SIZE): Promise<ReviewCard[]> {
    const due = (await this.log.dueCards(now)).filter((card) => this.itemOfKey(card.key));
    return this.withItems(mostForgotten(due, (card) => retrievability(card, now), limit));
  }

  /** The latest cards whose last answer was wrong, still in the course. */
  async mistakes(limit = MISTAKES_SIZE): Promise<ReviewCard[]> {
    // A few more are read than shown, for those gone from the course.
    const cards = await this.log.recentMisses(limit * 2);
    return this.withItems(cards).slice(0, limit);
  }

  async counts(now: number): Promise<ReviewCounts> {
    const [cards, attemptsThisWeek] = await Promise.all([
      this.log.cards(),
      this.log.attemptCount(now - 7 * DAY),
    ]);
    const seen = new Set<string>();
    const learnt = new Set<string>();
    for (const card of cards) {
      const item = this.itemOfKey(card.key);
      if (!item) continue;
      seen.add(item.key);
      if (card.stability > LEARNT_DAYS) learnt.add(item.key);
    }
    return { seen: seen.size, learnt: learnt.size, attemptsThisWeek };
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
