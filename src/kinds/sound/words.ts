import type { SoundContrast, SoundPair, SoundWord } from '../../content/sounds';

// How the sound lab names the sounds of a pair: with the screens that say it, not the first screen.

/**
 * Which of a contrast's sounds a word of a pair carries: found at the letters where the two words
 * differ, else by the pair's order (its first word carries the sound listed first).
 */
export function soundOfWord(contrast: SoundContrast, pair: SoundPair, which: 0 | 1) {
  const [a, b] = [pair[0].french.toLowerCase(), pair[1].french.toLowerCase()];
  let start = 0;
  while (start < a.length && a[start] === b[start]) start++;
  const word = which === 0 ? a : b;
  const part = word.slice(start);
  const other = (which === 0 ? b : a).slice(start);
  const matches = (s: SoundContrast['sounds'][number], text: string) =>
    s.letters.some((l) => text.startsWith(l));
  const own = contrast.sounds.filter((s) => matches(s, part));
  const theirs = contrast.sounds.filter((s) => matches(s, other));
  const found = own.find((s) => !theirs.includes(s));
  return found ?? contrast.sounds[which] ?? contrast.sounds[0]!;
}

/** The letters a learner knows a sound by: the first spelling listed. */
export const soundName = (sound: SoundContrast['sounds'][number]): string => sound.letters[0] ?? sound.ipa;

/** « سمعتَ b، والكلمة فيها p »: the sound chosen, and the sound of the word said. */
export function heardLine(contrast: SoundContrast, pair: SoundPair, chosen: SoundWord): string | undefined {
  const said = pair.find((w) => w !== chosen);
  if (!said || !pair.includes(chosen)) return undefined;
  const heard = soundOfWord(contrast, pair, pair.indexOf(chosen) as 0 | 1);
  const real = soundOfWord(contrast, pair, pair.indexOf(said) as 0 | 1);
  return `سمعتَ ${soundName(heard)}، والكلمة فيها ${soundName(real)}`;
}
