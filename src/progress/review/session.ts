import type { RandomPort } from '../../platform/ports';

/** A review session asks at most this many items. */
export const SESSION_SIZE = 20;
/** Today's lesson: at most this many due items, and this many questions in all, at least and at most. */
export const LESSON_DUE = 10;
export const LESSON_SIZE = [10, 15] as const;

/**
 * How many due items and new words today's lesson asks: the due first (at most 10), then new words up
 * to 10 in all, and at least 5 new words while there are any, never more than 15 in all.
 */
export function lessonShares(due: number, fresh: number): { due: number; fresh: number } {
  const [least, most] = LESSON_SIZE;
  const d = Math.min(Math.max(0, due), LESSON_DUE);
  const wanted = Math.min(Math.max(least - d, 5), most - d);
  return { due: d, fresh: Math.min(Math.max(0, fresh), wanted) };
}

/** The new among the due, spread evenly, each list in its own order. */
export function mixIn<T>(due: readonly T[], fresh: readonly T[]): T[] {
  const out: T[] = [];
  const total = due.length + fresh.length;
  let d = 0;
  let f = 0;
  for (let i = 0; i < total; i++) {
    // Keeps the share of new words asked so far as near as can be to their share of the whole.
    const takeFresh = d >= due.length || (f < fresh.length && (f + 1) * total <= (i + 1) * fresh.length);
    out.push(takeFresh ? fresh[f++]! : due[d++]!);
  }
  return out;
}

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
  // The best `limit` kept in order as the cards go by: thousands of due cards, twenty asked, no sort of
  // them all.
  const best: { card: C; r: number }[] = [];
  const before = (r: number, card: C, other: { card: C; r: number }) =>
    r - other.r || card.due - other.card.due || (card.key < other.card.key ? -1 : 1);
  if (limit <= 0) return [];
  for (const card of due) {
    const r = recall(card);
    if (best.length === limit && before(r, card, best[limit - 1]!) >= 0) continue;
    let lo = 0;
    let hi = best.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (before(r, card, best[mid]!) < 0) hi = mid;
      else lo = mid + 1;
    }
    best.splice(lo, 0, { card, r });
    if (best.length > limit) best.pop();
  }
  return best.map((x) => x.card);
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
