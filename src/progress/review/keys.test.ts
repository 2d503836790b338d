/*
 * Checks that a key stored under one version of the course still finds its item in a later one.
 * `courses` makes the two versions, each is indexed in both ways a CourseIndex can be built, and a
 * key taken from the old index is resolved in the new one. ReviewEngine leans on this: it resolves
 * the keys of stored cards against the current course and leaves out of its mirror those that find
 * nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Content } from '../../content/types';
import { fixtureContent } from '../../test/harness';
import { CourseIndex, wordKey, type ItemRef } from './keys';

/** The course before an update, and after it: a word moved, one renamed, one removed, a subject retitled. */
function courses(): { before: Content; after: Content } {
  // Two calls, since the edits below change `after` in place and `before` must keep the old
  // wording.
  const before = fixtureContent();
  const after = fixtureContent();
  const [level1, level2] = after.groups;
  const salutations = level1!.subjects.find((s) => s.desc === 'level1_salutations')!;
  const couleurs = level2!.subjects.find((s) => s.desc === 'level2_couleurs')!;
  salutations.title = 'تحيات';
  // "merci" moves to the colours; "bonsoir" is spelt anew; "au revoir" goes.
  const merci = salutations.questions.findIndex((q) => q.answer === 'merci');
  // The pair itself is moved, so its French and Arabic stay as they were and only its subject
  // differs.
  couleurs.questions.push(...salutations.questions.splice(merci, 1));
  salutations.questions.find((q) => q.answer === 'bonsoir')!.question = 'مساء النور';
  salutations.questions = salutations.questions.filter((q) => q.answer !== 'au revoir');
  // "oui" has its vowels marked.
  salutations.questions.find((q) => q.answer === 'oui')!.question = 'نَعَم';
  // The subjects of level 2 swap places, a Le/La noun goes, a grammar question gets other choices.
  level2!.subjects.reverse();
  after.lela = after.lela.filter((n) => n.question !== 'lune');
  // Only a choice changes; the sentence, which is all a grammar ref carries, stays the same.
  after.grammar[0]!.choice3 = 'sont';
  return { before, after };
}

/** Each course indexed at once, and a record per task (the review's way, so no task is long). */
const builds: [string, (content: Content) => Promise<CourseIndex>][] = [
  ['built at once', (content) => Promise.resolve(new CourseIndex(content))],
  [
    'built a record per task',
    async (content) => {
      let tasks = 0;
      // The last argument sets one record per task, so the counter shows whether the build really
      // pauses between records.
      const index = await CourseIndex.build(content, async () => void tasks++, 1);
      // Every pair and noun of the course is a task's worth.
      expect(tasks).toBeGreaterThanOrEqual(content.lela.length);
      return index;
    },
  ],
];

describe.each(builds)('item keys across a course update, %s', (_, build) => {
  // Made while the tests are being collected, because the table below already needs `before` for
  // its Arabic; the indexes can wait for beforeAll, which may be asynchronous.
  const { before, after } = courses();
  let old: CourseIndex;
  let updated: CourseIndex;
  beforeAll(async () => {
    [old, updated] = await Promise.all([build(before), build(after)]);
  });
  // Looks the Arabic up in the old course, as a key stored before the update would hold it: for
  // "oui" that is the spelling without vowel marks.
  const ar = (fr: string) =>
    before.groups.flatMap((g) => g.subjects.flatMap((s) => s.questions)).find((q) => q.answer === fr)!
      .question;

  it.each<[string, ItemRef, 'same' | 'moved' | 'marked' | 'gone']>([
    [
      'a word of a retitled subject',
      { kind: 'word', desc: 'level1_salutations', fr: 'bonjour', ar: ar('bonjour') },
      'same',
    ],
    [
      'a word of a subject moved in its level',
      { kind: 'word', desc: 'level2_couleurs', fr: 'rouge', ar: ar('rouge') },
      'same',
    ],
    [
      'a word moved to another subject',
      { kind: 'word', desc: 'level1_salutations', fr: 'merci', ar: ar('merci') },
      'moved',
    ],
    [
      'a word whose Arabic changed',
      { kind: 'word', desc: 'level1_salutations', fr: 'bonsoir', ar: ar('bonsoir') },
      'gone',
    ],
    [
      'a word whose Arabic gained vowel marks',
      { kind: 'word', desc: 'level1_salutations', fr: 'oui', ar: ar('oui') },
      'marked',
    ],
    [
      'a removed word',
      { kind: 'word', desc: 'level1_salutations', fr: 'au revoir', ar: ar('au revoir') },
      'gone',
    ],
    ['a kept Le/La noun', { kind: 'lela', noun: 'soleil' }, 'same'],
    ['a removed Le/La noun', { kind: 'lela', noun: 'lune' }, 'gone'],
    [
      'a grammar question with other choices',
      { kind: 'grammar', sentence: before.grammar[0]!.title },
      'same',
    ],
  ])('%s: %s', (_, ref, fate) => {
    const key = old.keyOf(ref);
    // Without this, a ref the old course never knew could pass as "gone" without testing anything.
    expect(key).toBeDefined();
    const item = updated.resolve(key!);
    if (fate === 'gone') return expect(item).toBeUndefined();
    expect(item).toBeDefined();
    // "same" asks for an identical key, while a marked word is found through its old key but
    // carries a new one, built from the Arabic with vowel marks.
    if (fate === 'same') expect(item!.key).toBe(key);
    else if (fate === 'marked')
      expect(item).toMatchObject({
        kind: 'word',
        key: wordKey('level1_salutations', 'oui', 'نَعَم'),
        pair: { answer: 'oui', question: 'نَعَم' },
      });
    else
      expect(item).toMatchObject({
        kind: 'word',
        subject: { desc: 'level2_couleurs' },
        pair: { answer: 'merci' },
      });
  });

  it('a vocabulary test, which does not know the subject, finds the word in the course', () => {
    expect(old.keyOf({ kind: 'word', fr: 'rouge', ar: ar('rouge') })).toBe(
      wordKey('level2_couleurs', 'rouge', ar('rouge')),
    );
    // Matching French is not enough: "rouge" with an Arabic text the course lacks gets no key.
    expect(old.keyOf({ kind: 'word', fr: 'rouge', ar: 'غير موجود' })).toBeUndefined();
  });

  it('a key no version wrote resolves to nothing', () => {
    // From an empty text to a four-part list with an unexpected first element. They must give
    // undefined rather than throw, since the engine resolves card keys with no catch and one error
    // would stop the mirror from filling.
    for (const key of [
      '',
      'not json',
      '["w"]',
      '{"w":1}',
      JSON.stringify(['x', 'level1_salutations', 'bonjour', 'b']),
    ])
      expect(updated.resolve(key)).toBeUndefined();
  });
});
