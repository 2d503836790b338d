/*
 * Tests the course compiler, the course check and the language rules under them. One suite takes
 * the repository's real course and allows it nothing worse than warnings; most others lay an edit
 * over BASE, a small course held in memory, and look for a given fault or for silence. course and
 * line build the edited files, and check compiles them and returns the faults of both stages as
 * text. Expected texts carry file and line, so moving a line in BASE shifts the numbers many cases
 * rely on.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { pictureSvg } from '../build/pictures';
import { checkCourse, readAllowList, readCourseData, type CourseData } from './check';
import { coverage, lemmaCandidates, parseFrequency, TARGETS } from './coverage';
import { arabicKey, parsePolysemy, parseSynonyms } from './fairness';
import { compileSources, CONTENT_FILE, readSources, REPO } from './compile';
import {
  genderFaults,
  misspelled,
  numberNames,
  parseAllowList,
  elisionFaults,
  punctuationFaults,
} from './french';
import { parseGenderExceptions } from './genders';
import { pictureFigures } from './pictures';
import { formatFault, serialize, type SourceFile } from './source';

// ------------------------------------------------------------------------------------ the course

describe('the course', () => {
  // Compiled once, while the tests are being collected, and shared by the two tests below.
  const { content, locations, faults } = compileSources(readSources());

  it('is compiled into the committed content file', () => {
    const committed = readFileSync(join(REPO, CONTENT_FILE), 'utf8');
    // Compared down to a boolean, so that a stale file shows the short message instead of a diff
    // of the whole content.
    expect(committed === serialize(content), `${CONTENT_FILE} is stale: run npm run course`).toBe(true);
  });

  // The whole check (spelling, genders, espeak-ng's reading of the sound pairs) takes seconds, more
  // on a busy machine.
  it('has no fault', { timeout: 60_000 }, () => {
    const all = [...faults, ...checkCourse(content, locations, readAllowList(), readCourseData())];
    // Warnings may stand. The faults are turned into text before the comparison, so a failure
    // lists them readably.
    expect(all.filter((f) => !f.warning).map(formatFault)).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------- a small course

const L1 = 'course/vocabulary/01-level1';
/**
 * The last level of the small course, and so the one where the proverbs must stand.
 */
const L2 = 'course/vocabulary/02-level2';
const TOPIC = 'course/talks/01-rencontres/01-bonjour.txt';

/**
 * Ends with a line break, as a text file does.
 */
const lines = (...l: string[]): string => l.join('\n') + '\n';

/** A course that breaks no rule; each case below breaks one. */
const BASE: Record<string, string> = {
  [`${L1}/level.txt`]: lines('title: المستوى الأول', 'themes: alphabet, couleurs, nombres'),
  [`${L1}/01-alphabets.txt`]: lines(
    'title: الحروف',
    'trans: Les alphabets',
    'desc: level1_alphabets',
    'theme: alphabet',
    '',
    'a',
    'b',
    'c',
  ),
  [`${L1}/02-couleurs.txt`]: lines(
    'title: الألوان',
    'trans: Les couleurs',
    'desc: level1_couleurs',
    'theme: couleurs',
    '',
    'rouge | أحمر',
    'bleu | أزرق',
    'vert | أخضر',
    'jaune | أصفر',
    'le pied | قدم',
  ),
  [`${L1}/03-nombres.txt`]: lines(
    'title: الأعداد',
    'trans: Les nombres',
    'desc: level1_nombres',
    'theme: nombres',
    'numbers: true',
    '',
    'un | 1',
    'deux | 2',
    'trois | 3',
    'vingt et un | 21',
  ),
  [`${L2}/level.txt`]: lines('title: المستوى الثاني', 'hide: true', 'themes: proverbes, mots'),
  [`${L2}/01-proverbes.txt`]: lines(
    'title: أمثال',
    'trans: Les Proverbes',
    'desc: level2_proverbes',
    'theme: proverbes',
    '',
    'Qui cherche trouve. | من جد وجد',
    'Loin des yeux, loin du cœur. | بعيد عن العين بعيد عن القلب',
    "Le temps, c'est de l'argent. | الوقت من ذهب",
    'Mieux vaut tard que jamais. | أن تصل متأخرا خير من ألا تصل',
  ),
  'course/verbes.txt': lines('être | يكون', 'avoir | يملك'),
  'course/talks/01-rencontres/group.txt': lines('title: التعارف'),
  [TOPIC]: lines(
    'title: التحية',
    'trans: Se saluer',
    '',
    'Bonjour ! | مرحبًا!',
    'Comment allez-vous ? | كيف حالك؟ (بأدب)',
    'Je vais bien, merci. | أنا بخير، شكرًا.',
    "Qu'est-ce que tu fais ? | ماذا تفعل؟",
    "J'habite à Tinghir. | أسكن في تنغير.",
    'Enchanté. | تشرفت بمعرفتك.',
    'Au revoir ! | إلى اللقاء!',
    'À demain ! | إلى الغد!',
  ),
  'course/lela.txt': lines('maison | la', 'arbre | le', 'école | la'),
  'course/grammar/01-etre.txt': lines(
    'Je … étudiant. | *suis | es | est | أنا طالب.',
    'Nous … contents. | êtes | *sommes | sont | نحن مسرورون.',
  ),
};
const ALLOW = lines(
  '# Words the dictionary or the gender lexicon lacks.',
  'Tinghir # a town in Morocco',
  'le pied # the gender lexicon lacks it',
);

/**
 * Maps a path to the whole new text of that file; null takes the file away.
 */
type Edit = Record<string, string | null>;

function course(edit: Edit = {}): SourceFile[] {
  // The edit wins over BASE file by file, and a path BASE does not have adds a file.
  const files = { ...BASE, ...edit };
  return Object.entries(files)
    .filter((e): e is [string, string] => e[1] !== null)
    .map(([path, text]) => ({ path, text }));
}

/** `path` with line `n` (1-based) replaced, or removed when `text` is null. */
function line(path: string, n: number, text: string | null): Edit {
  // Starts from the text in BASE, not from an earlier edit. Two calls on one file therefore do not
  // add up: spread together, the later one replaces the other.
  const all = (BASE[path] as string).split('\n');
  all.splice(n - 1, 1, ...(text === null ? [] : [text]));
  return { [path]: all.join('\n') };
}

/** No bound on the course's figures: the small course teaches too little to meet them. */
const NO_TARGETS = { ...TARGETS, top500: 0, top2000: 0, lelaTaught: 0 };

/**
 * Returns compiler faults first, then those of the check, warnings included. Faults of form can
 * appear twice, as nothing here removes repeats. A caller that passes its own data replaces the
 * default whole, and must name NO_TARGETS itself to keep the real targets out.
 */
function check(files: SourceFile[], allow = ALLOW, data: CourseData = { targets: NO_TARGETS }): string[] {
  const { content, locations, faults } = compileSources(files);
  return [
    ...faults,
    ...checkCourse(content, locations, parseAllowList('course/allow-list.txt', allow), {
      sources: files,
      ...data,
    }),
  ].map(formatFault);
}

