import { nothing, type ChildPart, type TemplateResult } from 'lit-html';
import type { DirectiveResult } from 'lit-html/directive.js';
import { AsyncDirective } from 'lit-html/async-directive.js';
import { directive } from 'lit-html/directive.js';
import { guard } from 'lit-html/directives/guard.js';
import { nextFrame, takeLines, waitForLines, type Growing } from './schedule';

type Row<T> = (item: T) => TemplateResult | DirectiveResult;
type Line = TemplateResult | DirectiveResult;

// Lines are committed in guarded chunks: a frame that adds four lines to a list of a thousand walks
// the chunks, not every line drawn before.
const CHUNK = 16;

class Lines extends AsyncDirective implements Growing {
  private items: readonly unknown[] = [];
  private row: Row<unknown> = () => undefined as never;
  private shown = 0;
  private weight = 1;
  /** The lines built so far, each once: a frame that adds four lines to a long list maps only those. */
  private built: Line[] = [];
  private chunks: Line[][] = [];
  private part: ChildPart | undefined;
  /** The live region around the list, told it is busy while its lines are still coming. */
  private region: Element | null | undefined;

  /** Windowed: lines are added while the last one is within a page below the screen. */
  private windowed = false;
  private near = true;
  private watcher: IntersectionObserver | undefined;
  private watched: Element | undefined;

  render<T>(items: readonly T[], row: Row<T>, weight = 1, windowed = false) {
    this.weight = weight;
    if (this.windowed && !windowed) this.unwatch();
    this.windowed = windowed;
    if (items !== this.items) {
      this.items = items;
      this.shown = 0;
      this.built = [];
      this.chunks = [];
      this.near = true;
    } else {
      // The same list drawn again: its rows may read fields that changed (a failed word's mark). Only
      // a later frame's growth reuses the lines built.
      this.built = this.built.map((_, i) => (row as Row<unknown>)(items[i] as never));
      this.chunks = [];
    }
    this.row = row as Row<unknown>;
    this.extend();
    return this.drawn();
  }

  override update(part: ChildPart, args: Parameters<this['render']>) {
    this.part = part;
    return super.update(part, args);
  }

  /** Called on a later frame with a fresh budget. */
  grow(): void {
    if (!this.isConnected) return;
    // The watcher hears of the last line a frame or two late: a list that has just gone past its
    // window stops at once.
    if (this.windowed && this.near && this.pastWindow()) this.near = false;
    this.extend();
    this.setValue(this.drawn());
  }

  private extend(): void {
    const wanted = this.near || this.shown === 0;
    if (wanted && this.shown < this.items.length)
      this.shown += takeLines(this.items.length - this.shown, this.weight);
    const more = this.shown < this.items.length;
    waitForLines(this, more && this.near);
    if (this.windowed && this.part) queueMicrotask(() => this.watchLast());
    // A screen reader reads a live region once it is whole, not once per frame's lines. Looked up
    // once the render has put the list in its page.
    // (The first screen's build renders without a page: no part then.)
    if (this.part) queueMicrotask(() => this.markBusy(more));
  }

  /**
   * Watches the last line drawn: once it is more than a page below the screen the list stops
   * growing, and it grows on when a scroll brings it near. A list that is not shown stops too.
   */
  private lastLine(): Element | undefined {
    const part = this.part;
    if (!part) return undefined;
    // A part at the end of its parent has no end node: its lines end the parent.
    const end = part.endNode;
    let last: Node | null = end ? end.previousSibling : ((part.parentNode as Node | null)?.lastChild ?? null);
    while (last && !(last instanceof Element)) last = last.previousSibling;
    return last instanceof Element && last.isConnected ? last : undefined;
  }

  /** Whether the last line lies more than a page below the screen. */
  private pastWindow(): boolean {
    const last = this.lastLine();
    if (!last) return false;
    const screen = last.closest('.screen');
    const bottom = screen ? screen.getBoundingClientRect().bottom : innerHeight;
    return last.getBoundingClientRect().top > bottom + (screen ? screen.clientHeight : innerHeight);
  }

  private unwatch(): void {
    this.watcher?.disconnect();
    this.watcher = undefined;
    this.watched = undefined;
    this.near = true;
  }

  private watchLast(): void {
    const last = this.lastLine();
    if (!last || last === this.watched) return;
    if (!this.watcher) {
      this.watcher = new IntersectionObserver((entries) => this.seen(entries), {
        root: last.closest('.screen'),
        rootMargin: '0px 0px 100% 0px',
      });
    }
    if (this.watched) this.watcher.unobserve(this.watched);
    this.watched = last;
    this.watcher.observe(last);
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    const entry = entries[entries.length - 1];
    if (!entry || entry.target !== this.watched) return;
    this.near = entry.isIntersecting;
    if (this.near && this.shown < this.items.length && this.isConnected) waitForLines(this, true);
  }

  private markBusy(busy: boolean): void {
    if (this.region === undefined) {
      const parent = this.part?.parentNode;
      if (!(parent instanceof Element) || !parent.isConnected) return;
      this.region = parent.closest('[aria-live]');
    }
    this.region?.setAttribute('aria-busy', String(busy));
  }

  private drawn(): DirectiveResult[] {
    for (let i = this.built.length; i < this.shown; i++) this.built.push(this.row(this.items[i]));
    const count = Math.ceil(this.shown / CHUNK);
    this.chunks.length = Math.min(this.chunks.length, count);
    for (let c = 0; c < count; c++) {
      const end = Math.min(this.shown, (c + 1) * CHUNK);
      // A chunk keeps its array while it is unchanged, so its guard skips it.
      if (this.chunks[c]?.length !== end - c * CHUNK) this.chunks[c] = this.built.slice(c * CHUNK, end);
    }
    return this.chunks.map((chunk) => guard([chunk], () => chunk));
  }

  protected override disconnected(): void {
    waitForLines(this, false);
    this.unwatch();
  }

  protected override reconnected(): void {
    if (this.shown < this.items.length) waitForLines(this, true);
  }
}

/**
 * `${lines(items, row, weight?, windowed?)}`: the lines of a list, built a frame's budget at a time.
 * A windowed list builds those that fit the screen and a page below, the rest as it is scrolled.
 */
export const lines = directive(Lines);

class InNextFrame extends AsyncDirective {
  private shown = false;
  private waiting = false;
  private value: unknown = nothing;

  render(value: unknown) {
    this.value = value;
    if (this.shown) return value;
    if (!this.waiting) {
      this.waiting = true;
      nextFrame(() => {
        this.waiting = false;
        this.shown = true;
        if (this.isConnected) this.setValue(this.value);
      });
    }
    return nothing;
  }
}

/**
 * `${inNextFrame(body)}`: the body is built in the frame after the one that first draws its place, and
 * at once from then on. A screen that opens with a heavy body shows its frame first, the body a frame
 * later, so neither frame blocks a cheap phone.
 */
export const inNextFrame = directive(InNextFrame);
