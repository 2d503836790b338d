// The mistakes list with its view, and the review that plays them: loaded on the first tap that opens it.
import '../../exercises/review';
import { registerView } from '../../../shell/views';
import { MistakesScreen } from './MistakesScreen';
import { mistakesView } from './mistakes.view';

registerView(MistakesScreen, mistakesView);

export { MistakesScreen };
