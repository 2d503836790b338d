// The placement with its view: loaded when the learner asks for it, from the welcome or « تقدمي ».
import { registerView } from '../../../shell/views';
import { PlacementScreen } from './PlacementScreen';
import { placementView } from './placement.view';

registerView(PlacementScreen, placementView);

export { PlacementScreen };
