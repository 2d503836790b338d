/*
 * Draws one conversation topic as a stack of cards, each with a header that toggles its reply and
 * a row that speaks it. A click calls the screen, which changes its revealed set or starts speech,
 * and the next render reads the set again. Nothing about open cards is kept here.
 */
import { html, nothing } from 'lit-html';
import { icon } from '../../../shell/icons';
import { fr, titleBar } from '../../../shell/parts';
import { playGlyph, slowButton } from '../../../shell/speak-buttons';
import type { View } from '../../../shell/views';
import type { PhraseScreen } from './PhraseScreen';
import { recordButton, recordPanel } from '../../exercises/speaking/record.view';
import './phrase.css';

/**
 * One flag per card, shown, drives the aria state, both arrows and the reply, so they cannot
 * disagree within a render. The reply row stays in the page and is merely hidden, whereas the slow
 * button, record button and record panel are built only for an open card.
 */
export const phraseView: View<PhraseScreen> = (screen, ui) => {
  const talk = screen.subject;
  // The back text is read at each render, so it goes blank once viewLoaded has emptied it.
  return html`${titleBar({ title: 'محادثات', ltr: true, back: { text: screen.backText, onBack: ui.back } })}
    <div class="phrases">
      <h2 class="phrase-heading">${talk.title} - ${fr(talk.trans)}</h2>
      ${talk.questions.map((phrase, i) => {
        const shown = screen.revealed.has(i);
        return html`<article class="card phrase-card">
          <button
            type="button"
            class="phrase-header"
            aria-expanded=${shown ? 'true' : 'false'}
            @click=${() => screen.showAnswer(i)}
          >
            <span class="arrow" data-id=${'open' + i} ?hidden=${shown}> ${icon('arrow-dropdown')} </span>
            <span class="arrow" data-id=${'close' + i} ?hidden=${!shown}> ${icon('arrow-dropup')} </span>
            <span class="phrase-question">${phrase.question}</span>
          </button>
          <div class="say-row" dir="ltr" ?hidden=${!shown}>
            <button type="button" class="phrase-body" @click=${() => screen.speakWord(phrase.answer)}>
              <span class="phrase-answer" data-id=${'answer' + i} ?hidden=${!shown}>
                ${fr(phrase.answer)} ${playGlyph(screen, phrase.answer, 'volume-down', 'speaker')}
              </span>
            </button>
            ${shown ? slowButton(screen, phrase.answer) : nothing}
            ${shown ? recordButton(screen.loop, phrase.answer) : nothing}
          </div>
          ${shown ? recordPanel(screen.loop, phrase.answer) : nothing}
        </article>`;
      })}
    </div>`;
};