describe('the compiler', () => {
  it("writes a subject title's Arabic-Indic digits as 0–9, the digits of the other titles", () => {
    const { content, faults } = compileSources(course(line(`${L1}/03-nombres.txt`, 1, 'title: الأعداد ٢٠')));
    expect(faults).toEqual([]);
    expect(content.groups[0]!.subjects.map((s) => s.title)).toContain('الأعداد 20');
  });

  it('writes the content file member for member, in file order', () => {
    const { content, faults } = compileSources(course());
    expect(faults).toEqual([]);
    const json = serialize(content);
    expect(json.endsWith('}\n')).toBe(true);
    const data = JSON.parse(json);
    // Object.keys follows the order in the text, so this pins the order of the members and not
    // just their presence.
    expect(Object.keys(data)).toEqual(['groups', 'verbes', 'talks', 'lela', 'grammar']);
    // Level and pair ids are texts while a subject's id is a number, and the letters keep their
    // place in answer with nothing on the Arabic side.
    expect(json).toContain(
      '{"id":"1","title":"المستوى الأول","icon":"","subjects":[{"id":1,"type":"quiz","title":"الحروف","trans":"Les alphabets","desc":"level1_alphabets","questions":[{"id":"1","question":"","text":"","answer":"a"},{"id":"2","question":"","text":"","answer":"b"},',
    );
    // The number stays a number, without quotes: checkVocabulary tells number subjects by that
    // type.
    expect(json).toContain('{"id":"4","question":21,"text":"","answer":"vingt et un"}');
    // hide is written for this level because its header file sets it; the first level, above, has
    // no such member.
    expect(json).toContain('{"id":"2","title":"المستوى الثاني","icon":"","hide":true,"subjects":[');
    expect(json).toContain('"verbes":[{"question":"يكون","answer":"être"},');
    expect(json).toContain(
      '"talks":[{"title":"التعارف","subjects":[{"title":"التحية","trans":"Se saluer","questions":[{"question":"مرحبًا!","answer":"Bonjour !"},',
    );
    expect(json).toContain('"lela":[{"question":"maison","answer":"la"},');
    // The star is dropped from the choice and the starred word copied to id: "*suis" gives choice1
    // "suis" and id "suis", while "*sommes" is the second choice of its item.
    expect(json).toContain(
      '"grammar":[{"title":"Je … étudiant.","choice1":"suis","choice2":"es","choice3":"est","id":"suis","arabic":"أنا طالب."},{"title":"Nous … contents.","choice1":"êtes","choice2":"sommes","choice3":"sont","id":"sommes","arabic":"نحن مسرورون."}]}',
    );
  });

  it('gives the same bytes whatever order the files come in, and follows the number prefixes', () => {
    // A copy of the colours in which the desc, the title in French and the theme are renamed
    // together, so the new desc is not a duplicate.
    const files = course({
      [`${L1}/10-jours.txt`]: BASE[`${L1}/02-couleurs.txt`]!.replaceAll('couleurs', 'jours'),
    });
    const once = serialize(compileSources(files).content);
    // The files are copied before being reversed, since reverse works in place and the next call
    // needs the first order.
    expect(serialize(compileSources([...files].reverse()).content)).toBe(once);
    const descs = compileSources(files).content.groups[0]!.subjects.map((s) => s.desc);
    // The subject numbered 10 comes after 03, whatever place its file had in the list.
    expect(descs).toEqual(['level1_alphabets', 'level1_couleurs', 'level1_nombres', 'level1_jours']);
  });

  it('keeps the desc of a subject moved to another level', () => {
    // C is declared further down in this suite. That works because the callback runs after the
    // suite's body has finished. The number 00 puts the moved subject ahead of the proverbs, which
    // have to stay last.
    const moved = {
      ...line(C, 3, 'desc: level4_couleurs'),
      [`${L2}/00-couleurs.txt`]: BASE[C]!.replace('level1_couleurs', 'level1_autres'),
    };
    const { content, faults } = compileSources(course(moved));
    expect(faults).toEqual([]);
    // The level in a desc need not be the level that holds the subject: level4_couleurs sits in
    // the first level and level1_autres in the second.
    expect(content.groups.map((g) => g.subjects.map((s) => s.desc))).toEqual([
      ['level1_alphabets', 'level4_couleurs', 'level1_nombres'],
      ['level1_autres', 'level2_proverbes'],
    ]);
  });

  it('gives empty lists for the parts not written yet', () => {
    // Removing the files must leave empty arrays, not missing members, so that code walking the
    // content needs no special case.
    const { content } = compileSources(
      course({ 'course/lela.txt': null, 'course/grammar/01-etre.txt': null }),
    );
    expect([content.lela, content.grammar]).toEqual([[], []]);
  });

  const C = `${L1}/02-couleurs.txt`;
  it.each<[string, Edit, string]>([
    ['a header missing', line(C, 3, null), `${C}:1: missing header "desc:"`],
    ['an unknown header', line(C, 3, 'descr: level1_couleurs'), `${C}:3: unknown header "descr"`],
    ['no blank line after the headers', line(C, 5, null), `${C}:5: expected a header line`],
    [
      'a field missing',
      line(C, 7, 'bleu'),
      `${C}:7: expected 2 or 3 or 4 fields \`French | Arabic (| m or f) (| picture)\`, found 1`,
    ],
    ['a bar without its blanks', line(C, 7, 'bleu |أزرق'), `${C}:7: a bar must have one blank on each side`],
    ['an empty field', line(C, 7, 'bleu | '), `${C}:7: empty field`],
    ['digits without the number header', line(C, 7, 'bleu | 2'), `${C}:7: digits on the Arabic side`],
    [
      'a word in a number subject',
      line(`${L1}/03-nombres.txt`, 8, 'deux | اثنان'),
      `${L1}/03-nombres.txt:8: a number subject's entries`,
    ],
    [
      'an Arabic side in the alphabet',
      line(`${L1}/01-alphabets.txt`, 6, 'b | باء'),
      `${L1}/01-alphabets.txt:6: expected one field`,
    ],
    [
      'a grammar item with two stars',
      line('course/grammar/01-etre.txt', 1, 'Je … étudiant. | *suis | *es | est | أنا طالب.'),
      'course/grammar/01-etre.txt:1: mark exactly one choice',
    ],
    ['a level without its header file', { [`${L2}/level.txt`]: null }, `${L2}/level.txt:1: missing`],
    [
      'a subject without a number prefix',
      { [`${L1}/couleurs.txt`]: '' },
      `${L1}/couleurs.txt:1: not a course file`,
    ],
    [
      'two subjects with one number',
      { [`${L1}/02-autres.txt`]: '' },
      `${L1}/02-couleurs.txt:1: same number prefix as 02-autres.txt`,
    ],
    ['a stray file', { 'course/notes.txt': 'x' }, 'course/notes.txt:1: not a course file'],
    // Rules of form found in the compiled content also stop the compiler.
    ['a desc out of form', line(C, 3, 'desc: level1_Couleurs'), `${C}:3: desc "level1_Couleurs" must read`],
    [
      'a desc used twice',
      line(`${L1}/03-nombres.txt`, 3, 'desc: level1_couleurs'),
      `${L1}/03-nombres.txt:3: desc "level1_couleurs" is already used by ${C}:3`,
    ],
    [
      'the alphabet not first',
      line(`${L1}/01-alphabets.txt`, 3, 'desc: level1_lettres'),
      `${L1}/01-alphabets.txt:1: the first subject of the first level is the alphabet`,
    ],
    [
      'an alphabet entry that is no letter',
      line(`${L1}/01-alphabets.txt`, 6, 'bé'),
      `${L1}/01-alphabets.txt:6: the alphabet's entries are single letters`,
    ],
    [
      'a Le/La article that is neither',
      line('course/lela.txt', 2, 'arbre | les'),
      'course/lela.txt:2: the article is "le" or "la", not "les"',
    ],
    [
      'grammar choices alike',
      line('course/grammar/01-etre.txt', 1, 'Je … étudiant. | *suis | suis | est | أنا طالب.'),
      'course/grammar/01-etre.txt:1: the three choices must differ',
    ],
  ])('refuses %s', (_, edit, expected) => {
    // Only the compiler runs here, which shows that these rules already keep the content file from
    // being written, without the check.
    const { faults } = compileSources(course(edit));
    // Looks for the text among all the faults, because one edit may break more than one rule.
    expect(faults.map(formatFault).join('\n')).toContain(expected);
  });
});

