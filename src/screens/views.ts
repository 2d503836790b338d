import type { AppScreens } from '../shell/app';
import { EXERCISES } from './exercises/table';
import { registerView } from '../shell/views';
import { HomeScreen } from './learn/home/HomeScreen';
import { homeView } from './learn/home/home.view';
import { TalksScreen } from './talks/topics/TalksScreen';
import { talksView } from './talks/topics/talks.view';
import { ListScreen } from './list/ListScreen';
import { listView } from './list/list.view';
import { PhraseScreen } from './talks/phrase/PhraseScreen';
import { phraseView } from './talks/phrase/phrase.view';
import { TestsScreen } from './tests/TestsScreen';
import { testsView } from './tests/tests.view';
import { LelaScreen } from './exercises/lela/LelaScreen';
import { lelaView } from './exercises/lela/lela.view';
import { GrammarScreen } from './exercises/grammar/GrammarScreen';
import { grammarView } from './exercises/grammar/grammar.view';
import { DetailsScreen } from './learn/details/DetailsScreen';
import { detailsView } from './learn/details/details.view';
import { QuizScreen } from './exercises/quiz/QuizScreen';
import { quizView } from './exercises/quiz/quiz.view';
import { WritingScreen } from './exercises/writing/WritingScreen';
import { writingView } from './exercises/writing/writing.view';

// Every screen class with its view. A screen added to the app registers here.
registerView(HomeScreen, homeView);
registerView(TalksScreen, talksView);
registerView(ListScreen, listView);
registerView(PhraseScreen, phraseView);
registerView(TestsScreen, testsView);
registerView(LelaScreen, lelaView);
registerView(GrammarScreen, grammarView);
registerView(DetailsScreen, detailsView);
registerView(QuizScreen, quizView);
registerView(WritingScreen, writingView);
// The review's screens register theirs when their file is loaded (exercises/review/screens.ts).

/** The tabs, right to left: title, icon, root screen. A tab added to the app is one row here. */
export const screens: AppScreens = {
  tabs: [
    { title: 'تعلم', icon: 'home', root: HomeScreen },
    { title: 'محادثات', icon: 'chatboxes', root: TalksScreen },
    { title: 'اختبارات', icon: 'create', root: TestsScreen },
    { title: 'اللائحة', icon: 'clipboard', root: ListScreen },
  ],
  exerciseCount: EXERCISES.length,
};
