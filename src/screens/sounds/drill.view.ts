/*
 * Draws a sound drill from the screen's state: the card that plays the question, the options, the
 * feedback line and the result. The template holds no state of its own; taps go back to the screen
 * through choose and play, and the next drawing reads the outcome from its getters. Header, cards,
 * next row and result come from the parts shared with the other exercises.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { SLOW_RATE } from '../../content/service';
import type { ContentValue } from '../../content/types';
import { fr } from '../../shell/parts';
import type { View } from '../../shell/views';
import { NO_VOICE } from '../exercises/run';
import {
  feedbackMark,
  noVoiceCard,
  promptCard,
  runHeader,
  runNextRow,
  runResult,
} from '../exercises/run.view';
import type { SoundDrillScreen } from './SoundDrillScreen';
import './sounds.css';

/**
 * The card that says the question, as the listening exercise's does: heard, not shown. Its play and
 * slow buttons say the whole question (both words of "same or not?"), in the question's own voice.
 */
function playCard(screen: SoundDrillScreen): TemplateResult {
  // For "same or not?" this is only the first of the two words played, so it must not be used to
  // say the question.
  const said = screen.current ? screen.lesson(screen.current).french : '';
  // Adapts the drill to the shared cards. Both speak callbacks go through screen.play, which says
  // one word or two as the question needs; the slow one replaces the pace but keeps the question's
  // voice.
  const speaker = {
    speakWord: () => screen.play(),
    speakSlow: () => screen.play(SLOW_RATE),
    speechFailed: (text: ContentValue) => screen.speechFailed(text),
  };
  return screen.noVoice
    ? noVoiceCard(speaker, said, NO_VOICE.listening)
    : promptCard(speaker, said, false, true, () => screen.play());
}

/**
 * An option whose label equals itself is a French word; 'same' and 'different' have Arabic labels
 * and are set right to left.
 */
export const drillView: View<SoundDrillScreen> = (screen, ui) =>
  html`<div class="exercise sound-drill" dir="ltr">
    ${
      screen.showQuiz
        ? html`${runHeader(screen, ui.back)} ${playCard(screen)}
            <div class="options">
              ${screen.options.map((option) => {
                const colour = screen.colourOf(option);
                const meaning = screen.meaningOf(option);
                const label = screen.labelOf(option);
                return html`<button
                  type="button"
                  class="card option ${colour ?? ''} ${screen.isSaid(option) ? 'said' : ''}"
                  data-id=${option}
                  @click=${() => screen.choose(option)}
                >
                  ${label === option ? fr(option) : html`<span dir="rtl">${label}</span>`}
                  ${meaning === undefined ? nothing : html`<small class="meaning" dir="rtl">${meaning}</small>`}
                  ${screen.isSaid(option) ? html`<small class="said-mark" dir="rtl">هذه هي الكلمة التي قيلت</small>` : nothing}
                  ${feedbackMark(colour)}
                </button>`;
              })}
            </div>
            ${
              screen.feedback === undefined
                ? nothing
                : html`<p class="card sound-feedback" dir="rtl" data-id="sound-feedback" role="status">
                    ${screen.feedback}
                  </p>`
            }
            ${runNextRow(screen)}`
        : nothing
    }
    ${runResult(screen)}
  </div>`;
