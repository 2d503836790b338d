import type { PictureFill, PictureFillAnswer } from '../worker/shared';
import type { ConsolePort } from './ports';

/** Pictures asked of the worker at a time: a few small files, so no idle moment is long. */
export const BATCH = 6;

export interface FillDeps {
  /** Runs a task at the page's next idle moment. */
  idle(task: () => void): void;
  /** The learner asked the phone to save data: nothing is fetched that was not asked for. */
  saveData(): boolean;
  console: ConsolePort;
}

/** Asks the worker to fetch `take` more pictures, and gives its answer. */
export function ask(worker: Pick<ServiceWorker, 'postMessage'>, take: number): Promise<PictureFillAnswer> {
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<PictureFillAnswer>) => {
      channel.port1.close();
      done(event.data);
    };
    worker.postMessage({ type: 'pictures', take } satisfies PictureFill, [channel.port2]);
  });
}

/**
 * At a start the worker controls, the pictures it does not hold yet are fetched a batch per idle
 * moment, until none is left, one fails (offline, say: the next start goes on) or data is to be saved.
 */
export async function fillPictures(
  worker: Pick<ServiceWorker, 'postMessage'>,
  deps: FillDeps,
  asking: typeof ask = ask,
): Promise<void> {
  for (;;) {
    await new Promise<void>((resolve) => deps.idle(resolve));
    if (deps.saveData()) return;
    const answer = await asking(worker, BATCH);
    if (answer.failed > 0) {
      deps.console.log(`Images hors ligne : ${answer.failed} non chargées, encore ${answer.left}`);
      return;
    }
    if (answer.left <= 0) return;
  }
}
