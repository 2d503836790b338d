import { readContrasts, type SoundContrast, type SoundPair } from '../../content/sounds';
import type { Content, ContentValue, GrammarItem, Question, Subject } from '../../content/types';

/**
 * What a question of an exercise stands for. A word is known by its subject's `desc` and its French
 * and Arabic (a vocabulary test does not know the subject: the course tells), a Le/La noun by the noun,
 * a grammar question by its sentence. Nothing depends on a position in the course.
 */
export type ItemRef =
  | { kind: 'word'; desc?: string; fr: ContentValue; ar: ContentValue }
  | { kind: 'lela'; noun: string }
  | { kind: 'grammar'; sentence: string }
  | { kind: 'sound'; contrast: string; pair: readonly [string, string] };

export type CourseItem =
  | { kind: 'word'; key: string; subject: Subject; pair: Question }
  | { kind: 'lela'; key: string; noun: Question }
  | { kind: 'grammar'; key: string; question: GrammarItem }
  | { kind: 'sound'; key: string; contrast: SoundContrast; pair: SoundPair };

/** A word pair's French is its `answer`, its Arabic its `question` (the ar→fr exercise asks `question`). */
export function wordKey(desc: string, fr: ContentValue, ar: ContentValue): string {
  return JSON.stringify(['w', desc, fr, ar]);
}

const lelaKey = (noun: string) => JSON.stringify(['lela', noun]);
const grammarKey = (sentence: string) => JSON.stringify(['g', sentence]);
/** A minimal pair by its contrast and its two words, in the course's order. */
const soundKey = (contrast: string, a: string, b: string) => JSON.stringify(['s', contrast, a, b]);
/** French and Arabic as one map key, a number kept apart from the text of its digits. */
const pairKey = (fr: unknown, ar: unknown) =>
  `${typeof fr === 'number' ? 'n' : 's'}${String(fr)}\u0000${typeof ar === 'number' ? 'n' : 's'}${String(ar)}`;

/** Word pairs (and nouns) indexed per task when the index is built in slices. */
const INDEX_SLICE = 1000;

interface Placed {
  subject: Subject;
  pair: Question;
}

// Vowel marks and the tatweel: a course update that only marks a word's vowels keeps its history.
const MARKS = /[\u064b-\u065f\u0670\u0640]/g;
const bareKey = (fr: unknown, ar: unknown) =>
  pairKey(fr, typeof ar === 'string' ? ar.replace(MARKS, '') : ar);

function push(map: Map<string, Placed[]>, key: string, placed: Placed): void {
  const same = map.get(key);
  if (same) same.push(placed);
  else map.set(key, [placed]);
}

/**
 * The items of one version of the course. A stored key is looked up as it is; a word not found under
 * its subject but found, once, elsewhere with the same French and Arabic has moved, and keeps its
 * history; so does a word whose Arabic only gained or lost vowel marks, found once by its French and
 * its bare Arabic (in its subject first). Anything else is gone from the course: its cards are skipped. Built in one pass of plain
 * string keys: it is made while the app runs, on a slow phone too.
 */
export class CourseIndex {
  private readonly bySubject = new Map<string, Map<string, Question>>();
  private readonly subjects = new Map<string, Subject>();
  private readonly byPair = new Map<string, Placed[]>();
  private readonly byBarePair = new Map<string, Placed[]>();
  private readonly nouns = new Map<string, Question>();
  private readonly sentences = new Map<string, GrammarItem>();
  private readonly pairs = new Map<string, { contrast: SoundContrast; pair: SoundPair }>();
  private readonly resolved = new Map<string, CourseItem | null>();

  /** The index of `content`, built at once; without it, an empty index that `build` fills. */
  constructor(content?: Content) {
    if (content) for (const _ of this.fill(content, Infinity));
  }

  /**
   * The index built a slice of records per task: at ten times the shipped course, built at once it
   * held a slow phone for 180 ms.
   */
  static async build(
    content: Content,
    nextTask: () => Promise<void>,
    slice = INDEX_SLICE,
  ): Promise<CourseIndex> {
    const index = new CourseIndex();
    for (const _ of index.fill(content, slice)) await nextTask();
    return index;
  }

