import { member } from '../../content/shape';
import type { ContentValue, Group, Question } from '../../content/types';
import type { Screen, ScreenContext } from '../../shell/screen';

/** One subject's entry in the words list; `questions` is the subject's own list. */
export interface SubjectWords {
  subject: string;
  trans: string;
  questions: Question[];
}

export type WhichList = 'words' | 'verbs';

/** What the view's end-of-list trigger gives a page request: a call saying it may fire again. */
export interface InfiniteScroll {
  complete(): void;
}

export const PAGE_DELAY_MS = 500;
export const VERBS_PER_PAGE = 10;

/** Lower-cased by the Unicode default case mapping, never a locale's. */
const folded = (value: ContentValue): string => String(value).toLowerCase();

/**
 * The words of every subject and the important verbs, each paged in as the end of its list is
 * reached and searchable. A search looks at the whole list, paged in or not; emptying it brings back
 * the paged list, which only ever holds a prefix of the course, so no entry shows twice.
 */
export class ListScreen implements Screen {
  static readonly selector = 'page-list';
  whichList: WhichList = 'words';
  groups: Group[] | undefined;
  verbs: Question[] | undefined;
  words: SubjectWords[] = [];
  results: SubjectWords[] = [];
  selectedVerbs: Question[] = [];
  searchTerm = '';
  searchVerb = '';
  /** Position in `words` of the last subject page requested. */
  startWord = 0;
  /** Position in `verbs` of the first verb of the last verb page requested. */
  start = 0;
  /** The entries paged in so far, in course order: what an empty search shows. */
  pagedWords: SubjectWords[] = [];
  pagedVerbs: Question[] = [];

  constructor(private readonly ctx: ScreenContext) {
    this.initializeItems();
  }

  initializeItems(): void {
    void this.ctx.content.getContent().then((content) => {
      if (!content) return;
      this.groups = member(content, 'groups', this.ctx.console);
      this.verbs = member(content, 'verbes', this.ctx.console);
      this.getVerbs(this.start);
      this.getWords(this.groups, this.startWord);
    });
  }

  /** Pages the verbs in up to the page that begins at `position`. */
  getVerbs(position: number): void {
    const verbs = this.verbs ?? [];
    const end = Math.min(position + VERBS_PER_PAGE, verbs.length);
    if (end <= this.pagedVerbs.length) return;
    this.pagedVerbs.push(...verbs.slice(this.pagedVerbs.length, end));
    if (this.searchVerb === '') this.selectedVerbs = this.pagedVerbs;
  }

  /** Builds `words` on the content's arrival, then pages the subjects in up to `position`. */
  getWords(groups: Group[] | undefined, position: number): void {
    if (groups && this.words.length === 0) {
      this.words = groups.flatMap((group) =>
        group.subjects.map((s) => ({ subject: s.title, trans: s.trans, questions: s.questions })),
      );
    }
    const end = Math.min(position + 1, this.words.length);
    if (end <= this.pagedWords.length) return;
    this.pagedWords.push(...this.words.slice(this.pagedWords.length, end));
    if (this.searchTerm === '') this.results = this.pagedWords;
  }

  setFilteredItems(): void {
    this.results = this.filterItems(this.searchTerm);
  }

  /** Every subject whose `trans` contains the text, in course order; the paged list when empty. */
  filterItems(text: string): SubjectWords[] {
    if (text === '') return this.pagedWords;
    const wanted = folded(text);
    return this.words.filter((entry) => folded(entry.trans).includes(wanted));
  }

  setFilteredVerbs(): void {
    this.selectedVerbs = this.filterVerbs(this.searchVerb);
  }

  /** Every verb whose `answer` contains the text, in course order; the paged list when empty. */
  filterVerbs(text: string): Question[] {
    if (text === '') return this.pagedVerbs;
    const wanted = folded(text);
    return (this.verbs ?? []).filter((verb) => folded(verb.answer).includes(wanted));
  }

  /** The next subject, 500 ms on; taken at the position current when the timer fires. */
  doInfiniteWords(trigger: InfiniteScroll): void {
    // While a search is in force the end of its list adds nothing, and paging waits for it to end.
    const paging = this.searchTerm === '';
    if (paging) this.startWord += 1;
    this.ctx.timer.once(PAGE_DELAY_MS, () => {
      if (paging) this.getWords(undefined, this.startWord);
      trigger.complete();
    });
  }

  /** The next ten verbs, 500 ms on; taken at the position current when the timer fires. */
  doInfinite(trigger: InfiniteScroll): void {
    const paging = this.searchVerb === '';
    if (paging) this.start += VERBS_PER_PAGE;
    this.ctx.timer.once(PAGE_DELAY_MS, () => {
      if (paging) this.getVerbs(this.start);
      trigger.complete();
    });
  }

  speakWord(text: ContentValue): void {
    this.ctx.content.speakWord(text);
  }

  speakSlow(text: ContentValue): void {
    this.ctx.content.speakSlow(text);
  }
}
