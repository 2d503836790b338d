import type { HomeGroup, HomeSubject } from '../../../content/home-index';
import type { CourseReader, Loader, Screen, ScreenClass, ScreenContext } from '../../../shell/screen';
import type { ReviewParams } from '../../exercises/review/ReviewScreen';
import type { DetailsParams } from '../details/DetailsScreen';

/** The folders of what the home screen opens, each loaded on the first tap that needs it. */
export interface HomeLater {
  details: Loader<{ DetailsScreen: ScreenClass<DetailsParams> }>;
  review: Loader<{ ReviewScreen: ScreenClass<ReviewParams> }>;
  mistakes: Loader<{ MistakesScreen: ScreenClass }>;
  progress: Loader<{ ProgressScreen: ScreenClass }>;
  sounds: Loader<{ SoundsScreen: ScreenClass }>;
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

  constructor(
    private readonly ctx: ScreenContext,
    private readonly later: HomeLater,
  ) {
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

  startReview(): void {
    if (this.dueCount > 0)
      void this.ctx
        .load(this.later.review)
        .then((m) => m && this.ctx.nav.push(m.ReviewScreen, { mode: 'due' }));
  }

  openMistakes(): void {
    if (this.reviewOpen)
      void this.ctx.load(this.later.mistakes).then((m) => m && this.ctx.nav.push(m.MistakesScreen));
  }

  openProgress(): void {
    if (this.ctx.progress.review.state !== 'unavailable')
      void this.ctx.load(this.later.progress).then((m) => m && this.ctx.nav.push(m.ProgressScreen));
  }

  /** The sound lab: open whether or not the review can be had. */
  openSounds(): void {
    void this.ctx.load(this.later.sounds).then((m) => m && this.ctx.nav.push(m.SoundsScreen));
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
    void Promise.all([this.ctx.content.subjectOf(subject.desc), this.ctx.load(this.later.details)]).then(
      ([found, details]) => {
        if (!details) return;
        if (found) this.ctx.nav.push(details.DetailsScreen, { subject: found });
        // The rows come from the small index; without the course a tap opens nothing, and says why.
        else if (this.ctx.content.loadFailed) this.loadFailed = true;
      },
    );
  }
}
