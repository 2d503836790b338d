import type { ConsolePort } from './ports';

/**
 * The debug lines that trace the app's flow, each named for what it tells, with the wording it has
 * always had (tools and habits read them as they are). Everything else the console gets says what
 * went wrong, where it went wrong.
 */
const TRACES = {
  spoken: (text: unknown) => [['word', text]],
  spokenOk: () => [['Success spoken']],
  spokenFailed: (error: unknown) => [['eroor spoken', error]],
  dictationOpened: (p: {
    questions: unknown;
    keyToSave: string;
    indexToSave: number;
    showMeText: boolean;
    showMeAudio: boolean;
  }) => [
    ['fragen', p.questions],
    ['keyToSave', p.keyToSave],
    ['indexToSave', p.indexToSave],
    ['showText', p.showMeText],
    ['showAudio', p.showMeAudio],
  ],
  dictationShown: (word: string) => [['asnwer', word]],
  testTapped: (choice: string, right: string) => [['choice   ' + choice], ['response ' + right]],
  lelaShown: (noun: string) => [['first question', noun]],
  wordsTestStarted: (words: unknown) => [['start quiz voca', words]],
  wordsTestsBuilt: (tests: unknown) => [['voca tests', tests]],
} satisfies Record<string, (...args: never[]) => unknown[][]>;

export type TraceName = keyof typeof TRACES;

/** Writes a trace line (or lines) to the debug console. */
export function trace<K extends TraceName>(
  console: ConsolePort,
  name: K,
  ...args: Parameters<(typeof TRACES)[K]>
): void {
  const lines = (TRACES[name] as (...a: typeof args) => unknown[][])(...args);
  for (const parts of lines) console.log(...parts);
}
