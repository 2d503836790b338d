import { html, noChange, nothing, type TemplateResult } from 'lit-html';
import { Directive, directive, type Part } from 'lit-html/directive.js';
import house from 'lucide-static/dist/esm/icons/house.mjs';
import messagesSquare from 'lucide-static/dist/esm/icons/messages-square.mjs';
import squarePen from 'lucide-static/dist/esm/icons/square-pen.mjs';
import clipboardList from 'lucide-static/dist/esm/icons/clipboard-list.mjs';
import circleCheck from 'lucide-static/dist/esm/icons/circle-check.mjs';
import circleX from 'lucide-static/dist/esm/icons/circle-x.mjs';
import volume1 from 'lucide-static/dist/esm/icons/volume-1.mjs';
import play from 'lucide-static/dist/esm/icons/play.mjs';
import chevronLeft from 'lucide-static/dist/esm/icons/chevron-left.mjs';
import chevronRight from 'lucide-static/dist/esm/icons/chevron-right.mjs';
import chevronDown from 'lucide-static/dist/esm/icons/chevron-down.mjs';
import chevronUp from 'lucide-static/dist/esm/icons/chevron-up.mjs';
import arrowLeft from 'lucide-static/dist/esm/icons/arrow-left.mjs';
import loaderCircle from 'lucide-static/dist/esm/icons/loader-circle.mjs';
import x from 'lucide-static/dist/esm/icons/x.mjs';

// The screens name icons as the course's designs do; each name maps to a glyph of the icon set.
const glyphs = {
  home: house,
  chatboxes: messagesSquare,
  create: squarePen,
  clipboard: clipboardList,
  'checkmark-circle': circleCheck,
  'close-circle': circleX,
  'volume-down': volume1,
  play,
  'arrow-dropleft': chevronLeft,
  'arrow-dropright': chevronRight,
  'arrow-dropdown': chevronDown,
  'arrow-dropup': chevronUp,
  'arrow-back': arrowLeft,
  loading: loaderCircle,
  close: x,
} as const;

export type IconName = keyof typeof glyphs;

// Built-in constant markup of our own bundle, never content: safe to parse. Each glyph is parsed once
// and cloned, so a screen with hundreds of marks does not parse hundreds of SVGs.
const parsed = new Map<IconName, SVGElement>();
function glyphNode(name: IconName): Node {
  let svg = parsed.get(name);
  if (!svg) {
    const template = document.createElement('template');
    template.innerHTML = glyphs[name].replace(/\s+/g, ' ').trim();
    svg = template.content.querySelector('svg') as SVGElement;
    svg.setAttribute('aria-hidden', 'true');
    svg.setAttribute('focusable', 'false');
    parsed.set(name, svg);
  }
  return svg.cloneNode(true);
}

class Glyph extends Directive {
  private shown: IconName | undefined;
  render(_name: IconName) {
    return nothing;
  }
  override update(_part: Part, [name]: [IconName]) {
    if (name === this.shown) return noChange;
    this.shown = name;
    return glyphNode(name);
  }
}
const glyph = directive(Glyph);

/** An icon, decorative: the control that holds it carries the accessible name. */
export function icon(name: IconName, className = ''): TemplateResult {
  return html`<span class="icon ${className}" data-icon=${name}>${glyph(name)}</span>`;
}
