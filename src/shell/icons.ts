import { html, type TemplateResult } from 'lit-html';

// The screens name icons as the course's designs do; each name maps to a glyph of the icon set. The
// build draws every glyph once, as a symbol of a sprite in the page (scripts/build/icon-sprite.ts), and
// an icon is a `<use>` of it: no image to fetch or decode, and the glyph takes the text's colour.
export const ICON_GLYPHS = {
  home: 'house',
  chatboxes: 'messages-square',
  create: 'square-pen',
  clipboard: 'clipboard-list',
  'checkmark-circle': 'circle-check',
  'close-circle': 'circle-x',
  'volume-down': 'volume-1',
  // The crossed speaker of a word that could not be spoken, and slow replay.
  'volume-off': 'volume-x',
  snail: 'snail',
  play: 'play',
  'arrow-dropleft': 'chevron-left',
  'arrow-dropright': 'chevron-right',
  'arrow-dropdown': 'chevron-down',
  'arrow-dropup': 'chevron-up',
  'arrow-back': 'arrow-left',
  loading: 'loader-circle',
  close: 'x',
  // Recording one's own voice: start, stop, again.
  mic: 'mic',
  stop: 'square',
  again: 'rotate-ccw',
} as const;

export type IconName = keyof typeof ICON_GLYPHS;

/** The id of an icon's symbol in the page's sprite. */
export const iconId = (name: IconName): string => `icon-${name}`;

/** An icon, decorative: the control that holds it carries the accessible name. */
export function icon(name: IconName, className = ''): TemplateResult {
  // No blank inside: a text node per icon for nothing.
  // prettier-ignore
  return html`<svg class="icon ${className}" data-icon=${name} aria-hidden="true"><use href="#icon-${name}"></use></svg>`;
}
