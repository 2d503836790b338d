/*
 * Holds a compiled course to rules of language, structure and teaching, and returns the breaches
 * as faults placed at their source lines. checkRepository reads and compiles the sources, loads
 * the side lists and passes the lot to checkCourse, which runs the part checks one after another
 * over a shared Checker. Those checks add to one faults array and mark in one set the allow-list
 * lines they relied on, so checkAllowList has to follow the text checks. Run as a script, main
 * prints faults and figures, and exits with 1 if a fault is more than a warning.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { cutTests, TEST_SIZE, vocabularyWords } from '../../src/content/catalogue';
import { wrongAnswerPool, type PairField } from '../../src/content/quiz';
import {
  ALPHABET_DESC,
  PROVERBS_TRANS,
  type Content,
  type Group,
  type Question,
} from '../../src/content/types';
import { compileSources, CONTENT_FILE, readSources, REPO } from './compile';
import {
  elisionFaults,
  frenchSpeller,
  genderFaults,
  misspelled,
  numberNames,
  parseAllowList,
  punctuationFaults,
  type AllowList,
} from './french';
import {
  arr,
  COMMON_FORMS,
  coverage,
  levelOrder,
  lelaUntaught,
  parseFrequency,
  percent,
  TARGETS,
  type Frequency,
  type IsWord,
  type Targets,
} from './coverage';
import {
  fairQuizFaults,
  glossFaults,
  homographFaults,
  parsePolysemy,
  parseSynonyms,
  tanwinFaults,
  vousFaults,
  type Polysemy,
  type SynonymSets,
} from './fairness';
import { ARABIC_GENDERS, arabicGenderFaults, parseGenderExceptions, type GenderExceptions } from './genders';
import { formatFaults, reporter, type Report } from './rules';
import { checkSounds } from './sounds';
import { formatFault, serialize, sortFaults, type Fault, type Locations, type SourceFile } from './source';
import { themeFaults } from './themes';

/**
 * Relative to the repository root. The allow-list, synonym and polysemy paths also serve as the
 * file names given to their parsers, so readers join them to the root only when opening the file.
 */
export const ALLOW_LIST = 'course/allow-list.txt';
export const SYNONYMS = 'course/synonyms.txt';
export const POLYSEMY = 'course/polysemy.txt';
export const FREQUENCY = 'scripts/course/data/fr-forms-30000.txt';

/** What the check measures the course against, beyond its own sources. */
export interface CourseData {
  /** The commonest French forms; without it, coverage and order are not measured. */
  frequency?: Frequency;
  /**
   * Also consulted for homographs: synonyms may share a bare Arabic gloss.
   */
  synonyms?: SynonymSets;
  /** The words of two meanings, which may be glossed two ways. */
  polysemy?: Polysemy;
  /** The Arabic words whose gender is not the one their ending shows. */
  genders?: GenderExceptions;
  /**
   * The least shares the course must reach, and whether verbs follow the tanwin rule; TARGETS when
   * left out.
   */
  targets?: Targets;
  /** Judges whether a form of the frequency list is French; the dictionary by default. */
  isWord?: IsWord;
  /** Where the figures go. */
  print?: (line: string) => void;
  /** The source files, for what the compiled course does not keep: the themes and the everyday words. */
  sources?: readonly SourceFile[];
}

/** A subject a learner can take in one sitting. */
export const MAX_PAIRS = 36;

/**
 * 'fr' and 'ar' switch on the rules of their language in textFaults; 'none' keeps the rules on
 * blanks alone, as for a desc or a letter of the alphabet.
 */
type Lang = 'fr' | 'ar' | 'none';

/**
 * One character of the block is enough, so a mixed text passes as Arabic and fails as French.
 * Without the g flag, test() keeps no position between calls and the pattern can be shared.
 */
const ARABIC = /[\u0600-\u06FF]/;

/**
 * Runs through the rules without stopping at the first breach, so one text can earn several faults
 * at the same path.
 */
