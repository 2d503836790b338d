/*
 * Draws the placement from the screen's current phase and question, holding no state of its own.
 * One body is picked: a loading failure, the suggested lesson, a question with its options, or an
 * ellipsis while there is nothing to ask. Taps go back to the screen as accept, choose and next,
 * and what they change shows at the next draw.
 */
import { html, nothing } from 'lit-html';
import { titleBar } from '../../../shell/parts';
import type { View } from '../../../shell/views';
import { optionCard, contentText } from '../../exercises/run.view';
import { PLACEMENT_SIZE } from '../../../progress/learner/placement';
import type { PlacementScreen } from './PlacementScreen';
import './placement.css';

export const placementView: View<PlacementScreen> = (screen, ui) => {
  const q = screen.question;
  // The phase is tested before the question, so a question still held by the screen can't hide the
  // failure or the result. Within a question, the button to go on appears once the phase is
  // 'answered'; until then nothing takes its place.
  const body =
    screen.phase === 'failed'
      ? html`<p class="placement-note" role="status">تعذر تحميل الدروس</p>`
      : screen.phase === 'done'
        ? html`<section class="card placement-result" role="status">
            <h2 class="card-header">ننصحك بأن تبدأ من: ${screen.suggestedTitle}</h2>
            <p class="placement-note">
              ${
                screen.skipped.length > 0
                  ? 'الدروس التي قبله ستظهر بعلامة « تخطيته »، ويمكنك أن تعود إليها متى شئت.'
                  : 'ابدأ من الدرس الأول، خطوة خطوة.'
              }
            </p>
            <button type="button" class="button" data-id="accept" @click=${() => screen.accept()}>
              ابدأ من هنا
            </button>
          </section>`
        : q
          ? html`<p class="placement-progress" data-id="placement-progress">
                السؤال ${screen.position} من ${PLACEMENT_SIZE} على الأكثر
              </p>
              <p class="instruction">اختر الترجمة الصحيحة</p>
              <div class="card prompt placement-prompt">${contentText(q.prompt)}</div>
              <div class="options" dir="ltr">
                ${q.options.map((option) => optionCard(option, screen.colourOf(option), () => screen.choose(option)))}
              </div>
              ${
                screen.phase === 'answered'
                  ? html`<div class="row next-row">
                      <button type="button" class="button" data-id="next" @click=${() => screen.next()}>
                        التالي
                      </button>
                    </div>`
                  : nothing
              }`
          : html`<p class="placement-note">…</p>`;
  // The title bar stands outside the chosen body, so the way back stays in reach in each phase, a
  // failed load included.
  return html`${titleBar({ title: 'تحديد المستوى', back: { text: '', onBack: ui.back } })}
    <div class="exercise placement">${body}</div>`;
};
