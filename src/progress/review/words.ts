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

/** "بعد 3 أيام", "بعد ساعتين", "بعد دقيقة": a delay in its largest whole unit, at least a minute. */
export function afterDelay(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes < 60) return `بعد ${countOf(minutes, MINUTES)}`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `بعد ${countOf(hours, HOURS)}`;
  return `بعد ${countOf(Math.round(hours / 24), DAYS)}`;
}
