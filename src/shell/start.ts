import { ContentService } from '../content/service';
import type { Content } from '../content/types';
import type {
  AnswerLogOpener,
  AnswerLogPort,
  KeyValueStorePort,
  Platform,
  RecorderPort,
  SpeechPort,
  Take,
} from '../platform/ports';
import { Progress } from '../progress/progress';
import { Review } from '../progress/review/review';
import { AppRoot, type AppScreens } from './app';
import { STORAGE_NOTICE } from './notices';
import { noticeVoice, VoiceNoticeState } from './voice-notice';

/**
 * Wraps the platform so that every answer that can change a field (a read, a timer) asks for a
 * redraw, then builds the shared service, the root and the tab frame.
 */
export function startApp(platform: Platform, screens: AppScreens, markDirty: () => void) {
  const redrawAfter = <T>(promise: Promise<T>): Promise<T> => {
    promise.then(markDirty, markDirty);
    return promise;
  };
  const files = { readText: (path: string) => redrawAfter(platform.files.readText(path)) };
  const kv: KeyValueStorePort = {
    get: (key) => redrawAfter(platform.store.get(key)),
    getMany: (keys) => redrawAfter(platform.store.getMany(keys)),
    set: (key, value) => redrawAfter(platform.store.set(key, value)),
    onExternalChange: (listener) =>
      platform.store.onExternalChange((key, value) => {
        listener(key, value);
        markDirty();
      }),
    onWriteRefused: (listener) =>
      platform.store.onWriteRefused(() => {
        listener();
        markDirty();
      }),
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
  // Every answer of the review's log can change a field too (a count, a session's questions).
  const answerLog: AnswerLogOpener = {
    open: () =>
      redrawAfter(platform.answerLog.open()).then((log): AnswerLogPort => ({
        record: (attempt, next) => redrawAfter(log.record(attempt, next)),
        cards: (onSlice) => redrawAfter(log.cards(onSlice)),
        getCards: (keys) => redrawAfter(log.getCards(keys)),
        recentMisses: (limit) => redrawAfter(log.recentMisses(limit)),
        attemptCount: (since) => redrawAfter(log.attemptCount(since)),
        attempts: () => redrawAfter(log.attempts()),
        replaceAll: (attempts, cards) => redrawAfter(log.replaceAll(attempts, cards)),
        onChange: (listener) =>
          log.onChange((keys) => {
            listener(keys);
            markDirty();
          }),
      })),
  };
  // The level meter moves with every level heard; a take, a clip's end, a refusal change fields.
  const mic: RecorderPort = {
    supported: () => redrawAfter(platform.mic.supported()),
    start: (level) =>
      redrawAfter(
        platform.mic.start((value) => {
          level(value);
          markDirty();
        }),
      ).then((take): Take => ({
        stop: () =>
          redrawAfter(take.stop()).then((clip) => ({
            play: () => redrawAfter(clip.play()),
            release: () => clip.release(),
          })),
        cancel: () => take.cancel(),
        onFault: (listener) =>
          take.onFault((error) => {
            listener(error);
            markDirty();
          }),
      })),
  };
  // The content service reads the course for the review too; it is made just below.
  let course: () => Promise<Content | undefined> = () => Promise.resolve(undefined);
  const review = new Review({
    opener: answerLog,
    clock: platform.clock,
    console: platform.console,
    saver: platform.saver,
    course: () => course(),
    changed: markDirty,
    nextTask: () => new Promise((resolve) => platform.timer.once(0, resolve)),
  });
  const progress = new Progress(kv, platform.console, {
    review,
    persistence: platform.persistence,
  });
  const content = new ContentService({
    http: files,
    progress,
    tts: speech,
    ads: platform.ads,
    random: platform.random,
    console: platform.console,
    timer,
  });
  course = () => content.getContent();
  const appRoot = new AppRoot(platform.device, platform.ads, platform.console);
  const tabs = new appRoot.rootPage(
    screens.tabs,
    { content, progress, random: platform.random, timer, console: platform.console, mic, lazy: screens },
    markDirty,
  );
  // A store that keeps nothing beyond the run must say so once: the learner believes scores are kept.
  kv.onWriteRefused(() => tabs.notices.show(STORAGE_NOTICE));
  // Tells the learner, once, when the phone has no local French voice; for after the first frame. The
  // raw store: its answer changes nothing drawn, and the notice asks for its own redraw.
  const checkVoice = () =>
    noticeVoice(new VoiceNoticeState(content, platform.store, platform.console), tabs.notices);
  return { appRoot, tabs, content, progress, checkVoice };
}
