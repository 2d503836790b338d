import { findSlip } from '../../../content/sound-drills';
import type { SoundContrast } from '../../../content/sounds';
import { soundName } from '../../../kinds/sound/words';
import { checkDictation, type MarkedPart } from './compare';

/** The mark beside the check button: none, or the outcome of the last check. */
export type CheckMark = 'none' | 'success' | 'failure';

/**
 * A dictation question's answer field: the typed text, the mark of its last check, its near miss,
 * and whether the answer was shown. The dictation and the review's dictation questions both use it.
 */
export class DictationInput {
  proposed = '';
  mark: CheckMark = 'none';
  /** After a failure wrong only by accents, apostrophes or case: the answer, those letters marked. */
  nearMiss: MarkedPart[] | undefined;
  /** Whether the answer was shown, which ends checking for this question. */
  revealed = false;
  /** After a success typed otherwise than written (punctuation, case): the answer as written. */
  written: string | undefined;
  /** After "إظهار": the Arabic of the word shown. */
  meaning: string | undefined;
  /** After a failure that swapped one of the sounds an Arabic ear mixes up: that contrast, and the line. */
  slip: { contrast: SoundContrast; line: string } | undefined;

  get showSuccess(): boolean {
    return this.mark === 'success';
  }

  get showFailure(): boolean {
    return this.mark === 'failure';
  }

  /** A failure that was nearly right: "تقريبًا: انتبه إلى العلامات". */
  get showNearly(): boolean {
    return this.mark === 'failure' && this.nearMiss !== undefined;
  }

  get isDisabled(): boolean {
    return this.revealed;
  }

  /**
   * Checks the typed text against the word; whether it is right. A wrong answer that differs from the
   * word by one of the contrasts' sounds names it (« انتبه: p وليس b »); it is still wrong.
   */
  check(word: string, typed = this.proposed, contrasts: readonly SoundContrast[] = []): boolean {
    const { right, nearMiss } = checkDictation(word, typed);
    this.mark = right ? 'success' : 'failure';
    this.nearMiss = nearMiss;
    this.written = right && typed.trim() !== word.trim() ? word : undefined;
    const slip = right || nearMiss ? undefined : findSlip(word.trim(), typed.trim(), contrasts);
    this.slip = slip && {
      contrast: slip.contrast,
      line: `انتبه: ${soundName(slip.expected)} وليس ${soundName(slip.written)}`,
    };
    return right;
  }

  /** "إظهار": the word in the field and its meaning shown, checking over; gives what had been typed. */
  reveal(word: string, meaning?: string): string {
    const typed = this.proposed;
    this.proposed = word;
    this.revealed = true;
    this.meaning = meaning;
    this.written = undefined;
    this.mark = 'none';
    this.nearMiss = undefined;
    this.slip = undefined;
    return typed;
  }

  /** A key of the letter row: puts the letter in place of the selection; gives the caret after it. */
  typeLetter(letter: string, start: number, end: number): number {
    const text = this.proposed;
    const from = Math.max(0, Math.min(start, text.length));
    const to = Math.max(from, Math.min(end, text.length));
    this.proposed = text.slice(0, from) + letter + text.slice(to);
    return from + letter.length;
  }

  /** The question is left: the field empties; whether a success mark was showing (it counts). */
  clear(): boolean {
    const success = this.showSuccess;
    this.mark = 'none';
    this.nearMiss = undefined;
    this.slip = undefined;
    this.revealed = false;
    this.written = undefined;
    this.meaning = undefined;
    this.proposed = '';
    return success;
  }
}
