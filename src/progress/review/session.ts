import type { RandomPort } from '../../platform/ports';

/** A review session asks at most this many items. */
export const SESSION_SIZE = 20;
/** The mistakes list holds the latest this many items whose last answer was wrong. */
export const MISTAKES_SIZE = 50;
/** A missed question comes back this many questions later, at random between the two. */
export const REASK_AFTER = [3, 5] as const;
/** How many times one item comes back in a session, so a session always ends. */
export const MAX_REASKS = 2;

/** The `limit` most forgotten of the due cards: lowest recall first, then the earliest due. */
export function mostForgotten<C extends { due: number; key: string }>(
  due: readonly C[],
  recall: (card: C) => number,
  limit = SESSION_SIZE,
): C[] {
  const ranked = due.map((card) => ({ card, r: recall(card) }));
  ranked.sort((a, b) => a.r - b.r || a.card.due - b.card.due || (a.card.key < b.card.key ? -1 : 1));
  return ranked.slice(0, limit).map((x) => x.card);
}

/**
 * Puts a missed question back into the session, 3 to 5 questions after the one at `at`, or at the end
 * when fewer are left. `asked` counts how often each question has already come back.
 */
export function reAsk<Q>(questions: Q[], at: number, random: RandomPort, asked: Map<Q, number>): boolean {
  const question = questions[at];
  if (question === undefined) return false;
  const times = asked.get(question) ?? 0;
  if (times >= MAX_REASKS) return false;
  asked.set(question, times + 1);
  const [min, max] = REASK_AFTER;
  const gap = min + Math.floor(random.next() * (max - min + 1));
  questions.splice(Math.min(at + gap, questions.length), 0, question);
  return true;
}
