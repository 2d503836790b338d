import { ScoreStore } from '../content/scores';
import { ContentService } from '../content/service';
import type { Platform, SpeechPort } from '../platform/ports';
import { AppRoot, TabsScreen, type TabRoots } from './app';

/**
 * Wraps the platform so that every answer that can change a field (a read, a timer) asks for a
 * redraw, then builds the shared service, the root and the tab frame.
 */
export function startApp(platform: Platform, roots: TabRoots, markDirty: () => void) {
  const redrawAfter = <T>(promise: Promise<T>): Promise<T> => {
    promise.then(markDirty, markDirty);
    return promise;
  };
  const files = { readText: (path: string) => redrawAfter(platform.files.readText(path)) };
  const kv = {
    get: (key: string) => redrawAfter(platform.store.get(key)),
    set: (key: string, value: string) => redrawAfter(platform.store.set(key, value)),
  };
  const timer = {
    once: (ms: number, callback: () => void) =>
      platform.timer.once(ms, () => {
        callback();
        markDirty();
      }),
  };
  // A failed word marks its play button: the answer of the voice can change a field too.
  const speech: SpeechPort = {
    speak: (text, locale, options) => redrawAfter(platform.speech.speak(text, locale, options)),
    cancel: () => platform.speech.cancel(),
    checkVoice: (locale) => redrawAfter(platform.speech.checkVoice(locale)),
  };
  const store = new ScoreStore(kv, platform.console);
  const content = new ContentService({
    http: files,
    storage: store,
    tts: speech,
    ads: platform.ads,
    random: platform.random,
    console: platform.console,
    timer,
  });
  const appRoot = new AppRoot(platform.device, platform.ads, platform.console);
  const tabs = new appRoot.rootPage(
    roots,
    { content, store, random: platform.random, timer, console: platform.console },
    markDirty,
  );
  return { appRoot, tabs: tabs as TabsScreen, content, store };
}
