import { CONTENT_PATH } from '../content/service';
import { homeIndex, HOME_PATH } from '../content/home-index';
import type { Content } from '../content/types';
import { fakePlatform, settle, type FakePlatform } from '../platform/fakes';
import type { Skill } from '../platform/ports';
import type { Navigator, PushArgs, Screen, ScreenClass } from '../shell/screen';
import { wirePlatform } from '../shell/wire';
import fixture from './fixture-content.json';

export { settle };

/** A fresh copy of the small course used by the tests. */
export function fixtureContent(): Content {
  return structuredClone(fixture) as Content;
}

export interface TestAppOptions {
  /** The content file's text; an Error makes the read fail. Defaults to the fixture. */
  contentFile?: string | Error;
  /** The home index's text; by default the one the build makes of the content file. */
  homeFile?: string | Error;
  stored?: Record<string, string | number>;
  seed?: number;
}

/** The home index the build would write for a content file, or a failure when it has none. */
function homeFileOf(contentFile: string | Error | undefined): string | Error {
  if (contentFile instanceof Error) return contentFile;
  try {
    return JSON.stringify(homeIndex(JSON.parse(contentFile ?? JSON.stringify(fixture)) as Content));
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

/** The shared service over fake platform services. */
export function testApp(options: TestAppOptions = {}) {
  const platform: FakePlatform = fakePlatform({
    files: {
      [CONTENT_PATH]: options.contentFile ?? JSON.stringify(fixture),
      [HOME_PATH]: options.homeFile ?? homeFileOf(options.contentFile),
    },
    stored: options.stored,
    seed: options.seed,
  });
  const { progress, review, content, context, notices } = wirePlatform(platform);
  return { platform, progress, review, content, context, notices };
}

/** Records what a screen asks of its navigation stack. */
export class RecordingNav implements Navigator {
  // Recorded loosely typed: a test reads back whichever screen's parameters were pushed.
  readonly pushes: { type: unknown; params: Record<string, unknown> }[] = [];
  pops = 0;
  push<P>(type: ScreenClass<P>, ...params: PushArgs<P>): void {
    this.pushes.push({ type, params: (params[0] ?? {}) as Record<string, unknown> });
  }
  pop(): void {
    this.pops++;
  }
}

/** Creates a screen over fake services, the way its tab would. */
export function startScreen<S extends Screen, P>(
  type: ScreenClass<P, S>,
  params: P = {} as P,
  options: TestAppOptions & { app?: ReturnType<typeof testApp> } = {},
) {
  const app = options.app ?? testApp(options);
  const nav = new RecordingNav();
  const screen = new type({ ...app.context, nav }, params);
  return { ...app, screen, nav };
}

/** Answers words of the course in an exercise, as a run would: right on the first tap, or missed. */
export async function answerWords(
  app: ReturnType<typeof testApp>,
  words: { desc: string; fr: string | number; ar: string | number; right: boolean; skill?: Skill }[],
): Promise<void> {
  for (const w of words) {
    const q = app.review.question({
      ref: { kind: 'word', desc: w.desc, fr: w.fr, ar: w.ar },
      skill: w.skill ?? 'ar-fr',
    });
    q?.answer(w.right, String(w.right ? w.fr : '?'));
    q?.leave();
  }
  await app.review.settled();
  await app.review.refresh();
}

/** The review's session, mistakes and counts, as its screens read them. */
export const sessionOf = async (app: ReturnType<typeof testApp>) =>
  (await (await app.review.ready())?.session(app.platform.clock.now())) ?? [];
export const mistakesOf = async (app: ReturnType<typeof testApp>) =>
  (await (await app.review.ready())?.mistakes()) ?? [];
export const countsOf = async (app: ReturnType<typeof testApp>) =>
  (await app.review.ready())?.counts(app.platform.clock.now());