describe('the check', () => {
  it('finds nothing wrong in a sound course', () => {
    // The ground for the cases that follow. The comparison is with an empty list, so a warning on
    // the unedited course fails it as well.
    expect(check(course())).toEqual([]);
  });

  // l' hides the gender of a noun, and the mark in brackets gives it back. Further down, "l'arbre"
  // without a mark is refused.
  it.each(["l'eau (f.) | ماء", "l'huile d'olive (f.) | زيت زيتون", "l'air (m.) | هواء"])(
    'takes the mass noun %s with its gender mark',
    (entry) => {
      expect(check(course(line(`${L1}/02-couleurs.txt`, 9, entry)))).toEqual([]);
    },
  );

  const C = `${L1}/02-couleurs.txt`;
  const N = `${L1}/03-nombres.txt`;
  const P = `${L2}/01-proverbes.txt`;
  // The numbers 1 to 23, spelled by numberNames itself so that they raise no fault of their own.
  // With 5 colours and 4 proverbs they make 32 words, and the alphabet is not counted.
  const many = Array.from({ length: 23 }, (_, i) => `${numberNames(i + 1)[0]} | ${i + 1}`);
  it.each<[string, Edit, string]>([
    [
      'a subject of three pairs',
      { [C]: BASE[C]!.replace('jaune | أصفر\nle pied | قدم\n', '') },
      `${C}:1: 3 pair(s): a subject needs at least 4`,
    ],
    [
      'too few wrong answers',
      { [C]: BASE[C]!.replace('vert | أخضر', 'vert | أزرق').replace('le pied | قدم\n', '') },
      `${C}:7: asked in Arabic, "أزرق" has 2 distinct wrong answer(s) to offer, not 3`,
    ],
    ['a French text twice', line(C, 8, 'bleu | أخضر'), `${C}:8: French "bleu" already at line 7`],
    // 5 colours, 23 numbers and 4 proverbs: the second test holds the last two proverbs.
    [
      'a last vocabulary test too small',
      {
        [N]: lines(
          'title: الأعداد',
          'trans: Les nombres',
          'desc: level1_nombres',
          'numbers: true',
          '',
          ...many,
        ),
      },
      `${P}:8: in vocabulary test 2, asked in French, "Le temps, c'est de l'argent." has 1 distinct wrong answer(s)`,
    ],
    ['a leading blank', line(C, 7, 'bleu |  أزرق'), `${C}:7: " أزرق" starts or ends with a blank`],
    [
      'two blanks in a row',
      line(C, 7, 'bleu  clair | أزرق'),
      `${C}:7: "bleu  clair" holds two blanks in a row`,
    ],
    [
      'a no-break space',
      line(TOPIC, 4, 'Bonjour\u00a0! | مرحبًا!'),
      `${TOPIC}:4: "Bonjour\u00a0!" holds a blank other than the ordinary one`,
    ],
    ['a misspelt word', line(C, 7, 'bleux | أزرق'), `${C}:7: "bleux" is not in the French dictionary`],
    [
      'a misspelt verb',
      { 'course/verbes.txt': lines('être | يكون', 'avoire | يملك') },
      'course/verbes.txt:2: "avoire" is not in the French dictionary',
    ],
    [
      'a misspelt grammar choice',
      line('course/grammar/01-etre.txt', 1, 'Je … étudiant. | *suis | suiz | est | أنا طالب.'),
      'course/grammar/01-etre.txt:1: "suiz" is not in the French dictionary',
    ],
    [
      'a misspelt Le/La noun',
      line('course/lela.txt', 1, 'maisson | la'),
      'course/lela.txt:1: "maisson" is not in the French dictionary',
    ],
    [
      'a missed elision',
      line(TOPIC, 6, 'Je habite à Paris. | أسكن في باريس.'),
      `${TOPIC}:6: "Je habite": write J'habite`,
    ],
    [
      'French spacing',
      line(TOPIC, 4, 'Bonjour! | مرحبًا!'),
      `${TOPIC}:4: "r!": French puts a blank before "!"`,
    ],
    [
      'a curly apostrophe',
      line(TOPIC, 7, 'Qu’est-ce que tu fais ? | ماذا تفعل؟'),
      `${TOPIC}:7: "Qu’est-ce que tu fais ?": French here uses the straight apostrophe`,
    ],
    [
      'a Latin question mark in Arabic',
      line(TOPIC, 5, 'Comment allez-vous ? | كيف حالك? (بأدب)'),
      `${TOPIC}:5: "كيف حالك? (بأدب)": Arabic asks with ؟`,
    ],
    ['the sides swapped', line(C, 7, 'أزرق | bleu'), `${C}:7: "bleu" should be Arabic`],
    [
      'a wrong gender',
      line(C, 10, 'la pied | قدم'),
      `${C}:10: "la pied": the allow-list has "pied" masculine`,
    ],
    [
      'a gender against the lexicon',
      line(C, 9, 'la stylo | قلم'),
      `${C}:9: "la stylo": the gender lexicon has "stylo" masculine (le, un)`,
    ],
    [
      'an adjective of the other gender',
      line(C, 9, 'une petit maison | بيت صغير'),
      `${C}:9: "une petit": "petit" is masculine, the article feminine`,
    ],
    [
      'a noun the lexicon lacks',
      line(C, 9, 'le livre | كتاب'),
      `${C}:9: "le livre": the gender lexicon lacks "livre"`,
    ],
    ["a gender hidden by l'", line(C, 9, "l'arbre | شجرة"), `${C}:9: "l'arbre": l' hides the gender`],
    [
      'a mass noun marked with the other gender',
      line(C, 9, "l'eau (m.) | ماء"),
      `${C}:9: "l'eau (m.)": the gender lexicon has "eau" feminine (la, une)`,
    ],
    [
      'a mass noun against the allow-list',
      line(C, 9, "l'pied (f.) | قدم"),
      `${C}:9: "l'pied (f.)": the allow-list has "pied" masculine`,
    ],
    [
      'a mass noun the lexicon lacks',
      line(C, 9, "l'ubuntu (m.) | أوبونتو"),
      `${C}:9: "l'ubuntu (m.)": the gender lexicon lacks "ubuntu"; if its gender is right, add "le ubuntu # reason"`,
    ],
    [
      'a Le/La gender against the lexicon',
      line('course/lela.txt', 1, 'maison | le'),
      'course/lela.txt:1: "le maison": the gender lexicon has "maison" feminine',
    ],
    [
      'a Le/La noun with its article',
      line('course/lela.txt', 1, 'la maison | la'),
      'course/lela.txt:1: "la maison": the noun goes without its article',
    ],
    ['a number misread', line(N, 9, 'trois | 4'), `${N}:9: "trois" does not read 4: French writes "quatre"`],
    ['a short topic', line(TOPIC, 11, null), `${TOPIC}:1: 7 entries: a topic needs at least 8`],
    [
      'the proverbs not last',
      { [`${L2}/02-autres.txt`]: BASE[C]!.replace('level1_couleurs', 'level2_autres') },
      `${P}:1: "Les Proverbes" must be the last subject of the last level`,
    ],
    [
      'a verb twice',
      { 'course/verbes.txt': lines('être | يكون', 'être | يوجد') },
      'course/verbes.txt:2: verb "être" already at line 1',
    ],
    [
      'no Le/La noun',
      { 'course/lela.txt': null },
      'course/lela.txt:1: no Le/La items: the Le/La tests are empty',
    ],
    [
      'no grammar item',
      { 'course/grammar/01-etre.txt': null },
      'course/grammar/:1: no grammar items: the grammar tests are empty',
    ],
  ])('reports %s', (_, edit, expected) => {
    // Goes through check and not the compiler alone, since spelling, genders and exercises are
    // judged only there.
    expect(check(course(edit)).join('\n')).toContain(expected);
  });

  // A content file read without its sources: faults are named by their place in it.
  type Data = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  it.each<[string, (d: Data) => void, string]>([
    [
      'a member missing',
      (d) => delete d.groups[0].subjects[1].trans,
      'groups[0].subjects[1]: missing member "trans"',
    ],
    ['a member too many', (d) => (d.lela[0].gender = 'F'), 'lela[0]: unexpected member "gender"'],
    [
      'members out of order',
      (d) => (d.verbes[0] = { answer: 'être', question: 'يكون' }),
      'verbes[0]: members out of order',
    ],
    [
      'a level id that is a number',
      (d) => (d.groups[0].id = 1),
      'groups[0].id: a level id is its number as text',
    ],
    [
      'a subject id that is a text',
      (d) => (d.groups[0].subjects[1].id = '1'),
      'groups[0].subjects[1]: a subject id is a number',
    ],
    [
      'pair ids out of place',
      (d) => (d.groups[0].subjects[1].questions[1].id = '1'),
      'groups[0].subjects[1].questions[1]: pair id must be "2"',
    ],
    [
      'a text in a number subject',
      (d) => (d.groups[0].subjects[2].questions[1].question = '2'),
      'groups[0].subjects[2].questions[1]: a number subject holds a whole number',
    ],
    [
      'an alphabet with an Arabic side',
      (d) => (d.groups[0].subjects[0].questions[0].question = 'ألف'),
      'groups[0].subjects[0].questions[0]: the alphabet has no Arabic side',
    ],
    [
      'a hide that is not true',
      (d) => (d.groups[1].hide = false),
      'groups[1].hide: "hide" is true or absent',
    ],
    [
      'a talk reply that is no text',
      (d) => (d.talks[0].subjects[0].questions[0].answer = 3),
      'talks[0].subjects[0].questions[0].answer: "answer" must be a text',
    ],
    ['a capital article', (d) => (d.lela[0].answer = 'La'), 'lela[0]: the article is "le" or "la", not "La"'],
    [
      'a grammar item without its Arabic',
      (d) => delete d.grammar[0].arabic,
      'grammar[0]: missing member "arabic"',
    ],
    [
      'a grammar translation in French',
      (d) => (d.grammar[0].arabic = 'Je suis étudiant.'),
      'grammar[0].arabic: "Je suis étudiant." should be Arabic',
    ],
    [
      'a grammar id that is no choice',
      (d) => (d.grammar[0].id = '*suis'),
      'grammar[0]: the right choice "*suis" is none of the three',
    ],
    ['a list that is not one', (d) => (d.verbes = {}), 'verbes: expected a list'],
    [
      'a pair that is no record',
      (d) => (d.groups[0].subjects[1].questions[0] = null),
      'groups[0].subjects[1].questions[0]: expected an object',
    ],
    [
      'a talk that is no record',
      (d) => (d.talks[0].subjects[0] = 'x'),
      'talks[0].subjects[0]: expected an object',
    ],
  ])('reports %s in a content file', (_, edit, expected) => {
    // Parsed anew for each case, so an edit can damage the object without touching the next one.
    const data: Data = JSON.parse(serialize(compileSources(course()).content));
    // The edit changes the object in place; what it returns is ignored, which lets the rows use
    // bare assignments and deletes.
    edit(data);
    // With an empty map of locations no path leads to a source line, so the faults name the path
    // within the content file. The cast lets the broken shape past the type checker.
    const faults = checkCourse(data as never, new Map(), parseAllowList('course/allow-list.txt', ALLOW));
    expect(faults.map(formatFault).join('\n')).toContain(`${CONTENT_FILE}:0: ${expected}`);
  });

  // The course stays sound in these rows and only the allow-list changes: a line taken out, a line
  // without its reason, and a line nothing needs, which is just a warning.
  it.each<[string, string, string]>([
    [
      'a name not in the allow-list',
      ALLOW.replace('Tinghir # a town in Morocco\n', ''),
      `${TOPIC}:8: "Tinghir" is not in the French dictionary`,
    ],
    ['an entry without its reason', ALLOW + 'Zagora\n', 'course/allow-list.txt:4: expected `entry # reason`'],
    [
      'an entry no text needs',
      ALLOW + 'Zagora # a town\n',
      'course/allow-list.txt:4: warning: "Zagora" is allowed but no text needs it',
    ],
  ])('holds the allow-list to account: %s', (_, allow, expected) => {
    // The list is passed as text in place of ALLOW and parsed inside check.
    expect(check(course(), allow).join('\n')).toContain(expected);
  });
});

