import type { ContentValue } from '../../../content/types';
import { MicError, type Clip, type Listening, type MicFault, type Take } from '../../../platform/ports';
import { heardWords, type HeardWord } from './heard';
import type { ScreenContext } from '../../../shell/screen';

/**
 * Where the record-and-compare loop stands: nothing yet, the microphone asked for, a take running,
 * the take then the French voice playing, both heard, rated (the exercise only); or a fault.
 */
export type RecordPhase =
  'idle' | 'asking' | 'recording' | 'playing' | 'heard' | 'rated' | 'refused' | 'failed';

/** A take ends after this much quiet once sound has come in. */
export const SILENCE_MS = 1000;
/** And in any case after this long. */
export const MAX_TAKE_MS = 6000;
/** The level (0 to 1) from which the input counts as sound. */
export const SOUND_LEVEL = 0.35;

export const RECORD_LABEL = 'سجّل نطقك';
export const STOP_LABEL = 'أوقف التسجيل';
export const AGAIN_LABEL = 'أعد';
export const REPLAY_LABEL = 'استمع مجددًا';
export const PRIVATE_LINE = 'تسجيلك يبقى على هاتفك ولا يُحفظ';
export const FAILED_LINE = 'تعذر التسجيل';
export const REFUSED_LINE = 'لم يُسمح باستعمال الميكروفون.';
/** How to allow the microphone again, on each kind of phone. */
export const ALLOW_STEPS: readonly string[] = [
  'أندرويد: اضغط على رمز القفل بجانب العنوان، ثم «الأذونات» ← «الميكروفون» ← «السماح».',
  'آيفون: افتح «الإعدادات» ← «Safari» ← «الميكروفون» واختر «السماح»، ثم أعد فتح التطبيق.',
];

type Deps = Pick<ScreenContext, 'mic' | 'recognizer' | 'timer' | 'console' | 'content'>;

/** The locale the on-device recogniser is asked for. */
export const HEARD_LOCALE = 'fr-FR';
export const HEARD_LABEL = 'سمعتُ:';
export const NOTHING_HEARD = 'لا شيء';

/**
 * One learner's take of a French text, then the take and the French voice one after the other. A
 * screen holds one loop for all its texts: a new take drops the one before. The take lives in memory
 * only and is dropped by `close`.
 */
export class RecordLoop {
  phase: RecordPhase = 'idle';
  /** The text of the take, or of the last one. */
  text: ContentValue | undefined;
  /** The input's loudness, 0 to 1, while recording. */
  level = 0;
  /** Whether the device can record at all, once known: until then, and without, no record button. */
  supported = false;
  /** What the on-device recogniser heard of the last take, where there is one and it answered. */
  heard: HeardWord[] | undefined;
  /** Whether French is recognised on this device, once known. */
  private recognises = false;
  private listening: Listening | undefined;
  private take: Take | undefined;
  private clip: Clip | undefined;
  /** Counts the takes: what answers for an older one is dropped. */
  private run = 0;
  /** Counts the quiet stretches of a take: a stretch broken by sound does not stop it. */
  private quiet = 0;
  private heardSound = false;
  private silenceArmed = false;
  private rated = false;

  /** Settles once `supported` is known. */
  readonly known: Promise<boolean>;

  constructor(private readonly deps: Deps) {
    this.known = deps.mic.supported().then((yes) => (this.supported = yes));
    void deps.recognizer.available(HEARD_LOCALE).then((yes) => (this.recognises = yes));
  }

  /** Whether the loop is about this text. */
  isFor(text: ContentValue): boolean {
    return this.text !== undefined && String(this.text) === String(text);
  }

  get recording(): boolean {
    return this.phase === 'recording';
  }

  /** Whether « أعد » and « استمع مجددًا » are offered. */
  get compared(): boolean {
    return this.phase === 'heard' || this.phase === 'rated';
  }

  /** The record button: starts a take of `text`, or ends the take running. */
  toggle(text: ContentValue): void {
    if (this.phase === 'recording' && this.isFor(text)) this.stop();
    else this.record(text);
  }

  /** « أعد »: a new take of the same text. */
  again(): void {
    if (this.text !== undefined) this.record(this.text);
  }

  /** « استمع مجددًا »: the take, then the French voice, again. */
  replay(): void {
    if (this.clip && this.compared) this.playBoth(this.run, this.clip);
  }

