import { nothing, type TemplateResult } from 'lit-html';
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
  /** The full chunks of lines built so far: a frame that adds four lines maps only the last few. */
  private chunks: Line[][] = [];

  render<T>(items: readonly T[], row: Row<T>, weight = 1) {
    this.weight = weight;
    if (items !== this.items) this.shown = 0;
    this.items = items;
    // Drawn again, a list builds its lines anew: its rows may read fields that changed (a failed
    // word's mark). Only a later frame's growth reuses the lines built.
    this.chunks = [];
    this.row = row as Row<unknown>;
    this.extend();
    return this.drawn();
  }

  /** Called on a later frame with a fresh budget. */
  grow(): void {
    if (!this.isConnected) return;
    this.extend();
    this.setValue(this.drawn());
  }

  protected extend(): void {
    if (this.shown < this.items.length) this.shown += takeLines(this.items.length - this.shown, this.weight);
    if (this.shown < this.items.length) waitForLines(this, true);
  }

  private drawn(): DirectiveResult[] {
    const full = Math.floor(this.shown / CHUNK);
    for (let c = this.chunks.length; c < full; c++)
      this.chunks.push(this.items.slice(c * CHUNK, c * CHUNK + CHUNK).map(this.row));
    // Full chunks keep their arrays, so their guards skip them; the last few lines are built again.
    const tail = this.items.slice(full * CHUNK, this.shown).map(this.row);
    return [...this.chunks, tail].map((chunk) => guard([chunk], () => chunk));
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