// ------------------------------------------------------------------------- what and how it teaches

describe('the fair quizzes', () => {
  const C = `${L1}/02-couleurs.txt`;
  const SYN = parseSynonyms(
    'course/synonyms.txt',
    lines('# sets', 'rouge | vermeil', 'donc | alors | ainsi'),
  );
  const colours = (...entries: string[]): Edit => ({
    [C]: lines(
      'title: الألوان',
      'trans: Les couleurs',
      'desc: level1_couleurs',
      'theme: couleurs',
      '',
      ...entries,
    ),
  });
  const words = ['rouge | أحمر', 'vert | أخضر', 'jaune | أصفر', 'le pied | قدم'];
  // The fault goes to the later entry and names the line of the earlier one. For "le bleu |
  // الأزرق" and "bleu clair | أَزْرَقٌ", taking off the article and the vowel marks leaves أزرق
  // twice, so a learner could not tell the two answers apart. Synonyms are matched whatever their
  // capitals, as "Donc" and "alors" show.
  it.each<[string, Edit, string]>([
    [
      'the same Arabic but for diacritics and the article',
      colours(...words, 'le bleu | الأزرق', 'bleu clair | أَزْرَقٌ'),
      `${C}:11: "أَزْرَقٌ" reads as "الأزرق" (line 10) once diacritics and the article are gone`,
    ],
    [
      'a feminine beside its masculine',
      colours(...words, 'bleu | أزرق', 'bleue | زرقاء'),
      `${C}:11: "bleue" and "bleu" (line 10) sound alike`,
    ],
    [
      'a plural beside its singular',
      colours('il | هو', 'ils | هم', ...words),
      `${C}:7: "ils" and "il" (line 6) sound alike`,
    ],
    [
      'a plural in -es',
      colours(...words, 'gris | رمادي', 'grises | رماديات'),
      `${C}:11: "grises" and "gris" (line 10) sound alike`,
    ],
    [
      'a lone sentence among words',
      colours(...words, 'Il est rouge. | إنه أحمر.'),
      `${C}:10: "Il est rouge." is one of 1 sentence(s) among 4 words`,
    ],
    [
      'two synonyms of one subject',
      colours(...words, 'vermeil | قرمزي'),
      `${C}:10: "vermeil" and "rouge" (line 6) are synonyms (course/synonyms.txt:2)`,
    ],
    [
      'synonyms in capitals',
      colours(...words, 'Donc | إذن', 'alors | حينئذ'),
      `${C}:11: "alors" and "Donc" (line 10) are synonyms (course/synonyms.txt:3)`,
    ],
  ])('refuses %s', (_, edit, expected) => {
    // Giving data replaces the default of check, so the lowered targets are named again here.
    expect(check(course(edit), ALLOW, { synonyms: SYN, targets: NO_TARGETS }).join('\n')).toContain(expected);
  });

  // The counterparts of the cases above: bleuet merely begins like bleu, a subject made of
  // sentences has no odd one out, and "donc" has its synonyms in no subject beside it.
  it.each<[string, Edit]>([
    ['words that only look alike', colours(...words, 'bleu | أزرق', 'le bleuet | زهرة العنبر')],
    [
      'a subject of sentences',
      {
        [C]: BASE[`${L2}/01-proverbes.txt`]!.replace('level2_proverbes', 'level1_couleurs')
          .replace('Les Proverbes', 'Les couleurs')
          .replace('theme: proverbes', 'theme: couleurs'),
      },
    ],
    ['synonyms in different subjects', colours(...words, 'donc | إذن')],
  ])('lets through %s', (_, edit) => {
    // The subject of sentences drops "le pied", which leaves that allow-list line unneeded. The
    // resulting warning is not what these rows are about.
    const faults = check(course(edit), ALLOW, { synonyms: SYN, targets: NO_TARGETS }).filter(
      (f) => !f.includes('warning:'),
    );
    expect(faults).toEqual([]);
  });

  it('reads the synonym sets, refusing a set of one', () => {
    // The comparison is with the full list, so the set of one must be reported once and cause
    // nothing further.
    expect(
      check(course(), ALLOW, {
        synonyms: parseSynonyms('course/synonyms.txt', 'donc\n'),
        targets: NO_TARGETS,
      }),
    ).toEqual(['course/synonyms.txt:1: expected two French texts or more, separated by ` | `']);
  });

  // Vowel marks, tanwin, the article and closing punctuation do not make two Arabic texts
  // different, but words in brackets do: (شيئًا) and (شخصًا) tell two meanings of one verb apart.
  it.each<[string, string, boolean]>([
    ['أَزْرَقٌ', 'الأزرق', true],
    ['شكرًا جزيلًا!', 'شكرا جزيلا', true],
    ['ما اسمك؟ (بأدب)', 'ما اسمك؟', false],
    ['يعرف (شيئًا)', 'يعرف (شخصًا)', false],
  ])('reads "%s" and "%s" as one Arabic: %s', (a, b, same) => {
    // The key itself is not pinned, only whether the two texts share it.
    expect(arabicKey(a) === arabicKey(b)).toBe(same);
  });
});

