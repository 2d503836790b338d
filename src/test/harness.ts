import { ScoreStore } from '../content/scores';
import { ContentService, CONTENT_PATH } from '../content/service';
import type { Content } from '../content/types';
import { fakePlatform, settle, type FakePlatform } from '../platform/fakes';
import type { NavParams, Navigator, Screen, ScreenClass, ScreenContext } from '../shell/screen';
import fixture from './fixture-content.json';

export { settle };

/** A fresh copy of the small course used by the tests. */
export function fixtureContent(): Content {
  return structuredClone(fixture) as Content;
}

export interface TestAppOptions {
  /** The content file's text; an Error makes the read fail. Defaults to the fixture. */
  contentFile?: string | Error;
  stored?: Record<string, string | number>;
  seed?: number;
}

/** The shared service over fake platform services. */
export function testApp(options: TestAppOptions = {}) {
  const platform: FakePlatform = fakePlatform({
    files: { [CONTENT_PATH]: options.contentFile ?? JSON.stringify(fixture) },
    stored: options.stored,
    seed: options.seed,
  });
  const store = new ScoreStore(platform.store, platform.console);
  const content = new ContentService({
    http: platform.files,
    storage: store,
    tts: platform.speech,
    ads: platform.ads,
    random: platform.random,
    console: platform.console,
    timer: platform.timer,
  });
  const context: Omit<ScreenContext, 'nav'> = {
    content,
    store,
    random: platform.random,
    timer: platform.timer,
    console: platform.console,
  };
  return { platform, store, content, context };
}

/** Records what a screen asks of its navigation stack. */
export class RecordingNav implements Navigator {
  readonly pushes: { type: ScreenClass; params: NavParams }[] = [];
  pops = 0;
  push(type: ScreenClass, params: NavParams = {}): void {
    this.pushes.push({ type, params });
  }
  pop(): void {
    this.pops++;
  }
}

/** Creates a screen over fake services, the way its tab would. */
export function startScreen<S extends Screen>(
  type: ScreenClass<S>,
  params: NavParams = {},
  options: TestAppOptions & { app?: ReturnType<typeof testApp> } = {},
) {
  const app = options.app ?? testApp(options);
  const nav = new RecordingNav();
  const screen = new type({ ...app.context, nav }, params);
  return { ...app, screen, nav };
}