function textFaults(
  value: unknown,
  path: string,
  lang: Lang,
  report: Report,
  allow: AllowList,
  used: Set<number>,
) {
  // A value of the wrong type is left to formatFaults, which has its own message for it.
  if (typeof value !== 'string') return;
  if (/^\s|\s$/.test(value)) report(path, `"${value}" starts or ends with a blank`);
  if (/ {2}/.test(value)) report(path, `"${value}" holds two blanks in a row`);
  if (/[^\S ]/.test(value))
    report(path, `"${value}" holds a blank other than the ordinary one (a tab, a no-break space)`);
  // A single Arabic character meets the first rule; the second looks for the Latin question mark,
  // a different character from ؟.
  if (lang === 'ar') {
    if (!ARABIC.test(value)) report(path, `"${value}" should be Arabic`);
    if (value.includes('?')) report(path, `"${value}": Arabic asks with ؟, not ?`);
  }
  // Arabic and neutral texts stop here; what follows is spelling, elision and punctuation of
  // French.
  if (lang !== 'fr') return;
  if (ARABIC.test(value)) report(path, `"${value}" should be French`);
  if (value.includes('’')) report(path, `"${value}": French here uses the straight apostrophe '`);
  // The used set goes along so that an allow-list line which excuses a word here is not later
  // reported as unneeded.
  for (const word of misspelled(value, allow, used))
    report(path, `"${word}" is not in the French dictionary`);
  for (const m of elisionFaults(value)) report(path, m);
  for (const m of punctuationFaults(value)) report(path, m);
}

/** Can each pair be asked both ways with three distinct wrong answers? */
function exerciseFaults(
  pairs: readonly Question[],
  path: (i: number) => string,
  report: Report,
  directions: readonly { fields: readonly [PairField, PairField]; asked: string; warning?: boolean }[],
  where = '',
): void {
  // A pair out of form (reported as such) offers no answer.
  const valid = (p: Question): boolean =>
    ['string', 'number'].includes(typeof p.question) && ['string', 'number'].includes(typeof p.answer);
  // Badly formed pairs are kept out of the pool of answers, but the loop below still walks the
  // full list, so that i keeps matching the place path(i) names.
  const sound = pairs.filter(valid);
  pairs.forEach((pair, i) => {
    if (!valid(pair)) return;
    for (const { fields, asked, warning } of directions) {
      // Takes the other pairs' answers that would be wrong for this prompt. With rouge, bleu, vert
      // and jaune, where bleu and vert are both أزرق, asking أزرق leaves rouge and jaune: 2, one
      // short of the 3 needed.
      const pool = wrongAnswerPool(sound, pair, fields[0], fields[1]);
      if (pool.length < 3)
        report(
          path(i),
          `${where}asked ${asked}, "${String(pair[fields[0]])}" has ${pool.length} distinct wrong answer(s) to offer, not 3`,
          warning,
        );
    }
  });
}

/**
 * The first field is the prompt and the second the reply. question holds the Arabic side and
 * answer the French, so 'asked in Arabic' shows question.
 */
const BOTH_WAYS = [
  { fields: ['question', 'answer'], asked: 'in Arabic' },
  { fields: ['answer', 'question'], asked: 'in French' },
] as const;

/** What the checks of the course parts share: where to report, and the French and duplicate checks. */
interface Checker {
  content: Content;
  /**
   * Keyed by a path into the content, such as groups[0].subjects[1]; a path may have no entry.
   */
  locations: Locations;
  /**
   * Takes a path, a message and an optional flag that makes the fault a warning.
   */
  report: Report;
  allow: AllowList;
  /** The allow-list lines some text needed. */
  used: Set<number>;
  text(value: unknown, path: string, lang: Lang): void;
  /**
   * entry is true for a text standing alone as a dictionary entry, false for running text, where
   * le and la may be pronouns.
   */
  gender(value: unknown, path: string, entry: boolean): void;
  /**
   * what names the kind of value in the message, and path turns an index into its place.
   */
  duplicates(values: readonly unknown[], path: (i: number) => string, what: string): void;
}

