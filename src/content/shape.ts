import type { ConsolePort } from '../platform/ports';
import type { Content, GrammarItem, Group, Question, Subject, Talk, TalkGroup } from './types';

// The content file is trusted to be well formed, but a broken one must not crash a screen: each
// screen reads its members through `member`, which keeps the well-formed records and says on the
// console what it left out.

export const SHAPE_MESSAGE = 'Contenu mal formé, ignoré :';

type Check<T> = (value: unknown, path: string, bad: string[]) => T | undefined;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isValue = (v: unknown): v is string | number =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

function list<T>(value: unknown, path: string, bad: string[], item: Check<T>): T[] {
  if (!Array.isArray(value)) {
    bad.push(path);
    return [];
  }
  const kept: T[] = [];
  value.forEach((v, i) => {
    const checked = item(v, `${path}[${i}]`, bad);
    if (checked !== undefined) kept.push(checked);
  });
  // Keep the very array when nothing was dropped: records are passed on as the same objects.
  return kept.length === value.length ? (value as T[]) : kept;
}

const question: Check<Question> = (v, path, bad) => {
  if (isObject(v) && isValue(v.question) && isValue(v.answer)) return v as unknown as Question;
  bad.push(path);
  return undefined;
};

const subject: Check<Subject> = (v, path, bad) => {
  if (
    !isObject(v) ||
    typeof v.title !== 'string' ||
    typeof v.trans !== 'string' ||
    typeof v.desc !== 'string'
  ) {
    bad.push(path);
    return undefined;
  }
  const questions = list(v.questions, `${path}.questions`, bad, question);
  if (questions !== v.questions) v.questions = questions;
  return v as unknown as Subject;
};

const group: Check<Group> = (v, path, bad) => {
  if (!isObject(v) || typeof v.title !== 'string') {
    bad.push(path);
    return undefined;
  }
  // Only a real `true` hides a level: a text such as "false" would otherwise hide it.
  if (v.hide !== undefined && typeof v.hide !== 'boolean') {
    bad.push(`${path}.hide`);
    delete v.hide;
  }
  const subjects = list(v.subjects, `${path}.subjects`, bad, subject);
  if (subjects !== v.subjects) v.subjects = subjects;
  return v as unknown as Group;
};

const talk: Check<Talk> = (v, path, bad) => {
  if (!isObject(v) || typeof v.title !== 'string' || typeof v.trans !== 'string') {
    bad.push(path);
    return undefined;
  }
  const questions = list(v.questions, `${path}.questions`, bad, question);
  if (questions !== v.questions) v.questions = questions;
  return v as unknown as Talk;
};

const talkGroup: Check<TalkGroup> = (v, path, bad) => {
  if (!isObject(v) || typeof v.title !== 'string') {
    bad.push(path);
    return undefined;
  }
  const subjects = list(v.subjects, `${path}.subjects`, bad, talk);
  if (subjects !== v.subjects) v.subjects = subjects;
  return v as unknown as TalkGroup;
};

const grammarItem: Check<GrammarItem> = (v, path, bad) => {
  const ok =
    isObject(v) &&
    typeof v.title === 'string' &&
    typeof v.choice1 === 'string' &&
    typeof v.choice2 === 'string' &&
    typeof v.choice3 === 'string' &&
    typeof v.id === 'string';
  if (ok) return v as unknown as GrammarItem;
  bad.push(path);
  return undefined;
};

const lelaItem: Check<Question> = (v, path, bad) => {
  if (isObject(v) && typeof v.question === 'string' && (v.answer === 'le' || v.answer === 'la'))
    return v as unknown as Question;
  bad.push(path);
  return undefined;
};

const checks: { [K in keyof Content]: Check<Content[K][number]> } = {
  groups: group,
  verbes: question,
  talks: talkGroup,
  lela: lelaItem,
  grammar: grammarItem,
};

// Each member is checked once per content object, the first time a screen asks for it.
const checked = new WeakMap<object, Map<keyof Content, unknown>>();

/** The member of the content, its bad records left out (and named on the console, once). */
export function member<K extends keyof Content>(content: unknown, name: K, log: ConsolePort): Content[K] {
  const memo = isObject(content) ? (checked.get(content) ?? new Map<keyof Content, unknown>()) : undefined;
  if (memo?.has(name)) return memo.get(name) as Content[K];
  const kept = checkMember(content, name, log);
  if (memo) {
    memo.set(name, kept);
    checked.set(content as object, memo);
  }
  return kept;
}

function checkMember<K extends keyof Content>(content: unknown, name: K, log: ConsolePort): Content[K] {
  const bad: string[] = [];
  const value = isObject(content) ? content[name] : undefined;
  const kept = list(value, name, bad, checks[name] as Check<Content[K][number]>) as Content[K];
  if (bad.length > 0)
    log.log(SHAPE_MESSAGE, bad.slice(0, 10).join(', ') + (bad.length > 10 ? ` (+${bad.length - 10})` : ''));
  return kept;
}
