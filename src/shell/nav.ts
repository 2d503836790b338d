import type {
  AnyScreenClass,
  Closing,
  Navigator,
  PushArgs,
  Screen,
  ScreenClass,
  ScreenContext,
} from './screen';

export interface StackEntry {
  screen: Screen;
  type: AnyScreenClass;
  /** Unique for the run, so each screen keeps its own place in the page. */
  key: number;
  loaded: boolean;
}

let nextKey = 1;

/** One tab's navigation stack: the root stays, pushed screens are created anew and dropped on pop. */
export class NavStack implements Navigator {
  readonly entries: StackEntry[] = [];

  constructor(
    private readonly context: Omit<ScreenContext, 'nav'>,
    root: AnyScreenClass,
    private readonly changed: () => void = () => {},
    params?: unknown,
  ) {
    this.create(root as ScreenClass<unknown>, params);
  }

  get top(): StackEntry {
    return this.entries[this.entries.length - 1] as StackEntry;
  }

  get depth(): number {
    return this.entries.length;
  }

  push<P>(type: ScreenClass<P>, ...params: PushArgs<P>): void {
    this.create(type, params[0] as P);
    this.changed();
  }

  /** Pops the top screen and stops its speech; the root is never popped. */
  pop(): void {
    if (this.entries.length <= 1) return;
    const closing = this.entries.pop()?.screen as Partial<Closing> | undefined;
    closing?.closed?.();
    // What the closed screen asked to say must not go on over the screen beneath.
    this.context.content.stopSpeaking();
    this.changed();
  }

  /** Pops `entry` if it is still on top, so a second tap on a closing button pops nothing more. */
  private popEntry(entry: StackEntry): void {
    if (this.entries.length > 1 && this.top === entry) this.pop();
  }

  private create<P>(type: ScreenClass<P>, params: P): void {
    // The entry goes on the stack first, so a screen that pushes or pops while it is created acts on
    // a stack that already holds it.
    const entry: StackEntry = {
      screen: undefined as unknown as Screen,
      type: type as AnyScreenClass,
      key: nextKey++,
      loaded: false,
    };
    this.entries.push(entry);
    // Each screen gets a navigator of its own that acts only while that screen is on top, so a
    // double tap opens or closes one screen, not two.
    const nav: Navigator = {
      push: (t, ...p) => {
        if (this.top === entry) this.push(t, ...p);
      },
      pop: () => this.popEntry(entry),
    };
    try {
      entry.screen = new type({ ...this.context, nav }, params);
    } catch (error) {
      this.entries.splice(this.entries.indexOf(entry), 1);
      throw error;
    }
  }
}
