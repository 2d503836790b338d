// The conversations tab, with its views: loaded when the tab is first shown.
import { registerView } from '../../shell/views';
import { PhraseScreen } from '../talks/phrase/PhraseScreen';
import { phraseView } from '../talks/phrase/phrase.view';
import { TalksScreen } from '../talks/topics/TalksScreen';
import { talksView } from '../talks/topics/talks.view';

registerView(TalksScreen, talksView);
registerView(PhraseScreen, phraseView);

export { TalksScreen };
