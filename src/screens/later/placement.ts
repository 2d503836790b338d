// The placement, with its view: loaded when the learner first asks for it.
import { registerView } from '../../shell/views';
import { PlacementScreen } from '../learn/placement/PlacementScreen';
import { placementView } from '../learn/placement/placement.view';

registerView(PlacementScreen, placementView);

export { PlacementScreen };
