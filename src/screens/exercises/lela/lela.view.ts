/*
 * Draws the Le/La test from the screen's state: the noun and its two answer cards while the quiz
 * runs, with the run's result part below. It keeps no state of its own; a tap hands the screen
 * both the tapped identifier and the right one, and the colours the screen then holds decide how
 * each card looks.
 */
import { html, nothing } from 'lit-html';
import type { View } from '../../../shell/views';
import { feedbackMark, lessonLine, promptCard, runHeader, runNextRow, runResult } from '../run.view';
import type { Article, LelaScreen } from './LelaScreen';

/**
 * The ids are what the screen compares with its response; the labels are only shown.
 */
const cards: { id: Article; label: string }[] = [
  { id: 'le', label: 'Le' },
  { id: 'la', label: 'La' },
];

export const lelaView: View<LelaScreen> = (screen, ui) =>
  html`<div class="exercise" dir="ltr">
    ${
      screen.showQuiz
        ? html`${runHeader(screen, ui.back)}
            ${promptCard(screen, screen.question, true, true, () => screen.speakWord(screen.question))}
            ${lessonLine(screen)}
            <div class="options">
              ${cards.map((card) => {
                const colour = screen.colourOf(card.id);
                return html`<button
                  type="button"
                  class="card option ${colour ?? ''}"
                  data-id=${card.id}
                  lang="fr"
                  @click=${() => screen.checkAnswer(card.id, screen.response)}
                >
                  ${card.label}${feedbackMark(colour)}
                </button>`;
              })}
            </div>
            ${runNextRow(screen)}`
        : nothing
    }
    ${runResult(screen)}
  </div>`;
