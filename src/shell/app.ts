import { AD_UNITS } from '../content/ads';
import type { AdsPort, ConsolePort, DevicePort } from '../platform/ports';
import { NavStack } from './nav';
import { Notices } from './notices';
import type { LazyScreens, ScreenClass, ScreenContext } from './screen';
import type { IconName } from './icons';

/** A tab: its root screen, or how to load it the first time the tab is shown. */
export type Tab = { title: string; icon: IconName } & (
  { root: ScreenClass; load?: undefined } | { root?: undefined; load: () => Promise<ScreenClass> }
);

/** What the app is made of: its tabs, in order, how many exercises a subject has, and its later screens. */
export interface AppScreens extends LazyScreens {
  tabs: readonly Tab[];
}

/**
 * The tab frame. A tab's root screen and stack are created the first time the tab is shown and kept
 * for the run; the first tab is shown at start.
 */
export class TabsScreen {
  static readonly selector = 'page-tabs';
  readonly stacks: (NavStack | undefined)[];
  selected = 0;
  /** Messages above every tab: a thing the learner counts on does not work on this phone. */
  readonly notices: Notices;

  constructor(
    readonly tabs: readonly Tab[],
    private readonly context: Omit<ScreenContext, 'nav'>,
    private readonly changed: () => void = () => {},
  ) {
    this.notices = new Notices(changed);
    this.stacks = tabs.map(() => undefined);
    this.select(0);
  }

  /** The tab last asked for, while its root is still being loaded. */
  private wanted = 0;

  /**
   * Shows tab `index`, creating its root the first time; a root that is loaded first is shown once it
   * is there, unless another tab was asked for meanwhile.
   */
  select(index: number): void {
    const tab = this.tabs[index];
    if (!tab) return;
    this.wanted = index;
    if (this.stacks[index] || tab.root) {
      this.show(index, tab.root);
      return;
    }
    tab.load().then(
      (root) => {
        if (this.wanted === index) this.show(index, root);
      },
      (error: unknown) => this.context.console.log('Écran non chargé :', tab.title, error),
    );
  }

  private show(index: number, root: ScreenClass | undefined): void {
    this.selected = index;
    if (!this.stacks[index] && root) this.stacks[index] = new NavStack(this.context, root, this.changed);
    this.changed();
  }

  get shown(): NavStack {
    return this.stacks[this.selected] as NavStack;
  }
}

/** The root component: right to left at once; status bar, splash and banner once the platform is ready. */
export class AppRoot {
  readonly rootPage = TabsScreen;

  constructor(
    device: DevicePort,
    readonly ads: AdsPort,
    private readonly log: ConsolePort,
  ) {
    device.onReady(() => {
      device.setStatusBarDefault();
      device.hideSplash();
      this.showBanner();
    });
    device.setDirection('rtl');
  }

  showBanner(): void {
    this.ads.configure('banner', { adUnitId: AD_UNITS.banner, autoShow: true });
    this.ads.prepare('banner').catch((error: unknown) => this.log.log(error));
  }
}
