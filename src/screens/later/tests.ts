// The tests tab, with its view and the test screens: loaded when the tab is first shown.
import './exercises';
import { registerView } from '../../shell/views';
import { TestsScreen } from '../tests/TestsScreen';
import { testsView } from '../tests/tests.view';

registerView(TestsScreen, testsView);

export { TestsScreen };
