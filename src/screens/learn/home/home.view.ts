import { html, nothing, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import type { HomeSubject } from '../../../content/home-index';
import { ALPHABET_TRANS } from '../../../content/types';
import { lines } from '../../../shell/lines';
import { arText, cssVar, loadFailure, titleBar } from '../../../shell/parts';
import type { View } from '../../../shell/views';
import { masteredMark, notMasteredMark, type HomeScreen } from './HomeScreen';
import './home.css';

// Rows are drawn a frame's budget at a time, so a large course never blocks the first frames; a row
// is light, so a first screenful of rows comes in one frame.
const HOME_ROW_WEIGHT = 1 / 3;

// One flat template per row, both marks in it (the hidden one is not drawn): the first frame builds a
// screenful of rows, and a template per row is what that costs. The check is drawn in CSS, so a long
// list paints no image. The alphabet's row, which has no marks, is a template of its own rather than
// a part in every row.
function subjectRow(screen: HomeScreen, subject: HomeSubject): TemplateResult {
  const green = masteredMark(subject.desc);
  const grey = notMasteredMark(subject.desc);
  if (subject.trans === ALPHABET_TRANS)
    return html`<li>
      <button
        type="button"
        class="list-row subject-row"
        data-tap=${`subject:${subject.desc}`}
        @click=${() => screen.itemSelected(subject)}
      >
        <span class="grow">${arText(subject.title)}</span>
      </button>
    </li>`;
  return html`<li>
    <button
      type="button"
      class="list-row subject-row"
      data-tap=${`subject:${subject.desc}`}
      @click=${() => screen.itemSelected(subject)}
    >
      <span class="grow">${arText(subject.title)}</span>
      <span
        class="mark mark-green"
        data-id=${green}
        role="img"
        aria-label="أتقنته"
        ?hidden=${screen.isHidden(green)}
        ><span class="check" aria-hidden="true"></span></span
      ><span
        class="mark mark-grey"
        data-id=${grey}
        role="img"
        aria-label="لم تتقنه بعد"
        ?hidden=${screen.isHidden(grey)}
        ><span class="check" aria-hidden="true"></span
      ></span>
    </button>
  </li>`;
}

/** Above the first level: the words due, and the ways into review. Drawn from the first frame on. */
function reviewCard(screen: HomeScreen): TemplateResult {
  return html`<section class="card review-card" aria-label="مراجعة">
    <h2 class="card-header">مراجعة</h2>
    <p class="review-line" data-id="review-line" aria-live="polite">${screen.reviewLine}</p>
    <div class="review-actions">
      <button
        type="button"
        class="button"
        data-id="review-start"
        ?disabled=${screen.dueCount === 0}
        @click=${() => screen.startReview()}
      >
        ابدأ المراجعة
      </button>
      <button
        type="button"
        class="button light"
        data-id="mistakes"
        ?disabled=${!screen.reviewOpen}
        @click=${() => screen.openMistakes()}
      >
        أخطائي
      </button>
      <button type="button" class="button light" data-id="progress" @click=${() => screen.openProgress()}>
        تقدمي
      </button>
    </div>
  </section>`;
}

/** Beside the review: the sound lab, for the French sounds an Arabic ear mixes up. */
function soundsCard(screen: HomeScreen): TemplateResult {
  return html`<section class="card sounds-card" aria-label="الأصوات">
    <h2 class="card-header">الأصوات</h2>
    <p class="sounds-line">درّب أذنك على الأصوات الفرنسية التي تتشابه على السامع العربي.</p>
    <button type="button" class="button light" data-id="sounds" @click=${() => screen.openSounds()}>
      افتح مختبر الأصوات
    </button>
  </section>`;
}

export const homeView: View<HomeScreen> = (screen) =>
  html`${titleBar({ title: 'تعلم' })} ${screen.loadFailed ? loadFailure(() => screen.retry()) : nothing}
  ${reviewCard(screen)} ${soundsCard(screen)}
  ${(screen.groups ?? []).map((group) =>
    group.hide
      ? nothing
      : html`<section class="level" ${cssVar('--rows', String(group.subjects.length))}>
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
