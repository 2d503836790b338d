// The words and verbs tab, with its view: loaded when the tab is first shown.
import { registerView } from '../../shell/views';
import { ListScreen } from '../list/ListScreen';
import { listView } from '../list/list.view';

registerView(ListScreen, listView);

export { ListScreen };
