import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { icon } from '../../../shell/icons';
import { titleBar } from '../../../shell/parts';
import type { View } from '../../../shell/views';
import { counterBadge, feedbackMark, promptCard, runNextRow, runResult } from '../run.view';
import { contentText } from '../run.view';
import { FRENCH_KEYS } from '../writing/WritingScreen';
import type { ReviewScreen } from './ReviewScreen';
import '../writing/writing.css';

function choiceBody(screen: ReviewScreen): TemplateResult | typeof nothing {
  const q = screen.choice;
  if (!q) return nothing;
  return html`${promptCard(q.prompt, q.showText, q.playAudio, () => screen.speakWord(q.spoken ?? q.prompt))}
    <div class="options">
      ${q.options.map((option) => {
        const colour = screen.colourOf(option);
        const label = q.labels?.[String(option)];
        return html`<button
          type="button"
          class="card option ${colour ?? ''}"
          data-id=${String(option)}
          @click=${() => screen.choose(option)}
        >
          ${label === undefined ? contentText(option) : html`<bdi lang="fr">${label}</bdi>`}${feedbackMark(colour)}
        </button>`;
      })}
    </div>`;
}

function typeLetter(screen: ReviewScreen, letter: string, event: Event): void {
  const input = (event.currentTarget as HTMLElement | null)
    ?.closest('.exercise')
    ?.querySelector<HTMLInputElement>('input.answer');
  const start = input?.selectionStart ?? screen.proposed.length;
  const caret = screen.typeLetter(letter, start, input?.selectionEnd ?? start);
  if (!input) return;
  input.value = screen.proposed;
  input.focus();
  input.setSelectionRange(caret, caret);
}

function writeBody(screen: ReviewScreen): TemplateResult | typeof nothing {
  const q = screen.writing;
  if (!q) return nothing;
  return html`${promptCard(q.word, false, true, () => screen.speakWord(q.word))}
    <div class="card answer-card">
      <input
        class="answer"
        type="text"
        dir="ltr"
        lang="fr"
        autocapitalize="off"
        autocorrect="off"
        autocomplete="off"
        spellcheck="false"
        placeholder="اكتب الاجابة"
        aria-label="اكتب الاجابة"
        .value=${live(screen.proposed)}
        @input=${(e: Event) => (screen.proposed = (e.target as HTMLInputElement).value)}
      />
      <div class="letter-keys" dir="ltr" role="group" aria-label="حروف فرنسية">
        ${FRENCH_KEYS.map(
          (letter) =>
            html`<button
              type="button"
              class="letter-key"
              lang="fr"
              @mousedown=${(e: Event) => e.preventDefault()}
              @click=${(e: Event) => typeLetter(screen, letter, e)}
            >
              ${letter}
            </button>`,
        )}
      </div>
      <div class="check-row">
        <button type="button" class="button light" data-id="show" @click=${() => screen.showWord()}>
          إظهار
        </button>
        <button
          type="button"
          class="button"
          data-id="check"
          ?disabled=${screen.revealed}
          @click=${() => screen.checkWord()}
        >
          تأكيد
        </button>
        <span class="marks" aria-live="polite">
          ${screen.mark === 'success' ? html`<span class="mark success" role="img" aria-label="صحيح">${icon('checkmark-circle')}</span>` : nothing}
          ${screen.mark === 'failure' ? html`<span class="mark failure" role="img" aria-label="خطأ">${icon('close-circle')}</span>` : nothing}
        </span>
      </div>
    </div>`;
}

export const reviewView: View<ReviewScreen> = (screen, ui) =>
  html`${titleBar({
      title: screen.mode === 'due' ? 'مراجعة' : 'أخطائي',
      ltr: true,
      back: { text: '', onBack: ui.back },
    })}
    <div class="exercise writing" dir="ltr">
      ${
        screen.loading
          ? nothing
          : screen.taille === 0
            ? html`<p class="card center" dir="rtl">لا شيء للمراجعة الآن.</p>`
            : html`${
                screen.showQuiz
                  ? html`${counterBadge(screen.korrect, screen.taille)} ${choiceBody(screen)}
                    ${writeBody(screen)} ${runNextRow(screen)}`
                  : nothing
              }
              ${runResult(screen)}`
      }
    </div>`;
