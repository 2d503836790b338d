import type { RandomPort } from '../platform/ports';
import { change } from './quiz';
import type { Sound, SoundContrast, SoundPair, SoundWord } from './sounds';

// The sound lab's drills and the dictation's slip finder: loaded with the screens that use them.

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
