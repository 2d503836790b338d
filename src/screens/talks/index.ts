// The conversations tab with its views: loaded when the tab is first shown.
import { tabRoot } from '../../shell/app';
import { registerView } from '../../shell/views';
import { PhraseScreen } from './phrase/PhraseScreen';
import { phraseView } from './phrase/phrase.view';
import { TalksScreen } from './topics/TalksScreen';
import { talksView } from './topics/talks.view';

registerView(TalksScreen, talksView);
registerView(PhraseScreen, phraseView);

export const root = tabRoot(TalksScreen);