  /** The exercise's rating, once both were heard; once per text, until `close`. */
  rate(): boolean {
    if (this.phase !== 'heard' || this.rated) return false;
    this.rated = true;
    this.phase = 'rated';
    return true;
  }

  /** Drops the take and its recording: the screen closes, or its question is left. */
  close(): void {
    this.run++;
    this.drop();
    this.phase = 'idle';
    this.rated = false;
    this.text = undefined;
  }

  private record(text: ContentValue): void {
    if (this.phase === 'asking') return;
    const run = ++this.run;
    this.drop();
    this.text = text;
    this.phase = 'asking';
    this.level = 0;
    this.heard = undefined;
    this.heardSound = false;
    this.silenceArmed = false;
    this.deps.mic
      .start((value) => this.hear(run, value))
      .then(
        (take) => {
          if (run !== this.run) {
            take.cancel();
            return;
          }
          this.take = take;
          this.phase = 'recording';
          this.listen();
          take.onFault((error) => {
            if (run === this.run && this.take === take) this.fault(error);
          });
          this.deps.timer.once(MAX_TAKE_MS, () => {
            if (run !== this.run || this.phase !== 'recording') return;
            this.deps.console.log(`Enregistrement arrêté après ${MAX_TAKE_MS} ms`);
            this.stop();
          });
        },
        (error: unknown) => {
          if (run === this.run) this.fault(error);
        },
      );
  }

  /** A level of the take: after sound, a second of quiet ends it. */
  private hear(run: number, value: number): void {
    if (run !== this.run || this.phase !== 'recording') return;
    this.level = value;
    if (value >= SOUND_LEVEL) {
      this.heardSound = true;
      this.silenceArmed = false;
      this.quiet++;
      return;
    }
    if (!this.heardSound || this.silenceArmed) return;
    this.silenceArmed = true;
    const stretch = ++this.quiet;
    this.deps.timer.once(SILENCE_MS, () => {
      if (run === this.run && stretch === this.quiet && this.phase === 'recording') this.stop();
    });
  }

  /** Where the device recognises French, it listens to the take too. */
  private listen(): void {
    if (!this.recognises) return;
    try {
      this.listening = this.deps.recognizer.listen(HEARD_LOCALE);
    } catch (error) {
      this.deps.console.log('Reconnaissance impossible :', error instanceof Error ? error.message : error);
    }
  }

  private stop(): void {
    const take = this.take;
    if (!take) return;
    const run = this.run;
    const listening = this.listening;
    this.listening = undefined;
    listening?.stop().then(
      (text) => {
        if (run === this.run && this.text !== undefined) this.heard = heardWords(String(this.text), text);
      },
      (error: unknown) =>
        this.deps.console.log('Reconnaissance impossible :', error instanceof Error ? error.message : error),
    );
    this.take = undefined;
    this.phase = 'playing';
    this.level = 0;
    take.stop().then(
      (clip) => {
        if (run !== this.run) {
          clip.release();
          return;
        }
        this.clip = clip;
        this.playBoth(run, clip);
      },
      (error: unknown) => {
        if (run === this.run) this.fault(error);
      },
    );
  }

  /** The learner's take, then the French voice saying the same text. */
  private playBoth(run: number, clip: Clip): void {
    const text = this.text;
    this.phase = 'playing';
    clip
      .play()
      .catch((error: unknown) => this.deps.console.log('Lecture de l’enregistrement impossible :', error))
      .then(() => (run === this.run && text !== undefined ? this.deps.content.sayThen(text) : undefined))
      .catch(() => {})
      .finally(() => {
        if (run === this.run && this.phase === 'playing') this.phase = this.rated ? 'rated' : 'heard';
      });
  }

  private fault(error: unknown): void {
    const fault: MicFault = error instanceof MicError ? error.fault : 'failed';
    this.deps.console.log(
      `Enregistrement impossible (${fault}) :`,
      error instanceof Error ? error.message : error,
    );
    this.drop();
    this.level = 0;
    if (fault === 'absent') this.supported = false;
    this.phase = fault === 'refused' ? 'refused' : 'failed';
  }

  private drop(): void {
    this.listening?.cancel();
    this.listening = undefined;
    this.heard = undefined;
    this.take?.cancel();
    this.take = undefined;
    this.clip?.release();
    this.clip = undefined;
  }
}