/**
 * Binds one reporter and one used set into the closures below. faults is the caller's own array,
 * so what the checks report is there without being handed back.
 */
function checker(content: Content, locations: Locations, allow: AllowList, faults: Fault[]): Checker {
  const report = reporter(locations, faults);
  const used = new Set<number>();
  return {
    content,
    locations,
    report,
    allow,
    used,
    text: (v, p, lang) => textFaults(v, p, lang, report, allow, used),
    gender: (v, p, entry) => {
      if (typeof v !== 'string') return;
      for (const g of genderFaults(v, allow, used, entry)) report(p, g.message, g.warning);
    },
    // Remembers where a value was first met, and reports later ones against that place: a value
    // met three times gives two faults, both naming the first.
    duplicates: (values, path, what) => {
      const seen = new Map<unknown, number>();
      values.forEach((v, i) => {
        const first = seen.get(v);
        // Compared with undefined and not tested for truth, because 0 is a valid first index.
        if (first === undefined) seen.set(v, i);
        else {
          // Without a source line, as when a content file is checked alone, the message names the
          // path instead.
          const at = locations.get(path(first));
          report(path(i), `${what} "${String(v)}" already at ${at ? `line ${at.line}` : path(first)}`);
        }
      });
    },
  };
}

/**
 * Passes the lists through arr at each depth, so that vocabularyWords and the loops can run on
 * content whose lists are out of form. The records are shallow copies; the content itself stays as
 * it was.
 */
const groupsOf = (content: Content): Group[] =>
  arr(content.groups).map((g) => ({
    ...g,
    subjects: arr(g.subjects).map((s) => ({ ...s, questions: arr(s.questions) })),
  }));

/** `vocabulary/`: texts, genders, numbers, duplicates and the exercises of each subject; the proverbs last. */
function checkVocabulary(c: Checker): void {
  const { report, text, gender, duplicates } = c;
  const groups = groupsOf(c.content);
  // Raised wherever the proverbs turn up, even in the wrong place, so a misplaced subject is not
  // also reported as absent.
  let proverbs = false;
  groups.forEach((g, gi) => {
    const gp = `groups[${gi}]`;
    text(g.title, `${gp}.title`, 'ar');
    if (!arr(g.subjects).length) report(gp, 'the level has no subject');
    arr(g.subjects).forEach((s, si) => {
      const sp = `${gp}.subjects[${si}]`;
      // The alphabet is known by its desc, not by its position, and is spared the rules that need
      // an Arabic side.
      const alphabet = s.desc === ALPHABET_DESC;
      text(s.title, `${sp}.title`, 'ar');
      text(s.trans, `${sp}.trans`, 'fr');
      text(s.desc, `${sp}.desc`, 'none');
      if (s.trans === PROVERBS_TRANS) {
        proverbs = true;
        // Both indexes must be the last. A subject added behind the proverbs is therefore reported
        // at the proverbs, not at the newcomer.
        if (gi !== groups.length - 1 || si !== g.subjects.length - 1)
          report(sp, `"${PROVERBS_TRANS}" must be the last subject of the last level`);
      }
      const qs = arr(s.questions);
      // One number on the Arabic side makes the whole subject a number subject. A text among its
      // numbers then skips the Arabic rules here, and formatFaults reports it.
      const numbers = qs.some((q) => typeof q.question === 'number');
      qs.forEach((q, qi) => {
        const qp = `${sp}.questions[${qi}]`;
        text(q.answer, `${qp}.answer`, alphabet ? 'none' : 'fr');
        if (alphabet) return;
        // Number pairs are held to the spellings numberNames accepts: 21 may be "vingt et un" or
        // "vingt-et-un", while "trois" beside 4 is a fault.
        if (!numbers) {
          text(q.question, `${qp}.question`, 'ar');
          // A lower-case start marks an entry, as in "le pied"; "Qui cherche trouve." is treated
          // as running text. \p{Ll} needs the u flag and also covers letters such as é and œ.
          gender(q.answer, `${qp}.answer`, typeof q.answer === 'string' && /^\p{Ll}/u.test(q.answer));
        } else if (typeof q.question === 'number' && !numberNames(q.question).includes(String(q.answer)))
          report(
            qp,
            `"${String(q.answer)}" does not read ${q.question}: French writes ${numberNames(q.question)
              .map((n) => `"${n}"`)
              .join(' or ')}`,
          );
      });
      duplicates(
        qs.map((q) => q.answer),
        (i) => `${sp}.questions[${i}]`,
        'French',
      );
      // The alphabet has no Arabic side to compare, and its size and exercises are not judged.
      if (alphabet) return;
      duplicates(
        qs.map((q) => q.question),
        (i) => `${sp}.questions[${i}]`,
        'Arabic side',
      );
      // Size comes first: under 4 pairs, three wrong answers cannot exist, and one fault on the
      // subject says it better than one for each pair. Both bounds are inclusive, so 4 and 36
      // pass.
      if (qs.length < 4) report(sp, `${qs.length} pair(s): a subject needs at least 4 for its exercises`);
      else if (qs.length > MAX_PAIRS)
        report(sp, `${qs.length} pairs: a subject holds at most ${MAX_PAIRS}; split it or move some pairs`);
      else exerciseFaults(qs, (i) => `${sp}.questions[${i}]`, report, BOTH_WAYS);
    });
  });
  // Only a warning, and silent for a course without levels, which has no last level to speak of.
  if (groups.length && !proverbs)
    report('groups', `no subject "${PROVERBS_TRANS}" ends the last level`, true);
}

