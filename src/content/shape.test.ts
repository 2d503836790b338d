/*
 * Runs the shape checks over small courses and compares three things: which records are kept,
 * which paths reach the console, and whether a repeated request gives the same result without
 * logging again. The check edits content in place and remembers its results by object identity, so
 * a case that needs a second, independent result builds another course for it.
 */
import { describe, expect, it } from 'vitest';
import { FakeConsole } from '../platform/fakes';
import { fixtureContent } from '../test/harness';
import { member, SHAPE_MESSAGE, subjectIn } from './shape';
import { checkCourseInSlices } from './shape-slices';

describe('member', () => {
  it('gives a well-formed member back as the very array, and logs nothing', () => {
    const content = fixtureContent();
    const log = new FakeConsole();
    // `toBe` compares identity, so a filtered copy holding equal records would fail here.
    expect(member(content, 'groups', log)).toBe(content.groups);
    expect(member(content, 'lela', log)).toBe(content.lela);
    expect(log.lines).toEqual([]);
  });

  // Each row gives the content, the member asked for, the number of records kept and the path
  // logged. A member that is not an array is named by itself, a bad record by its index. In the
  // last row the subject survives with an empty pair list, so its level still counts as 1.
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

  // A `hide` that is not a boolean is deleted from the level, so it reads back as undefined while
  // the level itself is kept.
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

// `course` is a function because checking replaces `questions` on the subject itself; one shared
// object would carry a case's results into the next.
describe('a subject checked alone, and the course a slice at a time', () => {
  /** Two levels; a bad pair in two subjects, a subject without its title, a level without its own. */
  const course = () => ({
    groups: [
      {
        title: 'g0',
        subjects: [
          {
            title: 'a',
            trans: 'a',
            desc: 'level1_a',
            questions: [{ question: 'x', answer: 'y' }, { answer: 1 }],
          },
          { trans: 'b', desc: 'level1_b', questions: [] },
        ],
      },
      { subjects: [{ title: 'c', trans: 'c', desc: 'level2_c', questions: [] }] },
      {
        title: 'g2',
        subjects: [
          { title: 'd', trans: 'd', desc: 'level3_d', questions: [null, { question: 'p', answer: 'q' }] },
        ],
      },
    ],
  });

  // `level2_c` is not found because its level has no title, and `groups[1]` goes unlogged since
  // only the wanted subject is checked, not the levels.
  it.each([
    ['level1_a', ['groups[0].subjects[0].questions[1]']],
    ['level1_b', ['groups[0].subjects[1]']],
    ['level2_c', []],
    ['level3_d', ['groups[2].subjects[0].questions[0]']],
    ['level9_none', []],
  ])('finds %s as the whole check has it, naming only its own bad records, once', (desc, logged) => {
    const whole = member(course(), 'groups', new FakeConsole()).flatMap((g) => g.subjects);
    const log = new FakeConsole();
    const content = course();
    const found = subjectIn(content, desc, log);
    expect(found).toEqual(whole.find((s) => s.desc === desc));
    // The second lookup meets a subject already remembered, so it returns the same object and
    // reports nothing more.
    expect(subjectIn(content, desc, log)).toBe(found);
    expect(log.texts).toEqual(logged.map((where) => `${SHAPE_MESSAGE} ${where}`));
    // The other subjects are left as they came.
    if (desc !== 'level3_d') expect(content.groups[2]!.subjects[0]!.questions).toHaveLength(2);
  });

  it('checks the course in slices; each member is then kept, its faults named once', async () => {
    const whole = () => ({
      ...course(),
      verbes: [{ question: 'يكون', answer: 'être' }, { answer: 'x' }, { question: 'له', answer: 'avoir' }],
      lela: [{ question: 'lune', answer: 'la' }],
      grammar: [],
      talks: [{ title: 't', subjects: [] }],
    });
    const log = new FakeConsole();
    const content = whole();
    let tasks = 0;
    // With a slice of 1 this course takes 9 tasks: 2 for subjects with pairs, 3 for the verbs, and
    // 4 waits made before `verbes`, `lela`, `grammar` and `talks` whatever their size.
    await checkCourseInSlices(content, log, async () => void tasks++, 1);
    expect(tasks).toBeGreaterThanOrEqual(4);
    const lines = [
      `${SHAPE_MESSAGE} groups[0].subjects[0].questions[1], groups[0].subjects[1], groups[1], groups[2].subjects[0].questions[0]`,
      `${SHAPE_MESSAGE} verbes[1]`,
    ];
    // The pass over the subjects logs nothing itself; the later check of the levels collects their
    // remembered faults and adds `groups[1]`, hence one line with four paths.
    expect(log.texts).toEqual(lines);
    const fresh = whole();
    for (const name of ['groups', 'verbes', 'lela', 'grammar', 'talks'] as const)
      expect(member(content, name, log)).toEqual(member(fresh, name, new FakeConsole()));
    expect(member(content, 'lela', log)).toBe(content.lela);
    expect(subjectIn(content, 'level1_a', log)?.questions).toHaveLength(1);
    // Reading every member again added no line, as each came from the kept results.
    expect(log.texts).toEqual(lines);
  });
});
