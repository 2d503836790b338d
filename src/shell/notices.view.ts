import { html, nothing, type TemplateResult } from 'lit-html';
import type { Notices } from './notices';
import './notices.css';

/** The notices, each with its dismiss button; nothing at all when there is none. */
export function noticesView(notices: Notices): TemplateResult | typeof nothing {
  if (notices.list.length === 0) return nothing;
  return html`<div class="notices">
    ${notices.list.map(
      (notice) =>
        html`<section class="notice" role="alert" data-notice=${notice.id}>
          <h2 class="notice-title">${notice.title}</h2>
          ${(notice.lines ?? []).map((line) => html`<p>${line}</p>`)}
          <button type="button" class="button small" @click=${() => notices.dismiss(notice.id)}>حسنًا</button>
        </section>`,
    )}
  </div>`;
}
