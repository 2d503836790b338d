import { tabRoot, type AppScreens } from '../shell/app';
import { registerView } from '../shell/views';
import { HomeScreen, type HomeLater } from './learn/home/HomeScreen';
import { homeView } from './learn/home/home.view';

// The first screen and its view; every other screen registers in its folder's index.ts, loaded (each
// on its own, so none is a long task) when first needed.
registerView(HomeScreen, homeView);

/** What the home screen opens: each folder loaded on the first tap that needs it. */
export const homeLater: HomeLater = {
  details: () => import('./learn/details'),
  review: () => import('./exercises/review'),
  mistakes: () => import('./learn/mistakes'),
  progress: () => import('./learn/progress'),
  sounds: () => import('./sounds'),
};

const talks = () => import('./talks');
const tests = () => import('./tests');
const list = () => import('./list');

/** The tabs, right to left: title, icon, root screen. A tab added to the app is one row here. */
export const screens: AppScreens = {
  tabs: [
    { title: 'تعلم', icon: 'home', root: tabRoot(HomeScreen, homeLater) },
    { title: 'محادثات', icon: 'chatboxes', load: talks },
    { title: 'اختبارات', icon: 'create', load: tests },
    { title: 'اللائحة', icon: 'clipboard', load: list },
  ],
  // A subject's details first: the first tap of most visits opens one.
  warm: [homeLater.details, talks, tests, list],
};
