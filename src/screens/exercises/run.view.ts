import { html, nothing, type TemplateResult } from 'lit-html';
import type { ContentValue } from '../../content/types';
import { icon } from '../../shell/icons';
import { fr, resultCard, singleTap } from '../../shell/parts';
import type { ExerciseRun, Feedback } from './run';
import './choice.css';

// View pieces that every exercise and test screen shares.

const ARABIC = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;

/** A content value in its own language and direction: Arabic right to left, French left to right. */
export function contentText(value: ContentValue): TemplateResult {
  if (typeof value === 'string' && ARABIC.test(value)) return html`<bdi lang="ar" dir="rtl">${value}</bdi>`;
  return fr(value);
}

/**
 * The card that puts the question: its text when shown, a play mark when heard; a tap anywhere on it
 * speaks the question.
 */
export function promptCard(
  question: ContentValue,
  showText: boolean,
  showAudio: boolean,
  onTap: () => void,
): TemplateResult {
  return html`<button
    type="button"
    class="card prompt"
    dir="ltr"
    aria-label=${showText ? nothing : 'استمع'}
    @click=${onTap}
  >
    ${showText ? html`<h2>${contentText(question)}</h2>` : nothing}
    ${showAudio ? html`<span class="play">${icon('play')}</span>` : nothing}
  </button>`;
}

/** Right answers over questions, at the right end of its line. */
export function counterBadge(korrect: number, taille: number): TemplateResult {
  return html`<p class="counter" dir="ltr">
    <span class="badge" role="status" aria-label=${`الإجابات الصحيحة ${korrect} من ${taille}`}
      >${korrect}/${taille}</span
    >
  </p>`;
}

/** Right and wrong also as a mark with a name, not by colour alone. */
export function feedbackMark(colour: Feedback | undefined): TemplateResult | typeof nothing {
  if (!colour) return nothing;
  return html`<span class="feedback-mark" role="img" aria-label=${colour === 'right' ? 'صحيح' : 'خطأ'}>
    ${icon(colour === 'right' ? 'checkmark-circle' : 'close-circle')}
  </span>`;
}

/** One tappable option; its identifier is the option's own text. */
export function optionCard(
  option: ContentValue,
  colour: Feedback | undefined,
  onTap: () => void,
): TemplateResult {
  return html`<button
    type="button"
    class="card option ${colour ?? ''}"
    data-id=${String(option)}
    @click=${onTap}
  >
    ${contentText(option)}${feedbackMark(colour)}
  </button>`;
}

/** "انهاء" on the left and "التالي" on the right, whatever the screen's direction. */
export function nextRow(onFinish: () => void, onNext: () => void): TemplateResult {
  return html`<div class="row next-row" dir="ltr">
    <button type="button" class="button light" data-id="finish" @click=${onFinish}>انهاء</button>
    <button type="button" class="button" data-id="next" @click=${singleTap(onNext)}>التالي</button>
  </div>`;
}

/** The "انهاء"/"التالي" row, once the run has shown it. */
export function runNextRow(run: ExerciseRun<unknown>): TemplateResult | typeof nothing {
  return run.showNext
    ? nextRow(
        () => run.finish(),
        () => run.next(),
      )
    : nothing;
}

/** The result card, once the run has ended. */
export function runResult(run: ExerciseRun<unknown>): TemplateResult | typeof nothing {
  return run.showEnde ? resultCard(run.result, () => run.restart()) : nothing;
}
