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

  /**
   * The items whose first text is nearest the text by edit distance, at most `limit`, none further
   * than a third of its letters (at least one): what a search that found nothing offers instead.
   */
  nearest(text: string, limit = 3): T[] {
    const wanted = foldForSearch(text);
    const most = Math.max(1, Math.floor(wanted.length / 3));
    const scored: { at: number; d: number }[] = [];
    this.keys.forEach((key, at) => {
      const first = key.split('\u0000', 1)[0] as string;
      if (Math.abs(first.length - wanted.length) > most) return;
      const d = editDistance(wanted, first, most);
      if (d <= most) scored.push({ at, d });
    });
    scored.sort((a, b) => a.d - b.d || a.at - b.at);
    return scored.slice(0, limit).map((s) => this.items[s.at] as T);
  }
}

/** Levenshtein distance, given up (returning `most + 1`) once every path is over `most`. */
export function editDistance(a: string, b: string, most = Infinity): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      const d = Math.min(
        (previous[j] as number) + 1,
        (row[j - 1] as number) + 1,
        (previous[j - 1] as number) + cost,
      );
      row.push(d);
      if (d < best) best = d;
    }
    if (best > most) return most + 1;
    previous = row;
  }
  return previous[b.length] as number;
}
