// Arabic wording of counts and delays, kept with the review that shows them.

interface Forms {
  one: string;
  two: string;
  /** 3 to 10 */
  few: string;
  /** 11 and up */
  many: string;
}

const DAYS: Forms = { one: 'يوم', two: 'يومين', few: 'أيام', many: 'يومًا' };
const HOURS: Forms = { one: 'ساعة', two: 'ساعتين', few: 'ساعات', many: 'ساعة' };
const MINUTES: Forms = { one: 'دقيقة', two: 'دقيقتين', few: 'دقائق', many: 'دقيقة' };

function counted(n: number, forms: Forms): string {
  if (n === 1) return forms.one;
  if (n === 2) return forms.two;
  const rest = n % 100;
  return `${n} ${rest >= 3 && rest <= 10 ? forms.few : forms.many}`;
}

/** "12 كلمة للمراجعة": the digits always show, the noun follows the Arabic rule for 3 to 10. */
export function dueLine(due: number): string {
  const rest = due % 100;
  return `${due} ${rest >= 3 && rest <= 10 ? 'كلمات' : 'كلمة'} للمراجعة`;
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
  if (minutes < 60) return `بعد ${counted(minutes, MINUTES)}`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `بعد ${counted(hours, HOURS)}`;
  return `بعد ${counted(Math.round(hours / 24), DAYS)}`;
}
