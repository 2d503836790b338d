import { AD_UNITS } from '../../content/ads';
import { readContrasts, type SoundContrast, type SoundPair, type SoundWord } from '../../content/sounds';
import type { Content } from '../../content/types';
import type { DrillKind, Log } from '../kind';

/** The sound lab's two ways of asking: which of two words was said, or whether two words are one. */
export const SOUND_MODES = [
  { mode: 'heard', index: 0, label: 'أي كلمة سمعت؟', instruction: 'استمع واختر الكلمة التي سمعتها' },
  {
    mode: 'same',
    index: 1,
    label: 'نفس الكلمة أم لا؟',
    instruction: 'استمع إلى الكلمتين: هل هما كلمة واحدة؟',
  },
] as const;

export type SoundMode = (typeof SOUND_MODES)[number]['mode'];

/** A contrast's drill score key: "sound_" + its id (letters and digits, "_" for the rest) + the mode's digit. */
export function soundScoreKey(contrast: Pick<SoundContrast, 'id'>, mode: SoundMode): string {
  const digit = SOUND_MODES.find((m) => m.mode === mode)!.index;
  return `sound_${contrast.id.replace(/[^A-Za-z0-9]/g, '_')}${digit}`;
}

/** The contrasts of the course, each read safely; a malformed one is left out and said. */
export function contrastsOf(content: Content, log: Log): SoundContrast[] {
  const { contrasts, bad } = readContrasts((content as { sounds?: unknown }).sounds);
  if (bad.length > 0) log.log('Contenu ignoré, forme invalide :', bad.slice(0, 10).join(', '));
  return contrasts;
}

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

/** The sound lab: minimal pairs of the sounds an Arabic ear mixes up, heard and told apart. */
export const sound: DrillKind = {
  skill: 'sound',
  label: 'الأصوات',
  adUnit: AD_UNITS.quizInterstitial,
  scoreKeys: (content, log) =>
    contrastsOf(content, log).flatMap((c) => SOUND_MODES.map((m) => soundScoreKey(c, m.mode))),
};
