import { html, nothing } from 'lit-html';
import type { View } from '../../../shell/views';
import { counterBadge, optionCard, promptCard, runNextRow, runResult } from '../run.view';
import type { QuizScreen } from './QuizScreen';

export const quizView: View<QuizScreen> = (screen) =>
  html`<div class="exercise" dir="ltr">
    ${
      screen.showQuiz
        ? html`${counterBadge(screen.korrect, screen.taille)}
            ${promptCard(screen.question, screen.showText, screen.showAudio, () => screen.speakWord(screen.question))}
            <div class="options">
              ${screen.options.map((option) =>
                optionCard(option, screen.colourOf(option), () =>
                  screen.checkAnswer(option, screen.response),
                ),
              )}
            </div>
            ${runNextRow(screen)}`
        : nothing
    }
    ${runResult(screen)}
  </div>`;
