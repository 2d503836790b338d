import type { Content, ContentValue, GrammarItem, Question, Subject } from '../../content/types';

/**
 * What a question of an exercise stands for. A word is known by its subject's `desc` and its French
 * and Arabic (a vocabulary test does not know the subject: the course tells), a Le/La noun by the noun,
 * a grammar question by its sentence. Nothing depends on a position in the course.
 */
export type ItemRef =
  | { kind: 'word'; desc?: string; fr: ContentValue; ar: ContentValue }
  | { kind: 'lela'; noun: string }
  | { kind: 'grammar'; sentence: string };

export type CourseItem =
  | { kind: 'word'; key: string; subject: Subject; pair: Question }
  | { kind: 'lela'; key: string; noun: Question }
  | { kind: 'grammar'; key: string; question: GrammarItem };

/** A word pair's French is its `answer`, its Arabic its `question` (the ar→fr exercise asks `question`). */
export function wordKey(desc: string, fr: ContentValue, ar: ContentValue): string {
  return JSON.stringify(['w', desc, fr, ar]);
}

const lelaKey = (noun: string) => JSON.stringify(['lela', noun]);
const grammarKey = (sentence: string) => JSON.stringify(['g', sentence]);
const pairKey = (fr: ContentValue, ar: ContentValue) => JSON.stringify([fr, ar]);

/**
 * The items of one version of the course, by key. A stored key is looked up as it is; a word not found
 * under its subject but found, once, elsewhere with the same French and Arabic has moved, and keeps its
 * history. Anything else is gone from the course: its cards are skipped.
 */
export class CourseIndex {
  private readonly byKey = new Map<string, CourseItem>();
  private readonly byPair = new Map<string, CourseItem[]>();
  private readonly resolved = new Map<string, CourseItem | null>();

  constructor(content: Content) {
    for (const group of content.groups ?? [])
      for (const subject of group.subjects ?? [])
        for (const pair of subject.questions ?? []) {
          const item: CourseItem = {
            kind: 'word',
            key: wordKey(subject.desc, pair.answer, pair.question),
            subject,
            pair,
          };
          if (this.byKey.has(item.key)) continue;
          this.byKey.set(item.key, item);
          const same = this.byPair.get(pairKey(pair.answer, pair.question));
          if (same) same.push(item);
          else this.byPair.set(pairKey(pair.answer, pair.question), [item]);
        }
    for (const noun of content.lela ?? []) {
      const key = lelaKey(String(noun.question));
      if (!this.byKey.has(key)) this.byKey.set(key, { kind: 'lela', key, noun });
    }
    for (const question of content.grammar ?? []) {
      const key = grammarKey(question.title);
      if (!this.byKey.has(key)) this.byKey.set(key, { kind: 'grammar', key, question });
    }
  }

  /** The stored key of a question's item in this course, or undefined when the course lacks it. */
  keyOf(ref: ItemRef): string | undefined {
    switch (ref.kind) {
      case 'word': {
        if (ref.desc !== undefined) {
          const key = wordKey(ref.desc, ref.fr, ref.ar);
          if (this.byKey.has(key)) return key;
        }
        return this.byPair.get(pairKey(ref.fr, ref.ar))?.[0]?.key;
      }
      case 'lela':
        return this.byKey.has(lelaKey(ref.noun)) ? lelaKey(ref.noun) : undefined;
      case 'grammar':
        return this.byKey.has(grammarKey(ref.sentence)) ? grammarKey(ref.sentence) : undefined;
    }
  }

  /** The course's item for a stored key; undefined when it is gone. */
  resolve(key: string): CourseItem | undefined {
    const known = this.resolved.get(key);
    if (known !== undefined) return known ?? undefined;
    const item = this.byKey.get(key) ?? this.moved(key);
    this.resolved.set(key, item ?? null);
    return item;
  }

  private moved(key: string): CourseItem | undefined {
    let parts: unknown;
    try {
      parts = JSON.parse(key);
    } catch {
      return undefined;
    }
    if (!Array.isArray(parts) || parts[0] !== 'w' || parts.length !== 4) return undefined;
    const same = this.byPair.get(pairKey(parts[2] as ContentValue, parts[3] as ContentValue));
    return same?.length === 1 ? same[0] : undefined;
  }
}
