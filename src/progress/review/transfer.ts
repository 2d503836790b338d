import type { Content } from '../../content/types';
import { SKILLS as SKILL_LIST, type TestKind } from '../../kinds';
import type {
  AnswerLogPort,
  AttemptRecord,
  CardRecord,
  ConsolePort,
  KeyValueStorePort,
} from '../../platform/ports';
import { cardKeyOf } from '../../platform/ports';
import type { TestEntry } from '../../content/types';
import { parseScore, scoreKey, scoreKeys } from '../scores';

/** The exported file's name for itself, and the version of its shape. */
export const FILE_FORMAT = 'french-for-arabic-speakers.progress';
export const FILE_VERSION = 1;

export interface ProgressFile {
  format: typeof FILE_FORMAT;
  version: number;
  exportedAt: string;
  /** Score keys and their stored text, as the key-value store holds them. */
  scores: Record<string, string>;
  attempts: AttemptRecord[];
  cards: CardRecord[];
}

export type ParsedFile = { ok: true; file: ProgressFile } | { ok: false; message: string; reason: string };

export const IMPORT_MESSAGES = {
  foreign: 'هذا الملف ليس ملف تقدم من هذا التطبيق. لم يتغير شيء.',
  newer: 'هذا الملف من إصدار أحدث من التطبيق. حدّث التطبيق ثم أعد المحاولة. لم يتغير شيء.',
  broken: 'هذا الملف تالف. لم يتغير شيء.',
} as const;

export function progressFile(
  scores: Record<string, string>,
  attempts: AttemptRecord[],
  cards: CardRecord[],
  at: number,
): string {
  const file: ProgressFile = {
    format: FILE_FORMAT,
    version: FILE_VERSION,
    exportedAt: new Date(at).toISOString(),
    scores,
    attempts,
    cards,
  };
  return JSON.stringify(file);
}

const SKILLS: ReadonlySet<string> = new Set(SKILL_LIST);
const RATING_NAMES = new Set(['again', 'hard', 'good']);
const SCORE_KEY = /^[A-Za-z0-9_]*[0-9]+$/;

type Obj = Record<string, unknown>;
const isObject = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function isAttempt(v: unknown): v is AttemptRecord {
  return (
    isObject(v) &&
    typeof v.item === 'string' &&
    SKILLS.has(v.skill as string) &&
    typeof v.right === 'boolean' &&
    RATING_NAMES.has(v.rating as string) &&
    typeof v.answer === 'string' &&
    isTime(v.at) &&
    (v.practice === undefined || typeof v.practice === 'boolean')
  );
}

function isCard(v: unknown): v is CardRecord {
  if (!isObject(v) || typeof v.item !== 'string' || !SKILLS.has(v.skill as string)) return false;
  if (v.key !== cardKeyOf(v as unknown as CardRecord)) return false;
  const numbers = [
    'stability',
    'difficulty',
    'elapsed_days',
    'scheduled_days',
    'learning_steps',
    'reps',
    'lapses',
    'state',
  ];
  return (
    numbers.every((name) => isNumber(v[name])) &&
    isTime(v.due) &&
    isTime(v.lastAt) &&
    (v.last_review === undefined || isTime(v.last_review)) &&
    (v.missedAt === undefined || isTime(v.missedAt))
  );
}

