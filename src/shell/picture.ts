import { html, nothing, type TemplateResult } from 'lit-html';
import { picturePath } from '../content/pictures';

/**
 * A word's picture, decorative (the word is written beside it). Fetched only when its card or line is
 * near the screen, decoded off the main thread; a file that fails to load hides itself and the word
 * stays.
 */
export function picture(
  name: string | undefined,
  size: 'large' | 'small' = 'small',
): TemplateResult | typeof nothing {
  const src = picturePath(name);
  if (src === undefined) return nothing;
  const px = size === 'large' ? 96 : 32;
  return html`<img
    class=${`picture ${size}`}
    src=${src}
    alt=""
    width=${px}
    height=${px}
    loading="lazy"
    decoding="async"
    @error=${(e: Event) => {
      (e.target as HTMLElement).hidden = true;
    }}
  />`;
}