describe('the Arabic conventions', () => {
  it.each<[string, Edit, string]>([
    [
      'a word written without the tanwin it has elsewhere',
      line(TOPIC, 6, 'Je vais bien, merci. | مرحبا، أنا بخير.'),
      `${TOPIC}:6: "مرحبا" is written "مرحبًا" at ${TOPIC}:4: write the tanwin`,
    ],
    [
      'the tanwin after the alif',
      line(TOPIC, 6, 'Je vais bien, merci. | أنا بخير، شكراً.'),
      `${TOPIC}:6: "شكراً": the tanwin goes before the alif (شكرًا)`,
    ],
    [
      'a plural vous unmarked',
      line(TOPIC, 5, 'Comment allez-vous ? | كيف حالكم؟'),
      `${TOPIC}:5: "كيف حالكم؟": a plural "vous" is marked (للجمع)`,
    ],
    [
      'a polite mark on a plural',
      line(TOPIC, 5, 'Comment allez-vous ? | كيف حالكم؟ (بأدب)'),
      `${TOPIC}:5: "كيف حالكم؟ (بأدب)": marked (بأدب) but spoken in the plural`,
    ],
    [
      'a plural mark on a singular',
      line(TOPIC, 5, 'Comment allez-vous ? | كيف حالك؟ (للجمع)'),
      `${TOPIC}:5: "كيف حالك؟ (للجمع)": marked (للجمع) but spoken to one person`,
    ],
    [
      'a plural imperative unmarked',
      line(TOPIC, 11, 'Entrez ! | تفضلوا!'),
      `${TOPIC}:11: "تفضلوا!": a plural "vous" is marked (للجمع)`,
    ],
    [
      'a plural votre unmarked',
      line(TOPIC, 11, "J'ai vu votre annonce. | رأيت إعلانكم."),
      `${TOPIC}:11: "رأيت إعلانكم.": a plural "vous" is marked (للجمع)`,
    ],
    [
      'a polite vous read as the tu beside it',
      line(TOPIC, 6, "Qu'est-ce que vous faites ? | ماذا تفعل؟"),
      `${TOPIC}:6: "ماذا تفعل؟": a "tu" of the same subject reads the same; mark this "vous" (بأدب)`,
    ],
  ])('refuses %s', (_, edit, expected) => {
    expect(check(course(edit)).join('\n')).toContain(expected);
  });

  // Neither "rendez-vous" nor the -ez of chez and assez addresses anyone, so a plural ending in
  // their Arabic calls for no mark. "S'il vous plaît" passes unmarked because no "tu" of the topic
  // reads the same.
  it.each<[string, Edit]>([
    ['a plural vous marked', line(TOPIC, 5, 'Comment allez-vous ? | كيف حالكم؟ (للجمع)')],
    ['a polite vous', line(TOPIC, 5, "Un café, s'il vous plaît. | قهوة من فضلك.")],
    ['a rendez-vous', line(TOPIC, 5, 'On prend rendez-vous ? | هل نحدد موعدكم؟')],
    ['chez and assez', line(TOPIC, 11, 'Assez chez nous ! | كفاكم عندنا!')],
  ])('lets through %s', (_, edit) => {
    expect(check(course(edit))).toEqual([]);
  });
  it('holds the verbs to the tanwin rule when told to', () => {
    // Two files are edited together: the topic supplies شيئًا with its tanwin as the model, and
    // the second verb has the bare شيئا.
    const edit = {
      'course/verbes.txt': lines('être | يكون', 'avoir | يملك شيئا'),
      ...line(TOPIC, 6, 'Je vais bien, merci. | أنا بخير، شكرًا، شيئًا ما.'),
    };
    // Overrides just the tanwin switch and leaves the other targets lowered.
    const found = (tanwinInVerbs: boolean): string[] =>
      check(course(edit), ALLOW, { targets: { ...NO_TARGETS, tanwinInVerbs } });
    expect(found(true)).toContain(
      `course/verbes.txt:2: "شيئا" is written "شيئًا" at ${TOPIC}:6: write the tanwin`,
    );
    // With the switch off the same course has no fault at all, so the one above comes from the
    // switch alone.
    expect(found(false)).toEqual([]);
  });
});

describe('one Arabic for one French', () => {
  const C = `${L1}/02-couleurs.txt`;
  const POLY = 'course/polysemy.txt';
  // The polysemy list is given as text, so a row can show its faults with their line numbers.
  const run = (edit: Edit, polysemy = ''): string[] =>
    check(course(edit), ALLOW, { targets: NO_TARGETS, polysemy: parsePolysemy(POLY, polysemy) });
  // The fault is placed on the verb or the talk reply and names the vocabulary entry as the other
  // gloss. "Au revoir !" and "au revoir" count as one French text, capitals and punctuation aside.
  // A listed word with a single gloss earns a warning, so the list cannot go stale unnoticed.
  it.each<[string, Edit, string, string]>([
    [
      'a verb glossed otherwise in a subject',
      line(C, 9, 'avoir | يمتلك'),
      '',
      `course/verbes.txt:2: "avoir" is glossed "يملك" here and "يمتلك" at ${C}:9: one Arabic for one French`,
    ],
    [
      'a reply glossed otherwise than its entry, case and punctuation aside',
      line(C, 9, 'au revoir | وداعًا'),
      '',
      `${TOPIC}:10: "Au revoir !" is glossed "إلى اللقاء!" here and "وداعًا" at ${C}:9`,
    ],
    [
      'a polysemy line without its meanings',
      line(C, 9, 'avoir | يمتلك'),
      'avoir',
      `${POLY}:1: expected \`French # its meanings\``,
    ],
    [
      'a listed word glossed one way only',
      {},
      'rouge # red; left-wing',
      `${POLY}:1: warning: "rouge" is listed but glossed one way only`,
    ],
  ])('refuses %s', (_, edit, polysemy, expected) => {
    expect(run(edit, polysemy).join('\n')).toContain(expected);
  });

  it.each<[string, Edit, string]>([
    ['the same gloss but for its diacritics and final stop', line(C, 9, 'avoir | يَمْلِكُ.'), ''],
    [
      'a word of two listed meanings',
      line(C, 9, 'avoir | يمتلك'),
      '# words of two meanings\navoir # to own; to have',
    ],
    ['a polite mark', line(C, 9, 'comment allez-vous | كيف حالك؟'), ''],
  ])('lets through %s', (_, edit, polysemy) => {
    // An empty list is asked for, so the polysemy line for avoir must also count as needed.
    expect(run(edit, polysemy)).toEqual([]);
  });
});

describe('the homographs', () => {
  const C = `${L1}/02-couleurs.txt`;
  // One set, for the last row below: its two words may share سيارة without vowels.
  const SYN = parseSynonyms('course/synonyms.txt', lines('la voiture | une automobile'));
  // One gloss a subject: the homographs stand in the verbs beside it.
  const verbs = (...v: string[]): Edit => ({
    'course/verbes.txt': lines('être | يكون', 'avoir | يملك', ...v),
  });
  it.each<[string, Edit, string]>([
    [
      'a bare gloss of two French words',
      { ...verbs('loger | يقيم'), ...line(C, 10, 'évaluer | يقيم') },
      `course/verbes.txt:3: "يقيم" glosses "loger" and "évaluer" (${C}:10): give the vowels`,
    ],
    [
      'one of two glosses left bare',
      { ...verbs('loger | يُقِيم'), ...line(C, 10, 'évaluer | يقيم') },
      `${C}:10: "يقيم" glosses "évaluer" and "loger" (course/verbes.txt:3)`,
    ],
  ])('refuses %s', (_, edit, expected) => {
    expect(check(course(edit), ALLOW, { targets: NO_TARGETS, synonyms: SYN }).join('\n')).toContain(expected);
  });

  // Vowels settle the matter even when they are the same on both sides: حَيّ glosses both "le
  // quartier" and "vivant", and passes because each is marked. Bare glosses pass only between
  // listed synonyms.
  it.each<[string, string[]]>([
    ['glosses told apart by their vowels', ['le monde | عالَم', 'le savant | عالِم']],
    ['one word of two meanings, marked', ['le quartier | حَيّ', 'vivant | حَيّ']],
    ['synonyms sharing a bare gloss', ['la voiture | سيارة', 'une automobile | سيارة']],
  ])('lets through %s', (_, entries) => {
    // Each pair in a subject of its own: one subject holds no two glosses alike.
    const [first, second] = entries as [string, string];
    // The first entry joins the colours and the second gets a new subject. Its three companions
    // repeat words and glosses the colours already have, which brings the subject to four pairs
    // without giving a French word a second Arabic. The theme is one that level 1 lists.
    const files = course({
      [C]: BASE[C]!.replace('le pied | قدم\n', `le pied | قدم\n${first}\n`),
      [`${L1}/04-mots.txt`]: lines(
        'title: كلمات',
        'trans: Des mots',
        'desc: level1_mots',
        'theme: couleurs',
        '',
        'rouge | أحمر',
        'bleu | أزرق',
        'vert | أخضر',
        second,
      ),
    });
    // Warnings count too, which is why "le pied" is kept in the colours.
    expect(check(files, ALLOW, { targets: NO_TARGETS, synonyms: SYN })).toEqual([]);
  });
});

