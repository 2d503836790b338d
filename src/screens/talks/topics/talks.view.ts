/*
 * Lists the topics under their group headings, each row handing its topic to the screen when
 * tapped.
 */
import { html, nothing } from 'lit-html';
import { arText, loadFailure, titleBar } from '../../../shell/parts';
import type { View } from '../../../shell/views';
import type { TalksScreen } from './TalksScreen';
import './talks.css';

/**
 * Until the read succeeds talks is undefined and the fallback to an empty array draws no groups. A
 * failed read adds the retry notice under the title.
 */
export const talksView: View<TalksScreen> = (screen) =>
  html`${titleBar({ title: 'محادثات' })} ${screen.loadFailed ? loadFailure(() => screen.retry()) : nothing}
  ${(screen.talks ?? []).map(
    (group) =>
      html`<section class="talk-group">
        <h2 class="list-header">${group.title}</h2>
        <ul class="list">
          ${group.subjects.map(
            (talk) =>
              html`<li>
                <button type="button" class="list-row" @click=${() => screen.itemSelected(talk)}>
                  ${arText(talk.title)}
                </button>
              </li>`,
          )}
        </ul>
      </section>`,
  )}`;
