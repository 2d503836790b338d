// The exercise and test screens, with their views: loaded with the first screen that opens them.
import { registerView } from '../../shell/views';
import { GrammarScreen } from '../exercises/grammar/GrammarScreen';
import { grammarView } from '../exercises/grammar/grammar.view';
import { LelaScreen } from '../exercises/lela/LelaScreen';
import { lelaView } from '../exercises/lela/lela.view';
import { QuizScreen } from '../exercises/quiz/QuizScreen';
import { SpeakingScreen } from '../exercises/speaking/SpeakingScreen';
import { speakingView } from '../exercises/speaking/speaking.view';
import { quizView } from '../exercises/quiz/quiz.view';
import { WritingScreen } from '../exercises/writing/WritingScreen';
import { writingView } from '../exercises/writing/writing.view';

// These calls run once, when the module is first imported. It exports nothing, so details.ts and
// tests.ts import it for this effect alone. Each call pairs a screen class with its view; a new
// exercise screen needs its own pairing here.
registerView(QuizScreen, quizView);
registerView(WritingScreen, writingView);
registerView(LelaScreen, lelaView);
registerView(GrammarScreen, grammarView);
registerView(SpeakingScreen, speakingView);
