import { picturePath } from '../../content/pictures';
import { picture } from '../../shell/picture';
import { TRAP_MARK } from '../../content/gender';
import { html, nothing, type TemplateResult } from 'lit-html';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/directive.js';
import { keyed } from 'lit-html/directives/keyed.js';
import type { ContentValue } from '../../content/types';
import { icon } from '../../shell/icons';
import { prepareWhenIdle } from '../../shell/prepare';
import { fr, resultCard, singleTap } from '../../shell/parts';
import {
  FAILED_LABEL,
  failedGlyph,
  playGlyph,
  slowButton,
  speakButtons,
  type Speaker,
} from '../../shell/speak-buttons';
import { NO_VOICE, type ExerciseRun, type Feedback, type Lesson } from './run';
import './choice.css';

// View pieces that every exercise and test screen shares.

const ARABIC = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;

const isArabic = (value: ContentValue): boolean => typeof value === 'string' && ARABIC.test(value);

/** A content value in its own language and direction: Arabic right to left, French left to right. */
export function contentText(value: ContentValue): TemplateResult {
  if (isArabic(value)) return html`<bdi lang="ar" dir="rtl">${value}</bdi>`;
  return fr(value);
}

/**
 * The card that puts the question: its text when shown, a play mark when heard; a tap anywhere on it
 * speaks the question. A heard question has the slow-replay button beside the card, and its play mark
 * turns into a crossed speaker for a few seconds when the question could not be spoken.
 */
export function promptCard(
  speaker: Speaker,
  question: ContentValue,
  showText: boolean,
  showAudio: boolean,
  onTap: () => void,
): TemplateResult {
  const failed = showAudio && speaker.speechFailed(question);
  // A card without text is named by its label alone, which must then tell of a failure too.
  const label = failed ? `استمع: ${FAILED_LABEL}` : 'استمع';
  const card = html`<button
    type="button"
    class="card prompt ${showText ? '' : 'heard'}"
    dir="ltr"
    aria-label=${showText ? nothing : label}
    @click=${onTap}
  >
    ${showText ? html`<h2 dir=${isArabic(question) ? 'rtl' : 'ltr'}>${contentText(question)}</h2>` : nothing}
    ${
      showAudio
        ? html`<span class="play ${failed ? 'failed' : ''}">${playGlyph(speaker, question)}</span>`
        : nothing
    }
  </button>`;
  return showAudio
    ? html`<div class="prompt-box" dir="ltr">${card}${slowButton(speaker, question)}</div>`
    : card;
}

/**
 * The picture exercise's prompt. The picture is the question here, so it is named by the word's
 * Arabic for a screen reader; a file that fails to load leaves that Arabic written instead.
 */
export function picturePrompt(name: string, arabic: ContentValue, onTap: () => void): TemplateResult {
  const src = picturePath(name);
  // Its own elements for each picture: a failure hides them by hand, which must not outlive the question.
  return html`<button type="button" class="card prompt picture-prompt" @click=${onTap}>
    ${keyed(
      name,
      html`<img
          class="picture large"
          ?hidden=${src === undefined}
          src=${src ?? ''}
          alt=${String(arabic)}
          width="96"
          height="96"
          @error=${(e: Event) => {
            const img = e.target as HTMLElement;
            img.hidden = true;
            (img.nextElementSibling as HTMLElement).hidden = false;
          }}
        />
        <h2 ?hidden=${src !== undefined}>${contentText(arabic)}</h2>`,
    )}
  </button>`;
}

/**
 * The card of a run that must be heard when the phone has no French voice: it says so and how to cure
 * it, and still offers to play (the check can be wrong: some phones list their voices late or never).
 */
export function noVoiceCard(speaker: Speaker, question: ContentValue, hint: string): TemplateResult {
  return html`<section class="no-voice" role="status" dir="rtl">
    <h2>${NO_VOICE.title}</h2>
    <p>${hint}</p>
    ${speakButtons(speaker, question, 'جرّب الاستماع')}
  </section>`;
}

/**
 * Sets an element's width as a share of its parent through the CSSOM: the page's style policy refuses
 * style attributes, not style properties set from script.
 */
class WidthDirective extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('widthShare goes on an element');
  }
  render(_share: number): void {}
  override update(part: ElementPart, [share]: [number]): void {
    (part.element as HTMLElement).style.width = `${Math.max(0, Math.min(1, share)) * 100}%`;
  }
}
export const widthShare = directive(WidthDirective);

