import { html, type TemplateResult } from 'lit-html';
import type { ContentValue } from '../content/types';
import { icon } from './icons';
import './speech.css';

/** What the buttons ask of the shared service (ContentService has it). */
export interface Speaker {
  speakWord(text: ContentValue): void;
  speakSlow(text: ContentValue): void;
  speechFailed(text: ContentValue): boolean;
}

/**
 * A play button and its slow-replay twin for one text. For a few seconds after the text failed to
 * speak, the play button shows a crossed speaker and says so to a screen reader.
 */
export function speakButtons(speaker: Speaker, text: ContentValue, label = 'استمع'): TemplateResult {
  const failed = speaker.speechFailed(text);
  return html`<span class="speak-buttons">
    <button
      type="button"
      class="speak ${failed ? 'failed' : ''}"
      aria-label=${failed ? `${label}: تعذر النطق` : label}
      @click=${() => speaker.speakWord(text)}
    >
      ${icon(failed ? 'volume-off' : 'volume-down')}
    </button>
    <button type="button" class="speak slow" aria-label="استمع ببطء" @click=${() => speaker.speakSlow(text)}>
      ${icon('snail')}
    </button>
  </span>`;
}
