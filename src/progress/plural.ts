// Arabic counts: the noun takes the form Intl.PluralRules('ar') names for the number.

export interface NounForms {
  /** 1: the noun and "one" after it (كلمة واحدة). */
  one: string;
  /** 2: the dual alone, no digits (كلمتان). */
  two: string;
  /** 3 to 10, and 103 to 110…: the plural (3 كلمات). */
  few: string;
  /** 11 to 99, and 111…: the singular, accusative where Arabic marks it (11 يومًا). */
  many: string;
  /** 0, 100, 101, 102…: the singular (100 كلمة). */
  other: string;
}

export const NOUNS = {
  word: { one: 'كلمة واحدة', two: 'كلمتان', few: 'كلمات', many: 'كلمة', other: 'كلمة' },
  day: { one: 'يوم واحد', two: 'يومان', few: 'أيام', many: 'يومًا', other: 'يوم' },
  question: { one: 'سؤال واحد', two: 'سؤالان', few: 'أسئلة', many: 'سؤالًا', other: 'سؤال' },
  answer: { one: 'إجابة واحدة', two: 'إجابتان', few: 'إجابات', many: 'إجابة', other: 'إجابة' },
} as const satisfies Record<string, NounForms>;

let rules: Intl.PluralRules | undefined;

/** "كلمة واحدة", "كلمتان", "3 كلمات", "11 كلمة", "100 كلمة": a whole number with its noun. */
export function countOf(n: number, noun: NounForms): string {
  // A count is whole and never negative; anything else is shown as its nearest such number.
  const whole = Number.isFinite(n) ? Math.max(0, Math.round(n)) : 0;
  rules ??= new Intl.PluralRules('ar');
  const form = rules.select(whole);
  if (form === 'one') return noun.one;
  if (form === 'two') return noun.two;
  if (form === 'few') return `${whole} ${noun.few}`;
  if (form === 'many') return `${whole} ${noun.many}`;
  return `${whole} ${noun.other}`;
}
