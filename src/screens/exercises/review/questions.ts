import { withArticle } from '../../../content/nouns';
import { makeQuiz } from '../../../content/quiz';
import type { ContentValue } from '../../../content/types';
import type { RandomPort } from '../../../platform/ports';
import type { ReviewCard, ReviewTarget } from '../../../progress/review/review';
import { filledSentence } from '../grammar/GrammarScreen';
import { INSTRUCTIONS, type Lesson } from '../run';
import { EXERCISES } from '../table';

interface Asked {
  target: ReviewTarget;
  instruction: string;
  lesson: Lesson;
}

/** One question of a review, asked as the exercise its card was learnt in asks it. */
export type ReviewQuestion =
  | (Asked & {
      kind: 'choice';
      prompt: ContentValue;
      showText: boolean;
      /** Spoken when shown (French heard or read); an Arabic prompt is never spoken. */
      playAudio: boolean;
      options: ContentValue[];
      answer: ContentValue;
      /** What an option card shows, when not the option itself (Le/La). */
      labels?: Readonly<Record<string, string>>;
      /** The lesson line shows once answered (listening, Le/La, grammar), as in those screens. */
      showLesson: boolean;
    })
  | (Asked & { kind: 'write'; word: string });

const ARTICLES = { le: 'Le', la: 'La' } as const;

/**
 * The question of a card: a word in its exercise (its options from its own subject, as there), a Le/La
 * noun with its two cards, a grammar sentence with its three choices. A card whose exercise cannot be
 * built any more gives none.
 */
export function reviewQuestion(
  { card, item }: ReviewCard,
  random: RandomPort,
  practice: boolean,
): ReviewQuestion | undefined {
  const base = { skill: card.skill, item: card.item, practice };
  if (item.kind === 'lela') {
    if (card.skill !== 'lela') return undefined;
    const noun = String(item.noun.question);
    const article = item.noun.answer === 'la' ? 'la' : 'le';
    return {
      kind: 'choice',
      target: { ...base, ref: { kind: 'lela', noun } },
      instruction: INSTRUCTIONS.article,
      lesson: { french: withArticle(noun, article) },
      prompt: noun,
      showText: true,
      playAudio: false,
      options: ['le', 'la'],
      answer: article,
      labels: ARTICLES,
      showLesson: true,
    };
  }
  if (item.kind === 'grammar') {
    if (card.skill !== 'grammar') return undefined;
    const q = item.question;
    return {
      kind: 'choice',
      target: { ...base, ref: { kind: 'grammar', sentence: q.title } },
      instruction: INSTRUCTIONS.grammar,
      lesson: { french: filledSentence(q) },
      prompt: q.title,
      showText: true,
      playAudio: false,
      options: [q.choice1, q.choice2, q.choice3],
      answer: q.id,
      showLesson: true,
    };
  }
  const exercise = EXERCISES.find((e) => e.skill === card.skill);
  if (!exercise) return undefined;
  const { pair, subject } = item;
  const target: ReviewTarget = {
    ...base,
    ref: { kind: 'word', desc: subject.desc, fr: pair.answer, ar: pair.question },
  };
  const lesson = { french: pair.answer, arabic: String(pair.question) };
  if (exercise.skill === 'write')
    return { kind: 'write', target, instruction: INSTRUCTIONS.dictation, lesson, word: String(pair.answer) };
  const [questionField, answerField] = exercise.fields;
  const built = makeQuiz(subject.questions, questionField, answerField, random).find(
    (q) => q.question === pair[questionField] && q.answer === pair[answerField],
  );
  if (!built || built.options.length < 2) return undefined;
  const asksArabic = exercise.showText && !exercise.playAudio;
  return {
    kind: 'choice',
    target,
    instruction: !exercise.showText
      ? INSTRUCTIONS.listening
      : asksArabic
        ? INSTRUCTIONS.toFrench
        : INSTRUCTIONS.toArabic,
    lesson,
    prompt: built.question,
    showText: exercise.showText,
    playAudio: exercise.playAudio,
    options: built.options,
    answer: built.answer,
    showLesson: !exercise.showText,
  };
}
