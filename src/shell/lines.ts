import { nothing, type TemplateResult } from 'lit-html';
import type { DirectiveResult } from 'lit-html/directive.js';
import { AsyncDirective } from 'lit-html/async-directive.js';
import { directive } from 'lit-html/directive.js';

// How many lines all lists together may build in one frame. A page of a large subject, or a search
// that shows the whole course, is built over a few frames, so no frame blocks a cheap phone.
export const LINES_PER_FRAME = 4;

let budget = LINES_PER_FRAME;
let refill = false;
let held = false;
const waiting = new Set<Lines>();

/**
 * Up to `wanted` lines of `weight` each from this frame's budget; the budget comes back on the next
 * frame. A light line (a row with a title alone) weighs less than a full line.
 */
function take(wanted: number, weight: number): number {
  const granted = Math.max(0, Math.min(wanted, Math.floor(budget / weight + 1e-9)));
  budget -= granted * weight;
  if (!refill) {
    refill = true;
    requestAnimationFrame(nextFrame);
  }
  return granted;
}

/**
 * The next frame builds no lines: the frame after the app's first render, which lays out and paints
 * a whole new screen, has no room for more.
 */
export function holdNextFrame(): void {
  held = true;
}

function nextFrame(): void {
  if (held) {
    held = false;
    requestAnimationFrame(nextFrame);
    return;
  }
  refill = false;
  budget = LINES_PER_FRAME;
  for (const lines of [...waiting]) {
    if (budget <= 0) break;
    waiting.delete(lines);
    lines.grow();
  }
}

type Row<T> = (item: T) => TemplateResult | DirectiveResult;

class Lines extends AsyncDirective {
  private items: readonly unknown[] = [];
  private row: Row<unknown> = () => undefined as never;
  private shown = 0;
  private weight = 1;

  render<T>(items: readonly T[], row: Row<T>, weight = 1) {
    this.weight = weight;
    if (items !== this.items) {
      this.items = items;
      this.shown = 0;
    }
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

  private extend(): void {
    if (this.shown < this.items.length) this.shown += take(this.items.length - this.shown, this.weight);
    if (this.shown < this.items.length) waiting.add(this);
  }

  private drawn(): (TemplateResult | DirectiveResult)[] {
    return this.items.slice(0, this.shown).map(this.row);
  }

  protected override disconnected(): void {
    waiting.delete(this);
  }

  protected override reconnected(): void {
    if (this.shown < this.items.length) waiting.add(this);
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
      requestAnimationFrame(() => {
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
