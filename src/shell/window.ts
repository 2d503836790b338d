// Lists of the screens loaded later: those that wait for a scroll, and those in a live region.
import type { ChildPart, TemplateResult } from 'lit-html';
import type { DirectiveResult } from 'lit-html/directive.js';
import { directive } from 'lit-html/directive.js';
import { Lines } from './lines';

/** Lines that know their place in the page, told when lines were added once the render has put them there. */
abstract class PlacedLines extends Lines {
  part: ChildPart | undefined;

  override update(part: ChildPart, args: unknown[]) {
    this.part = part;
    return super.update(part, args);
  }

  protected override extend(): void {
    super.extend();
    const more = this.shown < this.items.length;
    queueMicrotask(() => this.extended(more));
  }

  protected abstract extended(more: boolean): void;
}

/** The last element of the part's lines, once in the page. */
function lastLine(lines: PlacedLines): Element | undefined {
  const part = lines.part;
  if (!part) return undefined;
  // A part at the end of its parent has no end node: its lines end the parent.
  const end = part.endNode;
  let last: Node | null = end ? end.previousSibling : ((part.parentNode as Node | null)?.lastChild ?? null);
  while (last && !(last instanceof Element)) last = last.previousSibling;
  return last instanceof Element && last.isConnected ? last : undefined;
}

/**
 * Lines added while the last one is within a page below the screen; the list grows on when a scroll
 * brings its end near. A list that is not shown stops too.
 */
class WindowedLines extends PlacedLines {
  private watcher: IntersectionObserver | undefined;
  private watched: Element | undefined;
  /** Whether the list may grow now: its end is near the screen. */
  private near = true;

  override render<T>(
    items: readonly T[],
    row: (item: T) => TemplateResult | DirectiveResult,
    weight?: number,
  ) {
    if (items !== this.items) this.near = true;
    return super.render(items, row, weight);
  }

  // A list grows while its end is near (an empty one takes its first lines whatever); away from the
  // screen it waits for no frame.
  protected override extend(): void {
    if (this.near || this.shown === 0) super.extend();
  }

  override grow(): void {
    // The watcher hears of the last line a frame or two late: a list that has just gone past its
    // window stops at once.
    if (this.isConnected && this.near && this.pastWindow()) this.near = false;
    super.grow();
  }

  protected override extended(): void {
    const last = lastLine(this);
    if (!last || last === this.watched) return;
    this.watcher ??= new IntersectionObserver((entries) => this.seen(entries), {
      root: last.closest('.screen'),
      rootMargin: '0px 0px 100% 0px',
    });
    if (this.watched) this.watcher.unobserve(this.watched);
    this.watched = last;
    this.watcher.observe(last);
  }

  /** Whether the last line lies more than a page below the screen. */
  private pastWindow(): boolean {
    const last = lastLine(this);
    if (!last) return false;
    const screen = last.closest('.screen');
    const bottom = screen ? screen.getBoundingClientRect().bottom : innerHeight;
    return last.getBoundingClientRect().top > bottom + (screen ? screen.clientHeight : innerHeight);
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    const entry = entries[entries.length - 1];
    if (!entry || entry.target !== this.watched) return;
    this.near = entry.isIntersecting;
    // Grows on in the next frame, from that frame's budget.
    if (this.near && this.shown < this.items.length && this.isConnected)
      requestAnimationFrame(() => this.grow());
  }

  protected override disconnected(): void {
    super.disconnected();
    this.watcher?.disconnect();
    this.watcher = undefined;
    this.watched = undefined;
    this.near = true;
  }
}

/**
 * `${windowedLines(items, row, weight?)}`: the lines that fit the screen and a page below it, the
 * rest as the list is scrolled.
 */
export const windowedLines = directive(WindowedLines);

/** Lines in a live region, which is `aria-busy` until the last is in. */
class LiveLines extends PlacedLines {
  private region: Element | null | undefined;

  // A screen reader reads the region once it is whole, not once per frame's lines.
  protected override extended(more: boolean): void {
    if (this.region === undefined) {
      const parent = this.part?.parentNode;
      if (!(parent instanceof Element) || !parent.isConnected) return;
      this.region = parent.closest('[aria-live]');
    }
    this.region?.setAttribute('aria-busy', String(more));
  }
}

/** `${liveLines(items, row, weight?)}`: lines in a live region, told busy while they come. */
export const liveLines = directive(LiveLines);
