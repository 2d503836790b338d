import { describe, expect, it } from 'vitest';
import { AD_UNITS } from '../content/ads';
import { FakeAds, FakeConsole, FakeDevice, settle } from '../platform/fakes';
import { testApp } from '../test/harness';
import { AppRoot, tabRoot, TabsScreen, type Tab, type TabModule } from './app';
import { screens } from '../screens/views';
import { NavStack } from './nav';
import type { ScreenContext } from './screen';

// Screens that record their creation, for the shell's own tests.
const created: string[] = [];
/**
 * Each call makes a new class whose constructor logs its name, so the created list shows when a
 * root is really built, not just listed. The list is shared by the whole file, so a case comparing
 * all of it empties it first.
 */
function rootNamed(name: string) {
  return class {
    static readonly selector = `page-${name}`;
    constructor(readonly ctx: ScreenContext) {
      created.push(name);
    }
  };
}
/**
 * Keeps its context and parameters public, so a case can navigate as this screen would and compare
 * the objects it was given. It does not log its creation.
 */
class Pushed {
  static readonly selector = 'page-pushed';
  constructor(
    readonly ctx: ScreenContext,
    readonly params: Record<string, unknown>,
  ) {}
}

describe('AppRoot', () => {
  it('turns right to left at once, then on ready: status bar, splash, banner', async () => {
    const device = new FakeDevice();
    const ads = new FakeAds();
    const log = new FakeConsole();
    const root = new AppRoot(device, ads, log);
    expect(root.rootPage).toBe(TabsScreen);
    // Construction alone registers the ready callback and sets the direction. The status bar,
    // splash and banner wait for fireReady.
    expect(device.calls).toEqual(['onReady', 'direction rtl']);
    expect(ads.calls).toEqual([]);
    device.fireReady();
    expect(device.calls).toEqual(['onReady', 'direction rtl', 'ready', 'statusBar default', 'splash hidden']);
    expect(ads.calls).toEqual([`configure banner ${AD_UNITS.banner} autoShow=true`, 'prepare banner']);
    // The banner's failure arrives asynchronously, after the calls checked above.
    await settle();
    // A failed banner writes the error object alone.
    expect(log.lines).toEqual([[new Error('no ad available')]]);
  });

  it('writes nothing when the banner loads', async () => {
    const ads = new FakeAds();
    // The fake fails unless told otherwise, so the outcome is set before ready fires.
    ads.outcome = 'loaded';
    const log = new FakeConsole();
    const device = new FakeDevice();
    new AppRoot(device, ads, log);
    device.fireReady();
    await settle();
    expect(log.lines).toEqual([]);
  });
});

