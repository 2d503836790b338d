// A subject's details, with its view and the exercise screens: loaded when a subject is first opened.
import './exercises';
import { registerView } from '../../shell/views';
import { DetailsScreen } from '../learn/details/DetailsScreen';
import { detailsView } from '../learn/details/details.view';

registerView(DetailsScreen, detailsView);

export { DetailsScreen };
