import { html, type TemplateResult } from 'lit-html';
import { GOALS } from '../../../progress/learner/learner';
import type { HomeScreen } from './HomeScreen';

/** The first start: a card over home, its rows left where they are. */
export function welcomeCard(screen: HomeScreen): TemplateResult {
  return html`<div class="welcome-backdrop">
    <section class="card welcome" role="dialog" aria-modal="true" aria-labelledby="welcome-title">
      <h2 class="welcome-title" id="welcome-title">أهلًا بك!</h2>
      <p>تعلّم الفرنسية خطوة خطوة، على هاتفك وبلا إنترنت.</p>
      <p class="welcome-question">كم إجابة تريد في اليوم؟</p>
      <div class="goal-choices" role="radiogroup" aria-label="هدفك اليومي">
        ${GOALS.map(
          (g) =>
            html`<button
              type="button"
              class="button light goal-choice"
              role="radio"
              aria-checked=${screen.goal === g.answers ? 'true' : 'false'}
              data-id=${`goal-${g.answers}`}
              @click=${() => screen.setGoal(g.answers)}
            >
              ${g.label} ${g.answers}
            </button>`,
        )}
      </div>
      <button type="button" class="button" data-id="start-new" @click=${() => screen.startFromFirst()}>
        لم أدرس الفرنسية من قبل
      </button>
      <button
        type="button"
        class="button light"
        data-id="start-placement"
        @click=${() => screen.openPlacement()}
      >
        أعرف بعض الفرنسية
      </button>
    </section>
  </div>`;
}
