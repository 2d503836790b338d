import type { TemplateResult } from 'lit-html';
import type { ConsolePort } from '../platform/ports';
import type { AnyScreenClass, Screen } from './screen';

/** What a view may do beyond calling its screen's methods. */
export interface ViewContext {
  /** The title bar's back button: pops this screen. */
  back(): void;
  /** Asks for a redraw after a change that no tap or keystroke caused (an observer, an animation). */
  changed(): void;
}

export type View<S extends Screen> = (screen: S, ui: ViewContext) => TemplateResult;

const views = new Map<AnyScreenClass, View<Screen>>();

export function registerView<S extends Screen>(type: AnyScreenClass<S>, view: View<S>): void {
  views.set(type, view as View<Screen>);
}

export function viewOf(type: AnyScreenClass): View<Screen> | undefined {
  return views.get(type);
}

/**
 * The view of a screen about to be drawn. A screen without one would show blank: that is a fault in
 * development and tests, and a console line in production.
 */
export function viewFor(
  type: AnyScreenClass,
  log: ConsolePort,
  loud = import.meta.env.DEV,
): View<Screen> | undefined {
  const view = views.get(type);
  if (view) return view;
  const message = `No view registered for ${type.selector}`;
  if (loud) throw new Error(message);
  log.log('Erreur d’affichage :', message);
  return undefined;
}
