import { nothing } from 'lit-html';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/directive.js';

/** What a swipe asks of the carousel it is on. */
export interface SwipeTarget {
  /** Whether the strip resists a drag in that direction (no card there). */
  atEdge(towardsNext: boolean): boolean;
  /** A drag long enough to page. */
  paged(towardsNext: boolean): void;
  /** After any drag, to draw the strip back in place. */
  ended(): void;
}

/** A horizontal drag on the carousel; the strip follows the finger, a long enough one pages it. */
interface Drag {
  pointer: number;
  x: number;
  y: number;
  dx: number;
  horizontal: boolean | undefined;
}

/** The carousel's drag: each carousel element keeps its own gesture state. */
class Swipe extends Directive {
  private target: SwipeTarget | undefined;
  private element: HTMLElement | undefined;
  private drag: Drag | undefined;
  /** A drag ends with a click on whatever was under the finger; that click is not a tap. */
  private swallowClick = false;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('swipe belongs on an element');
  }

  render(_target: SwipeTarget) {
    return nothing;
  }

  override update(part: ElementPart, [target]: [SwipeTarget]) {
    this.target = target;
    if (this.element !== part.element) {
      this.element = part.element as HTMLElement;
      const el = this.element;
      el.addEventListener('pointerdown', (e) => this.down(e));
      el.addEventListener('pointermove', (e) => this.move(e));
      el.addEventListener('pointerup', (e) => this.up(e));
      el.addEventListener('pointercancel', (e) => this.up(e));
      el.addEventListener('click', (e) => this.click(e), { capture: true });
    }
    return nothing;
  }

  private track(): HTMLElement | null | undefined {
    return this.element?.querySelector<HTMLElement>('.track');
  }

  private down(e: PointerEvent): void {
    this.swallowClick = false;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    this.drag = { pointer: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, horizontal: undefined };
  }

  private move(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointer) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (drag.horizontal === undefined) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < 8) return;
      drag.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!drag.horizontal) return;
      this.element?.setPointerCapture(e.pointerId);
      this.track()?.setAttribute('data-dragging', '');
    }
    if (!drag.horizontal) return;
    drag.dx = dx;
    // Past either end the strip resists, as a carousel does.
    const resists = this.target?.atEdge(dx < 0) ?? false;
    this.track()?.style.setProperty('--drag', `${resists ? dx / 3 : dx}px`);
  }

  private up(e: PointerEvent): void {
    const ended = this.drag;
    if (!ended || e.pointerId !== ended.pointer) return;
    this.drag = undefined;
    if (!ended.horizontal) return;
    const strip = this.track();
    strip?.removeAttribute('data-dragging');
    strip?.style.removeProperty('--drag');
    this.swallowClick = true;
    const width = this.element?.clientWidth || 1;
    // Speech of the card swiped to starts inside the gesture, as phones require.
    if (e.type === 'pointerup' && Math.abs(ended.dx) > Math.min(60, width * 0.2))
      this.target?.paged(ended.dx < 0);
    this.target?.ended();
  }

  private click(e: Event): void {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  }
}

export const swipe = directive(Swipe);
