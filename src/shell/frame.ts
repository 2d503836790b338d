import { html, render, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { ConsolePort } from '../platform/ports';
import type { TabsScreen } from './app';
import { icon } from './icons';
import type { NavStack, StackEntry } from './nav';
import type { ViewLoaded } from './screen';
import { noticesView } from './notices.view';
import { viewFor } from './views';

/**
 * Draws the tab frame and every screen that has been created. Each screen keeps its own place in the
 * page, so a hidden tab keeps its scroll position and inputs; only the screen in front is drawn again.
 */
export class Frame {
  private frameNo = 0;
  private trapped = false;
  private ignorePops = 0;

  constructor(
    private readonly tabs: TabsScreen,
    /** Where the frame is drawn: the page's root, or a fragment put in its place later. */
    private readonly root: HTMLElement | DocumentFragment,
    private readonly log: ConsolePort,
    private readonly changed: () => void,
    private readonly win: Window = window,
  ) {
    win.addEventListener('popstate', () => this.onPopState());
    // A reload on a pushed screen starts on the entry an earlier run pushed: take it as ours, so the
    // first render steps back off it instead of leaving a dead entry under the learner's back presses.
    this.trapped = (win.history.state as { trap?: unknown } | null)?.trap === true;
  }

  render(): void {
    this.frameNo++;
    render(this.template(), this.root);
    this.afterRender();
  }

  /** The whole frame as drawn now; the build also renders it to text for the first screen. */
  template(): TemplateResult {
    const tabs = this.tabs;
    return html`${noticesView(tabs.notices)}
      <div class="tab-content">
        ${tabs.tabs.map((tab, i) => {
          const stack = tabs.stacks[i];
          const shown = i === tabs.selected;
          return stack
            ? html`<section
                class="tab"
                data-tab=${i + 1}
                ?inert=${!shown}
                aria-hidden=${shown ? 'false' : 'true'}
                role="tabpanel"
                aria-label=${tab.title}
              >
                ${repeat(
                  stack.entries,
                  (entry) => entry.key,
                  (entry) => this.screen(stack, entry, shown && entry === stack.top),
                )}
              </section>`
            : null;
        })}
      </div>
      <nav class="tab-bar" role="tablist" aria-label="الأقسام">
        ${tabs.tabs.map(
          (tab, i) =>
            html`<button
              type="button"
              role="tab"
              class="tab-button"
              data-tap=${`tab:${i}`}
              aria-selected=${i === tabs.selected ? 'true' : 'false'}
              @click=${() => tabs.select(i)}
            >
              ${icon(tab.icon)}<span>${tab.title}</span>
            </button>`,
        )}
      </nav>`;
  }

  private screen(stack: NavStack, entry: StackEntry, front: boolean): TemplateResult {
    const view = viewFor(entry.type, this.log);
    // A screen behind another keeps the DOM it had; the one in front is drawn from its fields.
    const body = guard([front ? this.frameNo : -entry.key], () => {
      if (!view) return html``;
      try {
        return view(entry.screen, {
          back: () => (stack.top === entry ? stack.pop() : undefined),
          changed: this.changed,
        });
      } catch (error) {
        this.log.log('Erreur d’affichage :', entry.type.selector, error);
        return html``;
      }
    });
    return html`<div
      class="screen ${entry.type.selector}"
      data-page=${entry.type.selector}
      ?inert=${!front}
      aria-hidden=${front ? 'false' : 'true'}
    >
      ${body}
    </div>`;
  }

  private afterRender(): void {
    const stack = this.tabs.shown;
    const entry = stack.top;
    if (!entry.loaded) {
      entry.loaded = true;
      const screen = entry.screen as Partial<ViewLoaded>;
      if (screen.viewLoaded) {
        screen.viewLoaded();
        // What it changed (the back button's text) is drawn in the next frame.
        this.changed();
      }
    }
    this.syncHistory();
  }

  /**
   * The back action pops the shown tab's top screen. While there is something to pop, one history
   * entry of ours sits on top; the browser's back consumes it and we pop.
   */
  private syncHistory(): void {
    const want = this.tabs.shown.depth > 1;
    if (want && !this.trapped) {
      this.win.history.pushState({ trap: true }, '');
      this.trapped = true;
    } else if (!want && this.trapped) {
      this.trapped = false;
      this.ignorePops++;
      this.win.history.back();
    }
  }

  private onPopState(): void {
    if (this.ignorePops > 0) {
      this.ignorePops--;
      return;
    }
    this.trapped = false;
    this.tabs.shown.pop();
  }
}
