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
