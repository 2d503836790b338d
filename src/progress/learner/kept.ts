// The learner's rarer needs, loaded with the screens that have them (« تقدمي », export and import):
// none of this is drawn by the first screen.
import { dayNumber } from './days';
import { LEARNER_KEYS, type ImportedLearner, type Learner } from './learner';

/** « احفظ نسخة من تقدمك »: once a week, and only when the browser refused to keep the storage. */
export function backupDue(learner: Learner): boolean {
  if (!learner.loaded || !learner.persistRefused) return false;
  const shown = learner.backupShown === undefined ? undefined : dayNumber(learner.backupShown);
  const today = dayNumber(learner.date) ?? 0;
  // A date after today is a clock moved back: offered again rather than never.
  return shown === undefined || today - shown >= 7 || today < shown;
}

export function backupOffered(learner: Learner): void {
  learner.backupShown = learner.date;
  void learner.store.set(LEARNER_KEYS.backup, learner.date);
}

/** Every key and its stored text, for the exported file. */
export function exportedLearner(learner: Learner): Record<string, string> {
  const out: Record<string, string> = {
    [LEARNER_KEYS.goal]: String(learner.goal),
    [LEARNER_KEYS.skipped]: JSON.stringify([...learner.skipped]),
    [LEARNER_KEYS.days]: JSON.stringify(learner.days),
  };
  if (learner.start) out[LEARNER_KEYS.start] = learner.start;
  return out;
}

/** Takes an imported file's values, already checked (review/transfer.ts). */
export async function importLearner(learner: Learner, values: ImportedLearner): Promise<void> {
  await learner.load();
  const store = learner.store;
  const writes: Promise<void>[] = [];
  if (values.goal !== undefined) {
    learner.goal = values.goal;
    writes.push(store.set(LEARNER_KEYS.goal, String(values.goal)));
  }
  if (values.start !== undefined) {
    learner.start = values.start;
    writes.push(store.set(LEARNER_KEYS.start, values.start));
  }
  if (values.skipped !== undefined) {
    learner.skipped = new Set(values.skipped);
    writes.push(store.set(LEARNER_KEYS.skipped, JSON.stringify(values.skipped)));
  }
  if (values.days !== undefined) {
    // The file's days join those of this phone: a streak kept here is not lost to an older file.
    const union = (a: string[], b: string[]) => [...new Set([...a, ...b])].sort();
    const here = learner.days;
    const last =
      values.days.last && (!here.last || values.days.last > here.last) ? values.days.last : here.last;
    writes.push(
      learner.saveDays({
        ...here,
        met: union(here.met, values.days.met),
        free: union(here.free, values.days.free),
        ...(last ? { last } : {}),
      }),
    );
  }
  await Promise.all(writes);
}
