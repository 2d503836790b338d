import { ALPHABET_DESC, type Content } from '../../src/content/types';
import { genderLexicon, normalize, tokens } from './french';

/**
 * The records of a list of the content: none when a broken content file holds something else there,
 * and an empty record for an item that is none, so that every item keeps its place (and its path).
 */
export const arr = <T>(v: readonly T[] | undefined): T[] =>
  Array.isArray(v) ? v.map((x) => (typeof x === 'object' && x !== null ? x : ({} as T))) : [];

/**
 * What the course must reach, as faults past these bounds. The coverage and Le/La bounds stand
 * where the course is today, to be raised as its new vocabulary comes in: the aim is 97 % of the
 * 500 and 85 % of the 2,000 commonest content words, and 95 % of the Le/La nouns.
 */
export const TARGETS = {
  /** Least share (%) of the 500 commonest content words taught. */
  top500: 97,
  /** Least share (%) of the 2,000 commonest content words taught. */
  top2000: 85,
  /** Least share (%) of the Le/La nouns also taught in a vocabulary subject. */
  lelaTaught: 95,
  /** Whether the verbs list is held to the tanwin rule too. */
  tanwinInVerbs: true,
};
export type Targets = typeof TARGETS;

/** The commonest-forms bound of level 1. */
export const COMMON_FORMS = 5000;

// -------------------------------------------------------------------------------- frequency list

export interface Frequency {
  /** Word forms, commonest first. */
  forms: string[];
  /** A form's place in the list, from 1. */
  rank: Map<string, number>;
}

export function parseFrequency(text: string): Frequency {
  const forms = text
    .split('\n')
    .map((l) => l.trim().toLowerCase())
    .filter((l) => l !== '' && !l.startsWith('#'));
  const rank = new Map<string, number>();
  forms.forEach((f, i) => {
    if (!rank.has(f)) rank.set(f, i + 1);
  });
  return { forms, rank };
}

// ---------------------------------------------------------------------------------- function words

/** Articles, pronouns, determiners, prepositions, conjunctions and interjections: not content words. */
export const FUNCTION_WORDS = new Set(
  (
    'le la les l un une des du de d au aux à ' +
    'je j tu il elle on nous vous ils elles me m te t se s lui leur leurs eux moi toi soi y en ' +
    'ce c ça ceci cela celui celle ceux celles ci qui que qu quoi dont lequel laquelle lesquels lesquelles ' +
    'auquel auxquels duquel desquels ' +
    'mon ma mes ton ta tes son sa ses notre nos votre vos cet cette ces quel quelle quels quelles ' +
    'chaque plusieurs quelque quelques quelqu aucun aucune nul nulle tel telle tels telles ' +
    'dans par pour sur sous avec sans chez vers entre contre envers parmi selon malgré via jusqu ' +
    'après avant pendant depuis dès durant sauf hors auprès lors travers quant outre voici voilà ' +
    'chacun chacune autrui quiconque ' +
    'et ou ni mais or car donc si comme quand lorsque lorsqu puisque puisqu quoique parce ' +
    'ne n ' +
    // Interjections, fillers and swear words, which the list holds from speech.
    'ah oh eh ha hé ho hein ben bah euh hum bof ouais ok okay etc merde putain con cul ' +
    // Abbreviations, symbols and names that the dictionary takes for words.
    'km cm mm kg st ps mi no al ex pro anti in new macron louis paris jacques martin robert hollande'
  ).split(' '),
);

// ------------------------------------------------------------------------------------- lemmatiser

