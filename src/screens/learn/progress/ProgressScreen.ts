import type { ReviewCounts } from '../../../progress/review/review';
import type { Screen, ScreenContext, ViewLoaded } from '../../../shell/screen';

export const EXPORT_FAILED = 'تعذر تصدير تقدمك.';

/** "تقدمي": what the log counts, and the learner's progress out to a file and back. */
export class ProgressScreen implements Screen, ViewLoaded {
  static readonly selector = 'page-progress';
  counts: ReviewCounts | undefined;
  /** The outcome of the last export or import, in Arabic; empty when there is none. */
  message = '';
  /** Whether the last import was taken. */
  imported = false;
  busy = false;
  backText = 'رجوع';

  constructor(private readonly ctx: ScreenContext) {
    this.loadCounts();
  }

  viewLoaded(): void {
    this.backText = '';
  }

  get unavailable(): boolean {
    return this.ctx.progress.review.state === 'unavailable';
  }

  loadCounts(): void {
    const review = this.ctx.progress.review;
    void review
      .ready()
      .then((engine) => engine?.counts(review.now()))
      .then((counts) => {
        this.counts = counts;
        if (!counts) this.message = review.unavailableText;
      })
      // Without a log, nothing else asks for the redraw that shows it.
      .finally(() => review.changed());
  }

  exportFile(): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.busy = true;
    return this.ctx.progress
      .exportProgress()
      .then(
        (failure) => {
          this.message = failure ?? '';
        },
        (error: unknown) => {
          this.ctx.console.log('Export impossible :', error);
          this.message = EXPORT_FAILED;
        },
      )
      .finally(() => {
        this.busy = false;
      });
  }

  /** The text of the file the learner chose. */
  importText(text: string): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.busy = true;
    return this.ctx.progress
      .importProgress(text)
      .then((outcome) => {
        this.message = outcome.message;
        this.imported = outcome.ok;
        if (outcome.ok) this.loadCounts();
      })
      .finally(() => (this.busy = false));
  }
}
