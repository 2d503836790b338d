import { AD_UNITS } from '../content/ads';
import type { AdsPort, ConsolePort, DevicePort } from '../platform/ports';
import { NavStack } from './nav';
import { Notices } from './notices';
import type { AnyScreenClass, Loader, PushArgs, ScreenClass, ScreenContext } from './screen';
import type { IconName } from './icons';

/** A tab's root screen with its parameters. */
export interface TabRoot {
  readonly screen: AnyScreenClass;
  readonly params: unknown;
}

/** The root of a tab, its parameters checked against the screen's at compile time. */
export const tabRoot = <P>(screen: ScreenClass<P>, ...params: PushArgs<P>): TabRoot => ({
  screen: screen as AnyScreenClass,
  params: params[0],
});

/** What a tab's folder exports: its root. */
export interface TabModule {
  readonly root: TabRoot;
}

/** A tab: its root screen, or its folder's loader, called the first time the tab is shown. */
export type Tab = { title: string; icon: IconName } & (
  { root: TabRoot; load?: undefined } | { root?: undefined; load: Loader<TabModule> }
);

/** What the app is made of: its tabs, in order, how many exercises a subject has, and its later code. */
export interface AppScreens {
  tabs: readonly Tab[];
  /** The modules loaded later, warmed in this order one per idle moment, so a tap on them opens at once. */
  warm: readonly Loader<unknown>[];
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
    notices?: Notices,
  ) {
    this.notices = notices ?? new Notices(changed);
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
    // The tab already shown, tapped again, goes back to its first screen, as phones' tab bars do.
    const stack = this.stacks[index];
    if (index === this.selected && stack && this.wanted === index) {
      stack.popToRoot();
      return;
    }
    this.wanted = index;
    if (this.stacks[index] || tab.root) {
      this.show(index, tab.root);
      return;
    }
    void this.context.load(tab.load).then((module) => {
      if (module && this.wanted === index) this.show(index, module.root);
    });
  }

  private show(index: number, root: TabRoot | undefined): void {
    this.selected = index;
    if (!this.stacks[index] && root)
      this.stacks[index] = new NavStack(this.context, root.screen, this.changed, root.params);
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