/** Irregular forms of the commonest verbs, nouns and adjectives, to their lemma. */
const IRREGULAR: Record<string, string> = {};
const irregular = (lemma: string, forms: string): void => {
  for (const f of forms.split(' ')) IRREGULAR[f] ??= lemma;
};
irregular(
  'être',
  'est suis es sommes êtes sont était étais étaient étions étiez été sera serai seras serons serez seront serait serais seraient serions seriez soit sois soient soyons soyez fut furent fût étant',
);
irregular(
  'avoir',
  'ai as a avons avez ont avait avais avaient avions aviez eu eue eus eut eurent aura aurai auras aurons aurez auront aurait aurais auraient aurions auriez ait aie aies aient ayant ayez',
);
irregular(
  'aller',
  'vais vas va allons allez vont allait allais allaient allé allée allés allées ira irai iras irons irez iront irait irais iraient aille aillent',
);
irregular(
  'faire',
  'fais fait faisons faites font faisait faisais faisaient faisant fera ferai feras ferons ferez feront ferait ferais feraient fasse fassent fit firent faits faite',
);
irregular(
  'pouvoir',
  'peux peut pouvons pouvez peuvent pouvait pouvais pouvaient pu pourra pourrai pourras pourrons pourrez pourront pourrait pourrais pourraient puisse puissent pourrions pourriez',
);
irregular(
  'vouloir',
  'veux veut voulons voulez veulent voulait voulais voulaient voulu voudra voudrai voudrait voudrais voudraient voudrions voudriez veuille veuillez',
);
irregular(
  'devoir',
  'dois doit devons devez doivent devait devais devaient dû due dus devra devrai devrait devrais devraient devrions devriez doive',
);
irregular(
  'savoir',
  'sais sait savons savez savent savait savais savaient su sue saura saurai saurait saurais sache sachez sachant',
);
irregular(
  'voir',
  'vois voit voyons voyez voient voyait voyais voyaient vu vue vus vues verra verrai verrait verrais vit voyant',
);
irregular(
  'venir',
  'viens vient venons venez viennent venait venais venaient venu venue venus venues viendra viendrai viendrait viendrais vienne vint venant',
);
irregular('tenir', 'tiens tient tenons tenez tiennent tenait tenu tenue tiendra tiendrait tienne');
irregular(
  'prendre',
  'prends prend prenons prenez prennent prenait prenais pris prise prises prendra prendrai prendrait prenne prit',
);
irregular('mettre', 'mets met mettons mettez mettent mettait mis mise mises mettra mettrait mette');
irregular(
  'dire',
  'dis dit disons dites disent disait disais disaient dite dits dites dira dirai dirait dise',
);
irregular('falloir', 'faut fallait fallu faudra faudrait faille');
irregular('valoir', 'vaut valent valait valu vaudra vaudrait');
irregular('croire', 'crois croit croyons croyez croient croyait cru crue croira');
irregular(
  'connaître',
  'connais connaît connait connaissons connaissez connaissent connaissait connu connue connus connaîtra',
);
irregular('vivre', 'vis vit vivons vivez vivent vivait vécu vivra');
irregular('suivre', 'suis suit suivons suivez suivent suivait suivi suivie suivra');
irregular('naître', 'nais naît né née nés nées naissent');
irregular('mourir', 'meurs meurt mourons meurent mourait mourra');
irregular('ouvrir', 'ouvre ouvres ouvrent ouvert ouverte ouverts ouvertes ouvrait');
irregular('offrir', 'offre offres offrent offert offerte');
irregular('recevoir', 'reçois reçoit recevons recevez reçoivent reçu reçue recevra');
irregular('boire', 'bois boit buvons buvez boivent buvait bu bue');
irregular('écrire', 'écris écrit écrivons écrivez écrivent écrivait écrite écrits');
irregular('lire', 'lis lit lisons lisez lisent lisait lu lue');
irregular('plaire', 'plais plaît plait plu');
irregular('pleuvoir', 'pleut pleuvait plu pleuvra');
irregular('courir', 'courons courez courent couru courra');
irregular('partir', 'pars partons partez partent partait parti partis');
irregular('sortir', 'sors sort sortons sortez sortent sortait sorti sortie');
irregular('dormir', 'dors dort dormons dormez dorment dormait dormi');
irregular('sentir', 'sent sentons sentez sentent sentait senti');
irregular('servir', 'sers sert servons servez servent servi');
irregular('asseoir', 'assis assise assieds assied asseyez');
irregular('comprendre', 'comprends comprend comprenons comprenez comprennent compris comprise');
irregular('apprendre', 'apprends apprend apprenons apprenez apprennent appris apprise');
irregular('revenir', 'reviens revient revenons revenez reviennent revenu');
irregular('devenir', 'deviens devient devenons devenez deviennent devenu devenue');
irregular('obtenir', 'obtiens obtient obtenu obtenue');
irregular('permettre', 'permet permets permettent permis permise permettait');
irregular('promettre', 'promet promets promis promise');
irregular('battre', 'bat bats battu');
irregular('rire', 'ris rit riait');
irregular('conduire', 'conduis conduit conduite');
irregular('produire', 'produit produits produite');
irregular('craindre', 'crains craint craignait');
irregular('peindre', 'peint peinte');
irregular('atteindre', 'atteint atteinte');
irregular('oeil', 'yeux');
irregular('monsieur', 'messieurs');
irregular('madame', 'mesdames');
irregular("aujourd'hui", 'aujourd hui');
irregular('beau', 'bel belle belles beaux');
irregular('nouveau', 'nouvel nouvelle nouvelles nouveaux');
irregular('vieux', 'vieil vieille vieilles');
irregular('fou', 'folle folles');
irregular('blanc', 'blanche blanches');
irregular('frais', 'fraîche fraîches');
irregular('doux', 'douce douces');
irregular('faux', 'fausse fausses');
irregular('long', 'longue longues');
irregular('sec', 'sèche sèches');
irregular('public', 'publique publiques');
irregular('grec', 'grecque grecques');

