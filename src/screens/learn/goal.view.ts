import { html, type TemplateResult } from 'lit-html';
import { GOALS } from '../../progress/learner/learner';

/** The daily goal's three choices, as radio buttons: in the welcome and in « تقدمي » alike. */
export function goalChoices(
  current: number | undefined,
  choose: (answers: number) => void,
  row = false,
): TemplateResult {
  return html`<div class="${row ? 'row ' : ''}goal-choices" role="radiogroup" aria-label="هدفك اليومي">
    ${GOALS.map(
      (g) =>
        html`<button
          type="button"
          class="button light goal-choice"
          role="radio"
          aria-checked=${current === g.answers ? 'true' : 'false'}
          data-id=${`goal-${g.answers}`}
          @click=${() => choose(g.answers)}
        >
          ${g.label} ${g.answers}
        </button>`,
    )}
  </div>`;
}
