/*
 * Runs fillPictures against scripted worker answers, and ask against a bare object with a
 * postMessage method. The play helper swaps in its own asking function, so the loop is tested
 * without message channels. The second group covers the channel round trip that play leaves out.
 */
import { describe, expect, it } from 'vitest';
import type { PictureFillAnswer } from '../worker/shared';
import { FakeConsole } from './fakes';
import { ask, BATCH, fillPictures } from './picture-fill';

/** Plays a fill against a worker that gives `answers` in turn, and says what it was asked. */
async function play(answers: PictureFillAnswer[], saveData = false) {
  const asked: number[] = [];
  const log = new FakeConsole();
  const worker = {} as ServiceWorker;
  await fillPictures(
    worker,
    { idle: (task) => setTimeout(task, 0), saveData: () => saveData, console: log },
    async (_, take) => {
      asked.push(take);
      // When the script runs out, this says nothing is left, which ends the loop. In the first
      // case the answers 7 and 1 each lead to another batch and this one stops it, hence 3
      // batches.
      return answers.shift() ?? { left: 0, failed: 0 };
    },
  );
  return { asked, log: log.texts };
}

describe('fillPictures', () => {
  it.each([
    [
      'asks batch after batch until none is left',
      [
        { left: 7, failed: 0 },
        { left: 1, failed: 0 },
      ],
      3,
      [],
    ],
    [
      'stops at a batch that failed, and says so',
      [
        { left: 9, failed: 0 },
        { left: 8, failed: 2 },
      ],
      2,
      ['Images hors ligne : 2 non chargées, encore 8'],
    ],
  ])('%s', async (_, answers, batches, log) => {
    const played = await play(answers);
    expect(played.asked).toEqual(Array(batches).fill(BATCH));
    expect(played.log).toEqual(log);
  });

  it('asks nothing when the phone saves data', async () => {
    expect((await play([{ left: 50, failed: 0 }], true)).asked).toEqual([]);
  });
});

describe('ask', () => {
  it("posts the request with a port of its own and gives the worker's answer", async () => {
    const worker = {
      postMessage(message: unknown, ports: MessagePort[]) {
        // ports[0] is the far end of the channel ask opened. Echoing the message lets one
        // assertion check both request and reply.
        ports[0]!.postMessage({ left: 3, failed: 0, echo: message });
      },
    } as unknown as ServiceWorker;
    expect(await ask(worker, 4)).toEqual({ left: 3, failed: 0, echo: { type: 'pictures', take: 4 } });
  });
});
