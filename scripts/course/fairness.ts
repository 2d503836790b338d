import { ALPHABET_DESC, type Content } from '../../src/content/types';
import { arr, isSentence } from './coverage';
import type { Report } from './rules';
import type { Locations } from './source';

// ------------------------------------------------------------------------------------------ Arabic

/** Tashkeel, tanwin, shadda, sukun, the dagger alif, and the tatweel. */
const DIACRITICS = /[\u064B-\u0652\u0670\u0640]/g;
const TANWIN = /[\u064B-\u064D]/;

export const stripDiacritics = (text: string): string => text.replace(DIACRITICS, '');

/** Arabic as a learner tells it apart: without diacritics and the article ال; a mark such as (بأدب) counts. */
export function arabicKey(text: string): string {
  return stripDiacritics(text)
    .replace(/[()]/g, ' ')
    .split(/[\s،؛؟.!,:;]+/)
    .filter((w) => w !== '')
    .map((w) => (w.length > 3 && w.startsWith('ال') ? w.slice(2) : w))
    .join(' ');
}

const arabicWords = (text: string): string[] =>
  text.split(/[\s،؛؟.!,:;()«»"]+/).filter((w) => /[\u0621-\u064A]/.test(w));

// -------------------------------------------------------------------------------------- synonyms

export interface SynonymSets {
  file: string;
  /** Each set's members, in lower case, and the line that gives it. */
  sets: { line: number; members: string[] }[];
  faults: { line: number; message: string }[];
}

/** Lines `member | member | ...`: French texts as the entries write them. */
export function parseSynonyms(file: string, text: string): SynonymSets {
  const result: SynonymSets = { file, sets: [], faults: [] };
  text.split('\n').forEach((raw, i) => {
    const line = raw.replace(/\r$/, '');
    if (line.trim() === '' || line.startsWith('#')) return;
    const members = line.split(' | ').map((m) => m.toLowerCase());
    if (members.length < 2 || members.some((m) => m.trim() === '' || m.includes('|') || m !== m.trim()))
      result.faults.push({ line: i + 1, message: 'expected two French texts or more, separated by ` | `' });
    else result.sets.push({ line: i + 1, members });
  });
  return result;
}

// ---------------------------------------------------------------------------------- fair quizzes

/**
 * A quiz draws its wrong options from the same subject, so a subject may hold no two pairs a
 * learner cannot tell apart: the same Arabic once diacritics and the article are gone, French
 * sides that sound alike (one is the other plus e, s or es), or two words of a known synonym set.
 * A sentence among words stands out by its capital and full stop: one to three of them, among
 * four words or more, give the answer away.
 */
export function fairQuizFaults(
  content: Content,
  locations: Locations,
  report: Report,
  synonyms: SynonymSets,
): void {
  const setsOf = new Map<string, { line: number; members: string[] }[]>();
  for (const set of synonyms.sets)
    for (const m of set.members) setsOf.set(m, [...(setsOf.get(m) ?? []), set]);
  const lineOf = (path: string): string => {
    const at = locations.get(path);
    return at ? `line ${at.line}` : path;
  };

  arr(content.groups).forEach((g, gi) =>
    arr(g.subjects).forEach((s, si) => {
      if (s.desc === ALPHABET_DESC) return;
      const sp = `groups[${gi}].subjects[${si}]`;
      const qs = arr(s.questions).filter((q) => typeof q.answer === 'string');
      const qp = (i: number): string => `${sp}.questions[${i}]`;
      const arabic = new Map<string, number>();
      const french = new Map<string, number>();
      qs.forEach((q, i) => {
        const fr = String(q.answer).toLowerCase();
        if (typeof q.question === 'string') {
          const key = arabicKey(q.question);
          const first = arabic.get(key);
          if (first !== undefined && qs[first]?.question !== q.question)
            report(
              qp(i),
              `"${q.question}" reads as "${String(qs[first]?.question)}" (${lineOf(qp(first))}) once diacritics and the article are gone: a quiz could not tell them apart`,
            );
          else if (first === undefined) arabic.set(key, i);
        }
        for (const [other, j] of french)
          for (const end of ['e', 's', 'es'])
            if (fr === other + end || other === fr + end)
              report(
                qp(i),
                `"${q.answer}" and "${String(qs[j]?.answer)}" (${lineOf(qp(j))}) sound alike: keep one, or give a context`,
              );
        french.set(fr, i);
      });
      // Synonyms: the first member met of each set, then any other.
      const met = new Map<number, { member: string; index: number }>();
      qs.forEach((q, i) => {
        const fr = String(q.answer).toLowerCase();
        for (const set of setsOf.get(fr) ?? []) {
          const first = met.get(set.line);
          if (!first) met.set(set.line, { member: fr, index: i });
          else if (first.member !== fr)
            report(
              qp(i),
              `"${q.answer}" and "${String(qs[first.index]?.answer)}" (${lineOf(qp(first.index))}) are synonyms (${synonyms.file}:${set.line}): a quiz would have two right answers; put them in different subjects`,
            );
        }
      });
      const sentences = qs.map((q, i) => [q, i] as const).filter(([q]) => isSentence(String(q.answer)));
      const words = qs.length - sentences.length;
      if (sentences.length >= 1 && sentences.length <= 3 && words >= 4)
        for (const [q, i] of sentences)
          report(
            qp(i),
            `"${q.answer}" is one of ${sentences.length} sentence(s) among ${words} words: its capital and full stop give it away; move it to a subject of sentences, or write it as a word group`,
          );
    }),
  );
}

// ------------------------------------------------------------------------------ Arabic conventions

interface ArabicText {
  text: string;
  path: string;
}

/** Every Arabic text of the course with its content path. */
function arabicTexts(content: Content): ArabicText[] {
  const out: ArabicText[] = [];
  arr(content.groups).forEach((g, gi) =>
    arr(g.subjects).forEach((s, si) =>
      arr(s.questions).forEach((q, qi) => {
        if (typeof q.question === 'string' && q.question !== '')
          out.push({ text: q.question, path: `groups[${gi}].subjects[${si}].questions[${qi}]` });
      }),
    ),
  );
  arr(content.verbes).forEach((v, i) => out.push({ text: String(v.question), path: `verbes[${i}]` }));
  arr(content.talks).forEach((tg, ti) =>
    arr(tg.subjects).forEach((t, i) =>
      arr(t.questions).forEach((q, qi) =>
        out.push({ text: String(q.question), path: `talks[${ti}].subjects[${i}].questions[${qi}]` }),
      ),
    ),
  );
  return out.filter((a) => typeof a.text === 'string');
}

/**
 * The tanwin of the alif (شكرًا, جدًا, قليلًا): a word the course writes with it somewhere is
 * written with it everywhere, on the letter before the alif (شكرًا, not شكراً). A word without
 * the alif (مساءً beside مساء الخير) may lawfully go without it, and is left alone.
 */
export function tanwinFaults(content: Content, locations: Locations, report: Report, verbs = true): void {
  const texts = arabicTexts(content).filter((t) => verbs || !t.path.startsWith('verbes'));
  const TANWIN_ALIF = /(\u064Bا|ا\u064B)$/;
  const withTanwin = new Map<string, { word: string; path: string }>();
  for (const t of texts)
    for (const w of arabicWords(t.text))
      if (TANWIN_ALIF.test(w)) {
        const bare = stripDiacritics(w);
        if (!withTanwin.has(bare))
          withTanwin.set(bare, { word: w.replace(/ا\u064B$/, '\u064Bا'), path: t.path });
      }
  for (const t of texts) {
    const reported = new Set<string>();
    for (const w of arabicWords(t.text)) {
      if (/ا\u064B$/.test(w))
        report(t.path, `"${w}": the tanwin goes before the alif (${w.replace(/ا\u064B$/, '\u064Bا')})`);
      if (TANWIN.test(w) || !w.endsWith('ا') || reported.has(w)) continue;
      const other = withTanwin.get(stripDiacritics(w));
      if (!other) continue;
      reported.add(w);
      const at = locations.get(other.path);
      report(
        t.path,
        `"${w}" is written "${other.word}" ${at ? `at ${at.file}:${at.line}` : 'elsewhere'}: write the tanwin`,
      );
    }
  }
}

/** `rendez-vous` holds no pronoun. */
const NO_PRONOUN = /rendez-vous/gi;
export const POLITE = '(بأدب)';
export const PLURAL = '(للجمع)';
const PLURAL_YOU = (w: string): boolean =>
  w === 'أنتم' ||
  w === 'وأنتم' ||
  (w.length > 2 && /كم$/.test(w)) ||
  (w.length > 3 && /تم$/.test(w)) ||
  (w.length > 3 && /^[اتي].*وا$/.test(w)) ||
  (w.length > 4 && /^[تي].*ون$/.test(w));

/**
 * "vous" in French: to one person (the polite vous, the course's default), the Arabic speaks to one
 * person, marked (بأدب) where a tu form shares its words; to several people, the Arabic speaks in
 * the plural, marked (للجمع). The pronoun's own entry (vous | أنتم) needs no mark.
 */
export function vousFaults(content: Content, report: Report): void {
  // vous, votre, vos, and a verb of vous without its pronoun (Appelez, Entrez).
  const VOUS = /(^|[^\p{L}])(vous|votre|vos|(?!(?:chez|nez|assez|rez)(?:$|[^\p{L}]))\p{L}+ez)($|[^\p{L}])/iu;
  const TU = /(^|[^\p{L}])(tu|te|toi)($|[^\p{L}])|(^|[^\p{L}])t'/iu;
  const unmarked = (arabic: string): string => arabicKey(arabic.replace(POLITE, '').replace(PLURAL, ''));
  const check = (french: unknown, arabic: unknown, path: string, tuForms: Set<string>): void => {
    if (typeof french !== 'string' || typeof arabic !== 'string' || french === 'vous') return;
    if (!VOUS.test(french.replace(NO_PRONOUN, ''))) return;
    const plural = arabicWords(arabic.replace(POLITE, '').replace(PLURAL, '')).some(PLURAL_YOU);
    if (arabic.includes(POLITE) && plural)
      report(path, `"${arabic}": marked ${POLITE} but spoken in the plural`);
    else if (arabic.includes(PLURAL) && !plural)
      report(path, `"${arabic}": marked ${PLURAL} but spoken to one person`);
    else if (plural && !arabic.includes(PLURAL))
      report(
        path,
        `"${arabic}": a plural "vous" is marked ${PLURAL}; to one person, "vous" is spoken in the singular`,
      );
    else if (!plural && !arabic.includes(POLITE) && tuForms.has(unmarked(arabic)))
      report(path, `"${arabic}": a "tu" of the same subject reads the same; mark this "vous" ${POLITE}`);
  };
  /** One subject or topic: its vous entries against its tu entries. */
  const pairsOf = (
    qs: readonly { question: unknown; answer: unknown }[],
    path: (i: number) => string,
  ): void => {
    const tuForms = new Set<string>();
    for (const q of qs)
      if (
        typeof q.answer === 'string' &&
        typeof q.question === 'string' &&
        TU.test(q.answer) &&
        !VOUS.test(q.answer)
      )
        tuForms.add(unmarked(q.question));
    qs.forEach((q, i) => check(q.answer, q.question, path(i), tuForms));
  };
  arr(content.groups).forEach((g, gi) =>
    arr(g.subjects).forEach((s, si) =>
      pairsOf(arr(s.questions), (qi) => `groups[${gi}].subjects[${si}].questions[${qi}]`),
    ),
  );
  arr(content.talks).forEach((tg, ti) =>
    arr(tg.subjects).forEach((t, i) =>
      pairsOf(arr(t.questions), (qi) => `talks[${ti}].subjects[${i}].questions[${qi}]`),
    ),
  );
}

// ---------------------------------------------------------------------------------- one Arabic

export interface Polysemy {
  file: string;
  /** French words of two meanings (lower case), and the line that lists each. */
  words: Map<string, number>;
  faults: { line: number; message: string }[];
}

/** Lines `French # its meanings`: words a learner meets with two Arabic glosses, one for each meaning. */
export function parsePolysemy(file: string, text: string): Polysemy {
  const result: Polysemy = { file, words: new Map(), faults: [] };
  text.split('\n').forEach((raw, i) => {
    const line = raw.replace(/\r$/, '');
    if (line.trim() === '' || line.startsWith('#')) return;
    const m = /^(\S.*?) +# +\S/.exec(line);
    if (!m) result.faults.push({ line: i + 1, message: 'expected `French # its meanings`' });
    else result.words.set((m[1] as string).toLowerCase(), i + 1);
  });
  return result;
}

/** French as a learner meets it in a subject, a verb or a reply: case and final punctuation aside. */
const frenchKey = (french: string): string => french.toLowerCase().replace(/ *[.!?…]+$/, '');
/** Arabic as it glosses: diacritics, the polite mark and final punctuation aside. */
const glossKey = (arabic: string): string =>
  stripDiacritics(arabic.replace(POLITE, ''))
    .replace(/[\s.!؟،]+$/, '')
    .trim();

/**
 * One Arabic for one French across the subjects, the verbs and the replies, so that a word drilled
 * in one place is not answered otherwise in another; a word of two meanings is listed in the
 * polysemy file, and a listed word no longer glossed twice is reported.
 */
export function glossFaults(
  content: Content,
  locations: Locations,
  report: Report,
  polysemy: Polysemy,
  faults: { file: string; line: number; message: string; warning?: boolean }[],
): void {
  const first = new Map<string, { arabic: string; key: string; path: string }>();
  const twice = new Set<string>();
  const see = (french: unknown, arabic: unknown, path: string): void => {
    if (typeof french !== 'string' || typeof arabic !== 'string' || arabic === '') return;
    const fr = frenchKey(french);
    const key = glossKey(arabic);
    const seen = first.get(fr);
    if (!seen) first.set(fr, { arabic, key, path });
    else if (seen.key !== key) {
      twice.add(fr);
      if (polysemy.words.has(fr)) return;
      const at = locations.get(seen.path);
      report(
        path,
        `"${french}" is glossed "${arabic}" here and "${seen.arabic}" ${at ? `at ${at.file}:${at.line}` : `at ${seen.path}`}: one Arabic for one French, or list a word of two meanings in ${polysemy.file}`,
      );
    }
  };
  arr(content.groups).forEach((g, gi) =>
    arr(g.subjects).forEach((s, si) =>
      arr(s.questions).forEach((q, qi) =>
        see(q.answer, q.question, `groups[${gi}].subjects[${si}].questions[${qi}]`),
      ),
    ),
  );
  arr(content.verbes).forEach((v, i) => see(v.answer, v.question, `verbes[${i}]`));
  arr(content.talks).forEach((tg, ti) =>
    arr(tg.subjects).forEach((t, i) =>
      arr(t.questions).forEach((q, qi) =>
        see(q.answer, q.question, `talks[${ti}].subjects[${i}].questions[${qi}]`),
      ),
    ),
  );
  for (const f of polysemy.faults) faults.push({ file: polysemy.file, ...f });
  for (const [word, line] of polysemy.words)
    if (!twice.has(word))
      faults.push({
        file: polysemy.file,
        line,
        message: `"${word}" is listed but glossed one way only`,
        warning: true,
      });
}

// ---------------------------------------------------------------------------------- homographs

const MARKS = /[\u064B-\u0652]/;

/**
 * An Arabic form that glosses two French words of different meanings is a homograph for a learner
 * who reads it bare (عام: an, general): each of its glosses carries the marks that tell it apart
 * (عام، عامّ). Two French words of one meaning, listed as synonyms, may share a bare gloss.
 */
export function homographFaults(
  content: Content,
  locations: Locations,
  report: Report,
  synonyms: SynonymSets,
): { forms: number; marked: number } {
  const sets = new Map<string, Set<number>>();
  for (const set of synonyms.sets)
    for (const m of set.members) sets.set(m, (sets.get(m) ?? new Set()).add(set.line));
  const same = (a: string, b: string): boolean => [...(sets.get(a) ?? [])].some((l) => sets.get(b)?.has(l));
  const byForm = new Map<string, { french: string; arabic: string; path: string }[]>();
  const see = (french: unknown, arabic: unknown, path: string): void => {
    if (typeof french !== 'string' || typeof arabic !== 'string' || arabic === '') return;
    // The polite mark does tell two glosses apart here: it names the vous beside a tu.
    const form = stripDiacritics(arabic).replace(/[\s.!؟،]+$/, '');
    const fr = frenchKey(french);
    const glosses = byForm.get(form) ?? [];
    if (!glosses.some((g) => g.french === fr)) glosses.push({ french: fr, arabic, path });
    byForm.set(form, glosses);
  };
  arr(content.groups).forEach((g, gi) =>
    arr(g.subjects).forEach((s, si) =>
      arr(s.questions).forEach((q, qi) =>
        see(q.answer, q.question, `groups[${gi}].subjects[${si}].questions[${qi}]`),
      ),
    ),
  );
  arr(content.verbes).forEach((v, i) => see(v.answer, v.question, `verbes[${i}]`));
  let forms = 0;
  let marked = 0;
  for (const glosses of byForm.values()) {
    if (glosses.length < 2) continue;
    forms++;
    let bare = false;
    for (const g of glosses) {
      const other = glosses.find((o) => o !== g && !same(o.french, g.french));
      if (!other || MARKS.test(g.arabic)) continue;
      bare = true;
      const at = locations.get(other.path);
      report(
        g.path,
        `"${g.arabic}" glosses "${g.french}" and "${other.french}"${at ? ` (${at.file}:${at.line})` : ''}: give the vowels that tell them apart, or list the two as synonyms`,
      );
    }
    if (!bare && glosses.some((g) => MARKS.test(g.arabic))) marked++;
  }
  return { forms, marked };
}
