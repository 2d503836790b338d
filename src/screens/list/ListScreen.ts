import { member } from '../../content/shape';
import { SearchIndex, type Found } from '../../content/search';
import {
  ALPHABET_TRANS,
  PROVERBS_TRANS,
  type ContentValue,
  type Group,
  type Question,
} from '../../content/types';
import type { CourseReader, Screen, ScreenContext } from '../../shell/screen';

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
/** How many word pairs a search lists under "كلمات" before "والمزيد…". */
export const WORD_HITS = 50;
/** How many word pairs join the search index per timer tick while it is built. */
export const INDEX_SLICE = 250;
/** Subjects the list never shows: single letters, and sayings that are not words. */
export const HIDDEN_TRANS: ReadonlySet<string> = new Set([ALPHABET_TRANS, PROVERBS_TRANS]);

/** Lower-cased by the Unicode default case mapping, never a locale's. */
const folded = (value: ContentValue): string => String(value).toLowerCase();

/**
 * The words of every subject and the important verbs, each paged in as the end of its list is
 * reached and searchable. A search looks at the whole list, paged in or not; emptying it brings back
 * the paged list, which only ever holds a prefix of the course, so no entry shows twice.
 */
export class ListScreen implements Screen, CourseReader {
  static readonly selector = 'page-list';
  whichList: WhichList = 'words';
  groups: Group[] | undefined;
  verbs: Question[] | undefined;
  loadFailed = false;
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
  /** The course's word pairs whose French or Arabic holds the search text, at most WORD_HITS. */
  wordHits: Question[] = [];
  /** More pairs hold the search text than `wordHits` lists. */
  moreWords = false;
  /** When a search found nothing: the words nearest what was typed ("هل تقصد: bonjour؟"). */
  nearWords: Question[] = [];
  private verbsIndexed = false;
  // Folded once for the course read, a slice per timer tick after it arrives, so that neither a frame
  // nor the first keystroke pays for the whole course; a keystroke only compares.
  private readonly wordIndex = new SearchIndex<Question>();
  private readonly indexedPairs = new Set<string>();
  private indexedSubjects = 0;
  private readonly verbIndex = new SearchIndex<Question>();
  private foldedVerbs = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.initializeItems();
  }

  initializeItems(): void {
    void this.ctx.content.getContent().then((content) => {
      this.loadFailed = !content;
      if (!content) return;
      this.groups = member(content, 'groups', this.ctx.console);
      this.verbs = member(content, 'verbes', this.ctx.console);
      this.getVerbs(this.start);
      this.getWords(this.groups, this.startWord);
      this.indexInSlices();
    });
  }

  private indexInSlices(): void {
    this.indexWords(INDEX_SLICE);
    // The verbs' own index comes after the words', so the first verb keystroke only compares too.
    if (this.indexedSubjects >= this.words.length) this.indexVerbs(INDEX_SLICE);
    if (this.indexedSubjects < this.words.length || this.foldedVerbs < (this.verbs?.length ?? 0))
      this.ctx.timer.once(0, () => this.indexInSlices());
  }

  /** Adds the next `count` verbs to the verbs' index. */
  private indexVerbs(count: number): void {
    const verbs = this.verbs ?? [];
    const end = Math.min(verbs.length, this.foldedVerbs + count);
    for (; this.foldedVerbs < end; this.foldedVerbs++) {
      const verb = verbs[this.foldedVerbs] as Question;
      this.verbIndex.add(verb, [verb.answer, verb.question]);
    }
  }

  /** Adds the next shown subjects' pairs to the word index, each pair once, until `count` are in. */
  private indexWords(count: number): void {
    let added = 0;
    while (added < count && this.indexedSubjects < this.words.length) {
      const entry = this.words[this.indexedSubjects++] as SubjectWords;
      if (HIDDEN_TRANS.has(entry.trans)) continue;
      for (const pair of entry.questions) {
        const key = `${String(pair.question)}\u0000${String(pair.answer)}`;
        if (this.indexedPairs.has(key)) continue;
        this.indexedPairs.add(key);
        this.wordIndex.add(pair, [pair.answer, pair.question]);
        added++;
      }
    }
    // The verbs come last, so a search for "يذهب" finds "aller" under "كلمات" too.
    if (this.indexedSubjects < this.words.length || this.verbsIndexed || !this.verbs) return;
    this.verbsIndexed = true;
    for (const verb of this.verbs) {
      const key = `${String(verb.question)}\u0000${String(verb.answer)}`;
      if (this.indexedPairs.has(key)) continue;
      this.indexedPairs.add(key);
      this.wordIndex.add(verb, [verb.answer, verb.question]);
    }
  }

  /** "أعد المحاولة": reads the course again after a failed read; ignored while a read is under way. */
  retry(): void {
    if (!this.loadFailed) return;
    this.loadFailed = false;
    this.initializeItems();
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
    const found = this.filterWords(this.searchTerm);
    this.wordHits = found.hits;
    this.moreWords = found.more;
    const none = found.hits.length === 0 && this.results.length === 0 && this.searchTerm.trim() !== '';
    this.nearWords = none ? this.wordIndex.nearest(this.searchTerm.trim()) : [];
  }

  /** "هل تقصد": searches a word offered in place of no result. */
  searchFor(text: string): void {
    this.searchTerm = text;
    this.setFilteredItems();
  }

  /** Every subject whose `trans` contains the text, in course order; the paged list when empty. */
  filterItems(text: string): SubjectWords[] {
    if (text === '') return this.pagedWords;
    const wanted = folded(text);
    return this.words.filter((entry) => folded(entry.trans).includes(wanted));
  }

  /**
   * Every word pair of the shown subjects whose French or Arabic holds the text (case, accents and
   * Arabic diacritics ignored), each pair once, in course order; none for an empty or blank text.
   */
  filterWords(text: string): Found<Question> {
    if (text.trim() === '') return { hits: [], more: false };
    this.indexWords(Infinity);
    return this.wordIndex.find(text.trim(), WORD_HITS);
  }

  setFilteredVerbs(): void {
    this.selectedVerbs = this.filterVerbs(this.searchVerb);
  }

  /**
   * Every verb whose French or Arabic meaning contains the text (case, accents and Arabic diacritics
   * ignored), in course order; the paged list when empty.
   */
  filterVerbs(text: string): Question[] {
    if (text === '') return this.pagedVerbs;
    if (!this.verbs) return [];
    // Whatever the slices have not folded yet (a keystroke as soon as the list opens).
    this.indexVerbs(Infinity);
    return this.verbIndex.find(text).hits;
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
