import { spawnSync } from 'node:child_process';
import type { Content } from '../../src/content/types';
import { RUN_LENGTH } from '../../src/content/sound-drills';
import { type Sound, type SoundContent, type SoundContrast, type SoundPair } from '../../src/content/sounds';
import type { Report } from './rules';
import { splitFile, type Fault, type Locations, type SourceFile } from './source';

// `course/sounds/NN-name.txt`: one contrast a file, its pairs heard through espeak-ng by the check.

const FILE = /^(\d+)-([a-z0-9]+(?:-[a-z0-9]+)*)\.txt$/;
const HEADERS = ['title', 'sounds', 'tip'];
const SOUND = /^\/([^/\s]+)\/ (\S.*)$/;

/** `/p/ p, pp | /b/ b, bb`: two or three sounds, each an IPA symbol then the letters that write it. */
function parseSounds(value: string): Sound[] | string {
  const parts = value.split(' | ');
  if (parts.length < 2 || parts.length > 3) return `expected two or three sounds \`/p/ p, pp | /b/ b\``;
  const sounds: Sound[] = [];
  for (const part of parts) {
    const m = SOUND.exec(part);
    if (!m) return `"${part}": a sound is written \`/ipa/ letters, letters\``;
    const letters = (m[2] as string).split(', ');
    if (letters.some((l) => !/^[\p{Ll}']+$/u.test(l)))
      return `"${part}": its letters are lower-case spellings separated by \`, \``;
    sounds.push({ ipa: m[1] as string, letters });
  }
  if (new Set(sounds.map((s) => s.ipa)).size !== sounds.length) return 'the same sound given twice';
  return sounds;
}

/** Parses `course/sounds/` into `content.sounds` (left absent when there is no such file); returns its faults of form. */
export function parseSoundFiles(
  files: readonly SourceFile[],
  content: Content & SoundContent,
  locations: Locations,
  root = 'course',
): Fault[] {
  const faults: Fault[] = [];
  const folder = `${root}/sounds/`;
  const numbered: { number: number; id: string; file: SourceFile }[] = [];
  const numbers = new Map<number, string>();
  for (const file of files.filter((f) => f.path.startsWith(folder))) {
    const name = file.path.slice(folder.length);
    const m = FILE.exec(name);
    if (!m) {
      faults.push({
        file: file.path,
        line: 1,
        message: 'not a course file: expected a contrast file NN-name.txt',
      });
      continue;
    }
    const number = Number(m[1]);
    const other = numbers.get(number);
    if (other !== undefined)
      faults.push({ file: file.path, line: 1, message: `same number prefix as ${other}` });
    numbers.set(number, name);
    numbered.push({ number, id: m[2] as string, file });
  }
  if (numbered.length === 0) return faults;
  // The order the learner meets them is that of their numbers.
  numbered.sort((a, b) => a.number - b.number);
  content.sounds = numbered.map(({ id, file }, i) => {
    const fault = (line: number, message: string): void =>
      void faults.push({ file: file.path, line, message });
    return parseContrast(file, id, `sounds[${i}]`, fault, locations);
  });
  locations.set('sounds', { file: folder, line: 1 });
  return faults;
}

function parseContrast(
  file: SourceFile,
  id: string,
  key: string,
  fault: (line: number, message: string) => void,
  locations: Locations,
): SoundContrast {
  locations.set(key, { file: file.path, line: 1 });
  const parsed = splitFile(file, true, fault);
  const values: Record<string, { value: string; n: number }> = {};
  for (const [name, h] of parsed.headers) {
    if (!HEADERS.includes(name)) fault(h.n, `unknown header "${name}" (expected ${HEADERS.join(', ')})`);
    else if (h.value.trim() === '') fault(h.n, `header "${name}" is empty`);
    else {
      values[name] = { value: h.value, n: h.n };
      locations.set(`${key}.${name}`, { file: file.path, line: h.n });
    }
  }
  for (const name of HEADERS)
    if (!(name in values) && !parsed.headers.has(name)) fault(1, `missing header "${name}:"`);
  let sounds: Sound[] = [];
  if (values.sounds) {
    const read = parseSounds(values.sounds.value);
    if (typeof read === 'string') fault(values.sounds.n, read);
    else sounds = read;
  }
  const contrast: SoundContrast = {
    id,
    title: values.title?.value ?? '',
    sounds,
    tip: values.tip?.value ?? '',
    pairs: [],
  };
  for (const e of parsed.entries) {
    const fields = e.text.split(' | ');
    if (fields.some((f) => f.includes('|'))) fault(e.n, 'a bar must have one blank on each side: ` | `');
    else if (fields.length !== 4)
      fault(e.n, `expected 4 fields \`French | Arabic | French | Arabic\`, found ${fields.length}`);
    else if (fields.some((f) => f.trim() === '')) fault(e.n, 'empty field');
    else {
      const [f1, a1, f2, a2] = fields as [string, string, string, string];
      locations.set(`${key}.pairs[${contrast.pairs.length}]`, { file: file.path, line: e.n });
      contrast.pairs.push([
        { french: f1, arabic: a1 },
        { french: f2, arabic: a2 },
      ]);
    }
  }
  return contrast;
}

// ------------------------------------------------------------------------------------------ hearing

/** Turns French texts into IPA, one result a text, in order. Throws when it cannot. */
export type Phonemiser = (texts: readonly string[]) => string[];

/** espeak-ng, French voice, all texts in one process: one line in, one line of IPA out. */
export function espeak(command = 'espeak-ng'): Phonemiser {
  return (texts) => {
    if (texts.length === 0) return [];
    // espeak-ng writes a line per clause, and a comma or a colon may open one: each text is read
    // without its punctuation and closed by a full stop, so that it gives exactly one line.
    const input = texts.map((t) => `${t.replace(/[.,;:!?…«»"()]+/g, ' ').trim()}.\n`).join('');
    const run = spawnSync(command, ['-v', 'fr', '-q', '--ipa'], { input, encoding: 'utf8' });
    if (run.error)
      throw new Error(
        `${command} could not be run (${run.error.message}): install it (apt-get install espeak-ng) so the pairs can be heard`,
      );
    if (run.status !== 0) throw new Error(`${command} failed: ${run.stderr.trim()}`);
    const lines = run.stdout.split('\n').filter((l) => l.trim() !== '');
    if (lines.length !== texts.length)
      throw new Error(`${command} gave ${lines.length} lines of IPA for ${texts.length} texts`);
    return lines;
  };
}

/**
 * The sounds of an espeak-ng reading, one phoneme an element (a letter with its combining marks, so
 * `ɑ̃` is one). Left out, as no contrast of the course rests on them: stress marks `ˈ ˌ` (espeak
 * puts them by the word's place in the phrase), the length mark `ː` (French lengthens a vowel
 * before some final consonants, meaning nothing by itself), and the blanks and `-` that join an
 * unstressed word to the next, so that a liaison consonant counts once whichever word espeak hangs
 * it on (`un an`: `œ̃n ˈɑ̃`). A switch to another language's voice, `(en)`, is kept and so refused.
 */
export function phonemes(ipa: string): string[] {
  return ipa.replace(/[ˈˌː\s-]/g, '').match(/\P{M}\p{M}*/gu) ?? [];
}

const ARTICLE = /^(?:(le|la|les|un|une|des|du) |(l'))/i;
const articleOf = (french: string): string => {
  const m = ARTICLE.exec(french);
  return m ? (m[1] ?? m[2] ?? '').toLowerCase() : '';
};

/**
 * What is wrong with a pair as heard: nothing when its two readings differ in exactly one phoneme,
 * a sound of the contrast in each, the first word's listed first; and the article, if any, the same.
 */
export function pairFault(
  pair: SoundPair,
  ipa: [string, string],
  sounds: readonly Sound[],
): string | undefined {
  const [a, b] = pair.map((w) => w.french) as [string, string];
  const shown = `"${a}" /${ipa[0]}/ and "${b}" /${ipa[1]}/`;
  if (ipa.some((r) => r.includes('('))) return `${shown}: espeak-ng reads one of them as a foreign word`;
  if (articleOf(a) !== articleOf(b))
    return `"${a}" and "${b}" have different articles: the pair must differ in the word, not its article`;
  const [pa, pb] = ipa.map(phonemes) as [string[], string[]];
  if (pa.join('') === pb.join('')) return `${shown} are homophones`;
  const differ = pa.length === pb.length ? pa.flatMap((p, k) => (p === pb[k] ? [] : [k])) : [];
  const contrast = sounds.map((s) => s.ipa).join(' / ');
  if (differ.length !== 1)
    return `${shown} differ in more than one sound, or elsewhere than in the contrast ${contrast}`;
  const k = differ[0] as number;
  const [x, y] = [sounds.findIndex((s) => s.ipa === pa[k]), sounds.findIndex((s) => s.ipa === pb[k])];
  if (x < 0 || y < 0) return `${shown} differ in /${pa[k]}/ and /${pb[k]}/, not in the contrast ${contrast}`;
  if (x > y) return `${shown}: the word with /${pa[k]}/ goes second, as its sound is listed second`;
  return undefined;
}

/** The checks of the sound lab, the texts checked as those of the rest of the course. */
export interface SoundChecker {
  content: Content & SoundContent;
  report: Report;
  text(value: unknown, path: string, lang: 'fr' | 'ar' | 'none'): void;
  gender(value: unknown, path: string, entry: boolean): void;
}

export function checkSounds(c: SoundChecker, hear: Phonemiser = espeak()): void {
  const contrasts = c.content.sounds ?? [];
  const ids = new Map<string, number>();
  const jobs: { path: string; pair: SoundPair; sounds: Sound[] }[] = [];
  contrasts.forEach((contrast, i) => {
    const path = `sounds[${i}]`;
    c.text(contrast.title, `${path}.title`, 'ar');
    c.text(contrast.tip, `${path}.tip`, 'ar');
    const first = ids.get(contrast.id);
    if (first !== undefined)
      c.report(
        path,
        `contrast "${contrast.id}" is named twice: a contrast is named by its file, its number aside`,
      );
    else ids.set(contrast.id, i);
    if (contrast.pairs.length < RUN_LENGTH)
      c.report(path, `${contrast.pairs.length} pair(s): a run of the drill needs ${RUN_LENGTH}, none twice`);
    const seen = new Map<string, number>();
    contrast.pairs.forEach((pair, j) => {
      const pp = `${path}.pairs[${j}]`;
      for (const w of pair) {
        c.text(w.french, pp, 'fr');
        c.text(w.arabic, pp, 'ar');
        c.gender(w.french, pp, /^\p{Ll}/u.test(w.french));
      }
      if (pair[0].arabic === pair[1].arabic) c.report(pp, `both words mean "${pair[0].arabic}"`);
      const key = pair.map((w) => w.french).join(' | ');
      const again = seen.get(key);
      if (again !== undefined) c.report(pp, `the pair "${key}" is already pair ${again + 1}`);
      else seen.set(key, j);
      jobs.push({ path: pp, pair, sounds: contrast.sounds });
    });
  });
  if (jobs.length === 0) return;
  // Each text read once, though a word may serve in several pairs.
  const texts = [...new Set(jobs.flatMap((j) => j.pair.map((w) => w.french)))];
  let ipa: Map<string, string>;
  try {
    const read = hear(texts);
    ipa = new Map(texts.map((t, i) => [t, read[i] ?? '']));
  } catch (e) {
    c.report('sounds', `the pairs cannot be heard: ${(e as Error).message}`);
    return;
  }
  for (const job of jobs) {
    const [a, b] = job.pair.map((w) => ipa.get(w.french) ?? '') as [string, string];
    const fault = pairFault(job.pair, [a, b], job.sounds);
    if (fault) c.report(job.path, fault);
  }
}
