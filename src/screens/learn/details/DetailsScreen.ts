import { ALPHABET_TRANS, type ContentValue, type Question, type Subject } from '../../../content/types';
import { EXERCISE_KINDS, EXERCISES, type ExerciseKind } from '../../../kinds';
import { askedPairs, offeredFor } from '../../../kinds/pictured';
import { withPictures } from '../../../content/pictures';
import { EXERCISE_SCREENS } from '../../exercises/players';
import type { Closing, Screen, ScreenContext, ViewLoaded } from '../../../shell/screen';
import { RecordLoop } from '../../exercises/speaking/record-loop';
import { Slides } from './slides';

export { EXERCISES } from '../../../kinds';
/** One exercise of a subject, as the subject screen offers it. */
export type Exercise = ExerciseKind;

export type SubjectGoal = 'learn' | 'exercise' | 'liste';

export type PrepareOperation =
  'prepareArabicQuiz' | 'prepareFrenshQuiz' | 'prepareListeningQuiz' | 'prepareWritingQuiz';

export interface DetailsParams {
  subject: Subject;
}

export const START_AREA = 'startExercise';
export const NO_QUESTIONS = 'Aucune question, exercice non lancé :';

/** One subject: its cards to page through, its four exercises, its word list. */
export class DetailsScreen implements Screen, ViewLoaded, Closing {
  static readonly selector = 'page-details';
  readonly subject: Subject;
  subjectGoal: SubjectGoal = 'learn';
  iteration = 0;
  slides: Slides | undefined;
  /** Whether the start area at the end of the cards is shown. */
  startShown = false;
  /** The word list's cards whose French is shown. */
  revealed = new Set<number>();
  backText = 'رجوع';
  /** The learner's take of a card's French, beside the French voice. */
  readonly loop: RecordLoop;

  constructor(
    private readonly ctx: ScreenContext,
    params: DetailsParams,
  ) {
    this.subject = params.subject;
    this.loop = new RecordLoop(ctx);
    this.buildView();
    ctx.content.getScore(this.subject.desc);
    const first = this.subject.questions[0];
    if (first) this.speakWord(first.answer);
  }

  viewLoaded(): void {
    this.backText = '';
  }

  closed(): void {
    this.loop.close();
  }

  /**
   * The exercises offered: the speaking one only where the device can record, the picture one only for
   * a subject with enough pictured words.
   */
  get exercises(): readonly Exercise[] {
    return EXERCISES.filter(
      (e) => (e.player !== 'speak' || this.loop.supported) && offeredFor(e, this.subject.questions),
    );
  }

  get isAlphabet(): boolean {
    return this.subject.trans === ALPHABET_TRANS;
  }

  /** Hidden state of an element found by identifier: the start area, a word card's parts. */
  isHidden(id: string): boolean {
    if (id === START_AREA) return this.subjectGoal === 'learn' && !this.startShown;
    const card = /^(answer|open|close)(\d+)$/.exec(id);
    if (!card || this.subjectGoal !== 'liste') return false;
    const shown = this.revealed.has(Number(card[2]));
    return card[1] === 'open' ? shown : !shown;
  }

  /** The segmented control: another segment discards the current view and builds its own afresh. */
  selectGoal(goal: SubjectGoal): void {
    if (goal === this.subjectGoal) return;
    if (goal !== 'learn' && this.isAlphabet) return;
    this.subjectGoal = goal;
    this.iteration = 0;
    // The segment's cards are built afresh: a take of the old ones is dropped with them.
    this.loop.close();
    this.buildView();
  }

  /** "ابدأ" of the start area. */
  startExercise(): void {
    this.selectGoal('exercise');
  }

  next(): void {
    const slides = this.slides;
    if (!slides) return;
    if (slides.isEnd()) {
      this.startShown = true;
      return;
    }
    slides.slideNext();
    this.iteration++;
    const pair = this.subject.questions[this.iteration];
    if (pair) this.speakWord(pair.answer);
  }

  prev(): void {
    const slides = this.slides;
    if (!slides || slides.isBeginning()) return;
    slides.slidePrev();
    this.iteration--;
  }

  /** Shows or hides a word card's French. */
  showAnswer(index: number): void {
    if (!this.revealed.delete(index)) this.revealed.add(index);
  }

  speakWord(text: ContentValue): void {
    this.ctx.content.speakWord(text);
  }

  speakSlow(text: ContentValue): void {
    this.ctx.content.speakSlow(text);
  }

  /** Whether the text just failed to speak: its play button shows it. */
  speechFailed(text: ContentValue): boolean {
    return this.ctx.content.speechFailed(text);
  }

  /** The score shown for an exercise: the progress copy now, absent until its read answers. */
  score(index: number): number | undefined {
    return this.ctx.progress.exerciseScore(this.subject.desc, index);
  }

  prepareArabicQuiz(pairs: Question[], key: string, index: number): void {
    this.prepare(EXERCISE_KINDS['ar-fr'], pairs, key, index);
  }

  prepareFrenshQuiz(pairs: Question[], key: string, index: number): void {
    this.prepare(EXERCISE_KINDS['fr-ar'], pairs, key, index);
  }

  prepareListeningQuiz(pairs: Question[], key: string, index: number): void {
    this.prepare(EXERCISE_KINDS.listen, pairs, key, index);
  }

  prepareWritingQuiz(pairs: Question[], key: string, index: number): void {
    this.prepare(EXERCISE_KINDS.write, pairs, key, index);
  }

  /** Builds an exercise's questions from the pairs and opens its screen; nothing to ask opens nothing. */
  prepare(exercise: Exercise, pairs: Question[], key: string, index = exercise.index): void {
    const [questionField, answerField] = exercise.fields;
    const questions = withPictures(
      this.ctx.content.makeQuiz(askedPairs(exercise, pairs), questionField, answerField),
      pairs,
      questionField,
    );
    if (questions.length === 0) {
      this.ctx.console.log(NO_QUESTIONS, key + String(index));
      return;
    }
    this.ctx.nav.push(EXERCISE_SCREENS[exercise.player], {
      kind: exercise.skill,
      questions,
      keyToSave: key,
      indexToSave: index,
      showMeText: exercise.showText,
      showMeAudio: exercise.playAudio,
    });
  }

  /** State of the chosen segment's view, as when it is first shown. */
  private buildView(): void {
    this.startShown = false;
    this.revealed = new Set();
    this.slides = this.subjectGoal === 'learn' ? new Slides(this.subject.questions.length) : undefined;
  }
}
