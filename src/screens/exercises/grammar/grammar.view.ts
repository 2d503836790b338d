import { html, nothing } from 'lit-html';
import { icon } from '../../../shell/icons';
import { fr } from '../../../shell/parts';
import type { View } from '../../../shell/views';
import { lessonLine, optionCard, runHeader, runNextRow, runResult } from '../run.view';
import type { GrammarScreen } from './GrammarScreen';

export const grammarView: View<GrammarScreen> = (screen, ui) => {
  const q = screen.question;
  return html`<div class="exercise" dir="ltr">
    ${
      screen.showQuiz && q
        ? html`${runHeader(screen, ui.back)}
            <button type="button" class="card prompt" @click=${() => screen.speakWord(q.title)}>
              <h2>${fr(q.title)}</h2>
              <span class="play" role="img" aria-label="استمع">${icon('play')}</span>
            </button>
            ${lessonLine(screen)}
            <div class="options">
              ${screen.choices.map((choice) =>
                optionCard(choice, screen.colourOf(choice), () => screen.checkAnswer(choice, q.id)),
              )}
            </div>
            ${runNextRow(screen)}`
        : nothing
    }
    ${runResult(screen)}
  </div>`;
};
