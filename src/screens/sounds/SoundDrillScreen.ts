import {
  buildHeardRun,
  buildSameRun,
  type HeardQuestion,
  type SameQuestion,
} from '../../content/sound-drills';
import type { SoundContrast, SoundWord } from '../../content/sounds';
import { DRILL_KINDS } from '../../kinds';
import { SOUND_MODES, soundScoreKey, type SoundMode } from '../../kinds/sound';
import { heardLine, soundName, soundOfWord } from '../../kinds/sound/words';
import type { SpeakOptions } from '../../platform/ports';
import type { ReviewTarget } from '../../progress/review/review';
import type { Screen, ScreenContext } from '../../shell/screen';
import { ChoiceRun, type Lesson } from '../exercises/run';

export interface SoundDrillParams {
  contrast: SoundContrast;
  mode: SoundMode;
}

export type DrillQuestion = HeardQuestion | SameQuestion;

/** The two answers of « نفس الكلمة أم لا؟ ». */
export const SAME_ANSWERS = { same: 'نفس الكلمة', different: 'كلمتان مختلفتان' } as const;
export type SameAnswer = keyof typeof SAME_ANSWERS;

const isHeard = (q: DrillQuestion): q is HeardQuestion => 'spoken' in q;

/** The word a "which word?" question says. */
export const saidWord = (q: HeardQuestion): SoundWord => q.pair[q.spoken];

/**
 * A run of one contrast's drill: 20 questions, each a minimal pair. "Which word?" says one word and
 * offers both; "same or not?" says two words and asks whether they are one. Once answered, both words
 * of the pair are said one after the other. Where the phone has several French voices of its own,
 * each question takes the next; with one, the pace moves a little instead.
 */
export class SoundDrillScreen extends ChoiceRun<DrillQuestion, string> implements Screen {
  static readonly selector = 'page-sound-drill';
  readonly contrast: SoundContrast;
  readonly mode: SoundMode;
  /** The phone's own French voices, once known. */
  private voices: string[] = [];
  /** How the current question is said: its voice, or its pace. */
  private voicing: SpeakOptions = {};
  protected readonly adUnit = DRILL_KINDS.sound.adUnit;

  constructor(ctx: ScreenContext, params: SoundDrillParams) {
    const build = params.mode === 'heard' ? buildHeardRun : buildSameRun;
    super(ctx, build(params.contrast, ctx.random));
    this.contrast = params.contrast;
    this.mode = params.mode;
    this.watchVoice();
    void ctx.content.localVoices().then((voices) => (this.voices = voices));
    this.begin();
  }

  get instruction(): string {
    return SOUND_MODES.find((m) => m.mode === this.mode)!.instruction;
  }

  get title(): string {
    return this.contrast.title;
  }

  /** The options of the current question: the pair's two words, or same / different. */
  get options(): string[] {
    const q = this.current;
    if (!q) return [];
    return isHeard(q) ? q.pair.map((w) => w.french) : (Object.keys(SAME_ANSWERS) as SameAnswer[]);
  }

  /** The right option of the current question. */
  get response(): string {
    const q = this.current;
    if (!q) return '';
    return isHeard(q) ? saidWord(q).french : q.same ? 'same' : 'different';
  }

  /** What an option shows under it: a word's Arabic meaning, or nothing. */
  meaningOf(option: string): string | undefined {
    const q = this.current;
    return q && isHeard(q) ? q.pair.find((w) => w.french === option)?.arabic : undefined;
  }

  /** The label of an option: the word itself, or « نفس الكلمة » / « كلمتان مختلفتان ». */
  labelOf(option: string): string {
    return option in SAME_ANSWERS ? SAME_ANSWERS[option as SameAnswer] : option;
  }

  /** Once answered, the word said is marked among the options. */
  isSaid(option: string): boolean {
    const q = this.current;
    return this.answered && q !== undefined && isHeard(q) && saidWord(q).french === option;
  }

  /**
   * The line under an answered question: a wrong "which word?" names the sound chosen and the sound
   * said (« سمعتَ b، والكلمة فيها p »); "same or not?" says what the two words were.
   */
  get feedback(): string | undefined {
    const q = this.current;
    const first = this.firstAnswers[this.count];
    if (!q || !first) return undefined;
    if (isHeard(q)) {
      if (first.right) return undefined;
      const chosen = q.pair.find((w) => w.french === first.answer);
      return chosen && heardLine(this.contrast, q.pair, chosen);
    }
    const [a, b] = q.played;
    if (q.same) return `هي نفس الكلمة مرتين: ${a.french}`;
    const sound = (w: SoundWord) => soundName(soundOfWord(this.contrast, q.pair, q.pair.indexOf(w) as 0 | 1));
    return `كلمتان مختلفتان: ${a.french} (${sound(a)}) ثم ${b.french} (${sound(b)})`;
  }

  lesson(q: DrillQuestion): Lesson {
    const word = isHeard(q) ? saidWord(q) : q.played[0];
    return { french: word.french, arabic: word.arabic };
  }

  /** The drill says both words of the pair after an answer itself (`choose`). */
  protected override speaksLesson(): boolean {
    return false;
  }

  protected override reviewTarget(q: DrillQuestion): ReviewTarget {
    const [a, b] = q.pair;
    return {
      ref: { kind: 'sound', contrast: this.contrast.id, pair: [a.french, b.french] },
      skill: DRILL_KINDS.sound.skill,
    };
  }

  showQuestion(): void {
    // Several voices of the phone's own: each question the next; else the pace moves a little.
    const voice = this.voices.length > 1 ? this.voices[this.count % this.voices.length] : undefined;
    this.voicing = voice ? { voice } : { rate: 0.85 + this.ctx.random.next() * 0.15 };
    this.play();
  }

  /** Says the question again, the word or the two words, at its own pace or at the one given. */
  play(rate?: number): void {
    const q = this.current;
    if (!q) return;
    const texts = isHeard(q) ? [saidWord(q).french] : q.played.map((w) => w.french);
    this.ctx.content.speakEach(texts, rate === undefined ? this.voicing : { ...this.voicing, rate });
  }

  /** A tap on an option; once answered, both words of the pair are said, the first then the second. */
  choose(option: string): void {
    if (this.phase === 'done') return;
    this.checkAnswer(option, this.response);
    const q = this.current;
    if (q)
      this.ctx.content.speakEach(
        q.pair.map((w) => w.french),
        this.voicing,
      );
  }

  protected save(result: number): void {
    void this.ctx.progress.saveDrill(soundScoreKey(this.contrast, this.mode), result);
  }
}
