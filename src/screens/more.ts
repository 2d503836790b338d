// The screens the first one does not need, each with its view: loaded after the first screen, when a
// tab is first shown or a subject is opened.
import { registerView } from '../shell/views';
import { GrammarScreen } from './exercises/grammar/GrammarScreen';
import { grammarView } from './exercises/grammar/grammar.view';
import { LelaScreen } from './exercises/lela/LelaScreen';
import { lelaView } from './exercises/lela/lela.view';
import { QuizScreen } from './exercises/quiz/QuizScreen';
import { quizView } from './exercises/quiz/quiz.view';
import { WritingScreen } from './exercises/writing/WritingScreen';
import { writingView } from './exercises/writing/writing.view';
import { DetailsScreen } from './learn/details/DetailsScreen';
import { detailsView } from './learn/details/details.view';
import { ListScreen } from './list/ListScreen';
import { listView } from './list/list.view';
import { PhraseScreen } from './talks/phrase/PhraseScreen';
import { phraseView } from './talks/phrase/phrase.view';
import { TalksScreen } from './talks/topics/TalksScreen';
import { talksView } from './talks/topics/talks.view';
import { TestsScreen } from './tests/TestsScreen';
import { testsView } from './tests/tests.view';

// Loading this module runs the registrations as a side effect, so each class is paired with its
// view before an importer can use one of the exports below. Talks and phrase are also registered,
// with the same views, by src/screens/talks/index.ts, so changing the view of either means
// changing both modules.
registerView(TalksScreen, talksView);
registerView(PhraseScreen, phraseView);
registerView(ListScreen, listView);
registerView(TestsScreen, testsView);
registerView(DetailsScreen, detailsView);
registerView(QuizScreen, quizView);
registerView(WritingScreen, writingView);
registerView(LelaScreen, lelaView);
registerView(GrammarScreen, grammarView);

/**
 * Only these four classes are handed on. The phrase, quiz, writing, lela and grammar screens are
 * loaded and registered here too, but code that opens them has to import their classes from their
 * own modules.
 */
export { DetailsScreen, ListScreen, TalksScreen, TestsScreen };
