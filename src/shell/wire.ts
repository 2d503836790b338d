import { ContentService } from '../content/service';
import type { Content } from '../content/types';
import type { Platform } from '../platform/ports';
import { Progress } from '../progress/progress';
import { Review } from '../progress/review/review';
import { moduleLoader } from './load';
import { Notices } from './notices';
import { redrawAfterAnswers } from './schedule';
import type { ScreenContext } from './screen';

export interface Wiring {
  /** Asks for a redraw: after every answer of the ports, and after the review's changes. */
  changed?: () => void;
  /** A later task: the course's parse and the review's indexing of it are split there, so no task is long. */
  nextTask?: () => Promise<void>;
}

/**
 * The one place the platform's ports reach the services the screens share: the app, the test
 * harness and the build's first screen are all made here, each over its own ports.
 */
export function wirePlatform(platform: Platform, wiring: Wiring = {}) {
  const { changed, nextTask } = wiring;
  const ports = changed ? redrawAfterAnswers(platform, changed) : platform;
  // The content service reads the course for the review too; it is made just below.
  let course: () => Promise<Content | undefined> = () => Promise.resolve(undefined);
  const review = new Review({
    opener: ports.answerLog,
    clock: ports.clock,
    console: ports.console,
    saver: ports.saver,
    course: () => course(),
    changed,
    nextTask,
  });
  const progress = new Progress(ports.store, ports.console, {
    review,
    persistence: ports.persistence,
    nextTask,
  });
  const content = new ContentService({
    http: ports.files,
    progress,
    tts: ports.speech,
    ads: ports.ads,
    random: ports.random,
    console: ports.console,
    timer: ports.timer,
    nextTask,
  });
  course = () => content.getContent();
  const notices = new Notices(changed);
  const context: Omit<ScreenContext, 'nav'> = {
    content,
    progress,
    random: ports.random,
    timer: ports.timer,
    console: ports.console,
    mic: ports.mic,
    recognizer: ports.recognizer,
    load: moduleLoader(ports.console, notices, () => ports.device.reload()),
  };
  return { ports, review, progress, content, notices, context };
}
