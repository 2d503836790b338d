// Chrome stops an utterance after about 15 s without an error, so a long text is spoken in pieces.

/** A piece longer than this (about 12 s at slow replay) is cut again at its commas, colons and semicolons. */
export const MAX_PIECE = 140;

// Abbreviations that are followed by a capital without ending the sentence ("M. Dupont").
const ABBREVIATIONS = new Set([
  'm',
  'mm',
  'mme',
  'mmes',
  'mlle',
  'mlles',
  'dr',
  'pr',
  'me',
  'st',
  'ste',
  'av',
  'apr',
  'cf',
  'ex',
  'env',
  'réf',
  'tél',
  'n°',
]);

const BLANK = '\\s\\u00a0\\u202f';
// Sentence-ending marks, then closing quotes or brackets (French sets a blank before "»"), then blanks.
const END = new RegExp(`[.!?…]+(?:[${BLANK}]*[»”"')\\]])*[${BLANK}]+`, 'gu');
// What a new sentence starts with.
const START = /^[\p{Lu}\p{N}«“"(¡¿—–-]/u;

/**
 * The sentences of a text, each with its punctuation (and the blank French sets before it), in order.
 * A point after an abbreviation, an initial or a list number does not end a sentence, nor does one
 * inside a number or an address ("3.5", "exemple.fr"), since no blank follows it.
 */
export function splitSentences(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (const match of text.matchAll(END)) {
    const end = match.index + match[0].length;
    if (end >= text.length || !START.test(text.slice(end))) continue;
    // Points of suspension after a blank are a gap to fill ("J'habite … Paris."), not an end.
    if (/^(?:…|\.\.)/.test(match[0]) && /(?:^|[\s\u00a0\u202f])$/u.test(text.slice(0, match.index))) continue;
    if (
      match[0].startsWith('.') &&
      !match[0].startsWith('..') &&
      !endsSentence(text.slice(start, match.index))
    )
      continue;
    pieces.push(text.slice(start, end).trim());
    start = end;
  }
  pieces.push(text.slice(start).trim());
  return pieces.filter((p) => p !== '').flatMap(cutLong);
}

/** Whether a single point after `before` ends a sentence. */
function endsSentence(before: string): boolean {
  const word = /(?:^|[\s\u00a0\u202f(«“"])([^\s\u00a0\u202f(«“"]+)$/u.exec(before)?.[1] ?? '';
  if (ABBREVIATIONS.has(word.toLowerCase())) return false;
  // An initial ("J. Dupont", "J.-C.").
  if (/^(?:\p{L}[.-]{1,2})*\p{Lu}$/u.test(word)) return false;
  // A list number at the start of the text or of a line ("1. Prenez").
  if (/^\d+$/.test(word) && /(?:^|\n)[\s\u00a0\u202f]*\d+$/.test(before)) return false;
  return true;
}

/** A piece too long to be spoken at once, cut after its commas, colons and semicolons. */
function cutLong(piece: string): string[] {
  if (piece.length <= MAX_PIECE) return [piece];
  const clauses = piece.split(/(?<=[,;:])[\s\u00a0\u202f]+/u);
  const out: string[] = [];
  for (const clause of clauses) {
    const last = out.length - 1;
    if (last >= 0 && out[last]!.length + 1 + clause.length <= MAX_PIECE) out[last] += ' ' + clause;
    else out.push(clause);
  }
  return out;
}
