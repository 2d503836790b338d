import { cutTests, TEST_SIZE, vocabularyWords } from '../../content/catalogue';
import { member } from '../../content/shape';
import type { GrammarItem, Group, Question, TestEntry } from '../../content/types';
import type { Screen, ScreenContext } from '../../shell/screen';
import { GrammarScreen } from '../exercises/grammar/GrammarScreen';
import { LelaScreen } from '../exercises/lela/LelaScreen';
import { QuizScreen } from '../exercises/quiz/QuizScreen';

export type WhichTest = 'words' | 'grammar' | 'lela';

/** The tests tab: the three catalogues, built once, each test with its last score. */
export class TestsScreen implements Screen {
  static readonly selector = 'page-tests';
  whichTest: WhichTest = 'words';
  words: Question[] = [];

  constructor(private readonly ctx: ScreenContext) {
    this.initializeItems();
  }

  get content() {
    return this.ctx.content;
  }

  initializeItems(): void {
    void this.ctx.content.getContent().then((content) => {
      if (!content) return;
      const log = this.ctx.console;
      this.prepareLela(member(content, 'lela', log), 'lela');
      this.prepareGrammar(member(content, 'grammar', log), 'grammar');
      this.getWords(member(content, 'groups', log), 'vocabulary_test');
    });
  }

  prepareLela(items: Question[], prefix: 'lela'): void {
    cutTests(items, TEST_SIZE.lela).forEach((test, i) => this.ctx.content.testBuilder(test, i + 1, prefix));
  }

  prepareGrammar(items: GrammarItem[], prefix: 'grammar'): void {
    cutTests(items, TEST_SIZE.grammar).forEach((test, i) =>
      this.ctx.content.testBuilder(test, i + 1, prefix),
    );
  }

  getWords(groups: Group[], prefix: 'vocabulary_test'): void {
    this.words.push(...vocabularyWords(groups));
    this.prepareVocabulary(this.words, prefix);
  }

  prepareVocabulary(words: Question[], prefix: 'vocabulary_test'): void {
    cutTests(words, TEST_SIZE.vocabulary_test).forEach((test, i) =>
      this.ctx.content.testBuilder(test, i + 1, prefix),
    );
    this.ctx.console.log('voca tests', [...this.ctx.content.vocabularyTests]);
  }

  /** The catalogue of a segment, in ascending test number whatever order the store answered in. */
  catalogue(which: WhichTest = this.whichTest): TestEntry[] {
    const c = this.ctx.content;
    const list: TestEntry[] =
      which === 'words' ? c.vocabularyTests : which === 'grammar' ? c.grammarTests : c.lelaTests;
    return [...list].sort((a, b) => a.id - b.id);
  }

  select(which: WhichTest): void {
    this.whichTest = which;
  }

  start(entry: TestEntry): void {
    if (this.whichTest === 'words') this.startVocabularyTest(entry as TestEntry<Question>);
    else if (this.whichTest === 'grammar') this.startGrammarQuiz(entry as TestEntry<GrammarItem>);
    else this.startLeleQuiz(entry as TestEntry<Question>);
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
