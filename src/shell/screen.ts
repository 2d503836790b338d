import type { ContentService } from '../content/service';
import type { ConsolePort, RandomPort, RecognizerPort, RecorderPort, TimerPort } from '../platform/ports';
import type { Progress } from '../progress/progress';

/** A module of screens loaded when first needed: a feature folder's index, which registers their views. */
export type Loader<M> = () => Promise<M>;

/** What every screen receives when it is created. */
export interface ScreenContext {
  nav: Navigator;
  /**
   * Loads a module of screens; when it cannot be had, says so (and offers a reload) and answers
   * undefined, so the tap that asked opens nothing.
   */
  load<M>(loader: Loader<M>): Promise<M | undefined>;
  content: ContentService;
  progress: Progress;
  random: RandomPort;
  timer: TimerPort;
  console: ConsolePort;
  /** The microphone, for the screens where the learner records themself. */
  mic: RecorderPort;
  /** French recognised on the device, where the browser offers it. */
  recognizer: RecognizerPort;
}

/** A screen: a plain object of fields and methods. */
export type Screen = object;

/** A screen with this method has it called when it is popped: what it holds in memory is dropped. */
export interface Closing {
  closed(): void;
}

/** A screen with this method has it called once, after its view was first drawn. */
export interface ViewLoaded {
  viewLoaded(): void;
}

/** A tab root that reads the course: whether its read failed, and a retry that reads it again. */
export interface CourseReader {
  readonly loadFailed: boolean;
  retry(): void;
}

/** A screen class; `P` is the type of its navigation parameters, passed as they are, never copied. */
export interface ScreenClass<P = undefined, S extends Screen = Screen> {
  new (ctx: ScreenContext, params: P): S;
  /** "page-" + role. */
  readonly selector: string;
}

/** Any screen class, whatever its parameters: what a stack entry or the view table holds. */
export type AnyScreenClass<S extends Screen = Screen> = ScreenClass<never, S>;

/** The parameters `push` takes for a screen class: none for a screen that needs none. */
export type PushArgs<P> = undefined extends P ? [params?: P] : [params: P];

/** A tab's navigation stack, as a screen sees it. */
export interface Navigator {
  push<P>(screen: ScreenClass<P>, ...params: PushArgs<P>): void;
  pop(): void;
}
