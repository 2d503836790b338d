// Records of assets/data.json, field for field.

/** A text, or a number in the number subjects; a number never equals a text. */
export type ContentValue = string | number;

export interface Question {
  id?: string;
  question: ContentValue;
  text?: string;
  answer: ContentValue;
  /** The grammatical gender of the Arabic gloss of a noun; absent where Arabic gives none clearly. */
  arGender?: ArabicGender;
  /** A Le/La noun's Arabic word, the one its Arabic gender is read from. */
  gloss?: string;
  /** The name of the word's picture (a subject's words only). */
  picture?: string;
}

export type ArabicGender = 'm' | 'f';

export interface Subject {
  id: number;
  type: string;
  title: string;
  trans: string;
  desc: string;
  questions: Question[];
}

export interface Group {
  id: string;
  title: string;
  icon: string;
  hide?: boolean;
  subjects: Subject[];
}

export interface Talk {
  title: string;
  trans: string;
  questions: Question[];
}

export interface TalkGroup {
  title: string;
  subjects: Talk[];
}

export interface GrammarItem {
  title: string;
  choice1: string;
  choice2: string;
  choice3: string;
  id: string;
  /** The whole sentence in Arabic; a course file older than it has none. */
  arabic?: string;
}

export interface Content {
  groups: Group[];
  verbes: Question[];
  talks: TalkGroup[];
  lela: Question[];
  grammar: GrammarItem[];
}

/** One test of a catalogue. */
export interface TestEntry<T = Question | GrammarItem> {
  id: number;
  note: number;
  test: T[];
}

export type { TestKind } from '../kinds/names';

/** Special values that the screens test. */
export const ALPHABET_TRANS = 'Les alphabets';
export const PROVERBS_TRANS = 'Les Proverbes';
export const ALPHABET_DESC = 'level1_alphabets';
