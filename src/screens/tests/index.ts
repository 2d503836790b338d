// The tests tab with its view, and the test screens it opens: loaded when the tab is first shown.
import '../exercises';
import { tabRoot } from '../../shell/app';
import { registerView } from '../../shell/views';
import { TestsScreen } from './TestsScreen';
import { testsView } from './tests.view';

registerView(TestsScreen, testsView);

export const root = tabRoot(TestsScreen);
