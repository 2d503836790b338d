/*
 * Draws a review session from the state of its screen and hands each tap back to a method of that
 * screen, keeping no state here. The three body functions each return nothing unless the current
 * question is of their kind, so the page can place them side by side and one at most shows. The
 * cards themselves come from the run, speaking and writing views, which keeps a reviewed question
 * looking like its exercise.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { View } from '../../../shell/views';
import { inNextFrame } from '../../../shell/lines';
import { NO_VOICE } from '../run';
import {
  feedbackMark,
  lessonLine,
  noVoiceCard,
  optionCard,
  picturePrompt,
  promptCard,
  runHeader,
  runNextRow,
  runResult,
} from '../run.view';
import { speakCard } from '../speaking/speaking.view';
import { answerCard } from '../writing/writing.view';
import type { ReviewScreen } from './ReviewScreen';

/**
 * Options go to `choose` and `colourOf` as the question holds them, while labels and meanings are
 * looked up by their text. Word and grammar questions have neither, so they take the plain card.
 */
function choiceBody(screen: ReviewScreen): TemplateResult | typeof nothing {
  const q = screen.choice;
  if (!q) return nothing;
  // A missing voice matters only where the prompt cannot be read: a sound pair has `showText`
  // false and `playAudio` true, so it qualifies, while a grammar sentence keeps its prompt card.
  const heard = !q.showText && q.playAudio;
  return html`${
      heard && screen.noVoice
        ? noVoiceCard(screen, q.prompt, NO_VOICE.listening)
        : q.picture !== undefined
          ? picturePrompt(q.picture, q.prompt, () => screen.tapPrompt())
          : promptCard(screen, q.prompt, q.showText, q.playAudio, () => screen.tapPrompt())
    }
    ${q.showLesson ? lessonLine(screen) : nothing}
    <div class="options">
      ${q.options.map((option) => {
        const label = q.labels?.[String(option)];
        const meaning = q.meanings?.[String(option)];
        if (meaning !== undefined)
          return optionCard(option, screen.colourOf(option), () => screen.choose(option), meaning);
        if (label === undefined)
          return optionCard(option, screen.colourOf(option), () => screen.choose(option));
        const colour = screen.colourOf(option);
        return html`<button
          type="button"
          class="card option ${colour ?? ''}"
          data-id=${String(option)}
          lang="fr"
          @click=${() => screen.choose(option)}
        >
          ${label}${feedbackMark(colour)}
        </button>`;
      })}
    </div>`;
}

/**
 * The answer card stays under the no-voice card, so a word that cannot be heard can still be
 * revealed and the session goes on.
 */
function writeBody(screen: ReviewScreen): TemplateResult | typeof nothing {
  const q = screen.writing;
  if (!q) return nothing;
  return html`${
    screen.noVoice
      ? noVoiceCard(screen, q.word, NO_VOICE.dictation)
      : promptCard(screen, q.word, false, true, () => screen.tapPrompt())
  }
  ${answerCard(screen.input, { check: () => screen.checkWord(), show: () => screen.showWord() })}`;
}

/**
 * `canRate` is true only after the take is heard and before a rating is given; `showQuestion`
 * clears the rating for the next question.
 */
function speakBody(screen: ReviewScreen): TemplateResult | typeof nothing {
  const q = screen.speaking;
  if (!q) return nothing;
  return speakCard(
    screen,
    screen.loop,
    q.lesson,
    () => screen.record(),
    screen.canRate,
    (r) => screen.rate(r),
  );
}

/**
 * `loading` is tested before `taille` because the screen starts with an empty list: otherwise the
 * "nothing to review" card would show until the log answers.
 */
export const reviewView: View<ReviewScreen> = (screen, ui) =>
  html`<div class="exercise writing" dir="ltr">
    ${
      screen.loading
        ? nothing
        : screen.taille === 0
          ? html`<p class="card center" dir="rtl">لا شيء للمراجعة الآن.</p>
              <div class="row"><button type="button" class="button" @click=${ui.back}>رجوع</button></div>`
          : html`${
              screen.showQuiz
                ? html`${runHeader(screen, ui.back)}
                  ${
                    // The header in the session's first frame, the question in the next: neither
                    // frame is long on a cheap phone.
                    inNextFrame(
                      html`${choiceBody(screen)} ${writeBody(screen)} ${speakBody(screen)}
                      ${runNextRow(screen)}`,
                    )
                  }`
                : nothing
            }
            ${runResult(screen)}`
    }
  </div>`;
