/*
 * Replaces frames and idle moments with arrays of callbacks, so a test decides when the next one
 * runs and can look at the state in between. The line budget and the waiting lists are module
 * state in schedule.ts that outlives a test, so that group refills the budget before each one. The
 * last group calls the wrapped ports, drives the raw fake beneath them and counts the redraws
 * asked for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, settle } from '../platform/fakes';
import type { AttemptRecord, CardRecord } from '../platform/ports';
import {
  holdNextFrame,
  LINES_PER_FRAME,
  oneByOneWhenIdle,
  Redraw,
  redrawAfterAnswers,
  takeLines,
  waitForLines,
} from './schedule';

/** Animation frames the test runs one at a time. */
function frames() {
  const queued: (() => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => queued.push(callback));
  return {
    run: () => {
      // The queue is emptied before the first callback runs, so a frame requested during this one
      // waits for the next `run`. The held-frame test depends on that.
      for (const callback of queued.splice(0)) callback();
    },
    get pending() {
      return queued.length;
    },
  };
}

describe('Redraw', () => {
  it('renders once per frame however many changes, and a failed render is reported, not thrown', () => {
    const queued: (() => void)[] = [];
    const errors: unknown[] = [];
    let renders = 0;
    const redraw = new Redraw(
      () => {
        renders++;
        if (renders === 2) throw new Error('view');
      },
      (callback) => queued.push(callback),
      () => renders * 10,
      (error) => errors.push(error),
    );
    // The second mark finds a frame already scheduled and returns, so one callback is queued and
    // nothing is rendered yet.
    redraw.mark();
    redraw.mark();
    expect([queued.length, renders]).toEqual([1, 0]);
    queued.shift()!();
    redraw.mark();
    queued.shift()!();
    // The render that throws is counted too: `run` adds to `renders` after its catch.
    expect([renders, redraw.renders, errors]).toEqual([2, 2, [new Error('view')]]);
    // A mark after the frame asks for another.
    redraw.mark();
    expect(queued).toHaveLength(1);
  });
});

describe('the lines of a frame', () => {
  let frame: ReturnType<typeof frames>;
  // One stub serves the whole group. A refill requested in one test stays in this queue until the
  // next `beforeEach` runs it; a new queue per test would lose it while `refill` stayed true, and
  // the budget would never come back.
  beforeAll(() => (frame = frames()));
  afterAll(() => vi.unstubAllGlobals());
  beforeEach(() => {
    // The budget left over by an earlier test comes back on its next frame.
    takeLines(0, 1);
    frame.run();
  });

  it('share one budget across lists, light lines weighing less, and wake a waiting list on the next frame', () => {
    // From a budget of 4, three full lines leave 1. At a third each, three light lines use that
    // up, and the next list is granted 0.
    expect(takeLines(3, 1)).toBe(3);
    expect(takeLines(10, 1 / 3)).toBe(3);
    expect(takeLines(5, 1)).toBe(0);
    const grown: string[] = [];
    waitForLines({ grow: () => grown.push('a') }, true);
    const b = { grow: () => grown.push('b') };
    waitForLines(b, true);
    waitForLines(b, false);
    frame.run();
    expect(grown).toEqual(['a']);
    expect(takeLines(10, 1)).toBe(LINES_PER_FRAME);
  });

  it('build none in the frame after a held one', () => {
    expect(takeLines(LINES_PER_FRAME, 1)).toBe(LINES_PER_FRAME);
    holdNextFrame();
    const grown: number[] = [];
    waitForLines({ grow: () => grown.push(1) }, true);
    frame.run();
    // The held frame only clears the flag and requests another: the list still waits and the
    // budget is still 0.
    expect([grown, takeLines(1, 1)]).toEqual([[], 0]);
    frame.run();
    expect(grown).toEqual([1]);
  });
});

describe('oneByOneWhenIdle', () => {
  it('runs each task in its own idle moment, in order, past a failure', async () => {
    const idle: (() => void)[] = [];
    const ran: string[] = [];
    const failures: unknown[] = [];
    const task =
      (name: string, fails = false) =>
      () => {
        ran.push(name);
        return fails ? Promise.reject(new Error(name)) : Promise.resolve();
      };
    oneByOneWhenIdle(
      [task('a', true), task('b'), task('c')],
      (work) => idle.push(work),
      (e) => failures.push(e),
    );
    // The first task starts inside the call itself; idle moments come between it and the later
    // ones.
    expect(ran).toEqual(['a']);
    for (const expected of [
      ['a', 'b'],
      ['a', 'b', 'c'],
    ]) {
      await settle();
      idle.shift()!();
      expect(ran).toEqual(expected);
    }
    await settle();
    // The last task asks for an idle moment as well; that one finds the queue empty and runs
    // nothing.
    expect([failures, idle.length]).toEqual([[new Error('a')], 1]);
    idle.shift()!();
    expect(ran).toHaveLength(3);
  });
});

describe('redrawAfterAnswers', () => {
  const attempt: AttemptRecord = {
    item: 'x',
    skill: 'ar-fr',
    right: true,
    rating: 'good',
    answer: 'x',
    at: 0,
  };

  it('asks for a redraw after every answer of the ports, once that answer is seen', async () => {
    const platform = fakePlatform({ files: { a: 'text' } });
    let marks = 0;
    const ports = redrawAfterAnswers(platform, () => marks++);
    const log = await ports.answerLog.open();
    const steps: [string, () => Promise<unknown> | void][] = [
      ['a file read', () => ports.files.readText('a')],
      ['a failed read', () => ports.files.readText('b').catch(() => {})],
      ['a store read', () => Promise.all([ports.store.get('k'), platform.store.flush()])],
      ['a write', () => Promise.all([ports.store.set('k', '1'), platform.store.flush()])],
      ['a change from another tab', () => platform.store.changeElsewhere('k', '2')],
      ['a timer', () => void (ports.timer.once(5, () => {}), platform.timer.advance(5))],
      ['a word spoken', () => ports.speech.speak('bonjour', 'fr-FR')],
      ['a log write', () => log.record(attempt, () => ({ key: 'ar-fr x' }) as CardRecord)],
      ['a log read', () => log.cards()],
    ];
    // The redraw is attached to the listener, so one must be registered before the step that
    // changes the store from another tab.
    ports.store.onExternalChange(() => {});
    for (const [what, step] of steps) {
      const before = marks;
      await step();
      await settle();
      // Exactly one mark per step, so a doubled redraw fails too. The step's name is compared with
      // itself to show up in a failure.
      expect([what, marks - before]).toEqual([what, 1]);
    }
    // Stopping the voice answers nothing; a file found unreadable is passed on, and answers nothing.
    const before = marks;
    ports.speech.cancel();
    ports.files.unreadable?.('a');
    await settle();
    expect(marks).toBe(before);
    expect(platform.files.unreadables).toEqual(['a']);
  });
});
