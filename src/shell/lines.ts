import { nothing, type TemplateResult } from 'lit-html';
import type { DirectiveResult } from 'lit-html/directive.js';
import { AsyncDirective } from 'lit-html/async-directive.js';
import { directive } from 'lit-html/directive.js';
import { nextFrame, takeLines, waitForLines, type Growing } from './schedule';

type Row<T> = (item: T) => TemplateResult | DirectiveResult;

class Lines extends AsyncDirective implements Growing {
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
    if (this.shown < this.items.length) this.shown += takeLines(this.items.length - this.shown, this.weight);
    if (this.shown < this.items.length) waitForLines(this, true);
  }

  private drawn(): (TemplateResult | DirectiveResult)[] {
    return this.items.slice(0, this.shown).map(this.row);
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
