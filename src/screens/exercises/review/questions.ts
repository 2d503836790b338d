import { makeQuiz } from '../../../content/quiz';
import type { ContentValue } from '../../../content/types';
import type { RandomPort } from '../../../platform/ports';
import type { ReviewCard, ReviewTarget } from '../../../progress/review/review';
import { EXERCISES } from '../table';

/** One question of a review, asked in the kind of exercise its card was learnt in. */
export type ReviewQuestion =
  | {
      kind: 'choice';
      target: ReviewTarget;
      prompt: ContentValue;
      showText: boolean;
      playAudio: boolean;
      options: ContentValue[];
      answer: ContentValue;
      /** What an option card shows, when not the option itself (Le/La). */
      labels?: Readonly<Record<string, string>>;
      /** The text spoken for the prompt, when not the prompt itself. */
      spoken?: string;
    }
  | { kind: 'write'; target: ReviewTarget; word: string };

const ARTICLES = { le: 'Le', la: 'La' } as const;

/**
 * The question of a card: a word in its exercise (choices from its own subject, as there), a Le/La
 * noun with its two cards, a grammar sentence with its three choices. A card whose exercise cannot be
 * built any more gives none.
 */
export function reviewQuestion(
  { card, item }: ReviewCard,
  random: RandomPort,
  practice: boolean,
): ReviewQuestion | undefined {
  const target: ReviewTarget = {
    ref: { kind: 'lela', noun: '' },
    skill: card.skill,
    item: card.item,
    practice,
  };
  if (item.kind === 'lela') {
    if (card.skill !== 'lela') return undefined;
    const noun = String(item.noun.question);
    return {
      kind: 'choice',
      target: { ...target, ref: { kind: 'lela', noun } },
      prompt: noun,
      showText: true,
      playAudio: false,
      options: ['le', 'la'],
      answer: String(item.noun.answer),
      labels: ARTICLES,
    };
  }
  if (item.kind === 'grammar') {
    if (card.skill !== 'grammar') return undefined;
    const q = item.question;
    return {
      kind: 'choice',
      target: { ...target, ref: { kind: 'grammar', sentence: q.title } },
      prompt: q.title,
      showText: true,
      playAudio: false,
      options: [q.choice1, q.choice2, q.choice3],
      answer: q.id,
    };
  }
  const exercise = EXERCISES.find((e) => e.skill === card.skill);
  if (!exercise) return undefined;
  const ref = {
    kind: 'word' as const,
    desc: item.subject.desc,
    fr: item.pair.answer,
    ar: item.pair.question,
  };
  if (exercise.skill === 'write')
    return { kind: 'write', target: { ...target, ref }, word: String(item.pair.answer) };
  const [questionField, answerField] = exercise.fields;
  const built = makeQuiz(item.subject.questions, questionField, answerField, random).find(
    (q) => q.question === item.pair[questionField] && q.answer === item.pair[answerField],
  );
  if (!built || built.options.length < 2) return undefined;
  return {
    kind: 'choice',
    target: { ...target, ref },
    prompt: built.question,
    showText: exercise.showText,
    playAudio: exercise.playAudio,
    options: built.options,
    answer: built.answer,
  };
}
