import { createEmptyCard, fsrs, generatorParameters, Rating, type Card, type Grade } from 'ts-fsrs';
import type { AttemptRecord, CardRecord, RatingName } from '../../platform/ports';
import { cardKeyOf } from '../../platform/ports';

const DAY = 86_400_000;

const GRADES: Record<RatingName, Grade> = { again: Rating.Again, hard: Rating.Hard, good: Rating.Good };

// Days, not minutes: a learner comes back to the app on another day, and a missed word is due at once
// anyway (see `nextCard`). No fuzz, so a schedule can be checked.
const scheduler = fsrs(generatorParameters({ enable_fuzz: false, enable_short_term: false }));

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
  // A phone clock set back (or back from a clock set ahead) gives a time before the last review, which
  // FSRS refuses: the answer is taken as given at the last review, and the attempt keeps the phone's time.
  const reviewedAt = Math.max(attempt.at, previous?.last_review ?? -Infinity);
  const now = new Date(reviewedAt);
  const card = scheduler.next(
    previous ? toCard(previous) : createEmptyCard(now),
    now,
    GRADES[attempt.rating],
  ).card;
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
