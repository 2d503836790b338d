import { makeQuiz } from '../../../content/quiz';
import type { ContentValue, Question } from '../../../content/types';
import { askedPairs } from '../../../kinds/pictured';
import { DRILL_KINDS, exerciseOf, TEST_KIND_MODULES, type Lesson } from '../../../kinds';
import { grammarChoices, grammarLesson } from '../../../kinds/grammar';
import { ARTICLE_LABELS, articleOf, lelaLesson } from '../../../kinds/lela';
import { SOUND_MODES } from '../../../kinds/sound';
import type { RandomPort } from '../../../platform/ports';
import type { ReviewCard, ReviewTarget } from '../../../progress/review/review';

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
      /** The Arabic shown under an option (the two words of a sound pair). */
      meanings?: Readonly<Record<string, string>>;
      /** The picture shown instead of the prompt, in the picture exercise. */
      picture?: string;
      /** The lesson line shows once answered (listening, Le/La, grammar), as in those screens. */
      showLesson: boolean;
    })
  | (Asked & { kind: 'write'; word: string })
  | (Asked & { kind: 'speak' });

const NO_MEANINGS: ReadonlyMap<string, string> = new Map();

/**
 * The question of a card, built by the record of the kind it was learnt in: a word in its exercise
 * (its options from its own subject, as there), a Le/La noun with its two cards, a grammar sentence
 * with its three choices. A card whose question cannot be built any more gives none.
 */
/** A Le/La card's lesson: the noun, its un/une and its trap, without a meaning the card cannot know. */
function lelaReviewLesson(noun: Question): Lesson {
  const { french, indefinite, trap } = lelaLesson(noun, NO_MEANINGS);
  return { french, ...(indefinite ? { indefinite } : {}), ...(trap ? { trap } : {}) };
}

export function reviewQuestion(
  { card, item }: ReviewCard,
  random: RandomPort,
  practice: boolean,
): ReviewQuestion | undefined {
  const base = { skill: card.skill, item: card.item, practice };
  if (item.kind === 'lela') {
    const kind = TEST_KIND_MODULES.lela;
    if (card.skill !== kind.skill) return undefined;
    const noun = String(item.noun.question);
    return {
      kind: 'choice',
      target: { ...base, ref: { kind: 'lela', noun } },
      instruction: kind.instruction,
      lesson: lelaReviewLesson(item.noun),
      prompt: noun,
      showText: true,
      playAudio: false,
      options: Object.keys(ARTICLE_LABELS),
      answer: articleOf(item.noun),
      labels: ARTICLE_LABELS,
      showLesson: true,
    };
  }
  if (item.kind === 'grammar') {
    const kind = TEST_KIND_MODULES.grammar;
    if (card.skill !== kind.skill) return undefined;
    const q = item.question;
    return {
      kind: 'choice',
      target: { ...base, ref: { kind: 'grammar', sentence: q.title } },
      instruction: kind.instruction,
      lesson: grammarLesson(q),
      prompt: q.title,
      showText: true,
      playAudio: false,
      options: grammarChoices(q),
      answer: q.id,
      showLesson: true,
    };
  }
  if (item.kind === 'sound') {
    if (card.skill !== DRILL_KINDS.sound.skill) return undefined;
    // Asked as the drill asks: one word of the pair said, both offered.
    const [a, b] = item.pair;
    const said = random.next() < 0.5 ? a : b;
    return {
      kind: 'choice',
      target: { ...base, ref: { kind: 'sound', contrast: item.contrast.id, pair: [a.french, b.french] } },
      instruction: SOUND_MODES[0].instruction,
      lesson: { french: said.french, arabic: said.arabic },
      prompt: said.french,
      showText: false,
      playAudio: true,
      options: [a.french, b.french],
      answer: said.french,
      meanings: { [a.french]: a.arabic, [b.french]: b.arabic },
      showLesson: true,
    };
  }
  const exercise = exerciseOf(card.skill);
  if (!exercise) return undefined;
  const { pair, subject } = item;
  const target: ReviewTarget = {
    ...base,
    ref: { kind: 'word', desc: subject.desc, fr: pair.answer, ar: pair.question },
  };
  const lesson = { french: pair.answer, arabic: String(pair.question) };
  const asked = { target, instruction: exercise.instruction, lesson };
  if (exercise.player === 'dictation') return { kind: 'write', ...asked, word: String(pair.answer) };
  if (exercise.player === 'speak') return { kind: 'speak', ...asked };
  const [questionField, answerField] = exercise.fields;
  const built = makeQuiz(askedPairs(exercise, subject.questions), questionField, answerField, random).find(
    (q) => q.question === pair[questionField] && q.answer === pair[answerField],
  );
  if (!built || built.options.length < 2) return undefined;
  return {
    kind: 'choice',
    ...asked,
    prompt: built.question,
    showText: exercise.showText,
    playAudio: exercise.playAudio,
    options: built.options,
    answer: built.answer,
    showLesson: !exercise.showText,
    ...(exercise.showPicture && pair.picture !== undefined ? { picture: pair.picture } : {}),
  };
}
