import type { HomeGroup, HomeSubject } from '../../../content/home-index';
import { dueLine } from '../../../progress/review/words';
import type { CourseReader, Loader, Screen, ScreenClass, ScreenContext } from '../../../shell/screen';
import type { ReviewParams } from '../../exercises/review/ReviewScreen';
import { nextSubject } from '../../../progress/learner/path';
import type { DetailsParams } from '../details/DetailsScreen';
import type { ProgressParams } from '../progress/ProgressScreen';

/** The folders of what the home screen opens, each loaded on the first tap that needs it. */
export interface HomeLater {
  details: Loader<{ DetailsScreen: ScreenClass<DetailsParams> }>;
  review: Loader<{ ReviewScreen: ScreenClass<ReviewParams> }>;
  mistakes: Loader<{ MistakesScreen: ScreenClass }>;
  progress: Loader<{ ProgressScreen: ScreenClass<ProgressParams> }>;
  sounds: Loader<{ SoundsScreen: ScreenClass }>;
  placement: Loader<{ PlacementScreen: ScreenClass }>;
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
  /** Whether the mastery read has answered: until then the path's next subject is not known. */
  masteryRead = false;
  /** The next subject the list was last scrolled to: scrolled once each time it changes. */
  private scrolledTo: string | undefined;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly later: HomeLater,
  ) {
    this.initializeItems();
    void ctx.progress.loadLearner().then(() => this.noteFreeDay());
    ctx.progress.review.refreshed.push(() => Promise.resolve(this.noteFreeDay()));
    void ctx.progress.review.refresh();
  }

  /** Undefined until read: what depends on it is drawn after the first screen is taken over. */
  private get learner() {
    return this.ctx.progress.learner;
  }

  /** « تابع »: the first subject of the path not all at 100 nor skipped; undefined until known. */
  get next(): HomeSubject | undefined {
    const learner = this.learner;
    if (!this.groups || !this.masteryRead || !learner) return undefined;
    return nextSubject(this.groups, this.mastered, learner.skipped);
  }

  /** Whether the row is the path's next subject (highlighted). */
  isNext(desc: string): boolean {
    return this.next?.desc === desc;
  }

  /** The set of skipped subjects: a new one after a choice, so the rows are drawn anew. */
  get learnerSkipped(): ReadonlySet<string> | undefined {
    return this.learner?.skipped;
  }

  isSkipped(desc: string): boolean {
    return this.learner?.skipped.has(desc) === true && !this.mastered.has(desc);
  }

  /** True once per next subject, when its row is drawn: the view scrolls the list to it. */
  takeScroll(): boolean {
    const next = this.next?.desc;
    if (next === undefined || next === this.scrolledTo) return false;
    this.scrolledTo = next;
    return true;
  }

  /** A day with nothing due and the path finished keeps the streak. */
  private noteFreeDay(): void {
    const summary = this.ctx.progress.review.summary;
    if (summary && summary.due === 0 && this.groups && this.masteryRead && this.learner && !this.next)
      this.learner.noteFreeDay();
  }

  /** Today's answers against the goal, from 0 to 1, once counted. */
  get goalShare(): number {
    const learner = this.learner;
    return learner ? Math.min(1, (learner.today ?? 0) / learner.goal) : 0;
  }

  /** "12 من 20 اليوم"; "…" until counted. */
  get goalLine(): string {
    const today = this.learner?.today;
    return today === undefined ? '…' : `${today} من ${this.goal} اليوم`;
  }

  /** What the ring says to a screen reader. */
  get goalLabel(): string {
    return this.learner?.goalLabel ?? '';
  }

  get goalMet(): boolean {
    return (this.learner?.today ?? 0) >= this.goal;
  }

  /** Beside the ring: the days in a row, or an invitation; never a loss. */
  get streakLine(): string {
    return this.learner?.today === undefined ? '' : this.learner.streakLine;
  }

  /** « يوم راحة » when this week's rest day kept the streak. */
  get restDay(): boolean {
    return this.learner?.today !== undefined && this.learner.restThisWeek;
  }

  get dayTitle(): string {
    return this.learner?.welcomeBack ? 'مرحبًا بعودتك' : 'اليوم';
  }

  /** Today's lesson has something to ask: a due item, or a subject left on the path. */
  get lessonOpen(): boolean {
    return this.ctx.progress.review.state === 'ready' && (this.dueCount > 0 || this.next !== undefined);
  }

  startLesson(): void {
    if (!this.lessonOpen) return;
    const desc = this.next?.desc;
    void this.ctx
      .load(this.later.review)
      .then((m) => m && this.ctx.nav.push(m.ReviewScreen, { mode: 'lesson', ...(desc ? { desc } : {}) }));
  }

  continueNext(): void {
    const next = this.next;
    if (next) this.itemSelected(next);
  }

  get showWelcome(): boolean {
    return this.learner?.welcomeDue === true;
  }

  /** The daily goal; 20 until read (the goal every learner starts with). */
  get goal(): number {
    return this.learner?.goal ?? 20;
  }

  setGoal(answers: number): void {
    this.learner?.setGoal(answers);
  }

  /** « لم أدرس الفرنسية من قبل »: the path starts at its first subject. */
  startFromFirst(): void {
    this.learner?.choose('new');
  }

  /** « أعرف بعض الفرنسية »: the placement; the welcome stays until it ends with a choice. */
  openPlacement(): void {
    void this.ctx.load(this.later.placement).then((m) => m && this.ctx.nav.push(m.PlacementScreen));
  }

  /** Cards due now; 0 until the log has been read. */
  get dueCount(): number {
    return this.ctx.progress.review.summary?.due ?? 0;
  }

  /** The review card's line: how many words are due, or when the next one is, or why there is none. */
  get reviewLine(): string {
    const review = this.ctx.progress.review;
    // Until the log has opened, the count last read on this phone (the log opens a second or so late).
    const last = this.ctx.progress.learner?.lastDue;
    if (review.state === 'waiting' && !review.summary && last !== undefined && last > 0) return dueLine(last);
    return review.line;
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
      void this.ctx
        .load(this.later.progress)
        .then((m) => m && this.ctx.nav.push(m.ProgressScreen, { placement: this.later.placement }));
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
      this.masteryRead = true;
      this.noteFreeDay();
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
