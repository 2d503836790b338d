import type { RandomPort } from '../platform/ports';
import { change } from './quiz';

// The sound lab: French sounds that Arabic speakers confuse, each taught by minimal pairs.

/** One sound of a contrast: its IPA symbol and the letters that commonly write it. */
export interface Sound {
  ipa: string;
  letters: string[];
}

/** One word of a pair: the French as spoken, and its Arabic meaning. */
export interface SoundWord {
  french: string;
  arabic: string;
}

/**
 * Two words that differ only in the contrast's sounds; the first carries the sound listed earlier
 * in `sounds`.
 */
export type SoundPair = [SoundWord, SoundWord];

export interface SoundContrast {
  /** The file's name without its number and extension (`p-b`); stable, so scores can hang on it. */
  id: string;
  /** Arabic name of the contrast. */
  title: string;
  /** Two or three sounds. */
  sounds: Sound[];
  /** Arabic advice on making and hearing the difference. */
  tip: string;
  pairs: SoundPair[];
}

/** The content file's member for the sound lab, beside those of `Content`; absent in a file compiled without it. */
export interface SoundContent {
  sounds?: SoundContrast[];
}

export const RUN_LENGTH = 20;

/** A "which word did you hear?" question: `spoken` is 0 or 1, an index into `pair`. */
export interface HeardQuestion {
  pair: SoundPair;
  spoken: 0 | 1;
}

/** A "same word or not?" question: the two words played, one after the other. */
export interface SameQuestion {
  pair: SoundPair;
  played: [SoundWord, SoundWord];
  same: boolean;
}

/** `count` pairs of the contrast in random order; a short list is dealt again, reshuffled, rather than repeated in step. */
function dealPairs(pairs: readonly SoundPair[], count: number, random: RandomPort): SoundPair[] {
  const dealt: SoundPair[] = [];
  while (pairs.length > 0 && dealt.length < count) dealt.push(...change(pairs, random));
  return dealt.slice(0, count);
}

const coin = (random: RandomPort): 0 | 1 => (random.next() < 0.5 ? 0 : 1);

/** A run of "which word?" questions: both words of each pair offered, the spoken one drawn fairly. */
export function buildHeardRun(
  contrast: SoundContrast,
  random: RandomPort,
  count = RUN_LENGTH,
): HeardQuestion[] {
  return dealPairs(contrast.pairs, count, random).map((pair) => ({ pair, spoken: coin(random) }));
}

/**
 * A run of "same word or not?" questions: each the same word twice or the pair's two words, with
 * equal chance; drawn for each question, so a run is about half and half yet the learner cannot
 * count the answers left.
 */
export function buildSameRun(
  contrast: SoundContrast,
  random: RandomPort,
  count = RUN_LENGTH,
): SameQuestion[] {
  return dealPairs(contrast.pairs, count, random).map((pair) => {
    const same = coin(random) === 0;
    const first = coin(random);
    const second = same ? first : ((1 - first) as 0 | 1);
    return { pair, played: [pair[first], pair[second]], same };
  });
}

/** What a dictation slip says: the learner wrote `written` where `expected` was heard. */
export interface Slip {
  contrast: SoundContrast;
  expected: Sound;
  written: Sound;
}

/**
 * When `answer` is `expected` with one spelling of a contrast's sound replaced by a spelling of
 * another of its sounds (`bu` for `pu`, `burou` for `bureau`), the contrast and the two sounds;
 * otherwise, a plain typo or a right answer, nothing. Case does not count.
 *
 * The longest spelling that explains the change is the one heard: `pin` for `pain` replaces the
 * `ain` of /ɛ̃/ by `in`, the same sound spelt otherwise, not the `ai` of /ɛ/ by the `i` of /i/; so
 * a change within one sound's spellings is a spelling slip, and gives nothing.
 */
export function findSlip(
  expected: string,
  answer: string,
  contrasts: readonly SoundContrast[],
): Slip | undefined {
  const want = expected.toLowerCase();
  const got = answer.toLowerCase();
  if (want === got) return undefined;
  let best: { slip: Slip; span: number } | undefined;
  for (const contrast of contrasts)
    for (const heard of contrast.sounds)
      for (const from of heard.letters) {
        if (from === '' || (best && from.length <= best.span)) continue;
        for (let at = want.indexOf(from); at >= 0; at = want.indexOf(from, at + 1)) {
          const before = want.slice(0, at);
          const after = want.slice(at + from.length);
          if (got.length < before.length + after.length || !got.startsWith(before) || !got.endsWith(after))
            continue;
          const put = got.slice(before.length, got.length - after.length);
          const written = contrast.sounds.find((s) => s.letters.includes(put) && put !== from);
          if (written) {
            best = { slip: { contrast, expected: heard, written }, span: from.length };
            break;
          }
        }
      }
  return best && best.slip.expected !== best.slip.written ? best.slip : undefined;
}

// --------------------------------------------------------------------------------- reading

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isWord = (v: unknown): v is SoundWord => isObject(v) && isText(v.french) && isText(v.arabic);

const isSound = (v: unknown): v is Sound =>
  isObject(v) && isText(v.ipa) && Array.isArray(v.letters) && v.letters.length > 0 && v.letters.every(isText);

/**
 * The well-formed contrasts of the content file's `sounds` member (absent: none), each with its
 * well-formed pairs, and the paths of what was left out, so that a broken file cannot crash a screen.
 */
export function readContrasts(value: unknown): { contrasts: SoundContrast[]; bad: string[] } {
  const bad: string[] = [];
  if (value === undefined) return { contrasts: [], bad };
  if (!Array.isArray(value)) return { contrasts: [], bad: ['sounds'] };
  const contrasts: SoundContrast[] = [];
  value.forEach((c: unknown, i) => {
    const path = `sounds[${i}]`;
    if (
      !isObject(c) ||
      !isText(c.id) ||
      !isText(c.title) ||
      !isText(c.tip) ||
      !Array.isArray(c.sounds) ||
      c.sounds.length < 2 ||
      !c.sounds.every(isSound) ||
      !Array.isArray(c.pairs)
    ) {
      bad.push(path);
      return;
    }
    const pairs: SoundPair[] = [];
    c.pairs.forEach((p: unknown, j) => {
      if (Array.isArray(p) && p.length === 2 && p.every(isWord)) pairs.push(p as SoundPair);
      else bad.push(`${path}.pairs[${j}]`);
    });
    contrasts.push({ ...(c as unknown as SoundContrast), pairs });
  });
  return { contrasts, bad };
}
