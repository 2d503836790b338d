import type { HomeGroup, HomeSubject } from '../../content/home-index';
import { ALPHABET_TRANS } from '../../content/types';

/** The subjects a learner can follow, in course order: shown levels, the alphabet left out (no exercises). */
export function pathSubjects(groups: readonly HomeGroup[]): HomeSubject[] {
  return groups.flatMap((group) =>
    group.hide ? [] : group.subjects.filter((subject) => subject.trans !== ALPHABET_TRANS),
  );
}

/** The first subject of the path not yet mastered nor skipped; undefined once the path is done. */
export function nextSubject(
  groups: readonly HomeGroup[],
  mastered: ReadonlySet<string>,
  skipped: ReadonlySet<string>,
): HomeSubject | undefined {
  return pathSubjects(groups).find((s) => !mastered.has(s.desc) && !skipped.has(s.desc));
}
