import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from './icons';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/directive.js';

// View pieces that several screens share.

export interface TitleBarOptions {
  title: string;
  /** Present on pushed screens: the back button, its text (empty shows the arrow alone) and action. */
  back?: { text: string; onBack: () => void };
  /** The pushed screens lay their title bar out left to right, back arrow at the left. */
  ltr?: boolean;
}

export function titleBar(options: TitleBarOptions): TemplateResult {
  const back = options.back;
  return html`<header class="title-bar" dir=${options.ltr ? 'ltr' : 'rtl'}>
    ${
      back
        ? html`<button class="back" type="button" aria-label="رجوع" @click=${back.onBack}>
            ${icon('arrow-back')}${back.text ? html`<span>${back.text}</span>` : nothing}
          </button>`
        : nothing
    }
    <h1>${options.title}</h1>
  </header>`;
}

export interface Segment<V extends string> {
  label: string;
  value: V;
}

/** A segmented control: a group of radio-like buttons, the selected one marked. */
export function segmented<V extends string>(
  label: string,
  segments: readonly Segment<V>[],
  selected: V,
  onSelect: (value: V) => void,
): TemplateResult {
  return html`<div class="segments" role="radiogroup" aria-label=${label}>
    ${segments.map(
      (s) =>
        html`<button
          type="button"
          role="radio"
          class="segment"
          aria-checked=${s.value === selected ? 'true' : 'false'}
          @click=${() => onSelect(s.value)}
        >
          <bdi>${s.label}</bdi>
        </button>`,
    )}
  </div>`;
}

/** French text, isolated so punctuation and digits stay where they belong inside Arabic. */
export function fr(text: string | number): TemplateResult {
  return html`<bdi lang="fr" dir="ltr">${text}</bdi>`;
}

// A French run inside Arabic: letters, with inner blanks, apostrophes or hyphens, and a leading hyphen.
const FRENCH_RUN = /-?[A-Za-zÀ-ÖØ-öø-ÿŒœ]+(?:['’ -]+[A-Za-zÀ-ÖØ-öø-ÿŒœ]+)*/g;

/** An Arabic text whose French runs are isolated, so "بـ -ment" keeps its hyphen before "ment". */
export function arText(text: string): string | (string | TemplateResult)[] {
  if (!/[A-Za-z]/.test(text)) return text;
  const parts: (string | TemplateResult)[] = [];
  let at = 0;
  for (const m of text.matchAll(FRENCH_RUN)) {
    parts.push(text.slice(at, m.index), fr(m[0]));
    at = m.index + m[0].length;
  }
  parts.push(text.slice(at));
  return parts;
}

/** What a tab that needs the course shows when it could not be read: a message and a retry. */
export function loadFailure(onRetry: () => void): TemplateResult {
  return html`<section class="card load-failure" role="alert">
    <p class="load-failure-text">تعذر تحميل الدروس</p>
    <button type="button" class="button" @click=${onRetry}>أعد المحاولة</button>
  </section>`;
}

/** The result card of the exercises and tests; `detail` goes under the score. */
export function resultCard(
  result: number | undefined,
  onRestart: () => void,
  detail: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  return html`<section class="result-card card" aria-live="polite">
    <h2 class="card-header">النتيجة</h2>
    <p class="result-score" dir="ltr">${result ?? 0} %</p>
    ${detail}
    <button type="button" class="button full" @click=${onRestart}>حاول مجددا</button>
  </section>`;
}

/**
 * A click handler that acts on the first click of a double tap only (the second click of a double tap
 * or double click carries a click count of 2): a double tap on "التالي" moves on one question, not two.
 */
export function singleTap(handler: () => void): (event: MouseEvent) => void {
  return (event) => {
    if (event.detail > 1) return;
    handler();
  };
}

/** Sets a custom property through the CSSOM: the page's policy refuses inline style attributes. */
class CssVar extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('cssVar belongs on an element');
  }
  render(_name: string, _value: string) {
    return nothing;
  }
  override update(part: ElementPart, [name, value]: [string, string]) {
    (part.element as HTMLElement).style.setProperty(name, value);
    return nothing;
  }
}
/** `<div ${cssVar(name, value)}>`: a custom property of the element, set through the CSSOM. */
export const cssVar = directive(CssVar);
