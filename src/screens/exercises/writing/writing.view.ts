/*
 * Draws the dictation page with lit-html and turns its events into calls on the screen. While the
 * quiz shows, the page stacks a header, the prompt or the no-voice card, the answer card and the
 * next row; the result part follows in either case. Typed text goes from the field into proposed
 * and comes back through the value binding. Two helpers also work on the DOM directly, one for the
 * caret after a letter key and one for the room an on-screen keyboard takes away.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { icon } from '../../../shell/icons';
import { fr, titleBar } from '../../../shell/parts';
import type { View } from '../../../shell/views';
import { NO_VOICE } from '../run';
import { noVoiceCard, promptCard, runHeader, runNextRow, runResult } from '../run.view';
import type { MarkedPart } from './compare';
import { FRENCH_KEYS, type WritingScreen } from './WritingScreen';
import './writing.css';

/** What the answer card reads of a dictation: the dictation's own screen, or a review's dictation question. */
export interface Dictation {
  /**
   * Not readonly, unlike the fields below: the card's input handler writes each edit straight into
   * it.
   */
  proposed: string;
  readonly isDisabled: boolean;
  readonly showSuccess: boolean;
  readonly showFailure: boolean;
  readonly showNearly: boolean;
  readonly nearMiss: MarkedPart[] | undefined;
  readonly written: string | undefined;
  readonly meaning: string | undefined;
  /**
   * The card needs just the line. The contrast that DictationInput keeps beside it matters to the
   * drill action, not to the drawing.
   */
  readonly slip?: { line: string } | undefined;
  typeLetter(letter: string, start: number, end: number): number;
}

/** The answer card's two buttons, and the drill a slip offers (where it can be opened). */
export interface DictationActions {
  check(): void;
  show(): void;
  drill?(): void;
}

/**
 * Climbs from the event's element to the enclosing .exercise and takes the first answer field in
 * it, so no reference to the field has to be kept. Gives null without a target or outside an
 * .exercise.
 */
function answerField(from: EventTarget | null): HTMLInputElement | null {
  return (from as HTMLElement | null)?.closest('.exercise')?.querySelector('input.answer') ?? null;
}

/** Inserts a letter at the caret of the answer field and leaves the caret, and the keyboard, there. */
function typeLetter(screen: Dictation, letter: string, event: Event): void {
  const input = answerField(event.currentTarget);
  // Without a field the letter goes to the end of the text. With "abcd" and the selection 1 to 3,
  // "é" gives "aéd" and a caret of 2.
  const start = input?.selectionStart ?? screen.proposed.length;
  const end = input?.selectionEnd ?? start;
  const caret = screen.typeLetter(letter, start, end);
  if (!input) return;
  // The field is updated by hand because the caret can only be placed correctly in text that
  // already holds the letter. Setting the value may move the caret, so the selection comes last.
  input.value = screen.proposed;
  input.focus();
  input.setSelectionRange(caret, caret);
}

/**
 * Keeps the check row above an open keyboard: while the answer field has the focus, the part of the
 * page the keyboard covers (the visual viewport's shortfall) is added as room under the exercise, and
 * the row is scrolled up into what stays visible.
 */
function keepCheckRowInView(event: FocusEvent): void {
  // currentTarget is set only while the event is being dispatched, so the elements are looked up
  // now and kept for the later calls of fit.
  const input = event.currentTarget as HTMLInputElement;
  const exercise = input.closest<HTMLElement>('.exercise');
  const row = exercise?.querySelector('.check-row');
  const scroller = exercise?.closest('.screen');
  if (!exercise || !row || !scroller) return;
  const view = window.visualViewport;
  const fit = () => {
    // In a window 800 high whose visual viewport starts at 0 and is 500 high, the visible bottom
    // is 500 and 300px of padding is added. Without a visual viewport nothing counts as covered.
    const visibleBottom = view ? view.offsetTop + view.height : window.innerHeight;
    const covered = Math.max(0, window.innerHeight - visibleBottom);
    exercise.style.paddingBottom = covered > 0 ? `${covered}px` : '';
    // The scroller ends above the tab bar, which large text makes tall.
    const bottom = Math.min(visibleBottom, scroller.getBoundingClientRect().bottom);
    // Leaves 8 pixels under the row: a row ending at 620 with a limit of 500 scrolls by 128. The
    // padding is set before this, since without that room the scroller could already be at its
    // end.
    const over = row.getBoundingClientRect().bottom + 8 - bottom;
    if (over > 0) scroller.scrollBy(0, over);
  };
  fit();
  // The keyboard may still be opening when the focus arrives, so the first fit can see the full
  // height; these events run it again as the visible part changes.
  view?.addEventListener('resize', fit);
  view?.addEventListener('scroll', fit);
  // Each focus adds its own pair of viewport listeners, and this removes that same pair. With
  // once, the blur handler goes too, so repeated focusing does not pile them up.
  input.addEventListener(
    'blur',
    () => {
      view?.removeEventListener('resize', fit);
      view?.removeEventListener('scroll', fit);
      exercise.style.paddingBottom = '';
    },
    { once: true },
  );
}

