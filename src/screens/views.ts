import type { AppScreens } from '../shell/app';
import { registerView } from '../shell/views';
import { HomeScreen } from './learn/home/HomeScreen';
import { homeView } from './learn/home/home.view';

// The first screen and its view; every other screen registers in a module of later/, loaded (each
// on its own, so none is a long task) when first needed.
registerView(HomeScreen, homeView);
// The review's screens register theirs when their file is loaded (exercises/review/screens.ts).

/** The tabs, right to left: title, icon, root screen. A tab added to the app is one row here. */
export const screens: AppScreens = {
  tabs: [
    { title: 'تعلم', icon: 'home', root: HomeScreen },
    { title: 'محادثات', icon: 'chatboxes', load: () => import('./later/talks').then((m) => m.TalksScreen) },
    { title: 'اختبارات', icon: 'create', load: () => import('./later/tests').then((m) => m.TestsScreen) },
    { title: 'اللائحة', icon: 'clipboard', load: () => import('./later/list').then((m) => m.ListScreen) },
  ],
  details: () => import('./later/details').then((m) => m.DetailsScreen),
};
