import type { ContentValue } from './types';

// Marks that a learner does not type: Latin accents and Arabic short vowels, shadda, sukun, tanwin,
// dagger alif and the hamza or madda that NFD splits off its seat (أ إ آ ؤ ئ). Tatweel is a stretch.
const MARKS = /[\p{Mn}\u0640]/gu;

/** Text as a search compares it: lower case, accents, Arabic diacritics and hamza seats ignored. */
export function foldForSearch(value: ContentValue): string {
  return String(value)
    .toLowerCase()
    .normalize('NFD')
    .replace(MARKS, '')
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/[’‘ʼ]/g, "'");
}

/** Items with their texts folded once, so that a keystroke only compares. */
export interface SearchIndex<T> {
  readonly items: readonly T[];
  readonly keys: readonly string[];
}

export function searchIndex<T>(items: readonly T[], texts: (item: T) => ContentValue[]): SearchIndex<T> {
  // A separator that no search text holds, so a match never spans two texts of an item.
  return { items, keys: items.map((item) => texts(item).map(foldForSearch).join('\u0000')) };
}

export interface Found<T> {
  hits: T[];
  /** Whether more items than `limit` hold the text. */
  more: boolean;
}

/** The items, in index order, whose texts hold `text`; at most `limit`. */
export function search<T>(index: SearchIndex<T>, text: string, limit = Infinity): Found<T> {
  const wanted = foldForSearch(text);
  const hits: T[] = [];
  const { items, keys } = index;
  for (let i = 0; i < keys.length; i++) {
    if (!(keys[i] as string).includes(wanted)) continue;
    if (hits.length === limit) return { hits, more: true };
    hits.push(items[i] as T);
  }
  return { hits, more: false };
}
