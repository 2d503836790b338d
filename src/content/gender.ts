import type { ArabicGender, Question } from './types';

/** The mark of a noun whose French gender is the opposite of its Arabic one. */
export const TRAP_MARK = '⚠ عكس العربية';

const TASHKEEL = /[\u064B-\u0652\u0670\u0640]/g;

/** The word of an Arabic gloss that its gender is read from: the first of the first meaning, bare. */
export function arabicHead(gloss: string): string {
  const first = (gloss.split('،')[0] ?? '').trim().split(' ')[0] ?? '';
  const bare = first.replace(TASHKEEL, '').replace(/[()؟!.]/g, '');
  return bare.startsWith('ال') && bare.length > 3 ? bare.slice(2) : bare;
}

/** The gender an Arabic word's ending shows: ة, اء and ى are feminine, any other masculine. */
export function endingGender(word: string): ArabicGender {
  return /(ة|اء|ى)$/.test(word) ? 'f' : 'm';
}

/** The French gender an entry's article shows ("la lune", "un arbre", "l'eau (f.)"); none for "les". */
export function frenchGender(french: string): ArabicGender | undefined {
  const t = french.trim().toLowerCase();
  if (/^(le|un) /.test(t)) return 'm';
  if (/^(la|une) /.test(t)) return 'f';
  const mass = /^l['’].*\((m|f)\.\)$/.exec(t);
  return mass ? (mass[1] as ArabicGender) : undefined;
}

/** A Le/La noun's French gender, from its article. */
export function lelaGender(item: Question): ArabicGender {
  return item.answer === 'la' ? 'f' : 'm';
}

/** A trap: a noun of known Arabic gender whose French gender is the other one. */
export function isTrap(french: ArabicGender | undefined, arabic: ArabicGender | undefined): boolean {
  return french !== undefined && arabic !== undefined && french !== arabic;
}

/** A Le/La noun that is a trap. */
export function isLelaTrap(item: Question): boolean {
  return isTrap(lelaGender(item), item.arGender);
}

/** A vocabulary pair whose noun is a trap. */
export function isPairTrap(pair: Question): boolean {
  return typeof pair.answer === 'string' && isTrap(frenchGender(pair.answer), pair.arGender);
}

/** The Arabic side of the feedback: « القمر مذكر في العربية ». */
export function arabicGenderLine(word: string, gender: ArabicGender): string {
  return `${word} ${gender === 'm' ? 'مذكر' : 'مؤنث'} في العربية`;
}
