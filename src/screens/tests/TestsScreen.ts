import { cutTests, vocabularyWords } from '../../content/catalogue';
import { member } from '../../content/shape';
import type { GrammarItem, Group, Question, TestEntry } from '../../content/types';
import type { CourseReader, Screen, ScreenContext } from '../../shell/screen';
import { GrammarScreen } from '../exercises/grammar/GrammarScreen';
import { LelaScreen } from '../exercises/lela/LelaScreen';
import { QuizScreen } from '../exercises/quiz/QuizScreen';
import { testKind, type WhichTest } from './kinds';

export type { WhichTest } from './kinds';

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
      const log = this.ctx.console;
      this.prepareLela(member(content, 'lela', log), 'lela');
      this.prepareGrammar(member(content, 'grammar', log), 'grammar');
      this.getWords(member(content, 'groups', log), 'vocabulary_test');
    });
  }

  /** "أعد المحاولة": reads the course again after a failed read; ignored while a read is under way. */
  retry(): void {
    if (!this.loadFailed) return;
    this.loadFailed = false;
    this.initializeItems();
  }

  prepareLela(items: Question[], prefix: 'lela'): void {
    cutTests(items, testKind('lela').size).forEach((test, i) =>
      this.ctx.content.testBuilder(test, i + 1, prefix),
    );
  }

  prepareGrammar(items: GrammarItem[], prefix: 'grammar'): void {
    cutTests(items, testKind('grammar').size).forEach((test, i) =>
      this.ctx.content.testBuilder(test, i + 1, prefix),
    );
  }

  getWords(groups: Group[], prefix: 'vocabulary_test'): void {
    this.words.push(...vocabularyWords(groups));
    this.prepareVocabulary(this.words, prefix);
  }

  prepareVocabulary(words: Question[], prefix: 'vocabulary_test'): void {
    cutTests(words, testKind('words').size).forEach((test, i) =>
      this.ctx.content.testBuilder(test, i + 1, prefix),
    );
    this.ctx.console.log('voca tests', [...this.ctx.content.vocabularyTests]);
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

  start(entry: TestEntry): void {
    testKind(this.whichTest).start(this, entry);
  }

  startVocabularyTest(entry: TestEntry<Question>): void {
    this.ctx.console.log('start quiz voca', entry.test);
    this.ctx.nav.push(QuizScreen, {
      questions: this.ctx.content.makeQuiz(entry.test, 'answer', 'question'),
      keyToSave: 'vocabulary_test',
      indexToSave: entry.id,
      showMeText: true,
      showMeAudio: true,
    });
  }

  startLeleQuiz(entry: TestEntry<Question>): void {
    this.ctx.nav.push(LelaScreen, { test: entry, keyToSave: 'lela' });
  }

  startGrammarQuiz(entry: TestEntry<GrammarItem>): void {
    this.ctx.nav.push(GrammarScreen, { test: entry, keyToSave: 'grammar' });
  }
}
