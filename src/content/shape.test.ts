import { describe, expect, it } from 'vitest';
import { FakeConsole } from '../platform/fakes';
import { fixtureContent } from '../test/harness';
import { member, SHAPE_MESSAGE } from './shape';

describe('member', () => {
  it('gives a well-formed member back as the very array, and logs nothing', () => {
    const content = fixtureContent();
    const log = new FakeConsole();
    expect(member(content, 'groups', log)).toBe(content.groups);
    expect(member(content, 'lela', log)).toBe(content.lela);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['a missing member', {}, 'talks', 0, 'talks'],
    ['a member of the wrong type', { verbes: 'être' }, 'verbes', 0, 'verbes'],
    ['content that is not an object', [1, 2], 'grammar', 0, 'grammar'],
    [
      'a record without its fields',
      { verbes: [{ question: 'يكون', answer: 'être' }, { answer: 'x' }] },
      'verbes',
      1,
      'verbes[1]',
    ],
    ['a Le/La article that is neither', { lela: [{ question: 'lune', answer: 'La' }] }, 'lela', 0, 'lela[0]'],
    [
      'a subject whose pairs are not a list',
      { groups: [{ title: 'g', subjects: [{ title: 't', trans: 'x', desc: 'level1_x', questions: null }] }] },
      'groups',
      1,
      'groups[0].subjects[0].questions',
    ],
  ] as const)('keeps the good records of %s and names the bad ones', (_, content, name, kept, where) => {
    const log = new FakeConsole();
    expect(member(content, name, log)).toHaveLength(kept);
    expect(log.texts).toEqual([`${SHAPE_MESSAGE} ${where}`]);
  });

  it.each([
    ['true', true, true, []],
    ['false', false, false, []],
    ['the text "false"', 'false', undefined, ['groups[0].hide']],
    ['the text "true"', 'true', undefined, ['groups[0].hide']],
    ['a number', 1, undefined, ['groups[0].hide']],
  ] as const)(
    'a level whose hide is %s keeps its subjects, hidden only by a real true',
    (_, hide, kept, logged) => {
      const log = new FakeConsole();
      const content = { groups: [{ title: 'g', hide, subjects: [] }] };
      const [level] = member(content, 'groups', log);
      expect(level?.hide).toBe(kept);
      expect(log.texts).toEqual(logged.map((where) => `${SHAPE_MESSAGE} ${where}`));
    },
  );
});
