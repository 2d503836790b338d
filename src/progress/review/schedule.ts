import { createEmptyCard, fsrs, generatorParameters, Rating, State, type Card, type Grade } from 'ts-fsrs';
import type { AttemptRecord, CardRecord, RatingName } from '../../platform/ports';
import { cardKeyOf } from '../../platform/ports';

const DAY = 86_400_000;

const GRADES: Record<RatingName, Grade> = { again: Rating.Again, hard: Rating.Hard, good: Rating.Good };

// Days, not minutes: a learner comes back to the app on another day, and a missed word is due at once
// anyway (see `nextCard`). No fuzz, so a schedule can be checked.
const scheduler = fsrs(generatorParameters({ enable_fuzz: false, enable_short_term: false }));

/** The largest time a `Date` holds, in milliseconds since the epoch. */
export const MAX_TIME = 8.64e15;
/** FSRS's bounds: its largest interval and stability, in days, and its difficulty from 1 to 10. */
const MAX_DAYS = 36_500;
const MAX_DIFFICULTY = 10;
const STATES = new Set<number>([State.New, State.Learning, State.Review, State.Relearning]);

const inRange = (v: unknown, max: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= max;
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

/** Whether FSRS can schedule from the card's fields: each one a number within the scheduler's range. */
export function schedulable(record: object): boolean {
  const card = record as Record<string, unknown>;
  return (
    STATES.has(card.state as number) &&
    inRange(card.stability, MAX_DAYS) &&
    inRange(card.difficulty, MAX_DIFFICULTY) &&
    inRange(card.elapsed_days, MAX_TIME / DAY) &&
    inRange(card.scheduled_days, MAX_DAYS) &&
    isCount(card.learning_steps) &&
    isCount(card.reps) &&
    isCount(card.lapses) &&
    inRange(card.due, MAX_TIME) &&
    (card.last_review === undefined || inRange(card.last_review, MAX_TIME))
  );
}

function toCard(record: CardRecord): Card {
  return {
    due: new Date(record.due),
    stability: record.stability,
    difficulty: record.difficulty,
    elapsed_days: record.elapsed_days,
    scheduled_days: record.scheduled_days,
    learning_steps: record.learning_steps,
    reps: record.reps,
    lapses: record.lapses,
    state: record.state,
    ...(record.last_review === undefined ? {} : { last_review: new Date(record.last_review) }),
  };
}

/**
 * The card after an attempt. A practice attempt leaves the schedule as it was and only notes whether
 * the last answer was wrong. A wrong answer is due at once, whatever FSRS plans, so that review brings
 * a missed word back the same day; FSRS's lowered stability spaces it once it is answered right.
 */
export function nextCard(previous: CardRecord | undefined, attempt: AttemptRecord): CardRecord {
  const missedAt = attempt.rating === 'again' ? attempt.at : undefined;
  if (previous && attempt.practice) {
    const { missedAt: _, ...rest } = previous;
    return { ...rest, lastAt: attempt.at, ...(missedAt === undefined ? {} : { missedAt }) };
  }
  // A card FSRS cannot schedule from (an older version's import let one in) starts afresh.
  const base = previous && schedulable(previous) ? previous : undefined;
  // A phone clock set back (or back from a clock set ahead) gives a time before the last review, which
  // FSRS refuses: the answer is taken as given at the last review, and the attempt keeps the phone's time.
  const reviewedAt = Math.max(attempt.at, base?.last_review ?? -Infinity);
  const now = new Date(reviewedAt);
  let card = scheduler.next(base ? toCard(base) : createEmptyCard(now), now, GRADES[attempt.rating]).card;
  // Never a NaN in the log: it would be exported as null and refused on import.
  if (![card.stability, card.difficulty, card.due.getTime()].every(Number.isFinite))
    card = scheduler.next(createEmptyCard(now), now, GRADES[attempt.rating]).card;
  return {
    key: cardKeyOf(attempt),
    item: attempt.item,
    skill: attempt.skill,
    due: missedAt ?? card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: card.elapsed_days,
    scheduled_days: card.scheduled_days,
    learning_steps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    last_review: reviewedAt,
    lastAt: attempt.at,
    ...(missedAt === undefined ? {} : { missedAt }),
  };
}

/** How likely the card is recalled at `now`, 0 to 1: the lower, the more it is forgotten. */
export function retrievability(card: Pick<CardRecord, 'last_review' | 'stability'>, now: number): number {
  if (card.last_review === undefined || card.stability <= 0) return 0;
  return scheduler.forgetting_curve(Math.max(0, (now - card.last_review) / DAY), card.stability);
}
