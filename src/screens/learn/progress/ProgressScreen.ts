import type { ReviewCounts } from '../../../progress/review/review';
import { backupDue, backupOffered } from '../../../progress/learner/kept';
import { ChartTally, lastDays, type DayFigure } from '../../../progress/learner/charts';
import type { FileText } from '../../../progress/review/json-slices';
import type { Loader, Screen, ScreenClass, ScreenContext, ViewLoaded } from '../../../shell/screen';

export interface ProgressParams {
  /** The placement's folder, to take the placement again; none: the button opens nothing. */
  placement?: Loader<{ PlacementScreen: ScreenClass }>;
}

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
  /** Answers a day over the last 30 days, and words answered right over the same days. */
  answersByDay: DayFigure[] | undefined;
  wordsByDay: DayFigure[] | undefined;
  /** « احفظ نسخة من تقدمك », decided when the screen opens. */
  showBackup = false;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly params: ProgressParams = {},
  ) {
    this.loadCounts();
    void ctx.progress.loadLearner().then((learner) => {
      if (!learner || !backupDue(learner)) return;
      this.showBackup = true;
      backupOffered(learner);
    });
  }

  get goal(): number | undefined {
    return this.ctx.progress.learner?.goal;
  }

  setGoal(answers: number): void {
    this.ctx.progress.learner?.setGoal(answers);
  }

  /** The welcome's choice, to change: "new", "placed", or none made yet. */
  get start(): string | undefined {
    return this.ctx.progress.learner?.start;
  }

  startFromFirst(): void {
    this.ctx.progress.learner?.choose('new');
  }

  /** The placement again: its choice takes the place of the one made before. */
  openPlacement(): void {
    const placement = this.params.placement;
    if (placement) void this.ctx.load(placement).then((m) => m && this.ctx.nav.push(m.PlacementScreen));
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
    void review
      .ready()
      .then(async (engine) => {
        if (!engine) return;
        const clock = review.clock;
        const figures = new ChartTally(lastDays(clock.localDate(clock.now())), (at) => clock.localDate(at));
        // Folded a slice at a time as the log is read: a long log is never counted in one task.
        await engine.eachAttempt((slice) => figures.add(slice));
        this.answersByDay = figures.answersPerDay();
        this.wordsByDay = figures.wordsOverTime();
      })
      .catch((error: unknown) => this.ctx.console.log('Tableaux : journal illisible', error));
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
