/** Coalesces change notices into at most one render per animation frame. */
export class Redraw {
  private scheduled = false;
  renders = 0;
  /** The longest render after the first, which alone builds every element of the first screen. */
  longest = 0;
  last = 0;
  /** How long the first render took. */
  first: number | undefined;

  constructor(
    private readonly render: () => void,
    private readonly requestFrame: (callback: () => void) => void,
    private readonly now: () => number = () => 0,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  mark = (): void => {
    if (this.scheduled) return;
    this.scheduled = true;
    this.requestFrame(() => this.run());
  };

  /** Renders now (start-up's first frame). */
  run(): void {
    this.scheduled = false;
    const start = this.now();
    try {
      this.render();
    } catch (error) {
      this.onError(error);
    }
    this.last = this.now() - start;
    if (this.first === undefined) this.first = this.last;
    else this.longest = Math.max(this.longest, this.last);
    this.renders++;
  }
}
