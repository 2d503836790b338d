import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { icon } from '../../../shell/icons';
import { titleBar } from '../../../shell/parts';
import type { View } from '../../../shell/views';
import { counterBadge, promptCard, runNextRow, runResult } from '../run.view';
import { FRENCH_KEYS, type WritingScreen } from './WritingScreen';
import './writing.css';

function answerField(from: EventTarget | null): HTMLInputElement | null {
  return (from as HTMLElement | null)?.closest('.exercise')?.querySelector('input.answer') ?? null;
}

/** Inserts a letter at the caret of the answer field and leaves the caret, and the keyboard, there. */
function typeLetter(screen: WritingScreen, letter: string, event: Event): void {
  const input = answerField(event.currentTarget);
  const start = input?.selectionStart ?? screen.proposed.length;
  const end = input?.selectionEnd ?? start;
  const caret = screen.typeLetter(letter, start, end);
  if (!input) return;
  input.value = screen.proposed;
  input.focus();
  input.setSelectionRange(caret, caret);
}

export const writingView: View<WritingScreen> = (screen, ui) => {
  return html`${titleBar({ title: 'اختبار الاملاء', ltr: true, back: { text: screen.backText, onBack: ui.back } })}
    <div class="exercise writing">
      ${
        screen.showQuiz
          ? html`${counterBadge(screen.korrect, screen.taille)}
              ${promptCard(screen.question, screen.showText, screen.showAudio, () => screen.speakWord(screen.question))}
              <div class="card answer-card">
                <input
                  class="answer"
                  type="text"
                  dir="ltr"
                  lang="fr"
                  inputmode="text"
                  enterkeyhint="done"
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
                        @pointerdown=${(e: Event) => e.preventDefault()}
                        @mousedown=${(e: Event) => e.preventDefault()}
                        @click=${(e: Event) => typeLetter(screen, letter, e)}
                      >
                        ${letter}
                      </button>`,
                  )}
                </div>
                <div class="check-row">
                  <button
                    type="button"
                    class="button light"
                    data-id="show"
                    @click=${() => screen.showAnswer(screen.question)}
                  >
                    إظهار
                  </button>
                  <button
                    type="button"
                    class="button"
                    data-id="check"
                    ?disabled=${screen.isDisabled}
                    @click=${() => screen.checkAnswer(screen.question, screen.proposed)}
                  >
                    تأكيد
                  </button>
                  <span class="marks" aria-live="polite">
                    ${
                      screen.showSuccess
                        ? html`<span class="mark success" role="img" aria-label="صحيح"
                            >${icon('checkmark-circle')}</span
                          >`
                        : nothing
                    }
                    ${
                      screen.showFailure
                        ? html`<span class="mark failure" role="img" aria-label="خطأ"
                            >${icon('close-circle')}</span
                          >`
                        : nothing
                    }
                  </span>
                </div>
              </div>
              ${runNextRow(screen)}`
          : nothing
      }
      ${runResult(screen)}
    </div>`;
};
