import { bareLetters } from '../../../content/nouns';

const APOSTROPHES = /['’ʼ]/g;
const isApostrophe = (c: string) => c === "'" || c === '’' || c === 'ʼ';

// What cannot be heard: the punctuation that ends the text, and the French space before ? ! : ;
const UNHEARD_TAIL = /[\s.?!…;:]+$/u;
const SPACE_BEFORE_MARK = /\s+(?=[?!:;])/gu;

/** The text without what a listener cannot hear ("Ça va ?" and "Ça va?" are "Ça va"). */
export function heard(text: string): string {
  return text.trim().replace(SPACE_BEFORE_MARK, '').replace(UNHEARD_TAIL, '');
}

/**
 * The text as the dictation compares it: blanks at both ends dropped (phone keyboards add them), what
 * cannot be heard dropped, case folded, and ’ taken for the course's '. Nothing else is folded.
 */
export function folded(text: string): string {
  return heard(text)
    .toLowerCase()
    .replace(/\u2019/g, "'");
}

/** Whether a typed text is the answer but for accents, apostrophes or case ("ecole" for "école"). */
export function nearlyRight(answer: string, typed: string): boolean {
  const loose = (t: string) => bareLetters(heard(t)).replace(APOSTROPHES, '');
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
  const whole = answer.trim().normalize('NFC');
  const got = [...heard(typed.normalize('NFC'))];
  const parts: MarkedPart[] = [];
  const add = (text: string, marked: boolean) => {
    const last = parts.at(-1);
    if (last && last.marked === marked) last.text += text;
    else parts.push({ text, marked });
  };
  let j = 0;
  // The answer's unheard characters are shown as written, unmarked, and matched with nothing typed.
  const spoken = new Set(heardIndexes(whole));
  for (const [i, c] of [...whole].entries()) {
    if (!spoken.has(i)) {
      add(c, false);
      continue;
    }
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

/** The places (in code points) of a text's characters that `heard` keeps. */
function heardIndexes(text: string): number[] {
  const chars = [...text];
  const tail = (UNHEARD_TAIL.exec(text)?.[0] ?? '').length;
  const end = chars.length - [...text.slice(text.length - tail)].length;
  const kept: number[] = [];
  for (let i = 0; i < end; i++) {
    const blankBeforeMark = /\s/u.test(chars[i] ?? '') && /^\s*[?!:;]/u.test(chars.slice(i).join(''));
    if (!blankBeforeMark) kept.push(i);
  }
  return kept;
}

/** How a typed text compares with the answer: right, and when wrong only by its marks, the marked answer. */
export function checkDictation(answer: string, typed: string): { right: boolean; nearMiss?: MarkedPart[] } {
  if (folded(answer) === folded(typed)) return { right: true };
  return nearlyRight(answer, typed)
    ? { right: false, nearMiss: markDifferences(answer, typed) }
    : { right: false };
}
