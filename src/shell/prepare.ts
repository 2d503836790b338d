import { nothing, render, type TemplateResult } from 'lit-html';
import { Directive, directive } from 'lit-html/directive.js';

// lit prepares a template (parses its HTML, finds its parts) the first time it is drawn anywhere. The
// pieces a tap brings in (an answer's feedback, say) are drawn once out of the document while the
// learner reads, so that tap only clones them.

const prepared = new WeakSet<object>();

/** When the browser is idle; where it cannot tell (Safari), in the next frame. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else requestAnimationFrame(work);
}

/** Draws `pieces(arg)` into a detached element, once per `pieces` for the app's life, when idle. */
export function prepareOnce<A>(pieces: (arg: A) => TemplateResult, arg: A): void {
  if (prepared.has(pieces)) return;
  prepared.add(pieces);
  whenIdle(() => {
    try {
      render(pieces(arg), document.createElement('div'));
    } catch (error) {
      // Only a head start is lost: the tap draws the pieces itself.
      console.error('Erreur d’affichage :', error);
    }
  });
}

class PrepareWhenIdle extends Directive {
  render(pieces: (arg: unknown) => TemplateResult, arg: unknown) {
    prepareOnce(pieces, arg);
    return nothing;
  }
}
const prepareDirective = directive(PrepareWhenIdle);

/**
 * `${prepareWhenIdle(pieces, arg)}`: draws nothing in place; the first time it is drawn, `pieces(arg)`
 * is drawn once out of the document when the browser is idle. `pieces` must be a function of its own
 * (not made anew each render), so it is prepared once.
 */
export const prepareWhenIdle = <A>(pieces: (arg: A) => TemplateResult, arg: A) =>
  prepareDirective(pieces as (arg: unknown) => TemplateResult, arg);
