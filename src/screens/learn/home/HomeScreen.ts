import { member } from '../../../content/shape';
import type { Group, Subject } from '../../../content/types';
import type { CourseReader, Screen, ScreenContext } from '../../../shell/screen';
import { DetailsScreen } from '../details/DetailsScreen';

/** Identifiers of a subject's two marks: shown once mastered, and shown until then. */
export const masteredMark = (desc: string) => 'hide_' + desc;
export const notMasteredMark = (desc: string) => 'hide_' + desc + '_2';

/** The course by level; beside each subject, whether all its exercises last scored 100. */
export class HomeScreen implements Screen, CourseReader {
  static readonly selector = 'page-home';
  groups: Group[] | undefined;
  loadFailed = false;
  /** The subjects found mastered when the screen was created. */
  readonly mastered = new Set<string>();
  /** The subjects whose marks are set: all of the course, once it is read. */
  private readonly known = new Set<string>();

  constructor(private readonly ctx: ScreenContext) {
    this.initializeItems();
  }

  initializeItems(): void {
    const content = this.ctx.content.getContent();
    this.ctx.progress.resetSubjects();
    void content.then((loaded) => {
      this.loadFailed = !loaded;
      if (!loaded) return;
      const groups = member(loaded, 'groups', this.ctx.console);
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

  /** Asks for every subject's mastery at once; each mark turns as its reads answer. */
  checkSuccess(groups: Group[]): void {
    for (const group of groups)
      for (const subject of group.subjects) {
        this.known.add(subject.desc);
        void this.ctx.progress.mastered(subject.desc).then((done) => {
          if (done) this.mastered.add(subject.desc);
        });
      }
  }

  /** Hidden state of a mark, by identifier. */
  isHidden(id: string): boolean {
    const desc = id.slice('hide_'.length);
    if (!id.startsWith('hide_')) return false;
    if (id.endsWith('_2') && this.known.has(desc.slice(0, -2))) return this.mastered.has(desc.slice(0, -2));
    return this.known.has(desc) && !this.mastered.has(desc);
  }

  itemSelected(subject: Subject): void {
    this.ctx.nav.push(DetailsScreen, { subject });
  }
}