/** The vocabulary tests, played from the French side: three wrong answers for each word of each. */
function checkVocabularyTests(c: Checker): void {
  const { report } = c;
  const groups = groupsOf(c.content);
  const testWords = vocabularyWords(groups);
  // The words of the subjects form one run that is cut into tests, so a test may span subjects,
  // and a short last one can lack wrong answers though each subject is large enough.
  const tests = cutTests(testWords, TEST_SIZE.vocabulary_test);
  if (!tests.length) report('groups', 'no vocabulary: the vocabulary tests are empty');
  // A word finds its path by position alone. This list must keep the order of vocabularyWords and
  // leave out the same alphabet; otherwise faults would land on the wrong lines.
  const testPaths: string[] = [];
  groups.forEach((g, gi) =>
    arr(g.subjects).forEach((s, si) => {
      if (s.desc !== ALPHABET_DESC)
        arr(s.questions).forEach((_, qi) => testPaths.push(`groups[${gi}].subjects[${si}].questions[${qi}]`));
    }),
  );
  tests.forEach((test, t) => {
    // Turns a place within test t into a place in the whole run. The first word of the second test
    // has the index TEST_SIZE.vocabulary_test, not 0.
    const offset = t * TEST_SIZE.vocabulary_test;
    // The tests are played with the French shown, so a shortage that way is a fault and the other
    // way a warning.
    exerciseFaults(
      test,
      (i) => testPaths[offset + i] as string,
      report,
      [
        { fields: ['answer', 'question'], asked: 'in French' },
        { fields: ['question', 'answer'], asked: 'in Arabic', warning: true },
      ],
      `in vocabulary test ${t + 1}, `,
    );
  });
}

/** `verbes.txt`. */
function checkVerbs(c: Checker): void {
  const { text, duplicates } = c;
  const verbes = arr(c.content.verbes);
  verbes.forEach((v, i) => {
    text(v.question, `verbes[${i}].question`, 'ar');
    text(v.answer, `verbes[${i}].answer`, 'fr');
  });
  duplicates(
    verbes.map((v) => v.answer),
    (i) => `verbes[${i}]`,
    'verb',
  );
  // Meanings are unique as well: two verbs with one Arabic would leave the learner two right
  // answers.
  duplicates(
    verbes.map((v) => v.question),
    (i) => `verbes[${i}]`,
    'Arabic meaning',
  );
}

