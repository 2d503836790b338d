import { arr } from './coverage';
import type { Report } from './rules';
import type { Content, Question } from '../../src/content/types';
import type { Fault, Locations, SourceFile } from './source';

export const EVERYDAY = 'course/everyday.txt';

const THEME = /^[a-z]+(?:-[a-z]+)*$/;

/**
 * The themes of things a picture can show, people among them (a man, a baby). Elsewhere (colours,
 * time, feelings, notions...) a picture would be a symbol of the word, not the thing, and would not
 * help recall it.
 */
export const PICTURED_THEMES: ReadonlySet<string> = new Set([
  'famille',
  'nourriture',
  'animaux',
  'corps',
  'vetements',
  'maison',
  'transports',
  'ville',
  'lieux',
  'meteo',
  'travail',
  'objets',
  'ecole',
  'loisirs',
  'voyages',
  'nature',
  'sante',
  'fetes',
  'medias',
]);

/** The value of a header line the parser placed at `path` (the compiled course does not keep it). */
function headerAt(files: readonly SourceFile[], locations: Locations, path: string): string | undefined {
  const at = locations.get(path);
  if (!at) return undefined;
  const line = files.find((f) => f.path === at.file)?.text.split('\n')[at.line - 1];
  const m = line === undefined ? null : /^[a-z]+: ?(.*)$/.exec(line.replace(/\r$/, ''));
  return m?.[1];
}

/** The lines of the everyday words, `#` comments and blank lines aside. */
export function parseEveryday(text: string): { line: number; french: string }[] {
  return text
    .split('\n')
    .map((raw, i) => ({ line: i + 1, french: raw.replace(/\r$/, '').replace(/ *#.*$/, '') }))
    .filter((w) => w.french.trim() !== '');
}

/**
 * The order by need: each level lists the themes it may hold (`themes:` in its level.txt), each
 * subject names its theme (`theme:`), and level 1 teaches every word of `everyday.txt`, whatever its
 * rank in a corpus.
 */
export function themeFaults(
  files: readonly SourceFile[],
  content: Content,
  locations: Locations,
  report: Report,
  faults: Fault[],
): void {
  const groups = arr(content.groups);
  groups.forEach((g, gi) => {
    const gp = `groups[${gi}]`;
    const raw = headerAt(files, locations, `${gp}.themes`);
    if (raw === undefined) return;
    const themes = raw.split(',').map((t) => t.trim());
    const seen = new Set<string>();
    for (const t of themes) {
      if (!THEME.test(t))
        report(`${gp}.themes`, `theme "${t}": lower-case ASCII words joined by -, themes separated by ", "`);
      else if (seen.has(t)) report(`${gp}.themes`, `theme "${t}" listed twice`);
      seen.add(t);
    }
    arr(g.subjects).forEach((s, si) => {
      const tp = `${gp}.subjects[${si}].theme`;
      const theme = headerAt(files, locations, tp);
      if (theme !== undefined && !seen.has(theme))
        report(
          tp,
          `theme "${theme}" is not one of level ${String(g.id)}'s themes (${themes.join(', ')}): move the subject to a level that holds it`,
        );
      pictureFaults(arr(s.questions), `${gp}.subjects[${si}]`, theme, report);
    });
  });

  const text = files.find((f) => f.path === EVERYDAY)?.text;
  if (text === undefined || !groups.length) return;
  const taughtIn = new Map<string, string>();
  groups.forEach((g, gi) =>
    arr(g.subjects).forEach((s, si) =>
      arr(s.questions).forEach((q) => {
        if (typeof q.answer !== 'string' || taughtIn.has(q.answer)) return;
        const at = locations.get(`groups[${gi}].subjects[${si}]`);
        taughtIn.set(q.answer, gi === 0 ? '' : `level ${String(g.id)}${at ? ` (${at.file})` : ''}`);
      }),
    ),
  );
  const listed = new Map<string, number>();
  for (const { line, french } of parseEveryday(text)) {
    const first = listed.get(french);
    if (first !== undefined) {
      faults.push({ file: EVERYDAY, line, message: `"${french}" already at line ${first}` });
      continue;
    }
    listed.set(french, line);
    const where = taughtIn.get(french);
    if (where !== '')
      faults.push({
        file: EVERYDAY,
        line,
        message: `"${french}" is an everyday word level 1 must teach; ${where ? `it waits for ${where}` : 'no subject teaches it'}`,
      });
  }
}

/** A picture shows a thing, and one thing of a subject only, or it could not tell two words apart. */
function pictureFaults(
  questions: readonly Question[],
  path: string,
  theme: string | undefined,
  report: Report,
): void {
  const first = new Map<string, string>();
  questions.forEach((q, qi) => {
    if (q.picture === undefined) return;
    const at = `${path}.questions[${qi}]`;
    if (theme === undefined || !PICTURED_THEMES.has(theme)) {
      report(
        at,
        `picture "${q.picture}" on a subject of theme "${theme ?? ''}": pictures go to words of things (themes ${[...PICTURED_THEMES].join(', ')})`,
      );
      return;
    }
    const other = first.get(q.picture);
    if (other !== undefined)
      report(at, `picture "${q.picture}" already shows "${other}" in this subject: give it to one word only`);
    else first.set(q.picture, String(q.answer));
  });
}
