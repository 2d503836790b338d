/*
 * Turns the notices list into markup, and hands a dismiss click back to the same Notices by the
 * notice's id.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { inNextFrame } from './lines';
import type { Notices } from './notices';
import './notices.css';

/** The notices, each with its dismiss button; nothing at all when there is none. */
export function noticesView(notices: Notices): TemplateResult | typeof nothing {
  if (notices.list.length === 0) return nothing;
  // Of three lines, one is drawn at once and two go through inNextFrame. The sections are not
  // keyed: after a dismissal the next notice takes over the section's DOM, and its later lines
  // then show without the wait.
  return html`<div class="notices">
    ${notices.list.map(
      (notice) =>
        html`<section class="notice" role="alert" data-notice=${notice.id}>
          <h2 class="notice-title">${notice.title}</h2>
          ${(notice.lines ?? []).slice(0, 1).map(noticeLine)}
          ${
            // The steps a frame later: a notice of many lines is laid out in two short frames.
            inNextFrame((notice.lines ?? []).slice(1).map(noticeLine))
          }
          ${
            notice.action
              ? html`<button type="button" class="button small" @click=${notice.action.run}>
                  ${notice.action.label}
                </button>`
              : nothing
          }
          <button type="button" class="button small" @click=${() => notices.dismiss(notice.id)}>حسنًا</button>
        </section>`,
    )}
  </div>`;
}

/**
 * Declared below its use, which works because noticesView reads it only when called.
 */
const noticeLine = (line: string) => html`<p>${line}</p>`;
