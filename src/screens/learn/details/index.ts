// A subject's details with its view, and the exercises it opens: loaded when a subject is first opened.
import '../../exercises';
import { registerView } from '../../../shell/views';
import { DetailsScreen } from './DetailsScreen';
import { detailsView } from './details.view';

registerView(DetailsScreen, detailsView);

export { DetailsScreen };
