import { nothing } from 'lit-html';
import { AsyncDirective } from 'lit-html/async-directive.js';
import { directive, PartType, type ElementPart, type PartInfo } from 'lit-html/directive.js';
import type { InfiniteScroll } from './ListScreen';

type Request = (trigger: InfiniteScroll) => void;

/**
 * The infinite-scroll trigger, on a sentinel element at the end of a list: when the sentinel comes
 * into view it asks for a page, then waits for the screen's completion before it may ask again.
 * A list that grew is looked at afresh, so a list too short to scroll still pages on; one that did
 * not grow waits for the end to be reached again, so the end of the course does not page forever.
 */
class EndOfList extends AsyncDirective {
  private element: Element | undefined;
  private observer: IntersectionObserver | undefined;
  private request: Request = () => {};
  private changed: () => void = () => {};
  /** The list's size when the sentinel was last looked at. */
  private size = -1;
  private busy = false;
  /** The end was reached again while a page was loading. */
  private reachedWhileBusy = false;
  private lookAgain = false;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('endOfList belongs on an element');
  }

  render(_request: Request, _size: number, _changed: () => void) {
    return nothing;
  }

  override update(part: ElementPart, [request, size, changed]: Parameters<this['render']>) {
    this.request = request;
    this.changed = changed;
    if (!this.observer) {
      this.element = part.element;
      this.size = size;
      this.observe();
    } else if (!this.busy && (size !== this.size || this.lookAgain)) {
      // The size last looked at stays while a page loads, so growth during the wait counts too.
      this.size = size;
      this.lookAgain = false;
      this.rearm();
    }
    return nothing;
  }

  private observe(): void {
    const element = this.element;
    if (!element) return;
    this.observer = new IntersectionObserver((entries) => this.seen(entries), {
      root: element.closest('.screen'),
      rootMargin: '0px 0px 200px 0px',
    });
    this.observer.observe(element);
  }

  /** Observing anew reports the sentinel's current state once more. */
  private rearm(): void {
    if (!this.observer || !this.element) return;
    this.observer.unobserve(this.element);
    this.observer.observe(this.element);
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    const last = entries[entries.length - 1];
    if (!last?.isIntersecting) return;
    if (this.busy) this.reachedWhileBusy = true;
    else this.fire();
  }

  private fire(): void {
    this.busy = true;
    this.reachedWhileBusy = false;
    this.element?.classList.add('loading');
    let done = false;
    this.request({
      complete: () => {
        if (done) return;
        done = true;
        this.busy = false;
        this.lookAgain = this.reachedWhileBusy;
        this.element?.classList.remove('loading');
        this.changed();
      },
    });
  }

  protected override disconnected(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }

  protected override reconnected(): void {
    this.observe();
  }
}

/** `<div ${endOfList(request, shownCount, ui.changed)}>`: pages a list in as its end is reached. */
export const endOfList = directive(EndOfList);