describe('TabsScreen', () => {
  // Every tab here carries its root directly, so select takes effect at once and needs no
  // settling.
  const table = ['home', 'talks', 'tests', 'list'].map((name) => ({
    title: name,
    icon: 'home' as const,
    root: tabRoot(rootNamed(name)),
  }));

  it("the app's tabs, right to left: title, icon and root screen, the first one's loaded with it", async () => {
    expect(screens.tabs.map((t) => Boolean(t.root))).toEqual([true, false, false, false]);
    // The first tab already has its root; the others are imported here, which also checks that
    // each module exports one.
    const roots = await Promise.all(screens.tabs.map(async (t) => t.root ?? (await t.load()).root));
    expect(screens.tabs.map((t, i) => [t.title, t.icon, roots[i]!.screen.selector])).toEqual([
      ['تعلم', 'home', 'page-home'],
      ['محادثات', 'chatboxes', 'page-talks'],
      ['اختبارات', 'create', 'page-tests'],
      ['اللائحة', 'clipboard', 'page-list'],
    ]);
  });

  it('creates a root the first time its tab is shown, and keeps each stack', () => {
    created.length = 0;
    const tabs = new TabsScreen(table, testApp().context);
    // There is a slot for each tab from the start, though only the first root has been built.
    expect(tabs.stacks).toHaveLength(4);
    expect(created).toEqual(['home']);
    tabs.select(2);
    const testsStack = tabs.shown;
    testsStack.push(Pushed, { n: 1 });
    tabs.select(3);
    tabs.select(2);
    tabs.select(0);
    tabs.select(2);
    // Tab 1 is never selected, so talks is missing. Tab 2 is selected three times but tests
    // appears once.
    expect(created).toEqual(['home', 'tests', 'list']);
    expect(tabs.shown).toBe(testsStack);
    // Depth counts the root too: one root and one pushed screen make 2, still there after visits
    // to other tabs.
    expect(tabs.shown.depth).toBe(2);
    expect(tabs.shown.top.type).toBe(Pushed);
  });

  it('a tap on the tab already shown goes back to its first screen, stopping speech; another tab keeps its stack', () => {
    const app = testApp();
    const tabs = new TabsScreen(table, app.context);
    tabs.select(2);
    tabs.shown.push(Pushed, { n: 1 });
    tabs.shown.push(Pushed, { n: 2 });
    tabs.select(0);
    tabs.shown.push(Pushed, { n: 3 });
    // Emptied so that only the speech calls of the next tap are compared.
    app.platform.speech.calls.length = 0;
    tabs.select(0);
    // Tab 0 had a root and one pushed screen and is back to 1. Tab 2 keeps its root and two pushed
    // screens, so 3.
    expect([tabs.selected, tabs.shown.depth, tabs.stacks[2]!.depth]).toEqual([0, 1, 3]);
    expect(app.platform.speech.calls).toEqual(['cancel']);
    tabs.select(2);
    // The first select only switches to the tab; this second one finds it already shown and drops
    // its depth from 3 to 1.
    tabs.select(2);
    expect(tabs.shown.depth).toBe(1);
    expect(created.at(-1)).toBe('tests');
  });

  it('shows a tab whose root is loaded once it is there, unless another was asked for meanwhile', async () => {
    created.length = 0;
    // A placeholder until load runs and stores its resolver here, so a tab must be selected before
    // arrive can deliver its root.
    let arrive = (_: TabModule) => {};
    const later: Tab = {
      title: 'later',
      icon: 'home',
      load: () => new Promise((resolve) => (arrive = resolve)),
    };
    const tabs = new TabsScreen([table[0]!, later, table[2]!], testApp().context);
    tabs.select(1);
    // While the root loads, the old tab stays selected and nothing blank is shown.
    expect(tabs.selected).toBe(0);
    arrive({ root: tabRoot(rootNamed('later')) });
    await settle();
    expect([tabs.selected, created]).toEqual([1, ['home', 'later']]);

    const slow: Tab = {
      title: 'slow',
      icon: 'home',
      load: () => new Promise((resolve) => (arrive = resolve)),
    };
    const other = new TabsScreen([table[0]!, slow, table[2]!], testApp().context);
    other.select(1);
    // This choice comes before the slow root arrives, so the late arrival must not pull the user
    // away from tab 2.
    other.select(2);
    arrive({ root: tabRoot(rootNamed('slow')) });
    await settle();
    expect(other.selected).toBe(2);
  });

  it('stays on its tab when a root cannot be loaded, says what failed and offers a reload', async () => {
    const app = testApp();
    const gone: Tab = {
      title: 'gone',
      icon: 'home',
      load: () => Promise.reject(new Error('Failed to fetch assets/talks-x.js')),
    };
    const tabs = new TabsScreen([table[0]!, gone], app.context, () => {}, app.notices);
    tabs.select(1);
    await settle();
    // The failed tab gets no stack, so there is no half-built entry in its slot.
    expect([tabs.selected, tabs.stacks[1]]).toEqual([0, undefined]);
    expect(app.platform.console.texts).toEqual(['Écran non chargé : Failed to fetch assets/talks-x.js']);
    expect(tabs.notices.list.map((n) => [n.title, n.action?.label])).toEqual([
      ['تعذر فتح هذه الصفحة', 'أعد المحاولة'],
    ]);
    // Running the notice's action reaches the device as a reload of the app, not as another call
    // to load.
    tabs.notices.list[0]!.action!.run();
    expect(app.platform.device.calls).toEqual(['reload']);
  });
});

describe('NavStack', () => {
  it('passes parameters as the very objects, pops only the screen on top, never the root', () => {
    const stack = new NavStack(testApp().context, rootNamed('root'));
    const record = { title: 'x' };
    stack.push(Pushed, { subject: record });
    const first = stack.top.screen as Pushed;
    // toBe proves that the parameter is the same record, not an equal copy.
    expect(first.params.subject).toBe(record);

    // The pushed screen closes itself twice (a double tap): one pop only.
    first.ctx.nav.pop();
    first.ctx.nav.pop();
    expect(stack.depth).toBe(1);
    // This pop comes from the stack itself with only the root left, and the depth stays at 1.
    stack.pop();
    expect(stack.depth).toBe(1);
  });

  it('a pop stops what the closed screen asked to say, a word cut short is no failure', async () => {
    const app = testApp();
    // Without an automatic answer the utterance stays under way, so the pop below interrupts it.
    app.platform.speech.autoAnswer = undefined;
    const stack = new NavStack(app.context, rootNamed('root'));
    stack.push(Pushed, {});
    app.content.speakWord('Bonjour. Ça va ?');
    stack.pop();
    // The root is never popped, and stops nothing.
    stack.pop();
    // Only one cancel follows the speak although pop ran twice, because popping at the root does
    // nothing.
    expect(app.platform.speech.calls).toEqual(['cancel', 'speak Bonjour. Ça va ?', 'cancel']);
    await settle();
    // The interruption settles later, so the check waits for it. A word cut off by leaving the
    // screen must not be marked as failed.
    expect(app.content.speechFailed('Bonjour. Ça va ?')).toBe(false);
  });

  it('ignores a push from a screen that is no longer on top', () => {
    const stack = new NavStack(testApp().context, rootNamed('root'));
    // The root's own context is kept so that both pushes come from the root, even after another
    // screen covers it.
    const root = stack.top.screen as { ctx: ScreenContext };
    root.ctx.nav.push(Pushed, {});
    root.ctx.nav.push(Pushed, {});
    // The second push would have made 3; it is dropped because the root was no longer on top, so a
    // double tap opens one screen.
    expect(stack.depth).toBe(2);
  });
});