/** "السؤال 5 من 34" over a thin bar: how far the run has come, beside the badge of right answers. */
export function progressLine(position: number, taille: number): TemplateResult {
  const label = `السؤال ${position} من ${taille}`;
  return html`<span class="run-progress" dir="rtl">
    <span class="progress-text">${label}</span>
    <span
      class="progress-bar"
      role="progressbar"
      aria-label=${label}
      aria-valuemin="0"
      aria-valuemax=${taille}
      aria-valuenow=${position}
      ><span class="progress-fill" ${widthShare(taille ? position / taille : 0)}></span
    ></span>
  </span>`;
}

/**
 * The top of every exercise and test screen: the close button (when given), the progress line and the
 * badge on one row, the instruction line under it.
 */
export function runHeader(run: ExerciseRun<unknown>, onClose?: () => void): TemplateResult {
  return html`<div class="run-header">
    <div class="counter" dir="ltr">
      ${
        onClose
          ? html`<button type="button" class="close" aria-label="إغلاق" data-id="close" @click=${onClose}>
              ${icon('close')}
            </button>`
          : nothing
      }
      ${progressLine(run.position, run.taille)}
      <span class="badge" role="status" aria-label=${`الإجابات الصحيحة ${run.korrect} من ${run.taille}`}
        >${run.korrect}/${run.taille}</span
      >
    </div>
    <p class="instruction" dir="rtl">${run.instruction}</p>
    ${prepareWhenIdle(answerPieces, run)}
  </div>`;
}

const noop = () => {};

/**
 * What the first answer brings in, prepared while the learner reads the first question: the lesson
 * line, the marks, the next row, and the crossed speaker of a word that could not be spoken.
 */
function answerPieces(run: ExerciseRun<unknown>): TemplateResult {
  const question = run.current;
  return html`${question === undefined ? nothing : lessonBox(run, question)}${pickedLine({ french: '-', arabic: '-' })}${feedbackMark('right')}
  ${feedbackMark('wrong')}${nextRow(noop, noop)}${failedGlyph()}`;
}

/**
 * A French line that speaks when tapped, its slow replay and its Arabic beside it. Every play button of
 * the feedback and the result card is drawn here, so a control added beside them is added once.
 */
export function sayLine(lesson: Lesson, speaker: Speaker, withPicture = false): TemplateResult {
  const failed = speaker.speechFailed(lesson.french);
  return html`<div class="say-line" dir="ltr">
    ${withPicture ? picture(lesson.picture) : nothing}
    <button type="button" class="say" @click=${() => speaker.speakWord(lesson.french)}>
      <span class="play ${failed ? 'failed' : ''}">${playGlyph(speaker, lesson.french)}</span>${contentText(
        lesson.french,
      )}
    </button>
    ${slowButton(speaker, lesson.french)}
    ${lesson.indefinite ? html`<span class="indefinite" lang="fr">→ ${lesson.indefinite}</span>` : nothing}
    ${lesson.arabic ? html`<bdi class="meaning" lang="ar" dir="rtl">${lesson.arabic}</bdi>` : nothing}
    ${lesson.trap ? html`<p class="trap trap-mark" lang="ar" dir="rtl">${TRAP_MARK} — ${lesson.trap}</p>` : nothing}
  </div>`;
}

/** The current question's lesson under its prompt, once answered. */
export function lessonLine(run: ExerciseRun<unknown>): TemplateResult | typeof nothing {
  const question = run.current;
  if (!run.answered || question === undefined) return nothing;
  return lessonBox(run, question);
}

/**
 * The lesson of a heard question, in room kept for it from the start: the options below stay where
 * they are when the French shows. Before the answer the room holds an empty line, hidden.
 */
export function reservedLessonLine(run: ExerciseRun<unknown>): TemplateResult {
  if (run.answered && run.current !== undefined) return lessonBox(run, run.current);
  return html`<div class="lesson reserved" aria-hidden="true">${sayLine({ french: '\u00a0' }, run)}</div>`;
}

function lessonBox<Q>(run: ExerciseRun<Q>, question: Q): TemplateResult {
  return html`<div class="lesson" aria-live="polite">${sayLine(run.lesson(question), run)}</div>`;
}

/** Right and wrong also as a mark with a name, not by colour alone. */
export function feedbackMark(colour: Feedback | undefined): TemplateResult | typeof nothing {
  if (!colour) return nothing;
  return html`<span class="feedback-mark" role="img" aria-label=${colour === 'right' ? 'صحيح' : 'خطأ'}>
    ${icon(colour === 'right' ? 'checkmark-circle' : 'close-circle')}
  </span>`;
}

