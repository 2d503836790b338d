import type { HomeGroup, HomeSubject } from '../../../content/home-index';
import type { CourseReader, Screen, ScreenContext } from '../../../shell/screen';
import type { ScreenClass } from '../../../shell/screen';
import type { ReviewParams } from '../../exercises/review/ReviewScreen';

/** The review's screens, whose code the view loads on the first tap that needs it. */
export interface ReviewScreens {
  ReviewScreen: ScreenClass<ReviewParams>;
  MistakesScreen: ScreenClass;
  ProgressScreen: ScreenClass;
}

/** Identifiers of a subject's two marks: shown once mastered, and shown until then. */
export const masteredMark = (desc: string) => 'hide_' + desc;
export const notMasteredMark = (desc: string) => 'hide_' + desc + '_2';

/** The course by level; beside each subject, whether all its exercises last scored 100. */
export class HomeScreen implements Screen, CourseReader {
  static readonly selector = 'page-home';
  groups: HomeGroup[] | undefined;
  loadFailed = false;
  /** The subjects found mastered when the screen was created. */
  readonly mastered = new Set<string>();
  /** The subjects whose marks are set: all of the course, once it is read. */
  private readonly known = new Set<string>();

  constructor(private readonly ctx: ScreenContext) {
    this.initializeItems();
    void ctx.progress.review.refresh();
  }

  /** Cards due now; 0 until the log has been read. */
  get dueCount(): number {
    return this.ctx.progress.review.summary?.due ?? 0;
  }

  /** The review card's line: how many words are due, or when the next one is, or why there is none. */
  get reviewLine(): string {
    return this.ctx.progress.review.line;
  }

  /** Whether the review's entries lead anywhere: the log is open and has been practised. */
  get reviewOpen(): boolean {
    const review = this.ctx.progress.review;
    return review.state === 'ready' && review.summary?.any === true;
  }

  startReview(screens: ReviewScreens): void {
    if (this.dueCount > 0) this.ctx.nav.push(screens.ReviewScreen, { mode: 'due' });
  }

  openMistakes(screens: ReviewScreens): void {
    if (this.reviewOpen) this.ctx.nav.push(screens.MistakesScreen);
  }

  openProgress(screens: ReviewScreens): void {
    if (this.ctx.progress.review.state !== 'unavailable') this.ctx.nav.push(screens.ProgressScreen);
  }

  initializeItems(): void {
    const home = this.ctx.content.getHome();
    this.ctx.progress.resetSubjects();
    void home.then((groups) => {
      this.loadFailed = !groups;
      if (!groups) return;
      this.groups = groups;
      this.checkSuccess(groups);
    });
  }

  /** "أعد المحاولة": reads the course again after a failed read; ignored while a read is under way. */
  retry(): void {
    if (!this.loadFailed) return;
    this.loadFailed = false;
    this.initializeItems();
  }

  /** Asks for every subject's mastery in one read; the marks turn when it answers. */
  checkSuccess(groups: readonly HomeGroup[]): void {
    const descs = groups.flatMap((group) => group.subjects.map((subject) => subject.desc));
    for (const desc of descs) this.known.add(desc);
    void this.ctx.progress.masteredOf(descs).then((done) => {
      for (const desc of done) this.mastered.add(desc);
    });
  }

  /** Hidden state of a mark, by identifier. */
  isHidden(id: string): boolean {
    const desc = id.slice('hide_'.length);
    if (!id.startsWith('hide_')) return false;
    if (id.endsWith('_2') && this.known.has(desc.slice(0, -2))) return this.mastered.has(desc.slice(0, -2));
    return this.known.has(desc) && !this.mastered.has(desc);
  }

  /** Opens the subject's details with its record from the course, once the course is read. */
  itemSelected(subject: HomeSubject): void {
    void Promise.all([this.ctx.content.subjectOf(subject.desc), this.ctx.lazy.details()]).then(
      ([found, details]) => {
        if (found) this.ctx.nav.push(details, { subject: found });
        // The rows come from the small index; without the course a tap opens nothing, and says why.
        else if (this.ctx.content.loadFailed) this.loadFailed = true;
      },
    );
  }
}
