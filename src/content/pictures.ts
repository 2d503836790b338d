import type { PairField, QuizQuestion } from './quiz';
import type { ContentValue, Question } from './types';

/** A picture's name in the course: lower-case ASCII words joined by `-`, as the icon set names them. */
export const PICTURE_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/**
 * Where the build writes a picture, relative to the page; none for a name out of form (a content file
 * changed by hand), so that it only loses its picture.
 */
export function picturePath(name: unknown): string | undefined {
  return typeof name === 'string' && PICTURE_NAME.test(name) ? `assets/pictures/${name}.svg` : undefined;
}

/**
 * The questions of a quiz with the pictures of the pairs they ask, found by the field asked. Apart from
 * the quiz builder, which the first load carries.
 */
export function withPictures<Q extends QuizQuestion>(
  questions: Q[],
  pairs: readonly Question[],
  asked: PairField,
): Q[] {
  const pictures = new Map<ContentValue, string>();
  for (const p of pairs) if (p.picture !== undefined) pictures.set(p[asked], p.picture);
  for (const q of questions) {
    const picture = pictures.get(q.question);
    if (picture !== undefined) q.picture = picture;
  }
  return questions;
}
