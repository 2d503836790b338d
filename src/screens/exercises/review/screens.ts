// The review's screens, in a file of their own that the home screen loads on first use, so none of
// their code weighs on the first screen. Their views are registered as the file loads.
import { registerView } from '../../../shell/views';
import { MistakesScreen } from '../../learn/mistakes/MistakesScreen';
import { mistakesView } from '../../learn/mistakes/mistakes.view';
import { ProgressScreen } from '../../learn/progress/ProgressScreen';
import { progressView } from '../../learn/progress/progress.view';
import { ReviewScreen } from './ReviewScreen';
import { reviewView } from './review.view';

registerView(ReviewScreen, reviewView);
registerView(MistakesScreen, mistakesView);
registerView(ProgressScreen, progressView);

export { MistakesScreen, ProgressScreen, ReviewScreen };
