import { html, type TemplateResult } from 'lit-html';
import type { ContentValue } from '../content/types';
import { icon, type IconName } from './icons';
import './speech.css';

/** What the buttons ask of a screen (every screen that speaks has it, passing on to ContentService). */
export interface Speaker {
  speakWord(text: ContentValue): void;
  speakSlow(text: ContentValue): void;
  speechFailed(text: ContentValue): boolean;
}

/** The accessible name of every slow-replay button. */
export const SLOW_LABEL = 'استمع ببطء';
/** What a play control adds to its name while its text could not be spoken. */
export const FAILED_LABEL = 'تعذر النطق';

/**
 * The glyph of a play control: `glyph` normally, a crossed speaker named for a screen reader for a
 * few seconds after the text failed to speak. For controls whose name is their own text.
 */
export function playGlyph(
  speaker: Speaker,
  text: ContentValue,
  glyph: IconName = 'play',
  className = '',
): TemplateResult {
  return speaker.speechFailed(text) ? failedGlyph(className) : icon(glyph, className);
}

/** The crossed speaker of a text that could not be spoken, named for a screen reader. */
export function failedGlyph(className = ''): TemplateResult {
  // prettier-ignore
  return html`<svg class="icon speech-failed ${className}" data-icon="volume-off" role="img" aria-label=${FAILED_LABEL}><use href="#icon-volume-off"></use></svg>`;
}

/** The slow-replay button alone, for a play control drawn by its screen (a prompt card, a French line). */
export function slowButton(speaker: Speaker, text: ContentValue): TemplateResult {
  return html`<button
    type="button"
    class="speak slow"
    aria-label=${SLOW_LABEL}
    @click=${() => speaker.speakSlow(text)}
  >
    ${icon('snail')}
  </button>`;
}

/**
 * A play button and its slow-replay twin for one text. For a few seconds after the text failed to
 * speak, the play button shows a crossed speaker and says so to a screen reader. `large` is the round
 * blue pair of a card.
 */
export function speakButtons(
  speaker: Speaker,
  text: ContentValue,
  label = 'استمع',
  large = false,
): TemplateResult {
  const failed = speaker.speechFailed(text);
  return html`<span class="speak-buttons ${large ? 'large' : ''}">
    <button
      type="button"
      class="speak play-button ${failed ? 'failed' : ''}"
      aria-label=${failed ? `${label}: ${FAILED_LABEL}` : label}
      @click=${() => speaker.speakWord(text)}
    >
      ${icon(failed ? 'volume-off' : large ? 'play' : 'volume-down')}
    </button>
    ${slowButton(speaker, text)}
  </span>`;
}
