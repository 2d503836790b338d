/*
 * Pins down how scores are rounded, which stored texts count as valid, and how keys are joined,
 * using plain function calls; only the read test goes through a fake store and console.
 */
import { describe, expect, it } from 'vitest';
import { FakeConsole, FakeStore } from '../platform/fakes';
import { parseScore, percent, ScoreStore, scoreKey } from './scores';

describe('percent', () => {
  // 23 of 40 gives 57 because 23 / 40 * 100 lands just under 57.5 in doubles, while 1 of 8 is
  // exactly 12.5 and rounds up to 13.
  it.each([
    [23, 40, 57],
    [1, 8, 13],
    [3, 8, 38],
    [1, 7, 14],
    [2, 7, 29],
    [4, 7, 57],
    [1, 30, 3],
    [2, 30, 7],
    [29, 30, 97],
    [1, 20, 5],
    [13, 20, 65],
    [0, 5, 0],
    [5, 5, 100],
  ])('%i right of %i gives %i', (right, total, expected) => {
    expect(percent(right, total)).toBe(expected);
  });
});

describe('stored scores', () => {
  it.each([
    ['0', 0],
    ['57', 57],
    ['100', 100],
    [null, null],
    ['101', null],
    ['-1', null],
    ['5.5', null],
    ['07', null],
    [' 5', null],
    ['abc', null],
    ['', null],
  ] as [string | null, number | null][])('%j reads as %j', (raw, expected) => {
    expect(parseScore(raw)).toBe(expected);
  });

  it('reads an invalid value as 0 and says so on the console', async () => {
    const kv = new FakeStore({ level1_x0: 'NaN', level1_x1: 80 });
    const log = new FakeConsole();
    const store = new ScoreStore(kv, log);
    const reads = [store.read('level1_x0'), store.read('level1_x1'), store.read('level1_x2')];
    await kv.flush();
    expect(await Promise.all(reads)).toEqual([0, 80, 0]);
    // Just one line is expected: `level1_x2` has nothing stored, so it also reads as 0 but without
    // a message.
    expect(log.texts).toEqual(['Score ignoré, valeur invalide : level1_x0 NaN']);
  });

  it('forms keys by plain concatenation', () => {
    expect(scoreKey('level1_couleurs', 3)).toBe('level1_couleurs3');
    expect(scoreKey('vocabulary_test', 12)).toBe('vocabulary_test12');
  });
});
