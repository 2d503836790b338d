import type { ContentValue } from './types';

const NON_ASCII = /[\u0080-\uffff]/;
// Latin letters that may carry an accent: only these are decomposed, so Arabic text skips NFD.
const ACCENTED = /[\u00c0-\u024f\u1e00-\u1eff]/;
const COMBINING = /[\u0300-\u036f]/g;
// Arabic marks a learner does not type (short vowels, shadda, sukun, tanwin, dagger alif, tatweel),
// hamza seats typed as their bare letter, and the ligatures and apostrophes a phone keyboard varies.
const OTHER = /[\u064b-\u065f\u0670\u0640\u0622\u0623\u0625\u0671\u0624\u0626œæ’‘ʼ]/g;
const SWAP: Record<string, string> = {
  '\u0622': '\u0627',
  '\u0623': '\u0627',
  '\u0625': '\u0627',
  '\u0671': '\u0627',
  '\u0624': '\u0648',
  '\u0626': '\u064a',
  œ: 'oe',
  æ: 'ae',
  '’': "'",
  '‘': "'",
  ʼ: "'",
};
const swap = (c: string) => SWAP[c] ?? '';

/** Text as a search compares it: lower case, accents, Arabic diacritics and hamza seats ignored. */
export function foldForSearch(value: ContentValue): string {
  let text = String(value).toLowerCase();
  if (!NON_ASCII.test(text)) return text;
  if (ACCENTED.test(text)) text = text.normalize('NFD').replace(COMBINING, '');
  return text.replace(OTHER, swap);
}

export interface Found<T> {
  hits: T[];
  /** Whether more items than `limit` hold the text. */
  more: boolean;
}

/** Items with their texts folded once, as they are added, so that a keystroke only compares. */
export class SearchIndex<T> {
  private readonly items: T[] = [];
  private readonly keys: string[] = [];

  get size(): number {
    return this.items.length;
  }

  add(item: T, texts: readonly ContentValue[]): void {
    this.items.push(item);
    // A separator that no search text holds, so a match never spans two texts of an item.
    this.keys.push(texts.map(foldForSearch).join('\u0000'));
  }

  /** The items, in the order added, whose texts hold `text`; at most `limit`. */
  find(text: string, limit = Infinity): Found<T> {
    const wanted = foldForSearch(text);
    const hits: T[] = [];
    const { items, keys } = this;
    for (let i = 0; i < keys.length; i++) {
      if (!(keys[i] as string).includes(wanted)) continue;
      if (hits.length === limit) return { hits, more: true };
      hits.push(items[i] as T);
    }
    return { hits, more: false };
  }
}
