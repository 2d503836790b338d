// The whole course's check, a slice per task: loaded with the course, not with the first screen.
import type { Content } from './types';
import type { ConsolePort } from '../platform/ports';
import { checked, checks, isObject, keep, member, rawSubjects, report, subject, type Check } from './shape';

/**
 * Checks the whole course a slice of records per task (about `slice` word pairs or records): the
 * levels subject by subject, then each other member, each then kept as `member` keeps it, its bad
 * records named on the console once. No later screen checks a member on a tap.
 */
export async function checkCourseInSlices(
  content: unknown,
  log: ConsolePort,
  nextTask: () => Promise<void>,
  slice = 4000,
): Promise<void> {
  const known = (name: keyof Content) => isObject(content) && checked.get(content)?.has(name) === true;
  let done = 0;
  const step = async (records: number) => {
    done += records;
    if (done < slice) return;
    done = 0;
    await nextTask();
  };
  for (const [v, path] of rawSubjects(content)) {
    // A screen asked for the levels meanwhile: they are checked.
    if (known('groups')) break;
    subject(v, path, []);
    await step(Array.isArray(v.questions) ? v.questions.length : 1);
  }
  // Every subject is checked now: the levels' own check is short.
  member(content, 'groups', log);
  for (const name of ['verbes', 'lela', 'grammar'] as const) {
    // Each member starts a task of its own: the short ones would add up in one.
    await nextTask();
    done = 0;
    const value = isObject(content) ? content[name] : undefined;
    if (!Array.isArray(value) || value.length <= slice) {
      member(content, name, log);
      continue;
    }
    const bad: string[] = [];
    const kept: unknown[] = [];
    const check = checks[name] as Check<unknown>;
    for (let i = 0; i < value.length; i++) {
      const record = check(value[i], `${name}[${i}]`, bad);
      if (record !== undefined) kept.push(record);
      await step(1);
      if (known(name)) break;
    }
    if (known(name)) continue;
    keep(content as object, name, kept.length === value.length ? value : kept);
    report(bad, log);
  }
  await nextTask();
  member(content, 'talks', log);
}
