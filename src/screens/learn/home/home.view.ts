import { html, nothing, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { Directive, directive, type ElementPart } from 'lit-html/directive.js';
import type { HomeSubject } from '../../../content/home-index';
import { ALPHABET_TRANS } from '../../../content/types';
import { lines } from '../../../shell/lines';
import { nextFrame } from '../../../shell/schedule';
import { arText, cssVar, loadFailure, titleBar } from '../../../shell/parts';
import type { View, ViewContext } from '../../../shell/views';
import { masteredMark, notMasteredMark, type HomeScreen } from './HomeScreen';
import './home.css';

// Rows are drawn a frame's budget at a time, so a large course never blocks the first frames; a row
// is light, so a first screenful of rows comes in one frame.
const HOME_ROW_WEIGHT = 1 / 3;

// One flat template per row: the first frame builds a screenful of rows, and a template per row is what
// that costs. The mark is the one the row shows, as it is mastered or not, its check drawn in CSS, so a
// long list paints no image. The alphabet's row, which has no mark, is a template of its own rather
// than a part in every row.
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
  const next = screen.isNext(subject.desc);
  // One mark, the one the row shows: a row of four elements lays out fast.
  const done = screen.isHidden(grey);
  return html`<li>
    <button
      type="button"
      class="list-row subject-row ${next ? 'next' : ''}"
      data-tap=${`subject:${subject.desc}`}
      aria-current=${next ? 'step' : 'false'}
      ${whenDrawn((el) => next && scrollToNext(screen, el))}
      @click=${() => screen.itemSelected(subject)}
    >
      <span class="grow">${arText(subject.title)}</span>
      ${screen.isSkipped(subject.desc) ? html`<span class="skipped-tag">تخطيته</span>` : nothing}
      <span
        class="mark check ${done ? 'mark-green' : 'mark-grey'}"
        data-id=${done ? green : grey}
        role="img"
        aria-label=${done ? 'أتقنته' : 'لم تتقنه بعد'}
      ></span>
    </button>
  </li>`;
}

/** Hands the element it is bound to, each time it is drawn: a smaller `ref` for the first load. */
class Drawn extends Directive {
  render(_act: (el: Element) => void) {
    return nothing;
  }
  override update(part: ElementPart, [act]: [(el: Element) => void]) {
    act(part.element);
    return nothing;
  }
}
const whenDrawn = directive(Drawn);

/** Once: a next subject below the screen's fold is brought to its middle. */
function scrollToNext(screen: HomeScreen, el: Element): void {
  // A row drawn out of the document at start-up is put in place in the next frame.
  if (!el.isConnected) return nextFrame(() => el.isConnected && scrollToNext(screen, el));
  if (!screen.takeScroll()) return;
  const box = el.getBoundingClientRect();
  if (box.top < 0 || box.bottom > window.innerHeight * 0.8) el.scrollIntoView({ block: 'center' });
}

/** The day's goal as a ring: its arc is today's share of the goal. */
function goalRing(share: number, met: boolean): TemplateResult {
  // A circle of circumference 100, so the dash is the percentage.
  return html`<svg
    class="goal-ring ${met ? 'met' : ''} ${share > 0 ? '' : 'empty'}"
    viewBox="0 0 36 36"
    aria-hidden="true"
  >
    <circle class="ring-track" cx="18" cy="18" r="15.9155" />
    <circle
      class="ring-fill"
      cx="18"
      cy="18"
      r="15.9155"
      stroke-dasharray=${`${Math.round(share * 100)} 100`}
    />
  </svg>`;
}

/**
 * Above the review card: the ring of today's goal, the streak, today's lesson and « تابع ». Its room
 * is the same before and after the log answers (the written screen draws it empty), so no row moves.
 */
function todayCard(screen: HomeScreen): TemplateResult {
  const next = screen.next;
  return html`<section class="card today-card" aria-label="اليوم">
    <div class="today-row">
      <div class="ring-box" role="img" aria-label=${screen.goalLabel}>
        ${goalRing(screen.goalShare, screen.goalMet)}
      </div>
      <div class="today-text grow">
        <h2 class="card-header today-title" data-id="day-title">${screen.dayTitle}</h2>
        <p class="goal-line" data-id="goal-line">${screen.goalLine}</p>
        <p class="streak-line" data-id="streak-line">
          ${screen.streakLine}${screen.restDay ? html` <span class="rest-tag">يوم راحة</span>` : nothing}
        </p>
      </div>
      <button
        type="button"
        class="button lesson-button"
        data-id="lesson"
        ?disabled=${!screen.lessonOpen}
        @click=${() => screen.startLesson()}
      >
        درس اليوم
      </button>
    </div>
    <button
      type="button"
      class="button light continue"
      data-id="continue"
      ?hidden=${!next}
      @click=${() => screen.continueNext()}
    >
      تابع: ${next?.title ?? ''}
    </button>
  </section>`;
}

// The welcome comes in a file of its own, loaded when a first start needs it.
let welcome: typeof import('./welcome.view') | undefined;
let welcomeLoading = false;

/** The first start: a card over home, its rows left where they are. */
function welcomeSlot(screen: HomeScreen, ui: ViewContext): TemplateResult | typeof nothing {
  if (welcome) return welcome.welcomeCard(screen);
  if (!welcomeLoading) {
    welcomeLoading = true;
    void import('./welcome.view').then(
      (code) => {
        welcome = code;
        ui.changed();
      },
      (error: unknown) => {
        welcomeLoading = false;
        console.log('Accueil : écran non chargé', error);
      },
    );
  }
  return nothing;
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

export const homeView: View<HomeScreen> = (screen, ui) =>
  html`${titleBar({ title: 'تعلم' })} ${screen.loadFailed ? loadFailure(() => screen.retry()) : nothing}
  ${todayCard(screen)} ${reviewCard(screen)} ${soundsCard(screen)}
  ${(screen.groups ?? []).map((group) =>
    group.hide
      ? nothing
      : html`<section class="level" ${cssVar('--rows', String(group.subjects.length))}>
          <h2 class="list-header">${group.title}</h2>
          <ul class="list">
            ${
              // A redraw of the home screen touches only the rows whose mark has turned since.
              guard([group.subjects, screen.mastered.size, screen.next, screen.learnerSkipped], () =>
                lines(
                  group.subjects,
                  (item) => {
                    const subject = item as HomeSubject;
                    return guard(
                      [
                        subject,
                        screen.mastered.has(subject.desc),
                        screen.isNext(subject.desc),
                        screen.isSkipped(subject.desc),
                      ],
                      () => subjectRow(screen, subject),
                    );
                  },
                  HOME_ROW_WEIGHT,
                ),
              )
            }
          </ul>
        </section>`,
  )}
  ${screen.showWelcome ? welcomeSlot(screen, ui) : nothing}`;
