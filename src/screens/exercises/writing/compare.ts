import { bareLetters } from '../../../content/nouns';

const APOSTROPHES = /['’ʼ]/g;
const isApostrophe = (c: string) => c === "'" || c === '’' || c === 'ʼ';

/**
 * The text as the dictation compares it: blanks at both ends dropped (phone keyboards add them), case
 * folded, and ’ taken for the course's '. Nothing else is folded.
 */
export function folded(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/\u2019/g, "'");
}

/** Whether a typed text is the answer but for accents, apostrophes or case ("ecole" for "école"). */
export function nearlyRight(answer: string, typed: string): boolean {
  const loose = (t: string) => bareLetters(t.trim()).replace(APOSTROPHES, '');
  return loose(typed) !== '' && loose(answer) === loose(typed);
}

/** A run of the answer, marked when the learner typed it otherwise. */
export interface MarkedPart {
  text: string;
  marked: boolean;
}

/**
 * The answer in runs, the letters the typed text got wrong (an accent, an apostrophe) marked. Meant
 * for a text that is `nearlyRight`: its letters line up with the answer's once apostrophes are skipped.
 */
export function markDifferences(answer: string, typed: string): MarkedPart[] {
  const want = [...answer.trim().normalize('NFC')];
  const got = [...typed.trim().normalize('NFC')];
  const parts: MarkedPart[] = [];
  const add = (text: string, marked: boolean) => {
    const last = parts.at(-1);
    if (last && last.marked === marked) last.text += text;
    else parts.push({ text, marked });
  };
  let j = 0;
  for (const c of want) {
    if (isApostrophe(c)) {
      const same = isApostrophe(got[j] ?? '');
      if (same) j++;
      add(c, !same);
      continue;
    }
    while (isApostrophe(got[j] ?? '')) j++;
    add(c, folded(c) !== folded(got[j] ?? ''));
    j++;
  }
  return parts;
}

/** How a typed text compares with the answer: right, and when wrong only by its marks, the marked answer. */
export function checkDictation(answer: string, typed: string): { right: boolean; nearMiss?: MarkedPart[] } {
  if (folded(answer) === folded(typed)) return { right: true };
  return nearlyRight(answer, typed)
    ? { right: false, nearMiss: markDifferences(answer, typed) }
    : { right: false };
}
