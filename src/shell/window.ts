// Lists of the screens loaded later: those that wait for a scroll, and those in a live region.
import { directive } from 'lit-html/directive.js';
import { Lines } from './lines';
import { waitForLines } from './schedule';

/** The last element of the part's lines, once in the page. */
function lastLine(lines: WindowedLines | LiveLines): Element | undefined {
  const part = lines.at;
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
class WindowedLines extends Lines {
  private watcher: IntersectionObserver | undefined;
  private watched: Element | undefined;

  get at() {
    return this.part;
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
    if (this.near && this.shown < this.items.length && this.isConnected) waitForLines(this, true);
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
class LiveLines extends Lines {
  private region: Element | null | undefined;

  get at() {
    return this.part;
  }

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
