/*
 * Checks the lookup from a screen class to its view, with one class registered as the module loads
 * and one left out; the third argument of `viewFor` chooses between throwing and logging.
 */
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { FakeConsole } from '../platform/fakes';
import { registerView, viewFor } from './views';

class Shown {
  static readonly selector = 'page-shown';
}
/**
 * Never passed to `registerView`, so the lookup finds no entry for it.
 */
class Forgotten {
  static readonly selector = 'page-forgotten';
}
registerView(Shown, () => html`<p>shown</p>`);

describe('viewFor', () => {
  it('gives the registered view', () => {
    expect(viewFor(Shown, new FakeConsole(), true)).toBeTypeOf('function');
  });

  it('fails loudly in development for a screen with no view, and logs in production', () => {
    expect(() => viewFor(Forgotten, new FakeConsole(), true)).toThrow(
      'No view registered for page-forgotten',
    );
    const log = new FakeConsole();
    expect(viewFor(Forgotten, log, false)).toBeUndefined();
    expect(log.texts).toEqual(['Erreur d’affichage : No view registered for page-forgotten']);
  });
});
