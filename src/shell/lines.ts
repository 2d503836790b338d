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

/** A list built a frame's budget at a time. `window.ts` adds the lists that wait for a scroll. */
export class Lines extends AsyncDirective implements Growing {
  protected items: readonly unknown[] = [];
  private row: Row<unknown> = () => undefined as never;
  protected shown = 0;
  private weight = 1;
  /** The lines built so far, each once: a frame that adds four lines to a long list maps only those. */
  private built: Line[] = [];
  private chunks: Line[][] = [];
  protected part: ChildPart | undefined;
  /** Whether the list may grow now; a windowed list pauses away from the screen. */
  protected near = true;

  render<T>(items: readonly T[], row: Row<T>, weight = 1) {
    this.weight = weight;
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

  override update(part: ChildPart, args: unknown[]) {
    this.part = part;
    return super.update(part, args);
  }

  /** Called on a later frame with a fresh budget. */
  grow(): void {
    if (!this.isConnected) return;
    this.extend();
    this.setValue(this.drawn());
  }

  private extend(): void {
    if ((this.near || this.shown === 0) && this.shown < this.items.length)
      this.shown += takeLines(this.items.length - this.shown, this.weight);
    const more = this.shown < this.items.length;
    waitForLines(this, more && this.near);
    // (The first screen's build renders without a page: no part then.)
    if (this.part) queueMicrotask(() => this.extended(more));
  }

  /** After lines were added, once the render has put them in the page. */
  protected extended(_more: boolean): void {}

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
  }

  protected override reconnected(): void {
    if (this.shown < this.items.length) waitForLines(this, true);
  }
}

/** `${lines(items, row, weight?)}`: the lines of a list, built a frame's budget at a time. */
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
