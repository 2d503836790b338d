/*
 * Draws the sound lab: a card for each contrast with its sounds, its tip and a button for each
 * drill mode. It reads everything from the screen and sends taps back as retry and start. A failed
 * load or a missing French voice adds a notice above the cards without replacing them, so the tips
 * stay readable.
 */
import { html, nothing } from 'lit-html';
import { fr, loadFailure, titleBar } from '../../shell/parts';
import type { View } from '../../shell/views';
import { NO_VOICE } from '../exercises/run';
import type { SoundsScreen } from './SoundsScreen';
import './sounds.css';

/**
 * Contrasts are undefined until the course is read, which draws an empty list. A score not yet
 * read leaves the badge with a bare percent sign, whereas a score of 0 is shown as 0, because ??
 * replaces only null and undefined.
 */
export const soundsView: View<SoundsScreen> = (screen, ui) =>
  html`${titleBar({ title: 'الأصوات', back: { text: screen.backText, onBack: ui.back } })}
    ${screen.loadFailed ? loadFailure(() => screen.retry()) : nothing}
    ${
      screen.noVoice
        ? html`<p class="card no-voice-line" role="status">${NO_VOICE.title}: تبقى النصائح للقراءة.</p>`
        : nothing
    }
    <div class="sounds">
      ${(screen.contrasts ?? []).map(
        (contrast) =>
          html`<section class="card sound-card" data-id=${`sound-${contrast.id}`}>
            <h2 class="card-header">${contrast.title}</h2>
            <p class="sound-names" dir="ltr">
              ${contrast.sounds.map((s, i) => html`${i > 0 ? ' – ' : ''}${fr(`/${s.ipa}/ ${s.letters.join(', ')}`)}`)}
            </p>
            <p class="tip">${contrast.tip}</p>
            <div class="sound-modes">
              ${screen.modes.map((m) => {
                const score = screen.score(contrast, m.mode);
                return html`<button
                  type="button"
                  class="button light sound-mode"
                  data-id=${`start-${contrast.id}-${m.mode}`}
                  @click=${() => screen.start(contrast, m.mode)}
                >
                  <span>${m.label}</span>
                  <span class="badge">% ${score ?? ''}</span>
                </button>`;
              })}
            </div>
          </section>`,
      )}
    </div>`;
