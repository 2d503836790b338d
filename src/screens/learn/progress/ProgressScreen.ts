import type { ReviewCounts } from '../../../progress/review/review';
import type { FileText } from '../../../progress/review/json-slices';
import type { Screen, ScreenContext, ViewLoaded } from '../../../shell/screen';

export const EXPORT_FAILED = 'تعذر تصدير تقدمك.';
/** The largest file an import reads: a log of years of daily practice is well under it. */
export const MAX_IMPORT_MB = 64;
export const TOO_LARGE = `هذا الملف أكبر من ${MAX_IMPORT_MB} ميغابايت، وهو أكبر ما يمكن استيراده. لم يتغير شيء.`;
export const importingLine = (percent: number) => `جارٍ الاستيراد… ${percent} %`;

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

  /** The file the learner chose: its size in bytes, and how to read its text. */
  importFile(size: number, read: () => Promise<FileText>): Promise<void> {
    if (this.busy) return Promise.resolve();
    if (size > MAX_IMPORT_MB * 1024 * 1024) {
      this.ctx.console.log('Import refusé : fichier de', size, 'octets');
      this.message = TOO_LARGE;
      this.imported = false;
      return Promise.resolve();
    }
    return read().then(
      (text) => this.importText(text),
      () => this.importText(''),
    );
  }

  /** The text of the file the learner chose; a long one says how far its import has come. */
  importText(text: FileText): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.busy = true;
    const review = this.ctx.progress.review;
    let shown = -1;
    return this.ctx.progress
      .importProgress(text, (done) => {
        const percent = Math.floor(done * 100);
        if (percent === shown) return;
        shown = percent;
        this.message = importingLine(percent);
        this.imported = false;
        review.changed();
      })
      .then((outcome) => {
        this.message = outcome.message;
        this.imported = outcome.ok;
        if (outcome.ok) this.loadCounts();
      })
      .finally(() => (this.busy = false));
  }
}
