import { AD_UNITS } from '../../content/ads';
import { readContrasts, type SoundContrast } from '../../content/sounds';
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

/** The sound lab: minimal pairs of the sounds an Arabic ear mixes up, heard and told apart. */
export const sound: DrillKind = {
  skill: 'sound',
  label: 'الأصوات',
  adUnit: AD_UNITS.quizInterstitial,
  scoreKeys: (content, log) =>
    contrastsOf(content, log).flatMap((c) => SOUND_MODES.map((m) => soundScoreKey(c, m.mode))),
};
