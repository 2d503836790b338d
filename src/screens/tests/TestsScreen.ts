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

/** The tests tab: the three catalogues, built once, each test with its last score. */
export class TestsScreen implements Screen, CourseReader {
  static readonly selector = 'page-tests';
  whichTest: WhichTest = 'words';
  words: Question[] = [];
  loadFailed = false;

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
    testsOf(kind, items).forEach((test, i) =>
      this.ctx.content.testBuilder(test as Question[], i + 1, kind.kind),
    );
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
