/** A word the recogniser heard, and whether it differs from the text the learner was to say. */
export interface HeardWord {
  word: string;
  differs: boolean;
}

/** A word as compared: lower case, curly apostrophes straightened, punctuation around it dropped. */
function keyOf(word: string): string {
  return word
    .toLowerCase()
    .replace(/’/g, "'")
    .replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, '');
}

/** Words apart at blanks and after an apostrophe, which stays with the word before it (l'|eau). */
function wordsOf(text: string): string[] {
  return text
    .replace(/’/g, "'")
    .split(/\s+|(?<=')/u)
    .filter((w) => keyOf(w) !== '');
}

/**
 * The words heard, in order, each marked where it is not part of the longest run of words heard and
 * expected alike, in the same order (so a word said twice, or in the wrong place, is marked).
 */
export function heardWords(expected: string, heard: string): HeardWord[] {
  const want = wordsOf(expected).map(keyOf);
  const words = wordsOf(heard);
  const got = words.map(keyOf);
  // Longest common subsequence, its table filled from the ends.
  const table = Array.from({ length: got.length + 1 }, () => new Array<number>(want.length + 1).fill(0));
  for (let i = got.length - 1; i >= 0; i--)
    for (let j = want.length - 1; j >= 0; j--)
      table[i]![j] =
        got[i] === want[j] ? table[i + 1]![j + 1]! + 1 : Math.max(table[i + 1]![j]!, table[i]![j + 1]!);
  const marked: HeardWord[] = [];
  let j = 0;
  for (let i = 0; i < got.length;) {
    if (j < want.length && got[i] === want[j]) {
      marked.push({ word: words[i]!, differs: false });
      i++;
      j++;
    } else if (j >= want.length || table[i + 1]![j]! >= table[i]![j + 1]!) {
      marked.push({ word: words[i]!, differs: true });
      i++;
    } else j++;
  }
  return marked;
}
