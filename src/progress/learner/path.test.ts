/*
 * Checks how a learner is led through the course: which subject `nextSubject` picks from the
 * groups `homeIndex` builds, given the mastered and skipped sets, and where `PlacementRule` stops
 * and which level it suggests. The rule is fed answers one by one, and its state is read once they
 * have been given.
 */
import { describe, expect, it } from 'vitest';
import { homeIndex } from '../../content/home-index';
import { fixtureContent } from '../../test/harness';
import { nextSubject } from './path';
import { PlacementRule } from './placement';

describe('nextSubject', () => {
  // The fixture: level 1 (alphabet, salutations, nombres), level 2 (couleurs, famille), a hidden level.
  const { groups } = homeIndex(fixtureContent());
  it.each([
    ['nothing done: the first subject with exercises, not the alphabet', [], [], 'level1_salutations'],
    ['the first mastered: the one after it', ['level1_salutations'], [], 'level1_nombres'],
    ['a later one mastered first: the earliest not mastered', ['level1_nombres'], [], 'level1_salutations'],
    ['the first level skipped', [], ['level1_salutations', 'level1_nombres'], 'level2_couleurs'],
    [
      'skipped and mastered together',
      ['level2_couleurs'],
      ['level1_salutations', 'level1_nombres'],
      'level2_famille',
    ],
    [
      'all shown subjects done: the hidden level is no part of the path',
      ['level2_couleurs', 'level2_famille', 'level1_nombres'],
      ['level1_salutations'],
      undefined,
    ],
  ])('%s', (_, mastered, skipped, next) => {
    // Only `desc` is compared; when the path is done the result is undefined, and `?.` lets that
    // row expect undefined too.
    expect(nextSubject(groups, new Set(mastered), new Set(skipped))?.desc).toBe(next);
  });
});

describe('PlacementRule', () => {
  // 1 right, 0 missed; five levels of three questions each.
  it.each([
    ['two misses at once: the first level', 5, '00', 0, 2],
    ['a miss then right then two misses in the first level', 5, '1000', 0, 3],
    ['the first level passed, two missed in the second', 5, '11100', 1, 5],
    ['misses apart never stop it: one in each level', 5, '011' + '101' + '110' + '011' + '101', 4, 15],
    [
      'a miss at the end of one level and the start of the next do not add up',
      5,
      '110' + '0' + '11' + '00',
      2,
      8,
    ],
    ['every level passed: the last level', 5, '1'.repeat(15), 4, 15],
    ['few levels: the questions still stop at fifteen', 1, '1'.repeat(20), 0, 15],
    ['two levels: seven of each, then the last stands', 2, '1'.repeat(7) + '10'.repeat(4), 1, 14],
  ])('%s', (_, levels, answers, level, asked) => {
    const rule = new PlacementRule(levels);
    // The whole string is fed even past the end: `answer` returns at once when done, so twenty
    // right answers on one level still leave `asked` at 15.
    for (const a of answers) rule.answer(a === '1');
    expect([rule.done, rule.suggested, rule.asked]).toEqual([true, level, asked]);
  });

  it('is not done before its rule says so, and a course without levels starts at the first', () => {
    const rule = new PlacementRule(5);
    // The first three answers fill level 0, whose lone miss does not stop it; the fourth is asked
    // in level 1.
    for (const a of '1101') rule.answer(a === '1');
    expect([rule.done, rule.level]).toEqual([false, 1]);
    expect(new PlacementRule(0).suggested).toBe(0);
  });
});
