import { LOG_CLOSED, type Platform } from '../platform/ports';
import { AppRoot, type AppScreens } from './app';
import { reviewStorageNotice, STORAGE_NOTICE } from './notices';
import type * as VoiceNotice from './voice-notice';
import { wirePlatform } from './wire';

/** The shared services over the platform, every answer of its ports asking for a redraw; the root and the tab frame. */
export function startApp(platform: Platform, screens: AppScreens, markDirty: () => void) {
  const { ports, content, progress, review, notices, context } = wirePlatform(platform, {
    changed: markDirty,
    nextTask: () => new Promise((resolve) => platform.timer.once(0, resolve)),
  });
  const appRoot = new AppRoot(platform.device, platform.ads, platform.console);
  const tabs = new appRoot.rootPage(screens.tabs, context, markDirty, notices);
  // A store that keeps nothing beyond the run must say so once: the learner believes scores are kept.
  ports.store.onWriteRefused(() => tabs.notices.show(STORAGE_NOTICE));
  // The same for the review's answers; the reason is the log's (a newer version closed it).
  review.onWriteFailed = (error) =>
    tabs.notices.show(reviewStorageNotice(error instanceof Error && error.name === LOG_CLOSED));
  // Tells the learner, once, when the phone has no local French voice; for after the first frame, with
  // its code loaded then. The raw store: its answer changes nothing drawn, and the notice asks for its
  // own redraw.
  const checkVoice = ({ noticeVoice, VoiceNoticeState }: typeof VoiceNotice) =>
    noticeVoice(new VoiceNoticeState(content, platform.store, platform.console), tabs.notices);
  return { appRoot, tabs, content, progress, checkVoice };
}
