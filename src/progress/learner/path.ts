import type { HomeGroup, HomeSubject } from '../../content/home-index';
import { ALPHABET_TRANS } from '../../content/types';

/** The subjects a learner can follow, in course order: shown levels, the alphabet left out (no exercises). */
export function pathSubjects(groups: readonly HomeGroup[]): HomeSubject[] {
  return groups.flatMap((group) =>
    group.hide ? [] : group.subjects.filter((subject) => subject.trans !== ALPHABET_TRANS),
  );
}

/**
 * The first subject of the path not yet mastered nor skipped; undefined once the path is done. Walked
 * in place, no list made: home asks it for every row it draws.
 */
export function nextSubject(
  groups: readonly HomeGroup[],
  mastered: ReadonlySet<string>,
  skipped: ReadonlySet<string>,
): HomeSubject | undefined {
  for (const group of groups)
    if (!group.hide)
      for (const s of group.subjects)
        if (s.trans !== ALPHABET_TRANS && !mastered.has(s.desc) && !skipped.has(s.desc)) return s;
  return undefined;
}
