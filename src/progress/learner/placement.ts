/** The placement asks at most this many questions. */
export const PLACEMENT_SIZE = 15;
/** Misses in a row, within one level, that end the placement there. */
export const MISSES_TO_STOP = 2;

/**
 * The placement's course through the levels: a share of the questions per level, easiest first.
 * Two misses in a row within a level stop it and suggest that level; a level passed leads to the
 * next; the last level passed, or the questions run out, suggests where it stands.
 */
export class PlacementRule {
  /** The level the next question is drawn from (0 for the first). */
  level = 0;
  asked = 0;
  /** The level to start at, once done. */
  suggested: number | undefined;
  private inLevel = 0;
  private missesInRow = 0;

  constructor(
    readonly levels: number,
    readonly size = PLACEMENT_SIZE,
  ) {
    if (levels <= 0) this.suggested = 0;
  }

  /** Questions per level: the whole share, at least two, so that the stopping rule can be met. */
  get perLevel(): number {
    return Math.max(MISSES_TO_STOP, Math.floor(this.size / Math.max(1, this.levels)));
  }

  get done(): boolean {
    return this.suggested !== undefined;
  }

  answer(right: boolean): void {
    if (this.done) return;
    this.asked++;
    this.inLevel++;
    this.missesInRow = right ? 0 : this.missesInRow + 1;
    if (this.missesInRow >= MISSES_TO_STOP) this.suggested = this.level;
    else if (this.inLevel >= this.perLevel) {
      if (this.level + 1 >= this.levels) this.suggested = this.level;
      else {
        this.level++;
        this.inLevel = 0;
        this.missesInRow = 0;
      }
    }
    if (!this.done && this.asked >= this.size) this.suggested = this.level;
  }
}
