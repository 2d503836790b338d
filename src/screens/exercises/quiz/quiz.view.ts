/*
 * Draws the multiple-choice run from the screen's state: a header and the question while the quiz
 * is on, and the run's result part below. The prompt is a missing-voice card, a picture or a plain
 * card, tried in that order, and taps go back to the screen, which alone decides colours and
 * meanings.
 */
import { html, nothing } from 'lit-html';
import type { View } from '../../../shell/views';
import { inNextFrame } from '../../../shell/lines';
import { NO_VOICE } from '../run';
import {
  reservedLessonLine,
  noVoiceCard,
  optionCard,
  picturePrompt,
  promptCard,
  runHeader,
  runNextRow,
  runResult,
} from '../run.view';
import type { QuizScreen } from './QuizScreen';

/**
 * Only the question is put off by a frame. The result part is drawn on every pass, outside the
 * quiz condition, so it can appear once the quiz is hidden.
 */
export const quizView: View<QuizScreen> = (screen, ui) =>
  html`<div class="exercise" dir="ltr">
    ${screen.showQuiz ? html`${runHeader(screen, ui.back)} ${inNextFrame(quizBody(screen))}` : nothing}
    ${runResult(screen)}
  </div>`;

// The header in the run's first frame, the question in the next: neither frame is long on a cheap phone.
const quizBody = (screen: QuizScreen) =>
  html`${
      screen.noVoice
        ? noVoiceCard(screen, screen.question, NO_VOICE.listening)
        : screen.picture !== undefined
          ? picturePrompt(screen.picture, screen.question, () => screen.tapPrompt())
          : promptCard(screen, screen.question, screen.showText, screen.showAudio, () => screen.tapPrompt())
    }
    ${screen.showText ? nothing : reservedLessonLine(screen)}
    <div class="options">
      ${screen.options.map((option) =>
        optionCard(
          option,
          screen.colourOf(option),
          () => screen.checkAnswer(option, screen.response),
          undefined,
          screen.optionMeaning(option),
        ),
      )}
    </div>
    ${runNextRow(screen)}`;
