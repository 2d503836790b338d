import type { ExerciseKind } from './kind';

// Apart from the records, so that the first load does not carry what only the subject screen and the
// review use.

/** The pairs of a subject an exercise asks. */
export function askedPairs<T extends { picture?: string }>(
  kind: Pick<ExerciseKind, 'showPicture'>,
  pairs: readonly T[],
): readonly T[] {
  return kind.showPicture ? pairs.filter((p) => p.picture !== undefined) : pairs;
}

/** Whether a subject of these pairs offers the exercise. */
export function offeredFor(
  kind: Pick<ExerciseKind, 'showPicture' | 'minPairs'>,
  pairs: readonly { picture?: string }[],
): boolean {
  return kind.minPairs === undefined || askedPairs(kind, pairs).length >= kind.minPairs;
}
