// The words and verbs tab with its view: loaded when the tab is first shown.
import { tabRoot } from '../../shell/app';
import { registerView } from '../../shell/views';
import { ListScreen } from './ListScreen';
import { listView } from './list.view';

registerView(ListScreen, listView);

export const root = tabRoot(ListScreen);
