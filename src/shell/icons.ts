import { html, type TemplateResult } from 'lit-html';
import './icons.css';

// The screens name icons as the course's designs do; each name maps to a glyph of the icon set, drawn
// as a CSS mask (icons.css), so no SVG is parsed while a screen is built. A name added here gets its
// rule in icons.css.
export const ICON_NAMES = [
  'home',
  'chatboxes',
  'create',
  'clipboard',
  'checkmark-circle',
  'close-circle',
  'volume-down',
  // The crossed speaker of a word that could not be spoken, and slow replay.
  'volume-off',
  'snail',
  'play',
  'arrow-dropleft',
  'arrow-dropright',
  'arrow-dropdown',
  'arrow-dropup',
  'arrow-back',
  'loading',
  'close',
  // Recording one's own voice: start, stop, again.
  'mic',
  'stop',
  'again',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

/** An icon, decorative: the control that holds it carries the accessible name. */
export function icon(name: IconName, className = ''): TemplateResult {
  return html`<span class="icon ${className}" data-icon=${name} aria-hidden="true"></span>`;
}