/** Enter, the keyboard's "go" key, runs the check as "تأكيد" does. */
function checkOnEnter(screen: Dictation, actions: DictationActions, event: KeyboardEvent): void {
  // During composition Enter belongs to the input method, which uses it to accept the text being
  // composed, so it must not run the check.
  if (event.key !== 'Enter' || event.isComposing) return;
  event.preventDefault();
  // The disabled attribute stops only the button; the key needs its own test once the answer is
  // shown.
  if (!screen.isDisabled) actions.check();
}

/** The field, the nearly-right note, the letter keys and the check row. */
export function answerCard(screen: Dictation, actions: DictationActions): TemplateResult {
  // The live binding compares with what the field really holds, not with the last rendered value,
  // so text the learner typed or a key inserted is not mistaken for stale. The letter keys cancel
  // pointerdown and mousedown to keep the focus in the field; losing it would fire the blur that
  // removes the keyboard's extra room.
  return html`<div class="card answer-card">
    <input
      class="answer"
      type="text"
      dir="ltr"
      lang="fr"
      inputmode="text"
      enterkeyhint="go"
      autocapitalize="off"
      autocorrect="off"
      autocomplete="off"
      spellcheck="false"
      placeholder="اكتب الاجابة"
      aria-label="اكتب الاجابة"
      .value=${live(screen.proposed)}
      @input=${(e: Event) => (screen.proposed = (e.target as HTMLInputElement).value)}
      @keydown=${(e: KeyboardEvent) => checkOnEnter(screen, actions, e)}
      @focus=${keepCheckRowInView}
    />
    ${
      screen.showNearly
        ? html`<div class="nearly" role="status">
            <p dir="rtl">تقريبًا: انتبه إلى العلامات</p>
            <p class="near-answer" lang="fr" dir="ltr">
              ${screen.nearMiss?.map((part) => (part.marked ? html`<mark>${part.text}</mark>` : part.text))}
            </p>
          </div>`
        : nothing
    }
    ${
      screen.showFailure && screen.slip
        ? html`<div class="slip" role="status" dir="rtl">
            <p data-id="slip">${screen.slip.line}</p>
            ${
              actions.drill
                ? html`<button
                    type="button"
                    class="button light"
                    data-id="slip-drill"
                    @click=${actions.drill}
                  >
                    تدرّب على هذا الصوت
                  </button>`
                : nothing
            }
          </div>`
        : nothing
    }
    <div class="letter-keys" dir="ltr" role="group" aria-label="حروف فرنسية">
      ${FRENCH_KEYS.map(
        (letter) =>
          html`<button
            type="button"
            class="letter-key"
            lang="fr"
            @pointerdown=${(e: Event) => e.preventDefault()}
            @mousedown=${(e: Event) => e.preventDefault()}
            @click=${(e: Event) => typeLetter(screen, letter, e)}
          >
            ${letter}
          </button>`,
      )}
    </div>
    <div class="check-row">
      <button type="button" class="button light" data-id="show" @click=${actions.show}>إظهار</button>
      <button
        type="button"
        class="button"
        data-id="check"
        ?disabled=${screen.isDisabled}
        @click=${actions.check}
      >
        تأكيد
      </button>
      <span class="marks" aria-live="polite">
        ${
          screen.showSuccess
            ? html`<span class="mark success" role="img" aria-label="صحيح">${icon('checkmark-circle')}</span>`
            : nothing
        }
        ${
          screen.showFailure
            ? html`<span class="mark failure" role="img" aria-label="خطأ">${icon('close-circle')}</span>`
            : nothing
        }
      </span>
    </div>
    ${
      screen.showSuccess && screen.written !== undefined
        ? html`<p class="written" dir="rtl" role="status">تُكتب هكذا: ${fr(screen.written)}</p>`
        : nothing
    }
    ${
      screen.meaning
        ? html`<p class="written" dir="rtl"><bdi lang="ar" dir="rtl">${screen.meaning}</bdi></p>`
        : nothing
    }
  </div>`;
}

/**
 * The actions are closures, so the question and the typed text are read at the moment of the tap
 * or key press, not when the page was drawn.
 */
export const writingView: View<WritingScreen> = (screen, ui) => {
  return html`${titleBar({ title: 'اختبار الاملاء', ltr: true, back: { text: screen.backText, onBack: ui.back } })}
    <div class="exercise writing">
      ${
        screen.showQuiz
          ? html`${runHeader(screen)}
            ${
              screen.noVoice
                ? noVoiceCard(screen, screen.question, NO_VOICE.dictation)
                : promptCard(screen, screen.question, screen.showText, screen.showAudio, () =>
                    screen.speakWord(screen.question),
                  )
            }
            ${answerCard(screen, {
              check: () => screen.checkAnswer(screen.question, screen.proposed),
              show: () => screen.showAnswer(screen.question),
              drill: () => screen.openDrill(),
            })}
            ${runNextRow(screen)}`
          : nothing
      }
      ${runResult(screen)}
    </div>`;
};