/** `talks/`. */
function checkTalks(c: Checker): void {
  const { report, text } = c;
  arr(c.content.talks).forEach((tg, ti) => {
    const tp = `talks[${ti}]`;
    text(tg.title, `${tp}.title`, 'ar');
    if (!arr(tg.subjects).length) report(tp, 'the group has no topic');
    arr(tg.subjects).forEach((t, i) => {
      const sp = `${tp}.subjects[${i}]`;
      text(t.title, `${sp}.title`, 'ar');
      text(t.trans, `${sp}.trans`, 'fr');
      const qs = arr(t.questions);
      // The shortage is reported at the topic, and its entries are still checked one by one.
      if (qs.length < 8) report(sp, `${qs.length} entries: a topic needs at least 8`);
      qs.forEach((q, qi) => {
        text(q.question, `${sp}.questions[${qi}].question`, 'ar');
        text(q.answer, `${sp}.questions[${qi}].answer`, 'fr');
      });
    });
  });
}

/** `lela.txt`. */
function checkLela(c: Checker): void {
  const { report, text, gender, duplicates } = c;
  const lela = arr(c.content.lela);
  lela.forEach((item, i) => {
    const p = `lela[${i}]`;
    text(item.question, `${p}.question`, 'fr');
    // Beyond this point the noun is a text and the article is le or la. Other values are faults of
    // form, which formatFaults reports.
    if (typeof item.question !== 'string' || (item.answer !== 'le' && item.answer !== 'la')) return;
    // The noun is judged joined to its article: "maison" with "la" becomes "la maison". One that
    // already carries an article would read "la la maison", so it is caught first. The blank in
    // the pattern lets "lettre" through.
    if (/^(le|la|les|un|une|des) |^l'/i.test(item.question))
      report(p, `"${item.question}": the noun goes without its article`);
    else gender(`${item.answer} ${item.question}`, p, true);
  });
  duplicates(
    lela.map((item) => item.question),
    (i) => `lela[${i}]`,
    'noun',
  );
  if (!cutTests(lela, TEST_SIZE.lela).length) report('lela', 'no Le/La items: the Le/La tests are empty');
}

/** `grammar/`. */
function checkGrammar(c: Checker): void {
  const grammar = arr(c.content.grammar);
  grammar.forEach((item, i) => {
    // The right choice is a copy of one of the three and needs no spelling check of its own.
    for (const k of ['title', 'choice1', 'choice2', 'choice3'] as const)
      c.text(item[k], `grammar[${i}].${k}`, 'fr');
  });
  if (!cutTests(grammar, TEST_SIZE.grammar).length)
    c.report('grammar', 'no grammar items: the grammar tests are empty');
}

/** `allow-list.txt`: its own faults, and the entries no text needed (run after every text is checked). */
function checkAllowList(c: Checker, faults: Fault[]): void {
  const { allow, used } = c;
  for (const f of allow.faults) faults.push({ file: allow.file, line: f.line, message: f.message });
  // Flattens words and genders into pairs of entry and line. A noun holds a line per gender, hence
  // the inner list. Use is tracked by line number, so two entries with the same word are told
  // apart.
  for (const [entry, line] of [
    ...[...allow.words].map(([w, l]) => [w, l] as const),
    ...[...allow.genders].flatMap(([w, g]) => [...g.values()].map((l) => [w, l] as const)),
  ])
    if (!used.has(line))
      faults.push({
        file: allow.file,
        line,
        message: `"${entry}" is allowed but no text needs it`,
        warning: true,
      });
}

/** Coverage: the commonest content words of French, taught as entries or verbs. */
function checkCoverage(c: Checker, data: CourseData, frequency: Frequency, targets: Targets): void {
  const isWord = data.isWord ?? ((w: string) => frenchSpeller().correct(w));
  // The order of the sizes matters: the next line reads the first result as the top 500 and the
  // second as the top 2000.
  const { tops, missing } = coverage(c.content, frequency, isWord, [500, 2000]);
  const [top500, top2000] = tops.map((t) => percent(t.taught, t.counted)) as [number, number];
  data.print?.(`coverage: top 500: ${top500} %, top 2000: ${top2000} %`);
  data.print?.(`commonest words not taught: ${missing.join(', ')}`);
  // A share equal to its target passes. The fault names the first ten missing words; the figures
  // printed above hold the full list.
  for (const [size, share, least] of [
    [500, top500, targets.top500],
    [2000, top2000, targets.top2000],
  ] as const)
    if (share < least)
      c.report(
        'groups',
        `the course teaches ${share} % of the ${size} commonest French content words, not ${least} %; missing: ${missing.slice(0, 10).join(', ')}`,
      );
}

/**
 * Order: the size of each level, and level 1's share of words a corpus ranks rare. Only printed: a
 * corpus of news ranks the kingdom above the table, and the themes, not the ranks, make level 1.
 */
function printOrder(content: Content, data: CourseData, frequency: Frequency): void {
  const levels = levelOrder(content, frequency);
  // The 'en' locale is named so that thousands read 5,000 on any machine.
  data.print?.(
    `median rank of one-word entries by level: ${levels.map((l) => l.median.toLocaleString('en')).join(' / ')}; subjects by level: ${levels.map((l) => l.subjects).join(' / ')}; pairs by level: ${levels.map((l) => l.pairs).join(' / ')}`,
  );
  const first = levels[0];
  if (first) {
    // Taken over the one-word entries alone: 3 rare words among 10 give 30 %.
    const rare = percent(first.rare, first.oneWord);
    data.print?.(
      `level 1: ${rare} % of its one-word entries outside the ${COMMON_FORMS.toLocaleString('en')} commonest forms`,
    );
  }
}

/** Le/La: the nouns of the Le/La tests also taught, with their article, in a vocabulary subject. */
function checkLelaTaught(c: Checker, data: CourseData, targets: Targets): void {
  // untaught holds indexes into content.lela, which is why the message below looks the nouns up
  // again.
  const { total, untaught } = lelaUntaught(c.content);
  // Without nouns there is no share to work out, and checkLela has already reported the empty
  // list.
  if (!total) return;
  const share = percent(total - untaught.length, total);
  data.print?.(
    `Le/La nouns taught in a vocabulary subject: ${share} % (${total - untaught.length} of ${total})`,
  );
  if (share < targets.lelaTaught)
    c.report(
      'lela',
      `${share} % of the Le/La nouns stand in a vocabulary subject with their article, not ${targets.lelaTaught} %; missing: ${untaught
        .slice(0, 10)
        .map((i) => c.content.lela[i]?.question)
        .join(', ')}`,
    );
}

/** Every fault of the compiled course, placed at its source line. */
export function checkCourse(
  content: Content,
  locations: Locations,
  allow: AllowList,
  data: CourseData = {},
): Fault[] {
  // The faults of form open the array that the later checks go on filling.
  const faults: Fault[] = formatFaults(content, locations);
  const c = checker(content, locations, allow, faults);
  checkVocabulary(c);
  checkVocabularyTests(c);
  checkVerbs(c);
  checkTalks(c);
  checkLela(c);
  checkGrammar(c);
  checkSounds(c);
  // The synonym sets are needed twice, for the quizzes and for the homographs, so they are settled
  // once here and their own faults pushed once.
  const synonyms = data.synonyms ?? parseSynonyms(SYNONYMS, '');
  for (const f of synonyms.faults) faults.push({ file: synonyms.file, line: f.line, message: f.message });
  fairQuizFaults(content, locations, c.report, synonyms);
  const targets = data.targets ?? TARGETS;
  tanwinFaults(content, locations, c.report, targets.tanwinInVerbs);
  vousFaults(content, c.report);
  glossFaults(content, locations, c.report, data.polysemy ?? parsePolysemy(POLYSEMY, ''), faults);
  const homographs = homographFaults(content, locations, c.report, synonyms);
  data.print?.(
    `Arabic forms glossing two French words or more: ${homographs.forms}, of which ${homographs.marked} homographs told apart by their vowels`,
  );
  // Coverage and order rest on the frequency list and are left out, figures included, when there
  // is none.
  if (data.frequency) {
    checkCoverage(c, data, data.frequency, targets);
    printOrder(c.content, data, data.frequency);
  }
  checkLelaTaught(c, data, targets);
  const genders = arabicGenderFaults(
    content,
    c.report,
    data.genders ?? parseGenderExceptions(ARABIC_GENDERS, ''),
    faults,
  );
  data.print?.(
    `Arabic genders: ${genders.lela} Le/La nouns (${genders.lelaTraps} traps), ${genders.vocabulary} vocabulary nouns (traps by level: ${genders.trapsByLevel.join(' / ')}); ${genders.leftOut} nouns left without one`,
  );
  if (data.sources) themeFaults(data.sources, content, locations, c.report, faults);
  // Has to come after the checks of texts and genders: a line they have not marked yet would be
  // reported as unneeded.
  checkAllowList(c, faults);
  return sortFaults(faults);
}

/** The allow-list of a repository (empty if it has none). */
export function readAllowList(repo = REPO): AllowList {
  let text = '';
  try {
    text = readFileSync(join(repo, ALLOW_LIST), 'utf8');
  } catch {
    // no allow-list yet
  }
  return parseAllowList(ALLOW_LIST, text);
}

/**
 * Any failure to read gives the fallback, not just a file that does not exist.
 */
const readOr = (path: string, fallback: string): string => {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return fallback;
  }
};

