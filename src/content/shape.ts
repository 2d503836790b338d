import type { ConsolePort } from '../platform/ports';
import type { Content, GrammarItem, Group, Question, Subject, Talk, TalkGroup } from './types';

// The content file is trusted to be well formed, but a broken one must not crash a screen: each
// screen reads its members through `member`, which keeps the well-formed records and says on the
// console what it left out.

export const SHAPE_MESSAGE = 'Contenu mal formé, ignoré :';

export type Check<T> = (value: unknown, path: string, bad: string[]) => T | undefined;

export const isObject = (v: unknown): v is Record<string, unknown> =>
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

const subjectFields: Check<Subject> = (v, path, bad) => {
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

// Each subject is checked once: alone when it is opened, or a slice at a time after the course is
// read; the check of the whole member then finds it done.
const subjects = new WeakMap<object, { kept: Subject | undefined; bad: string[] }>();

export const subject: Check<Subject> = (v, path, bad) => {
  if (!isObject(v)) return subjectFields(v, path, bad);
  let known = subjects.get(v);
  if (!known) {
    const own: string[] = [];
    known = { kept: subjectFields(v, path, own), bad: own };
    subjects.set(v, known);
  }
  bad.push(...known.bad);
  return known.kept;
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
    typeof v.id === 'string' &&
    (v.arabic === undefined || typeof v.arabic === 'string');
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

export const checks: { [K in keyof Content]: Check<Content[K][number]> } = {
  groups: group,
  verbes: question,
  talks: talkGroup,
  lela: lelaItem,
  grammar: grammarItem,
};

// Each member is checked once per content object, the first time a screen asks for it.
export const checked = new WeakMap<object, Map<keyof Content, unknown>>();

/** The member of the content, its bad records left out (and named on the console, once). */
export function member<K extends keyof Content>(content: unknown, name: K, log: ConsolePort): Content[K] {
  const memo = isObject(content) ? checked.get(content) : undefined;
  if (memo?.has(name)) return memo.get(name) as Content[K];
  const kept = checkMember(content, name, log);
  if (isObject(content)) keep(content, name, kept);
  return kept;
}

function checkMember<K extends keyof Content>(content: unknown, name: K, log: ConsolePort): Content[K] {
  const bad: string[] = [];
  const value = isObject(content) ? content[name] : undefined;
  const kept = list(value, name, bad, checks[name] as Check<Content[K][number]>) as Content[K];
  report(bad, log);
  return kept;
}

export function report(bad: readonly string[], log: ConsolePort): void {
  if (bad.length > 0)
    log.log(SHAPE_MESSAGE, bad.slice(0, 10).join(', ') + (bad.length > 10 ? ` (+${bad.length - 10})` : ''));
}

/** Every record of the course's levels that is an object, with the path the check names it by. */
export function* rawSubjects(content: unknown): Generator<[Record<string, unknown>, string]> {
  const groups = isObject(content) ? content.groups : undefined;
  if (!Array.isArray(groups)) return;
  for (const [g, level] of groups.entries()) {
    // A level the check leaves out takes its subjects with it.
    if (!isObject(level) || typeof level.title !== 'string' || !Array.isArray(level.subjects)) continue;
    for (const [i, v] of (level.subjects as unknown[]).entries())
      if (isObject(v)) yield [v, `groups[${g}].subjects[${i}]`];
  }
}

/**
 * The subject of the course whose `desc` is given, as `member(content, 'groups')` has it, but only
 * that subject checked when the levels are not yet: at ten times the shipped course, checking them
 * all on a tap held a slow phone for 46 ms. Its bad records are named on the console, once.
 */
export function subjectIn(content: unknown, desc: string, log: ConsolePort): Subject | undefined {
  const levels = isObject(content) ? (checked.get(content)?.get('groups') as Group[] | undefined) : undefined;
  if (levels || !isObject(content) || !Array.isArray(content.groups)) {
    for (const level of levels ?? member(content, 'groups', log))
      for (const found of level.subjects) if (found.desc === desc) return found;
    return undefined;
  }
  for (const [v, path] of rawSubjects(content)) {
    if (v.desc !== desc) continue;
    const fresh = !subjects.has(v);
    const bad: string[] = [];
    const found = subject(v, path, bad);
    if (fresh) report(bad, log);
    if (found) return found;
  }
  return undefined;
}

export function keep(content: object, name: keyof Content, kept: unknown): void {
  const memo = checked.get(content) ?? new Map<keyof Content, unknown>();
  memo.set(name, kept);
  checked.set(content, memo);
}
