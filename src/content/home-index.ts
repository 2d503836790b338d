import type { ConsolePort } from '../platform/ports';
import { SHAPE_MESSAGE } from './shape';
import type { Content, Group, Subject } from './types';

/** The small file the home screen reads at start: levels and subjects, without their words. */
export const HOME_PATH = 'assets/home.json';

export type HomeSubject = Pick<Subject, 'id' | 'title' | 'trans' | 'desc'>;
export type HomeGroup = Pick<Group, 'id' | 'title' | 'icon' | 'hide'> & { subjects: HomeSubject[] };

export interface HomeIndex {
  groups: HomeGroup[];
}

/** The home index of a course: what the home screen draws, in the course's order. */
export function homeIndex(content: Pick<Content, 'groups'>): HomeIndex {
  return {
    groups: content.groups.map((g) => ({
      id: g.id,
      title: g.title,
      icon: g.icon,
      ...(g.hide === undefined ? {} : { hide: g.hide }),
      subjects: g.subjects.map((s) => ({ id: s.id, title: s.title, trans: s.trans, desc: s.desc })),
    })),
  };
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The groups of a home index, or undefined when it is not one (the caller falls back to the course). */
export function homeGroups(index: unknown, log: ConsolePort): HomeGroup[] | undefined {
  const groups = isObject(index) ? index.groups : undefined;
  const ok =
    Array.isArray(groups) &&
    groups.every(
      (g) =>
        isObject(g) &&
        typeof g.title === 'string' &&
        Array.isArray(g.subjects) &&
        g.subjects.every(
          (s) =>
            isObject(s) &&
            typeof s.title === 'string' &&
            typeof s.trans === 'string' &&
            typeof s.desc === 'string',
        ),
    );
  if (ok) return groups as HomeGroup[];
  log.log(SHAPE_MESSAGE, HOME_PATH);
  return undefined;
}
