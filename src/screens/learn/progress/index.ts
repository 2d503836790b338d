// The progress screen with its view: loaded on the first tap that opens it.
import { registerView } from '../../../shell/views';
import { ProgressScreen } from './ProgressScreen';
import { progressView } from './progress.view';

registerView(ProgressScreen, progressView);

export { ProgressScreen };
