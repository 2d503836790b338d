import { html, nothing, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import type { HomeSubject } from '../../../content/home-index';
import { ALPHABET_TRANS } from '../../../content/types';
import { icon } from '../../../shell/icons';
import { lines } from '../../../shell/lines';
import { loadFailure, titleBar } from '../../../shell/parts';
import type { View, ViewContext } from '../../../shell/views';
import { masteredMark, notMasteredMark, type HomeScreen, type ReviewScreens } from './HomeScreen';
import './home.css';

/** The two marks; only the shown one holds its glyph, as drawing a glyph is what costs here. */
function marks(screen: HomeScreen, desc: string): TemplateResult {
  const greenHidden = screen.isHidden(masteredMark(desc));
  const greyHidden = screen.isHidden(notMasteredMark(desc));
  return html`<span
      class="mark mark-green"
      data-id=${masteredMark(desc)}
      role="img"
      aria-label="أتقنته"
      ?hidden=${greenHidden}
      >${greenHidden ? nothing : icon('checkmark-circle')}</span
    ><span
      class="mark mark-grey"
      data-id=${notMasteredMark(desc)}
      role="img"
      aria-label="لم تتقنه بعد"
      ?hidden=${greyHidden}
      >${greyHidden ? nothing : icon('checkmark-circle')}</span
    >`;
}

// Rows are drawn a frame's budget at a time, so a large course never blocks the first frames; a row
// is light, so a first screenful of rows comes in one frame.
const HOME_ROW_WEIGHT = 0.4;

function subjectRow(screen: HomeScreen, subject: HomeSubject): TemplateResult {
  return html`<li>
    <button
      type="button"
      class="list-row subject-row"
      data-tap=${`subject:${subject.desc}`}
      @click=${() => screen.itemSelected(subject)}
    >
      <span class="grow">${subject.title}</span>
      ${subject.trans === ALPHABET_TRANS ? nothing : marks(screen, subject.desc)}
    </button>
  </li>`;
}

/** The review's screens come in a file of their own, loaded on the first tap that opens one. */
function withReviewScreens(act: (screens: ReviewScreens) => void, changed: () => void): () => void {
  return () =>
    void import('../../exercises/review/screens').then(act, (error: unknown) => {
      console.log('Révision : écrans non chargés', error);
      changed();
    });
}

/** Above the first level: the words due, and the ways into review. Drawn from the first frame on. */
function reviewCard(screen: HomeScreen, ui: ViewContext): TemplateResult {
  return html`<section class="card review-card" aria-label="مراجعة">
    <h2 class="card-header">مراجعة</h2>
    <p class="review-line" data-id="review-line" aria-live="polite">${screen.reviewLine}</p>
    <div class="review-actions">
      <button
        type="button"
        class="button"
        data-id="review-start"
        ?disabled=${screen.dueCount === 0}
        @click=${withReviewScreens((s) => screen.startReview(s), ui.changed)}
      >
        ابدأ المراجعة
      </button>
      <button
        type="button"
        class="button light"
        data-id="mistakes"
        ?disabled=${!screen.reviewOpen}
        @click=${withReviewScreens((s) => screen.openMistakes(s), ui.changed)}
      >
        أخطائي
      </button>
      <button
        type="button"
        class="button light"
        data-id="progress"
        @click=${withReviewScreens((s) => screen.openProgress(s), ui.changed)}
      >
        تقدمي
      </button>
    </div>
  </section>`;
}

export const homeView: View<HomeScreen> = (screen, ui) =>
  html`${titleBar({ title: 'تعلم' })} ${screen.loadFailed ? loadFailure(() => screen.retry()) : nothing}
  ${reviewCard(screen, ui)}
  ${(screen.groups ?? []).map((group) =>
    group.hide
      ? nothing
      : html`<section class="level">
          <h2 class="list-header">${group.title}</h2>
          <ul class="list">
            ${
              // A redraw of the home screen touches only the rows whose mark has turned since.
              guard([group.subjects, screen.mastered.size], () =>
                lines(
                  group.subjects,
                  (item) => {
                    const subject = item as HomeSubject;
                    return guard([subject, screen.mastered.has(subject.desc)], () =>
                      subjectRow(screen, subject),
                    );
                  },
                  HOME_ROW_WEIGHT,
                ),
              )
            }
          </ul>
        </section>`,
  )}`;
