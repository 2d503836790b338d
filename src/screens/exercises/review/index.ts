// The review session with its view: loaded on the first tap that starts one.
import { registerView } from '../../../shell/views';
import { ReviewScreen } from './ReviewScreen';
import { reviewView } from './review.view';

registerView(ReviewScreen, reviewView);

export { ReviewScreen };