/** Singular masculine forms an inflected noun or adjective may come from, likeliest first. */
function nominalBases(form: string): string[] {
  const out: string[] = [];
  const add = (b: string): void => {
    if (b.length > 1 && b !== form && !out.includes(b)) out.push(b);
  };
  const singular = (f: string): string[] => {
    const s: string[] = [];
    if (f.endsWith('aux')) s.push(f.slice(0, -3) + 'al', f.slice(0, -3) + 'ail');
    if (f.endsWith('eaux') || f.endsWith('eux') || f.endsWith('oux')) s.push(f.slice(0, -1));
    if (f.endsWith('s') && !f.endsWith('ss')) s.push(f.slice(0, -1));
    return s;
  };
  const masculine = (f: string): string[] => {
    const m: string[] = [];
    for (const [fem, masc] of [
      ['euse', 'eur'],
      ['euse', 'eux'],
      ['rice', 'eur'],
      ['ive', 'if'],
      ['ère', 'er'],
      ['elle', 'el'],
      ['enne', 'en'],
      ['onne', 'on'],
      ['ette', 'et'],
      ['sse', 's'],
      ['ée', 'é'],
      ['e', ''],
    ] as const)
      if (f.endsWith(fem)) m.push(f.slice(0, -fem.length) + masc);
    return m;
  };
  for (const s of singular(form)) add(s);
  for (const f of [form, ...singular(form)]) for (const m of masculine(f)) add(m);
  return out;
}

const ER_ENDINGS =
  'eraient erions eriez erons erez eront erais erait erai eras era aient èrent ions iez ons ais ait ant ées és ée ent ez er es é e ai as a'.split(
    ' ',
  );
const IR_ENDINGS =
  'issaient issions issiez issons issez issent issais issait issant iraient irons irez iront irais irait irai iras ira isse ies ie is it ir i'.split(
    ' ',
  );
const RE_ENDINGS =
  'raient rons rez ront rais rait rai ras ra aient ons ez ent ais ait ant ues ue us u s t'.split(' ');

/** Infinitives a verb form may come from. */
function verbBases(form: string): string[] {
  const out: string[] = [];
  const add = (b: string): void => {
    if (b.length > 3 && b !== form && !out.includes(b)) out.push(b);
  };
  for (const e of ER_ENDINGS)
    if (form.endsWith(e) && form.length > e.length + 1) {
      const stem = form.slice(0, -e.length);
      add(stem + 'er');
      // achète, appelle, commençons, mangeons, paie
      add(stem.replace(/[èé]([^aeiouyéèê]+)$/, 'e$1') + 'er');
      add(stem.replace(/è([^aeiouyéèê]+)$/, 'é$1') + 'er');
      add(stem.replace(/(ll|tt)$/, (m) => m.charAt(0)) + 'er');
      add(stem.replace(/ç$/, 'c') + 'er');
      add(stem.replace(/ge$/, 'g') + 'er');
      add(stem.replace(/i$/, 'y') + 'er');
    }
  for (const e of IR_ENDINGS)
    if (form.endsWith(e) && form.length > e.length + 1) add(form.slice(0, -e.length) + 'ir');
  for (const e of RE_ENDINGS)
    if (form.endsWith(e) && form.length > e.length + 1) add(form.slice(0, -e.length) + 're');
  if (/d$/.test(form)) add(form + 're');
  return out;
}

