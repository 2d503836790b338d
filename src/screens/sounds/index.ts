// The sound lab, with its views: loaded on the first tap that opens it.
import { registerView } from '../../shell/views';
import { drillView } from './drill.view';
import { SoundDrillScreen } from './SoundDrillScreen';
import { SoundsScreen } from './SoundsScreen';
import { soundsView } from './sounds.view';

registerView(SoundsScreen, soundsView);
registerView(SoundDrillScreen, drillView);

export { SoundDrillScreen, SoundsScreen };