  /** Indexes the course, stopping after about every `slice` records. */
  private *fill(content: Content, slice: number): Generator<void, void, undefined> {
    let done = 0;
    for (const group of content.groups ?? [])
      for (const subject of group.subjects ?? []) {
        if (this.subjects.has(subject.desc)) continue;
        this.subjects.set(subject.desc, subject);
        const pairs = new Map<string, Question>();
        this.bySubject.set(subject.desc, pairs);
        for (const pair of subject.questions ?? []) {
          if (++done % slice === 0) yield;
          const key = pairKey(pair.answer, pair.question);
          if (pairs.has(key)) continue;
          pairs.set(key, pair);
          push(this.byPair, key, { subject, pair });
          push(this.byBarePair, bareKey(pair.answer, pair.question), { subject, pair });
        }
      }
    for (const noun of content.lela ?? []) {
      if (++done % slice === 0) yield;
      if (!this.nouns.has(String(noun.question))) this.nouns.set(String(noun.question), noun);
    }
    for (const question of content.grammar ?? [])
      if (!this.sentences.has(question.title)) this.sentences.set(question.title, question);
    for (const contrast of readContrasts((content as { sounds?: unknown }).sounds).contrasts)
      for (const pair of contrast.pairs) {
        const key = soundKey(contrast.id, pair[0].french, pair[1].french);
        if (!this.pairs.has(key)) this.pairs.set(key, { contrast, pair });
      }
  }

  /** The stored key of a question's item in this course, or undefined when the course lacks it. */
  keyOf(ref: ItemRef): string | undefined {
    switch (ref.kind) {
      case 'word': {
        if (ref.desc !== undefined && this.bySubject.get(ref.desc)?.has(pairKey(ref.fr, ref.ar)))
          return wordKey(ref.desc, ref.fr, ref.ar);
        const first = this.byPair.get(pairKey(ref.fr, ref.ar))?.[0];
        return first && wordKey(first.subject.desc, ref.fr, ref.ar);
      }
      case 'lela':
        return this.nouns.has(ref.noun) ? lelaKey(ref.noun) : undefined;
      case 'grammar':
        return this.sentences.has(ref.sentence) ? grammarKey(ref.sentence) : undefined;
      case 'sound': {
        const key = soundKey(ref.contrast, ...ref.pair);
        return this.pairs.has(key) ? key : undefined;
      }
    }
  }

  /** The course's item for a stored key; undefined when it is gone. */
  resolve(key: string): CourseItem | undefined {
    const known = this.resolved.get(key);
    if (known !== undefined) return known ?? undefined;
    const item = this.find(key);
    this.resolved.set(key, item ?? null);
    return item;
  }

  private find(key: string): CourseItem | undefined {
    let parts: unknown;
    try {
      parts = JSON.parse(key);
    } catch {
      return undefined;
    }
    if (!Array.isArray(parts)) return undefined;
    const [kind, a, b, c] = parts as unknown[];
    if (kind === 'lela' && parts.length === 2 && typeof a === 'string') {
      const noun = this.nouns.get(a);
      return noun && { kind: 'lela', key, noun };
    }
    if (kind === 'g' && parts.length === 2 && typeof a === 'string') {
      const question = this.sentences.get(a);
      return question && { kind: 'grammar', key, question };
    }
    if (kind === 's' && parts.length === 4) {
      const found = this.pairs.get(key);
      return found && { kind: 'sound', key, ...found };
    }
    if (kind !== 'w' || parts.length !== 4 || typeof a !== 'string') return undefined;
    const pk = pairKey(b, c);
    const pair = this.bySubject.get(a)?.get(pk);
    const subject = this.subjects.get(a);
    if (pair && subject) return { kind: 'word', key, subject, pair };
    const same = this.byPair.get(pk);
    const bare = this.byBarePair.get(bareKey(b, c));
    const moved =
      same?.length === 1
        ? same[0]!
        : same === undefined
          ? bare?.length === 1
            ? bare[0]
            : bare?.find((p) => p.subject.desc === a)
          : undefined;
    if (!moved) return undefined;
    return {
      kind: 'word',
      key: wordKey(moved.subject.desc, moved.pair.answer, moved.pair.question),
      subject: moved.subject,
      pair: moved.pair,
    };
  }
}
