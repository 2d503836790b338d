import { nothing, render, type TemplateResult } from 'lit-html';
import { Directive, directive } from 'lit-html/directive.js';
import { whenIdle } from './schedule';

// lit prepares a template (parses its HTML, finds its parts) the first time it is drawn anywhere. The
// pieces a tap brings in (an answer's feedback, say) are drawn once out of the document while the
// learner reads, so that tap only clones them.

const prepared = new WeakSet<object>();

// Soon enough to be ready before a learner has read the question and tapped; on a busy phone the
// browser may not be idle before then.
const IDLE_TIMEOUT_MS = 200;

/** Draws `pieces(arg)` into a detached element, once per `pieces` for the app's life, when idle. */
function prepareOnce<A>(pieces: (arg: A) => TemplateResult, arg: A): void {
  if (prepared.has(pieces)) return;
  prepared.add(pieces);
  whenIdle(
    () => {
      try {
        render(pieces(arg), document.createElement('div'));
      } catch (error) {
        // Only a head start is lost: the tap draws the pieces itself.
        console.error('Erreur d’affichage :', error);
      }
    },
    IDLE_TIMEOUT_MS,
    'frame',
  );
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