describe('the coverage and order', () => {
  const C = `${L1}/02-couleurs.txt`;
  // 12 content forms (de, la, et, après and jusqu'au are function words, ah an interjection; xyzzy is
  // no French word).
  const FREQ = parseFrequency(
    lines(
      "jusqu'au",
      'ah',
      'après',
      'de',
      'est',
      'la',
      'rouge',
      'parle',
      'et',
      'xyzzy',
      'chevaux',
      'grandes',
      'vert',
      'pied',
      'maison',
      'jaune',
      'bleu',
      'yeux',
      'navet',
    ),
  );
  // Takes the place of the dictionary, so the counts below depend on this short list alone.
  const isWord = (w: string): boolean => w !== 'xyzzy';
  // Runs the check with the short list and returns faults and printed figures apart. Targets given
  // by a test go over the lowered ones, so a test switches on just those it names.
  const run = (edit: Edit, targets = {}): { faults: string; printed: string } => {
    const printed: string[] = [];
    const faults = check(course(edit), ALLOW, {
      frequency: FREQ,
      isWord,
      targets: { ...NO_TARGETS, ...targets },
      // Gathers the lines the check would otherwise print, so they can be searched.
      print: (l) => printed.push(l),
    }).join('\n');
    return { faults, printed: printed.join('\n') };
  };

  // A form is reduced by its ending, and an ending can have several sources: "grandes" may come
  // from grande or grand, "permet" from permettre.
  it.each<[string, string[]]>([
    ['est', ['être']],
    ['parle', ['parler']],
    ['grandes', ['grande', 'grand']],
    ['chevaux', ['cheval']],
    ['yeux', ['oeil']],
    ['achète', ['acheter']],
    ['finissons', ['finir']],
    ['vendu', ['vendre']],
    ['espère', ['espérer']],
    ['permet', ['permettre']],
    ['nationaux', ['national']],
  ])('lemmatises %s', (form, lemmas) => {
    // Other candidates are tolerated; what matters is that the right ones are among them.
    expect(lemmaCandidates(form)).toEqual(expect.arrayContaining(lemmas));
  });

  it('counts a word taught when it or its lemma is a head word or a verb, sentences aside', () => {
    // The sentence replaces "le pied", so pied is no longer taught, and the cheval inside the
    // sentence must not count as taught either.
    const { content } = compileSources(course(line(C, 10, 'Le cheval est grand. | الحصان كبير.')));
    // être and avoir are verbs; rouge, bleu, vert, jaune head words; the sentence teaches nothing.
    const { tops, missing } = coverage(content, FREQ, isWord, [5, 20]);
    // Sizes count content words after the others are dropped. The first five are est, rouge,
    // parle, chevaux and grandes, of which est (through être) and rouge are taught: 2 of 5. The
    // list runs out at 12, so the size of 20 counts 12, with vert, jaune and bleu added: 5.
    expect(tops).toEqual([
      { size: 5, taught: 2, counted: 5 },
      { size: 20, taught: 5, counted: 12 },
    ]);
    // The seven words left from those 12, in order of rank and given as lemmas: chevaux appears as
    // cheval, yeux as oeil.
    expect(missing).toEqual(['parler', 'cheval', 'grande', 'pied', 'maison', 'oeil', 'navet']);
  });

  it('prints the figures and holds them to their targets', () => {
    // The list has only 12 content words, fewer than either size, so both shares are the same:
    // est, rouge, vert, pied, jaune and bleu make 6 of 12, or 50 %. That misses the 60 asked of
    // the top 500 and meets the 40 asked of the top 2000.
    const { faults, printed } = run({}, { top500: 60, top2000: 40, lelaTaught: 50 });
    expect(printed).toContain('coverage: top 500: ');
    expect(printed).toContain('Le/La nouns taught in a vocabulary subject: 0 % (0 of 3)');
    // A fault about the vocabulary as a whole has no entry to point to and is placed at the
    // folder.
    expect(faults).toContain('course/vocabulary/:1: the course teaches');
    expect(faults).toContain(
      'course/lela.txt:1: 0 % of the Le/La nouns stand in a vocabulary subject with their article, not 50 %; missing: maison, arbre, école',
    );
  });

  it('counts a Le/La noun taught with its article, definite, indefinite or marked', () => {
    // The nouns are maison, arbre and école. Two of them are taught here, one with la and one with
    // un, and 2 of 3 prints as 66.7.
    const { printed } = run(colourLines('la maison | بيت', 'un arbre | شجرة'));
    expect(printed).toContain('Le/La nouns taught in a vocabulary subject: 66.7 % (2 of 3)');
    // "l'école (f.)" counts because the mark shows the gender that l' hides.
    const marked = run(colourLines('la maison | بيت', 'un arbre | شجرة', "l'école (f.) | مدرسة"));
    expect(marked.printed).toContain('Le/La nouns taught in a vocabulary subject: 100 % (3 of 3)');
  });

  it('prints the size of each level and its median rank, and level 1 rare words without refusing them', () => {
    // Level 1's one-word entries: 4 colours, le pied, 3 numbers and 2 more; un, deux and trois lie
    // past this short list. Level 2's words are commoner, which the order by need allows.
    const level2 = lines(
      'title: كلمات',
      'trans: Des mots',
      'desc: level2_mots',
      'theme: mots',
      '',
      'la maison | بيت',
      'rouge | أحمر',
      'vert | أخضر',
      'le pied | قدم',
    );
    // The number 00 places the new subject before the proverbs, so these stay last and the edit
    // adds no fault of its own.
    const { faults, printed } = run({
      ...colourLines('le navet | لفت', 'xyzzy | كلمة'),
      [`${L2}/00-mots.txt`]: level2,
    });
    // Ten entries are one word long, as "vingt et un" is not. Three of them, un, deux and trois,
    // are missing from the list: 3 of 10.
    expect(printed).toContain('level 1: 30 % of its one-word entries outside the 5,000 commonest forms');
    // With an even count the median is the upper of the two middle ranks. Level 1 sorts to 7, 10,
    // 13, 14, 16, 17, 19 and three unranked, so the sixth is 17; level 2 sorts to 7, 13, 14, 15,
    // which gives 14. The alphabet is left out of the sizes: level 1 has 2 subjects with 7 and 4
    // pairs, level 2 has 4 words and 4 proverbs.
    expect(printed).toContain(
      'median rank of one-word entries by level: 17 / 14; subjects by level: 2 / 2; pairs by level: 11 / 8',
    );
    // The only fault is the made-up word: neither rank refuses a level.
    expect(faults).toBe(`${C}:12: "xyzzy" is not in the French dictionary`);
  });

  function colourLines(...extra: string[]): Edit {
    return { [C]: BASE[C]!.replace('le pied | قدم\n', ['le pied | قدم', ...extra].join('\n') + '\n') };
  }
});

// ------------------------------------------------------------------------------- the order by need