/** What `form` may be a form of, the form itself first after an irregular lemma. */
export function lemmaCandidates(form: string): string[] {
  const f = form.toLowerCase();
  const irr = IRREGULAR[f];
  return [...new Set([...(irr ? [irr] : []), f, ...nominalBases(f), ...verbBases(f)])];
}

// ------------------------------------------------------------------------------------ what is taught

const SENTENCE = /^\p{Lu}.*[.!?…]$/u;

/** A whole sentence: a capital first and its punctuation last. */
export function isSentence(french: string): boolean {
  return SENTENCE.test(french);
}

/**
 * The word an entry teaches: the entry without its article when it is one word (`le pied`:
 * pied), else the first content word of the group (`à côté de`: côté); none for a sentence.
 */
export function headWord(french: string): string | undefined {
  if (isSentence(french)) return undefined;
  const ws = tokens(french.toLowerCase())
    .map((t) => t.word)
    .flatMap((w) =>
      /^(l|d|j|n|s|c|qu|m|t)'/.test(w) ? [w.slice(0, w.indexOf("'")), w.slice(w.indexOf("'") + 1)] : [w],
    )
    .filter((w) => w !== '');
  return ws.find((w) => !FUNCTION_WORDS.has(w));
}

/** The words the course teaches: head words of its vocabulary entries, their base forms, and its verbs. */
export function taughtWords(content: Content): Set<string> {
  const taught = new Set<string>();
  for (const g of arr(content.groups))
    for (const s of arr(g.subjects)) {
      if (s.desc === ALPHABET_DESC) continue;
      for (const q of arr(s.questions)) {
        const head = typeof q.answer === 'string' ? headWord(q.answer) : undefined;
        if (!head) continue;
        taught.add(head);
        for (const b of nominalBases(head)) taught.add(b);
      }
    }
  for (const v of arr(content.verbes))
    if (typeof v.answer === 'string') taught.add(v.answer.toLowerCase().replace(/^(se |s')/, ''));
  return taught;
}

// ---------------------------------------------------------------------------------------- coverage

export interface Coverage {
  /** For each size, how many of that many commonest content words are taught. */
  tops: { size: number; taught: number; counted: number }[];
  /** The commonest content words not taught, as lemmas, commonest first. */
  missing: string[];
}

/** Is this form a French word? The dictionary is the default judge; tests give a small one. */
export type IsWord = (word: string) => boolean;

/**
 * The frequency list's forms, lemmatised against the course: a form is taught when it, or a
 * lemma it may come from, is taught. Forms the dictionary lacks (names, other languages) and
 * function words are skipped; each lemma counts once, at its commonest form.
 */
export function coverage(
  content: Content,
  freq: Frequency,
  isWord: IsWord,
  sizes: readonly number[],
  missingCount = 40,
): Coverage {
  const taught = taughtWords(content);
  const nouns = genderLexicon();
  const biggest = Math.max(...sizes);
  const seen = new Set<string>();
  const list: { lemma: string; taught: boolean }[] = [];
  for (const raw of freq.forms) {
    if (list.length >= biggest) break;
    // An elided word the list keeps whole (jusqu'au) is the word after its apostrophe.
    const elided = /^(\p{L}+)'(.+)$/u.exec(raw.toLowerCase());
    const form =
      elided && FUNCTION_WORDS.has(elided[1] as string) ? (elided[2] as string) : raw.toLowerCase();
    if (!/^\p{L}[\p{L}'-]*$/u.test(form) || form.length < 2 || FUNCTION_WORDS.has(form)) continue;
    const irr = IRREGULAR[form];
    if (!irr && !isWord(form)) continue;
    const candidates = lemmaCandidates(form);
    const hit = candidates.find((c) => taught.has(c));
    let lemma: string;
    if (hit) lemma = hit;
    else if (irr) lemma = irr;
    else if (nouns.has(normalize(form))) lemma = form;
    else {
      // A base form is trusted when the list or the noun lexicon holds it (parler for parle, not
      // politiquer for politique); of several, the commonest (nombreux for nombreuses, not nombreuse).
      const bases = candidates
        .slice(1)
        .filter((c) => (freq.rank.has(c) || nouns.has(normalize(c))) && isWord(c))
        .sort((a, b) => (freq.rank.get(a) ?? Infinity) - (freq.rank.get(b) ?? Infinity));
      lemma = bases[0] ?? form;
    }
    if (FUNCTION_WORDS.has(lemma)) continue;
    // One lemma, counted once; its taught forms are taught whichever form comes first.
    if (seen.has(lemma)) continue;
    seen.add(lemma);
    list.push({ lemma, taught: !!hit });
  }
  return {
    tops: sizes.map((size) => {
      const top = list.slice(0, size);
      return { size, taught: top.filter((w) => w.taught).length, counted: top.length };
    }),
    missing: list
      .filter((w) => !w.taught)
      .slice(0, missingCount)
      .map((w) => w.lemma),
  };
}

export const percent = (part: number, whole: number): number =>
  whole ? Math.round((1000 * part) / whole) / 10 : 0;

// ------------------------------------------------------------------------------------------- order

export interface LevelOrder {
  id: string;
  /** Subjects and pairs of the level, the alphabet left out. */
  subjects: number;
  pairs: number;
  /** One-word entries (the article aside), their median rank, and how many lie past the commonest forms. */
  oneWord: number;
  median: number;
  rare: number;
}

/**
 * A form beyond the list ranks just past its end. The list splits compounds at their hyphens, so a
 * compound ranks as its rarest part (vingt-deux as deux, grand-père as père).
 */
export function rankOf(freq: Frequency, word: string): number {
  const w = word.toLowerCase();
  const direct = freq.rank.get(w);
  if (direct !== undefined || !w.includes('-')) return direct ?? freq.forms.length + 1;
  return Math.max(...w.split('-').map((p) => freq.rank.get(p) ?? freq.forms.length + 1));
}

/** The one word of an entry written alone or after its article (`le pied`, `l'arbre`, `rouge`). */
export function oneWord(french: string): string | undefined {
  const m = /^(?:(?:le|la|les|un|une) |l')?([\p{L}-]+)(?: \([mf]\.\))?$/u.exec(french);
  return m?.[1];
}

export function levelOrder(content: Content, freq: Frequency): LevelOrder[] {
  return arr(content.groups).map((g) => {
    const ranks: number[] = [];
    let pairs = 0;
    let subjects = 0;
    for (const s of arr(g.subjects)) {
      if (s.desc === ALPHABET_DESC) continue;
      subjects++;
      for (const q of arr(s.questions)) {
        pairs++;
        const w = typeof q.answer === 'string' ? oneWord(q.answer) : undefined;
        if (w) ranks.push(rankOf(freq, w));
      }
    }
    ranks.sort((a, b) => a - b);
    const mid = ranks.length / 2;
    const median = ranks.length
      ? ranks.length % 2
        ? (ranks[Math.floor(mid)] as number)
        : Math.round(((ranks[mid - 1] as number) + (ranks[mid] as number)) / 2)
      : 0;
    return {
      id: String(g.id),
      subjects,
      pairs,
      oneWord: ranks.length,
      median,
      // A short list (a test's) has no rare part but the words it lacks.
      rare: ranks.filter((r) => r > Math.min(COMMON_FORMS, freq.forms.length)).length,
    };
  });
}

// ------------------------------------------------------------------------------------- Le/La taught

/** The Le/La nouns that no vocabulary subject teaches with their article (and so with an Arabic side). */
export function lelaUntaught(content: Content): { total: number; untaught: number[] } {
  const entries = new Set<string>();
  for (const g of arr(content.groups))
    for (const s of arr(g.subjects))
      for (const q of arr(s.questions))
        if (typeof q.answer === 'string' && typeof q.question === 'string' && q.question !== '')
          entries.add(q.answer);
  const lela = arr(content.lela);
  const untaught: number[] = [];
  lela.forEach((item, i) => {
    const indefinite = item.answer === 'le' ? 'un' : 'une';
    const mass = `l'${item.question} (${item.answer === 'le' ? 'm' : 'f'}.)`;
    const forms = [`${item.answer} ${item.question}`, `${indefinite} ${item.question}`, mass];
    if (!forms.some((f) => entries.has(f))) untaught.push(i);
  });
  return { total: lela.length, untaught };
}