/** Checks a file's shape and version; a file refused here must change nothing. */
export function parseProgressFile(text: string): ParsedFile {
  const refuse = (kind: keyof typeof IMPORT_MESSAGES, reason: string): ParsedFile => ({
    ok: false,
    message: IMPORT_MESSAGES[kind],
    reason,
  });
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    return refuse('foreign', `not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!isObject(data) || data.format !== FILE_FORMAT) return refuse('foreign', 'no progress format name');
  if (!Number.isInteger(data.version) || (data.version as number) < 1)
    return refuse('broken', `version ${String(data.version)}`);
  if ((data.version as number) > FILE_VERSION) return refuse('newer', `version ${String(data.version)}`);
  const { scores, attempts, cards } = data;
  if (!isObject(scores) || !Array.isArray(attempts) || !Array.isArray(cards))
    return refuse('broken', 'scores, attempts or cards missing');
  for (const [key, value] of Object.entries(scores))
    if (!SCORE_KEY.test(key) || typeof value !== 'string' || parseScore(value) === null)
      return refuse('broken', `score ${key}`);
  const bad = attempts.findIndex((a) => !isAttempt(a));
  if (bad >= 0) return refuse('broken', `attempt ${bad}`);
  const badCard = cards.findIndex((c) => !isCard(c));
  if (badCard >= 0) return refuse('broken', `card ${badCard}`);
  if (new Set(cards.map((c: CardRecord) => c.key)).size !== cards.length)
    return refuse('broken', 'a card twice');
  return {
    ok: true,
    file: {
      format: FILE_FORMAT,
      version: data.version as number,
      exportedAt: String(data.exportedAt ?? ''),
      scores: scores as Record<string, string>,
      attempts,
      cards,
    },
  };
}

export const IMPORTED = 'تم استيراد تقدمك.';
export const IMPORT_FAILED = 'تعذر حفظ الملف على هذا الجهاز. لم يتغير شيء.';

/** What export and import reach of the review's engine: the course it read, and the log. */
interface EngineAccess {
  readonly content: Content;
  readonly log: Pick<AnswerLogPort, 'attempts' | 'cards'>;
  replaceAll(attempts: AttemptRecord[], cards: CardRecord[]): Promise<void>;
}

/** What export and import reach of the progress model. */
export interface ScoresAccess {
  /** The progress model's copies that an import refreshes, and its review. */
  progress: {
    wordstests: Record<string, number>;
    drillScores: Record<string, number>;
    readonly tests: Record<TestKind, TestEntry[]>;
    readonly review: {
      settled(): Promise<void>;
      refresh(): Promise<void>;
      now(): number;
      save(name: string, text: string): void;
    };
  };
  store: KeyValueStorePort;
  log: ConsolePort;
}

/** The stored scores of the course's keys, as the store holds them; keys never (validly) written are left out. */
async function storedScores({ store }: ScoresAccess, content: Content): Promise<Record<string, string>> {
  const keys = scoreKeys(content);
  const values = await store.getMany(keys);
  const scores: Record<string, string> = {};
  keys.forEach((key, i) => {
    const value = values[i];
    if (value !== null && value !== undefined && parseScore(value) !== null) scores[key] = value;
  });
  return scores;
}

export async function exportProgress(
  access: ScoresAccess,
  engine: EngineAccess,
): Promise<string | undefined> {
  const review = access.progress.review;
  await review.settled();
  const [scores, attempts, cards] = await Promise.all([
    storedScores(access, engine.content),
    engine.log.attempts(),
    engine.log.cards(),
  ]);
  const at = review.now();
  review.save(
    `progress-${new Date(at).toISOString().slice(0, 10)}.json`,
    progressFile(scores, attempts, cards, at),
  );
  return undefined;
}

export async function importProgress(
  { progress, store, log }: ScoresAccess,
  engine: EngineAccess,
  text: string,
): Promise<{ ok: boolean; message: string }> {
  const parsed = parseProgressFile(text);
  if (!parsed.ok) {
    log.log('Import refusé :', parsed.reason);
    return { ok: false, message: parsed.message };
  }
  await progress.review.settled();
  try {
    await engine.replaceAll(parsed.file.attempts, parsed.file.cards);
  } catch (error) {
    log.log('Import : journal non écrit', error);
    return { ok: false, message: IMPORT_FAILED };
  }
  // The log is in; the scores follow, and the copies the screens show take them.
  const scores = parsed.file.scores;
  await Promise.all(Object.entries(scores).map(([key, value]) => store.set(key, value)));
  progress.wordstests = {};
  progress.drillScores = {};
  for (const kind of Object.keys(progress.tests) as TestKind[])
    for (const entry of progress.tests[kind]) {
      const value = scores[scoreKey(kind, entry.id)];
      if (value !== undefined) entry.note = Number(value);
    }
  await progress.review.refresh();
  return { ok: true, message: IMPORTED };
}
