import type { Content, Question, TestEntry } from '../../content/types';
import { TEST_KIND_LIST, TEST_SEGMENTS, testsOf, type TestKindModule } from '../../kinds';
import type { CourseReader, Screen, ScreenContext } from '../../shell/screen';
import { TEST_PLAYERS } from '../exercises/players';
import { trace } from '../../platform/trace';

/** A segment of the tests tab: one per kind of test. */
export type WhichTest = string;

/** The record of a segment's kind; the first kind for a segment that is not one. */
export function testKind(which: WhichTest): TestKindModule {
  return TEST_SEGMENTS.find((kind) => kind.which === which) ?? (TEST_SEGMENTS[0] as TestKindModule);
}

/** What a test's card says it holds: Arabic (a vocabulary test's subjects, a grammar range) or French. */
export interface TestHolds {
  text: string;
  french: boolean;
}

/** The tests tab: the three catalogues, built once, each test with its last score. */
export class TestsScreen implements Screen, CourseReader {
  static readonly selector = 'page-tests';
  whichTest: WhichTest = 'words';
  words: Question[] = [];
  loadFailed = false;
  /** What each test holds, by kind and number, read before any run shuffles a test's list. */
  private readonly holding = new Map<string, TestHolds>();

  constructor(private readonly ctx: ScreenContext) {
    this.initializeItems();
  }

  get content() {
    return this.ctx.content;
  }

  initializeItems(): void {
    void this.ctx.content.getContent().then((content) => {
      this.loadFailed = !content;
      if (!content) return;
      for (const kind of TEST_KIND_LIST) this.prepareKind(kind, content);
    });
  }

  /** Cuts a kind's items into its tests and hands each to its catalogue. */
  private prepareKind(kind: TestKindModule, content: Content): void {
    const items = kind.items(content, this.ctx.console);
    if (kind.kind === 'vocabulary_test') this.words.push(...(items as Question[]));
    const titles = kind.kind === 'vocabulary_test' ? subjectTitles(content) : undefined;
    testsOf(kind, items).forEach((test, i) => {
      const holds = testHolds(kind, test, i * kind.size, titles);
      if (holds) this.holding.set(`${kind.kind}${i + 1}`, holds);
      this.ctx.content.testBuilder(test as Question[], i + 1, kind.kind);
    });
    if (kind.kind === 'vocabulary_test')
      trace(this.ctx.console, 'wordsTestsBuilt', [...this.ctx.content.vocabularyTests]);
  }

  /** "أعد المحاولة": reads the course again after a failed read; ignored while a read is under way. */
  retry(): void {
    if (!this.loadFailed) return;
    this.loadFailed = false;
    this.initializeItems();
  }

  private sorted = new Map<WhichTest, { from: number; list: TestEntry[] }>();

  /**
   * The catalogue of a segment, in ascending test number whatever order the store answered in. The
   * same list while no test is added, so the cards are drawn once, a frame's budget at a time.
   */
  catalogue(which: WhichTest = this.whichTest): TestEntry[] {
    const entries = this.ctx.progress.tests[testKind(which).kind];
    const kept = this.sorted.get(which);
    if (kept && kept.from === entries.length) return kept.list;
    const list = [...entries].sort((a, b) => a.id - b.id);
    this.sorted.set(which, { from: entries.length, list });
    return list;
  }

  /** What a test of the shown segment holds, for its card. */
  holds(entry: TestEntry, which: WhichTest = this.whichTest): TestHolds | undefined {
    return this.holding.get(`${testKind(which).kind}${entry.id}`);
  }

  select(which: WhichTest): void {
    this.whichTest = which;
  }

  /**
   * Opens a test of the shown segment in the screen its kind is played by; a kind of one test opens
   * with its least remembered items, once the review has told them.
   */
  start(entry: TestEntry): Promise<void> {
    const kind = testKind(this.whichTest);
    if (!kind.oneTest) {
      TEST_PLAYERS[kind.player](this.ctx, kind, entry);
      return Promise.resolve();
    }
    if (this.picking) return Promise.resolve();
    this.picking = true;
    return this.ctx.progress.review
      .leastRemembered(
        entry.test as Question[],
        (noun) => ({ kind: 'lela', noun: String(noun.question) }),
        kind.skill,
        kind.size,
      )
      .then((test) => TEST_PLAYERS[kind.player](this.ctx, kind, { ...entry, test }))
      .finally(() => (this.picking = false));
  }

  /** A test of the least remembered is being chosen: a second tap opens nothing more. */
  private picking = false;
}

/** The title of the subject each word of the course comes from. */
function subjectTitles(content: Content): Map<unknown, string> {
  const titles = new Map<unknown, string>();
  // A course of the wrong shape is read as far as it goes: the kinds' own reading logs the fault.
  const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
  for (const group of list(content.groups) as Content['groups'])
    for (const subject of list(group?.subjects) as Content['groups'][number]['subjects'])
      for (const q of list(subject?.questions)) titles.set(q, String(subject.title));
  return titles;
}

/**
 * What a test holds: the subjects its words come from, its first and last noun, or the range of its
 * sentences in the course (numbered from 1).
 */
function testHolds(
  kind: TestKindModule,
  test: readonly unknown[],
  start: number,
  titles: Map<unknown, string> | undefined,
): TestHolds | undefined {
  if (test.length === 0) return undefined;
  if (titles) {
    const names = [...new Set(test.map((q) => titles.get(q)).filter((t) => t !== undefined))];
    return names.length ? { text: names.join('، '), french: false } : undefined;
  }
  if (kind.kind === 'lela') {
    const nouns = test as Question[];
    const [first, last] = [nouns[0]!, nouns[nouns.length - 1]!];
    return { text: `${String(first.question)} … ${String(last.question)}`, french: true };
  }
  if (kind.kind === 'grammar') return { text: `الجمل ${start + 1}–${start + test.length}`, french: false };
  return undefined;
}