/** One tappable option; its identifier is the option's own text. A wrong pick has its meaning under it. */
export function optionCard(
  option: ContentValue,
  colour: Feedback | undefined,
  onTap: () => void,
  /** The Arabic under a French option, when the learner chooses between French words. */
  meaning?: string,
  /** A wrong pick's own pair, shown under its card. */
  picked?: Lesson,
): TemplateResult {
  return html`${optionButton(option, colour, onTap, meaning)}${picked?.arabic ? pickedLine(picked) : nothing}`;
}

/** A wrong pick's own pair: "s'il vous plaît = من فضلك". */
function pickedLine(picked: Lesson): TemplateResult {
  return html`<p class="option-meaning" dir="ltr">
    ${contentText(picked.french)} = <bdi lang="ar" dir="rtl">${picked.arabic}</bdi>
  </p>`;
}

function optionButton(
  option: ContentValue,
  colour: Feedback | undefined,
  onTap: () => void,
  meaning: string | undefined,
): TemplateResult {
  return html`<button
    type="button"
    class="card option ${colour ?? ''}"
    data-id=${String(option)}
    @click=${onTap}
  >
    ${contentText(option)}${
      meaning === undefined ? nothing : html`<small class="meaning" lang="ar" dir="rtl">${meaning}</small>`
    }${feedbackMark(colour)}
  </button>`;
}

/**
 * Scrolls its element into view when its key changes to a new answered question: on a short screen
 * (a phone held sideways) the feedback and "التالي" come into sight after each answer.
 */
class RevealDirective extends Directive {
  private last: number | undefined;
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('revealOn goes on an element');
  }
  render(_key: number | undefined): void {}
  override update(part: ElementPart, [key]: [number | undefined]): void {
    const changed = key !== undefined && key !== this.last;
    this.last = key;
    if (!changed) return;
    const element = part.element;
    requestAnimationFrame(() => element.scrollIntoView({ block: 'nearest' }));
  }
}
const revealOn = directive(RevealDirective);

/** "انهاء" on the left and "التالي" on the right, whatever the screen's direction. */
export function nextRow(onFinish: () => void, onNext: () => void, reveal?: number): TemplateResult {
  return html`<div class="row next-row" dir="ltr" ${revealOn(reveal)}>
    <button type="button" class="button light" data-id="finish" @click=${onFinish}>انهاء</button>
    <button type="button" class="button" data-id="next" @click=${singleTap(onNext)}>التالي</button>
  </div>`;
}

/** The "انهاء"/"التالي" row, once the run has shown it. */
export function runNextRow(run: ExerciseRun<unknown>): TemplateResult | typeof nothing {
  if (!run.showNext) return nothing;
  if (run.confirmingFinish) return finishSheet(run);
  return nextRow(
    () => run.askFinish(),
    () => run.next(),
    run.answered ? run.count : undefined,
  );
}

/** Asked before "انهاء" replaces a higher stored score with the share of all the questions. */
function finishSheet(run: ExerciseRun<unknown>): TemplateResult {
  return html`<section class="card finish-sheet" role="alertdialog" aria-label="إنهاء الآن؟" dir="rtl">
    <p>
      إنهاء الآن؟ ستُحسب الأسئلة الباقية خطأ وتُستبدل نتيجتك السابقة
      <bdi dir="ltr">${run.stored ?? 0} %</bdi>
    </p>
    <div class="row">
      <button type="button" class="button light" data-id="finish-now" @click=${() => run.finish()}>
        إنهاء
      </button>
      <button type="button" class="button" data-id="keep-going" @click=${() => run.keepGoing()}>
        متابعة
      </button>
    </div>
  </section>`;
}

/** Under the score: each question whose first answer was wrong, its French tappable to hear it. */
function lookBack(run: ExerciseRun<unknown>): TemplateResult | typeof nothing {
  const misses = run.misses;
  // The stored score counts a right tap after a wrong one; this line says how many were right at once.
  const first = html`<p class="first-right" dir="rtl">
    صحيح من أول محاولة: ${run.firstRight} من ${run.taille}
  </p>`;
  if (run.taille === 0) return nothing;
  if (misses.length === 0) return first;
  return html`${first}
    <div class="look-back">
      <h3 class="look-back-title">أخطأت فيها أولًا</h3>
      <ul class="look-back-list">
        ${misses.map((miss) => {
          return html`<li>${sayLine(run.lesson(miss.question), run, true)}</li>`;
        })}
      </ul>
    </div>`;
}

/** The result card, once the run has ended. */
export function runResult(run: ExerciseRun<unknown>): TemplateResult | typeof nothing {
  return run.showEnde ? resultCard(run.result, () => run.restart(), lookBack(run)) : nothing;
}