describe('the order by need', () => {
  const C = `${L1}/02-couleurs.txt`;
  const EVERYDAY = 'course/everyday.txt';
  // The numbers 1 to 37, one pair more than MAX_PAIRS allows, so the case would break if that
  // bound were raised.
  const big = Array.from({ length: 37 }, (_, i) => `${numberNames(i + 1)[0]} | ${i + 1}`);
  it.each<[string, Edit, string]>([
    [
      "a level-1 subject outside level 1's themes",
      line(C, 4, 'theme: proverbes'),
      `${C}:4: theme "proverbes" is not one of level 1's themes (alphabet, couleurs, nombres)`,
    ],
    ['a subject without its theme', line(C, 4, null), `${C}:1: missing header "theme:"`],
    [
      'a level without its themes',
      line(`${L1}/level.txt`, 2, null),
      `${L1}/level.txt:1: missing header "themes:"`,
    ],
    [
      'a theme out of form',
      line(`${L1}/level.txt`, 2, 'themes: alphabet, Couleurs, nombres'),
      `${L1}/level.txt:2: theme "Couleurs": lower-case ASCII words`,
    ],
    [
      'a theme listed twice',
      line(`${L1}/level.txt`, 2, 'themes: alphabet, couleurs, nombres, couleurs'),
      `${L1}/level.txt:2: theme "couleurs" listed twice`,
    ],
    [
      'an everyday word taught in a later level',
      { [EVERYDAY]: lines('# first words', 'rouge', 'Qui cherche trouve.') },
      `${EVERYDAY}:3: "Qui cherche trouve." is an everyday word level 1 must teach; it waits for level 2 (${L2}/01-proverbes.txt)`,
    ],
    [
      'an everyday word taught nowhere',
      { [EVERYDAY]: lines('la table') },
      `${EVERYDAY}:1: "la table" is an everyday word level 1 must teach; no subject teaches it`,
    ],
    [
      'an everyday word listed twice',
      { [EVERYDAY]: lines('rouge', 'bleu', 'rouge') },
      `${EVERYDAY}:3: "rouge" already at line 1`,
    ],
    [
      'a subject over 36 pairs',
      {
        [`${L1}/03-nombres.txt`]: lines(
          'title: الأعداد',
          'trans: Les nombres',
          'desc: level1_nombres',
          'theme: nombres',
          'numbers: true',
          '',
          ...big,
        ),
      },
      `${L1}/03-nombres.txt:1: 37 pairs: a subject holds at most 36`,
    ],
  ])('refuses %s', (_, edit, expected) => {
    // The rows pass no data, so check supplies the sources, without which the theme rules would
    // not run.
    expect(check(course(edit)).join('\n')).toContain(expected);
  });

  it('lets through everyday words level 1 teaches, and a later level of other themes', () => {
    // Comments and blank lines in the list are skipped, a noun is written with its article as in
    // its entry, and the order is free.
    expect(check(course({ [EVERYDAY]: lines('# first words', 'rouge', 'le pied', '', 'bleu') }))).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------- French

describe('French', () => {
  // A list of its own for the rules called directly below. The second line allows both genders of
  // one noun at once, so "un enfant" and "une enfant" both pass.
  const allow = parseAllowList('allow', 'le pied # lexicon gap\nun/une enfant # either gender\n');

  it('accepts correct spelling with its elisions, hyphens and euphonic t', () => {
    const text =
      "Qu'est-ce que c'est ? Jusqu'à demain, lorsqu'il pleut, puisqu'on sait, a-t-il dit. Aujourd'hui, peut-être " +
      "vingt-deux. Je … étudiant. L'école, d'accord, j'ai, n'est, s'appelle, m'aime, t'aime. Dis-le-moi ! Ça va ?";
    // A fresh set takes the record of allow-list lines used, which these direct tests do not look
    // at.
    expect(misspelled(text, allow, new Set())).toEqual([]);
  });

  // The word is reported as it is written in the text: with its elision for "l'arbr", and as the
  // whole compound for "vingt-deu".
  it.each<[string, string[]]>([
    ['Bonjour, mosieur !', ['mosieur']],
    ["l'arbr est-ce", ["l'arbr"]],
    ['des chevals', ['chevals']],
    ['vingt-deu', ['vingt-deu']],
  ])('finds the misspelt words of "%s"', (text, expected) => {
    expect(misspelled(text, allow, new Set())).toEqual(expected);
  });

  // The flag says whether the text is an entry. In running text le and la may be pronouns, as in
  // "Je ne le sais pas.", and must raise nothing, yet "la pain" in a sentence is still caught.
  // Among entries, "un peu" and "le premier" show an article before a word that is no noun of the
  // lexicon, and "la pomme de terre" is judged by pomme.
  it.each<[string, boolean, string[]]>([
    // Sound texts: nothing to report.
    ['la petite fille', true, []],
    ['le grand-père', true, []],
    ['la pomme de terre', true, []],
    ['un œil', true, []],
    ['le long de', true, []],
    ['un peu', true, []],
    ['le premier', true, []],
    ['une enfant', true, []],
    ['un enfant', true, []],
    ['Je ne le sais pas.', false, []],
    ['Il faut la voir.', false, []],
    ['Il le porte.', false, []],
    ['Je ne le montre pas.', false, []],
    ['La maison est grande.', false, []],
    // Faults.
    ['la stylo', true, ['"la stylo": the gender lexicon has "stylo" masculine (le, un)']],
    ['une arbre', true, ['"une arbre": the gender lexicon has "arbre" masculine (le, un)']],
    ['la jolie petit chat', true, ['"la jolie petit": "petit" is masculine, the article feminine']],
    ['Je mange la pain.', false, ['"la pain": the gender lexicon has "pain" masculine (le, un)']],
    [
      'le xylophonette',
      true,
      [
        '"le xylophonette": the gender lexicon lacks "xylophonette"; if its gender is right, add "le xylophonette # reason" to the allow-list',
      ],
    ],
    [
      "l'arbre",
      true,
      [
        "\"l'arbre\": l' hides the gender; write the noun with un or une, or a mass noun as l'X (m.) or l'X (f.)",
      ],
    ],
  ])('holds "%s" to its gender', (text, entry, expected) => {
    expect(genderFaults(text, allow, new Set(), entry).map((f) => f.message)).toEqual(expected);
  });

  it("only warns of a longer entry that starts with l'", () => {
    // The whole objects are compared, unlike the messages alone above, because the warning flag is
    // the point here: a text of several words may be a phrase and not a noun.
    expect(genderFaults("l'huile d'olive", allow, new Set(), true)).toEqual([
      {
        message: `"l'huile d'olive": if "huile d'olive" is a noun, write it with un or une, as l' hides its gender`,
        warning: true,
      },
    ]);
  });

  // The first row gathers what must stay whole: the aspirated h of haricot and hache, "le ou la",
  // and un, onze and yaourt. Set against it, homme has a mute h and elides. Si elides before il,
  // and an elision before a consonant is refused too.
  it.each<[string, string[]]>([
    ["l'arbre, d'eau, qu'il, le haricot, la hache, le ou la, le un, de onze, le yaourt", []],
    ['le arbre', ['"le arbre": write l\'arbre']],
    ['le homme', ['"le homme": write l\'homme']],
    ['Je habite ici.', ['"Je habite": write J\'habite']],
    ['Il parle de école.', ['"de école": write d\'école']],
    ['si il pleut', ['"si il": write s\'il']],
    ['ce est', ['"ce est": write c\'est']],
    ["l'maison", ['"l\'maison": no elision before a consonant']],
  ])('elides where French does: "%s"', (text, expected) => {
    // The full list is compared, so a second fault on the same text would fail the row.
    expect(elisionFaults(text)).toEqual(expected);
  });

  // The first row holds the exceptions: the colon of a time such as 10:30, the pair ?! with one
  // blank before it, and a question mark behind three dots. Elsewhere ! takes a blank before it,
  // while a comma and a full stop do not.
  it.each<[string, string[]]>([
    ['Ça va ? Oui ! Attention : il est 10:30 ; quoi ?! Bien, merci. Tu viens... ?', []],
    ['Bonjour!', ['"r!": French puts a blank before "!"']],
    ['Oui , merci .', ['" ,": no blank before ","', '" .": no blank before "."']],
    ['Bonjour,monsieur', ['",m": a blank after ","']],
  ])('spaces punctuation the French way: "%s"', (text, expected) => {
    expect(punctuationFaults(text)).toEqual(expected);
  });

  // The names are in order of preference, and other tests take the first to build their numbers.
  // Vingt and cent keep their s at the end of a number, lose it before another number or mille,
  // and keep it before millions: "quatre-vingts", "quatre-vingt mille", "deux cents millions".
  it.each<[number, string[]]>([
    [0, ['zéro']],
    [17, ['dix-sept']],
    [21, ['vingt et un', 'vingt-et-un']],
    [71, ['soixante et onze', 'soixante-et-onze']],
    [80, ['quatre-vingts']],
    [81, ['quatre-vingt-un']],
    [99, ['quatre-vingt-dix-neuf']],
    [200, ['deux cents', 'deux-cents']],
    [201, ['deux cent un', 'deux-cent-un']],
    [1000, ['mille']],
    [80000, ['quatre-vingt mille', 'quatre-vingt-mille']],
    [200000, ['deux cent mille', 'deux-cent-mille']],
    [2000000, ['deux millions', 'deux-millions']],
    [200000000, ['deux cents millions', 'deux-cents-millions', 'deux-cents millions']],
  ])('writes %i in words', (n, expected) => {
    expect(numberNames(n)).toEqual(expected);
  });
});

describe('the Arabic genders', () => {
  const C = `${L1}/02-couleurs.txt`;
  const GENDERS = 'course/arabic-genders.txt';
  // Wraps a text as the parsed list of exceptions, under the file name the expected faults carry.
  const exceptions = (text: string): CourseData => ({
    targets: NO_TARGETS,
    genders: parseGenderExceptions(GENDERS, text),
  });
  // Inside this suite the name hides the imported genderFaults. The filter keeps the messages
  // about Arabic genders, so side effects of an edit, such as an allow-list line no longer needed,
  // do not disturb the rows that want silence.
  const genderFaults = (edit: Edit, text = ''): string[] =>
    check(course(edit), ALLOW, exceptions(text)).filter((f) =>
      / is given |arabic-genders|no French gender|Arabic gender|fields/.test(f),
    );
  const lela = (...entries: string[]): Edit => ({ 'course/lela.txt': lines(...entries) });

  it('compiles a Le/La gloss and gender, and a vocabulary gender, into the content', () => {
    const { content, faults } = compileSources(
      course({ ...lela('maison | la | بيت | m', 'arbre | le'), ...line(C, 10, 'le pied | قدم | f') }),
    );
    expect(faults).toEqual([]);
    // The two extra fields are optional together: four fields give the gloss and the gender, two
    // fields leave both out.
    expect(content.lela.slice(0, 2)).toEqual([
      { question: 'maison', answer: 'la', gloss: 'بيت', arGender: 'm' },
      { question: 'arbre', answer: 'le' },
    ]);
    expect(content.groups[0]!.subjects[1]!.questions[4]).toMatchObject({ answer: 'le pied', arGender: 'f' });
  });

  it.each<[string, Edit, string, string[]]>([
    [
      'a gender its ending contradicts',
      lela('maison | la | بيت | f'),
      '',
      ['course/lela.txt:1: "بيت" is given f, but "بيت" ends as a m word'],
    ],
    [
      'the same, in a subject',
      line(C, 10, 'le pied | قدم | f'),
      '',
      [`${C}:10: "قدم" is given f, but "قدم" ends as a m word`],
    ],
    ['an exception that allows it', line(C, 10, 'le pied | قدم | f'), 'قدم | f', []],
    [
      'an exception of the other gender',
      line(C, 10, 'le pied | قدم | m'),
      'قدم | f',
      [`${GENDERS}:1: warning: "قدم" is listed but no noun needs it`],
    ],
    [
      'a masculine ة word unlisted',
      lela('calife | le | الخليفة | m'),
      '',
      ['course/lela.txt:1: "الخليفة" is given m, but "خليفة" ends as a f word'],
    ],
    ['a masculine ة word listed', lela('calife | le | الخليفة | m'), '# m despite ة\nخليفة | m', []],
    [
      'a broken exceptions file',
      {},
      'شمس f\nالشمس | f\nسيارة | f\nشمس | f\nشمس | f',
      [
        `${GENDERS}:1: expected \`word | m\` or \`word | f\``,
        `${GENDERS}:2: "الشمس": write the word bare, without ال or tashkeel`,
        `${GENDERS}:3: "سيارة": its ending already shows it f`,
        `${GENDERS}:4: warning: "شمس" is listed but no noun needs it`,
        `${GENDERS}:5: "شمس" already at line 4`,
      ],
    ],
    [
      'a gender that is neither m nor f',
      line(C, 10, 'le pied | قدم | x'),
      '',
      [`${C}:10: the Arabic gender is m or f, not "x"`],
    ],
    [
      'a gender on a word with no article',
      line(C, 7, 'bleu | أزرق | m'),
      '',
      [`${C}:7: "bleu" shows no French gender (le, la, un, une, l'… (m.)): no Arabic gender`],
    ],
    [
      'a Le/La line of three fields',
      lela('maison | la | بيت'),
      '',
      ['course/lela.txt:1: expected 2 or 4 fields'],
    ],
  ])('%s', (_, edit, text, expected) => {
    const found = genderFaults(edit, text);
    // Expected texts are beginnings of faults, and others may stand beside them.
    for (const e of expected) expect(found.some((f) => f.startsWith(e))).toBe(true);
    // Without this an empty list of expectations would pass whatever was found.
    if (!expected.length) expect(found).toEqual([]);
  });
});

// ------------------------------------------------------------------------------------- pictures

describe('pictures', () => {
  const C = `${L1}/02-couleurs.txt`;
  // The colour subject made a subject of things, where pictures are allowed.
  const things = (...edits: Edit[]): Edit =>
    Object.assign(
      line(`${L1}/level.txt`, 2, 'themes: alphabet, couleurs, nombres, corps'),
      { [C]: BASE[C]!.replace('theme: couleurs', 'theme: corps') },
      ...edits.map((e) => ({ [C]: Object.values(e)[0]!.replace('theme: couleurs', 'theme: corps') })),
    );
  // "foot" is a name the set has, so the row on theme "couleurs" fails for its subject alone. When
  // two words share a picture, the later one is reported with the earlier one's French. A number
  // subject takes two fields, so a third is refused before any picture is looked up.
  it.each<[string, Edit, string]>([
    [
      'a name the set lacks',
      things(line(C, 10, 'le pied | قدم | no-such-picture')),
      `${C}:10: picture "no-such-picture" is not in the picture set`,
    ],
    [
      'a name out of form',
      things(line(C, 10, 'le pied | قدم | Foot')),
      `${C}:10: picture "Foot": lower-case ASCII words`,
    ],
    [
      'a picture on an abstract subject',
      line(C, 10, 'le pied | قدم | foot'),
      `${C}:10: picture "foot" on a subject of theme "couleurs"`,
    ],
    [
      'two words of one subject with one picture',
      things({
        [C]: BASE[C]!.replace('rouge | أحمر', 'rouge | أحمر | foot').replace(
          'le pied | قدم',
          'le pied | قدم | foot',
        ),
      }),
      `${C}:10: picture "foot" already shows "rouge" in this subject`,
    ],
    [
      'a picture on a number',
      line(`${L1}/03-nombres.txt`, 7, 'un | 1 | keycap-1'),
      `${L1}/03-nombres.txt:7: expected 2 fields`,
    ],
  ])('refuses %s', (_, edit, expected) => {
    expect(check(course(edit)).join('\n')).toContain(expected);
  });

  it('carries a picture of a thing into the content, and the words without one as they were', () => {
    const files = course(things(line(C, 10, 'le pied | قدم | foot')));
    // Run through the whole check first: the picture, the changed theme and the longer list of
    // level themes must cause no fault together.
    expect(check(files)).toEqual([]);
    const words = compileSources(files).content.groups[0]!.subjects[1]!.questions;
    expect(words.map((q) => q.picture)).toEqual([undefined, undefined, undefined, undefined, 'foot']);
    // The line above cannot tell a missing member from one set to undefined; the list of keys can.
    expect(Object.keys(words[0]!)).toEqual(['id', 'question', 'text', 'answer']);
  });

  it('counts the pictured words by theme, and a picture two subjects share as one file', () => {
    // Four words of which two have a picture, one of them the foot that the colours file also
    // shows.
    const feet = lines(
      'title: القدم',
      'trans: Le pied',
      'desc: level1_pied',
      'theme: corps',
      '',
      'le pied | قدم | foot',
      'la main | يد',
      'le nez | أنف | nose',
      'la bouche | فم',
    );
    const files = course({ ...things(line(C, 10, 'le pied | قدم | foot')), [`${L1}/04-pied.txt`]: feet });
    const f = pictureFigures(files);
    // The theme spans both subjects: 5 words and 4 make 9, and the pictured ones are foot twice
    // and nose once, so 3.
    expect(f.themes).toEqual([{ theme: 'corps', words: 9, pictured: 3 }]);
    expect(f.pictured).toBe(3);
    // Names are counted once each, so the 3 pictured words need only 2 files.
    expect(f.names).toEqual(['foot', 'nose']);
    const gzip = (name: string): number => gzipSync(pictureSvg(name)!, { level: 9 }).length;
    // The sum takes foot once, though two subjects show it. The sizes are worked out here at gzip
    // level 9 and not written as numbers, so a redrawn picture does not break the test.
    expect(f.gzipBytes).toBe(gzip('foot') + gzip('nose'));
  });
});
