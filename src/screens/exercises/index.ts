// The exercise and test screens with their views: loaded with the first screen that opens them.
import { registerView } from '../../shell/views';
// The dictation opens the sound lab's drill of a slip it names.
import '../sounds';
import { GrammarScreen } from './grammar/GrammarScreen';
import { grammarView } from './grammar/grammar.view';
import { LelaScreen } from './lela/LelaScreen';
import { lelaView } from './lela/lela.view';
import { QuizScreen } from './quiz/QuizScreen';
import { quizView } from './quiz/quiz.view';
import { SpeakingScreen } from './speaking/SpeakingScreen';
import { speakingView } from './speaking/speaking.view';
import { WritingScreen } from './writing/WritingScreen';
import { writingView } from './writing/writing.view';

registerView(QuizScreen, quizView);
registerView(WritingScreen, writingView);
registerView(LelaScreen, lelaView);
registerView(GrammarScreen, grammarView);
registerView(SpeakingScreen, speakingView);