/** The frequency list, synonym sets, words of two meanings and sources of a repository. */
export function readCourseData(repo = REPO): CourseData {
  // Without a list the frequency member is left out altogether, and that is what makes checkCourse
  // skip coverage.
  const frequency = readOr(join(repo, FREQUENCY), '');
  return {
    ...(frequency ? { frequency: parseFrequency(frequency) } : {}),
    synonyms: parseSynonyms(SYNONYMS, readOr(join(repo, SYNONYMS), '')),
    polysemy: parsePolysemy(POLYSEMY, readOr(join(repo, POLYSEMY), '')),
    genders: parseGenderExceptions(ARABIC_GENDERS, readOr(join(repo, ARABIC_GENDERS), '')),
    sources: readSources(repo),
  };
}

/** The whole check of a repository: sources, compiled content, and the committed content file. */
export function checkRepository(repo = REPO, print?: (line: string) => void): Fault[] {
  const sources = readSources(repo);
  const { content, locations, faults } = compileSources(sources);
  // sources comes after the spread and replaces the copy readCourseData read, so the check sees
  // the very files that were compiled.
  const data = { ...readCourseData(repo), sources, ...(print ? { print } : {}) };
  const all = [...faults, ...checkCourse(content, locations, readAllowList(repo), data)];
  // The faults of form are found twice, by the compiler and by the check.
  const unique = [...new Map(all.map((f) => [formatFault(f), f])).values()];
  let committed = '';
  try {
    committed = readFileSync(join(repo, CONTENT_FILE), 'utf8');
  } catch {
    // reported below
  }
  // Compared character for character, so a change of order or spacing counts too. A file that
  // could not be read ends up here as well.
  if (committed !== serialize(content))
    unique.push({
      file: CONTENT_FILE,
      line: 0,
      message: 'not what the sources compile to: run npm run course',
    });
  return sortFaults(unique);
}

function main(): void {
  const start = performance.now();
  // The figures are held back during the check, to be printed after the faults.
  const figures: string[] = [];
  const faults = checkRepository(REPO, (line) => figures.push(line));
  for (const f of faults) console.log(formatFault(f));
  for (const line of figures) console.log(line);
  // Warnings are shown and counted but leave the exit code at 0.
  const errors = faults.filter((f) => !f.warning).length;
  const seconds = ((performance.now() - start) / 1000).toFixed(1);
  console.log(`${errors} fault(s), ${faults.length - errors} warning(s), in ${seconds} s.`);
  process.exit(errors ? 1 : 0);
}

// Runs main only when this module is the program started, so that importing it checks nothing.
// argv[1] is a path and import.meta.url a file URL, hence the conversion.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
