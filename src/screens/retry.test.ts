import { describe, expect, it } from 'vitest';
import { CONTENT_PATH, LOAD_ERROR } from '../content/service';
import { tabRoot, type TabRoot } from '../shell/app';
import type { CourseReader, ScreenClass } from '../shell/screen';
import { fixtureContent, settle, startScreen } from '../test/harness';
import { HomeScreen } from './learn/home/HomeScreen';
import { ListScreen } from './list/ListScreen';
import { TalksScreen } from './talks/topics/TalksScreen';
import { TestsScreen } from './tests/TestsScreen';
import { homeLater } from './views';

// Each tab root that needs the course, with what it shows once the course is read.
const roots: [string, TabRoot, (screen: never) => number][] = [
  ['home', tabRoot(HomeScreen, homeLater), (s: HomeScreen) => s.groups?.length ?? 0],
  ['conversations', tabRoot(TalksScreen), (s: TalksScreen) => s.talks?.length ?? 0],
  ['tests', tabRoot(TestsScreen), (s: TestsScreen) => s.catalogue('lela').length],
  ['list', tabRoot(ListScreen), (s: ListScreen) => s.results.length + s.selectedVerbs.length],
];

describe('a tab whose course read failed', () => {
  it.each(roots)(
    '%s: says so, and a retry reads the file again and fills the tab',
    async (_, root, shown) => {
      const type = root.screen as ScreenClass<unknown, CourseReader>;
      const { screen, platform, content } = startScreen(type, root.params, {
        contentFile: new Error('offline'),
      });
      await platform.store.flush();
      expect([screen.loadFailed, content.loadFailed, shown(screen as never)]).toEqual([true, true, 0]);

      // Still failing: the message comes back, with the console line of each read.
      screen.retry();
      expect(screen.loadFailed).toBe(false);
      await platform.store.flush();
      expect(screen.loadFailed).toBe(true);

      platform.files.files[CONTENT_PATH] = JSON.stringify(fixtureContent());
      screen.retry();
      screen.retry(); // a second tap while the read is under way reads nothing more
      await platform.store.flush();
      expect([screen.loadFailed, content.loadFailed]).toEqual([false, false]);
      expect(shown(screen as never)).toBeGreaterThan(0);
      expect(platform.files.reads.filter((path) => path === CONTENT_PATH)).toHaveLength(3);
      expect(platform.console.texts.filter((t) => t.startsWith(LOAD_ERROR))).toHaveLength(2);

      // Once filled, a stray retry does nothing.
      screen.retry();
      await settle();
      expect(platform.files.reads.filter((path) => path === CONTENT_PATH)).toHaveLength(3);
    },
  );
});
