// Arabic wording of counts and delays, kept with the review that shows them.
import { countOf, NOUNS, type NounForms } from '../plural';

// After « بعد » the noun is genitive (يومين) and a lone unit goes without « واحد ».
const DAYS: NounForms = { one: 'يوم', two: 'يومين', few: 'أيام', many: 'يومًا', other: 'يوم' };
const HOURS: NounForms = { one: 'ساعة', two: 'ساعتين', few: 'ساعات', many: 'ساعة', other: 'ساعة' };
const MINUTES: NounForms = { one: 'دقيقة', two: 'دقيقتين', few: 'دقائق', many: 'دقيقة', other: 'دقيقة' };

/** "كلمة واحدة للمراجعة", "كلمتان للمراجعة", "12 كلمة للمراجعة". */
export function dueLine(due: number): string {
  return `${countOf(due, NOUNS.word)} للمراجعة`;
}

/** Past this many days a delay is "more than a year": a larger count of days tells a learner nothing. */
const YEAR_DAYS = 365;

/**
 * "بعد 3 أيام", "بعد ساعتين", "بعد دقيقة": a delay in its largest whole unit, at least a minute; past a
 * year, "بعد أكثر من سنة" (a date very far ahead is a clock's or a file's fault, not a count to show).
 */
export function afterDelay(ms: number): string {
  if (!(ms <= YEAR_DAYS * 86_400_000)) return 'بعد أكثر من سنة';
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes < 60) return `بعد ${countOf(minutes, MINUTES)}`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `بعد ${countOf(hours, HOURS)}`;
  return `بعد ${countOf(Math.round(hours / 24), DAYS)}`;
}
