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
import {
  LEARNER_KEYS,
  parseDays,
  parseGoal,
  parseSkipped,
  type ImportedLearner,
  type Learner,
} from '../learner/learner';
import { exportedLearner, importLearner } from '../learner/kept';
import { parseScore, scoreKey, scoreKeys } from '../scores';
import { NO_SLICES, parseJsonInSlices, type FileText, type Slices } from './json-slices';
import { MAX_TIME, nextCard, schedulable } from './schedule';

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
  /**
   * The learner's own keys (goal, days, the welcome's choice, skipped subjects) and their stored
   * text; absent from files made before them, which import as they always did.
   */
  learner?: Record<string, string>;
}

export type ParsedFile =
  | { ok: true; file: ProgressFile; learner?: ImportedLearner }
  | { ok: false; message: string; reason: string };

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
  learner?: Record<string, string>,
): string {
  const file: ProgressFile = {
    format: FILE_FORMAT,
    version: FILE_VERSION,
    exportedAt: new Date(at).toISOString(),
    scores,
    attempts,
    cards,
    ...(learner ? { learner } : {}),
  };
  return JSON.stringify(file);
}

const SKILLS: ReadonlySet<string> = new Set(SKILL_LIST);
const RATING_NAMES = new Set(['again', 'hard', 'good']);
/** A subject's `desc`, as the course's compiler admits it: "level", its number, "_", lowercase words. */
const SUBJECT_DESC = /^level[0-9]+_[a-z]+(?:_[a-z]+)*[0-9]?$/;

type Obj = Record<string, unknown>;
const isObject = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const DAY = 86_400_000;
/**
 * How far ahead of the importing phone's clock an answer may be dated: a phone clock set a year ahead
 * dates answers so, and its learner's file must come back; a later time is a fault, not an answer.
 */
const AHEAD = 2 * 365 * DAY;
/** FSRS's longest interval: a due date is at most this far after the answer that set it. */
const LONGEST = 36_500 * DAY;
const isTime = (v: unknown, latest: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= Math.min(latest, MAX_TIME);

function isAttempt(v: unknown, now: number): v is AttemptRecord {
  return (
    isObject(v) &&
    typeof v.item === 'string' &&
    SKILLS.has(v.skill as string) &&
    typeof v.right === 'boolean' &&
    RATING_NAMES.has(v.rating as string) &&
    typeof v.answer === 'string' &&
    isTime(v.at, now + AHEAD) &&
    (v.practice === undefined || typeof v.practice === 'boolean')
  );
}

/** A card of the log: its key, and every field within what the scheduler takes (schedule.ts). */
function isCard(v: unknown, now: number): v is CardRecord {
  if (!isObject(v) || typeof v.item !== 'string' || !SKILLS.has(v.skill as string)) return false;
  if (v.key !== cardKeyOf(v as unknown as CardRecord)) return false;
  const answered = now + AHEAD;
  return (
    schedulable(v) &&
    isTime(v.due, answered + LONGEST) &&
    isTime(v.lastAt, answered) &&
    (v.last_review === undefined || isTime(v.last_review, answered)) &&
    (v.missedAt === undefined || isTime(v.missedAt, answered))
  );
}

/** Checks a file's shape and version; a file refused here must change nothing. */
export async function parseProgressFile(
  text: FileText,
  now: number,
  slices: Slices = NO_SLICES,
): Promise<ParsedFile> {
  const refuse = (kind: keyof typeof IMPORT_MESSAGES, reason: string): ParsedFile => ({
    ok: false,
    message: IMPORT_MESSAGES[kind],
    reason,
  });
  let data: unknown;
  try {
    data = await parseJsonInSlices(text, slices, READ_SHARE);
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
    if (typeof value !== 'string' || parseScore(value) === null) return refuse('broken', `score ${key}`);
  const bad = await firstBad(attempts, (a) => isAttempt(a, now), slices);
  if (bad >= 0) return refuse('broken', `attempt ${bad}`);
  const badCard = await firstBad(cards, (c) => isCard(c, now), slices);
  if (badCard >= 0) return refuse('broken', `card ${badCard}`);
  if (new Set(cards.map((c: CardRecord) => c.key)).size !== cards.length)
    return refuse('broken', 'a card twice');
  const learner = data.learner === undefined ? undefined : parseLearner(data.learner);
  if (data.learner !== undefined && !learner) return refuse('broken', 'learner');
  return {
    ok: true,
    ...(learner ? { learner } : {}),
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

/** Records checked between two tasks: a card's check costs several attempts'. */
const CHECK_SLICE = 2000;
/** The share of an import's work that reading the file takes; checking and writing take the rest. */
const READ_SHARE = 0.6;
const CHECK_SHARE = 0.1;

/** The index of the first record that fails `good`, or -1; checked a slice at a time. */
async function firstBad(list: unknown[], good: (v: unknown) => boolean, slices: Slices): Promise<number> {
  for (let from = 0; from < list.length; from += CHECK_SLICE) {
    const end = Math.min(list.length, from + CHECK_SLICE);
    for (let i = from; i < end; i++) if (!good(list[i])) return i;
    await slices.nextTask();
  }
  return -1;
}

export const IMPORTED = 'تم استيراد تقدمك.';
export const IMPORT_FAILED = 'تعذر حفظ الملف على هذا الجهاز. لم يتغير شيء.';

/** What export and import reach of the review's engine: the course it read, and the log. */
interface EngineAccess {
  readonly content: Content;
  attempts(): Promise<AttemptRecord[]>;
  cards(): Promise<CardRecord[]>;
  replaceAll: AnswerLogPort['replaceAll'];
}

/** What export and import reach of the progress model. */
export interface ScoresAccess {
  /** The progress model's copies that an import refreshes, and its review. */
  progress: {
    wordstests: Record<string, number>;
    drillScores: Record<string, number>;
    readonly tests: Record<TestKind, TestEntry[]>;
    readonly exerciseIndexes: readonly number[];
    readonly review: {
      settled(): Promise<void>;
      refresh(): Promise<void>;
      nextTask(): Promise<void>;
      now(): number;
      save(name: string, text: string): void;
    };
    /** The learner's day, carried in the file's `learner` member. */
    loadLearner(): Promise<Learner | undefined>;
  };
  store: KeyValueStorePort;
  log: ConsolePort;
}

/** Whether `key` has the exact shape of a subject's score key: a subject's `desc` and an exercise index. */
export function isSubjectScoreKey(key: string, exerciseIndexes: readonly number[]): boolean {
  return SUBJECT_DESC.test(key.slice(0, -1)) && exerciseIndexes.map(String).includes(key.slice(-1));
}

/**
 * Whether the app owns a score key: one of `allowed` (the course's, `scoreKeys`), or one of a subject
 * since gone from the course, whose scores are still the learner's. A test's key is owned only while
 * its test is in the course: test numbers are positions, and another course's would score other words.
 */
export function isOwnScoreKey(
  key: string,
  allowed: ReadonlySet<string>,
  exerciseIndexes: readonly number[],
): boolean {
  return allowed.has(key) || isSubjectScoreKey(key, exerciseIndexes);
}

/**
 * The stored scores of the keys the app owns, as the store holds them: the course's, and those of
 * subjects gone from it. Keys never (validly) written are left out.
 */
async function storedScores(
  { progress, store }: ScoresAccess,
  content: Content,
): Promise<Record<string, string>> {
  const indexes = progress.exerciseIndexes;
  const held = (await store.keys()).filter((key) => isSubjectScoreKey(key, indexes));
  const keys = [...new Set([...scoreKeys(content), ...held])];
  const values = await store.getMany(keys);
  const scores: Record<string, string> = {};
  keys.forEach((key, i) => {
    const value = values[i];
    if (value !== null && value !== undefined && parseScore(value) !== null) scores[key] = value;
  });
  return scores;
}

/**
 * The part of the log an import takes back, so that a learner's own file is never refused: an attempt
 * it would refuse is left out, a card it would refuse (an older version let a NaN in) is rebuilt from
 * its attempts. The console says what was changed.
 */
function exportable(
  attempts: AttemptRecord[],
  cards: CardRecord[],
  now: number,
  log: ConsolePort,
): { attempts: AttemptRecord[]; cards: CardRecord[] } {
  const kept = attempts.filter((a) => isAttempt(a, now));
  if (kept.length < attempts.length)
    log.log('Export : tentatives illisibles laissées de côté :', attempts.length - kept.length);
  const bad: CardRecord[] = cards.filter((c) => !isCard(c, now));
  if (bad.length === 0) return { attempts: kept, cards };
  const rebuilt = new Map<string, CardRecord>();
  for (const card of bad) rebuilt.set(card.key, card);
  const fresh = new Map<string, CardRecord>();
  for (const attempt of kept) {
    const key = cardKeyOf(attempt);
    if (rebuilt.has(key)) fresh.set(key, nextCard(fresh.get(key), attempt));
  }
  log.log('Export : fiches illisibles refaites depuis leurs réponses :', bad.map((c) => c.key).join(', '));
  return {
    attempts: kept,
    cards: cards.flatMap((card) => {
      if (!rebuilt.has(card.key)) return [card];
      const again = fresh.get(card.key);
      return again && isCard(again, now) ? [again] : [];
    }),
  };
}

export async function exportProgress(
  access: ScoresAccess,
  engine: EngineAccess,
): Promise<string | undefined> {
  const review = access.progress.review;
  await review.settled();
  const learner = await access.progress.loadLearner();
  const [scores, attempts, cards] = await Promise.all([
    storedScores(access, engine.content),
    engine.attempts(),
    engine.cards(),
  ]);
  const at = review.now();
  const log = exportable(attempts, cards, at, access.log);
  review.save(
    `progress-${new Date(at).toISOString().slice(0, 10)}.json`,
    progressFile(scores, log.attempts, log.cards, at, learner && exportedLearner(learner)),
  );
  return undefined;
}

export async function importProgress(
  { progress, store, log }: ScoresAccess,
  engine: EngineAccess,
  text: FileText,
  onProgress: (done: number) => void = () => {},
): Promise<{ ok: boolean; message: string }> {
  const slices: Slices = { nextTask: () => progress.review.nextTask(), progress: onProgress };
  const parsed = await parseProgressFile(text, progress.review.now(), slices);
  text = [];
  if (!parsed.ok) {
    log.log('Import refusé :', parsed.reason);
    return { ok: false, message: parsed.message };
  }
  await progress.review.settled();
  try {
    const records = parsed.file.attempts.length + parsed.file.cards.length;
    onProgress(READ_SHARE + CHECK_SHARE);
    await engine.replaceAll(parsed.file.attempts, parsed.file.cards, (written) =>
      onProgress(
        READ_SHARE + CHECK_SHARE + ((1 - READ_SHARE - CHECK_SHARE) * written) / Math.max(1, records),
      ),
    );
  } catch (error) {
    log.log('Import : journal non écrit', error);
    return { ok: false, message: IMPORT_FAILED };
  }
  // The log is in; the scores the app owns follow, and the copies the screens show take them.
  await progress.review.nextTask();
  const allowed = new Set(scoreKeys(engine.content));
  const scores: Record<string, string> = {};
  const foreign: string[] = [];
  for (const [key, value] of Object.entries(parsed.file.scores))
    if (isOwnScoreKey(key, allowed, progress.exerciseIndexes)) scores[key] = value;
    else foreign.push(key);
  if (foreign.length > 0) log.log('Import : clés inconnues non écrites :', foreign.join(', '));
  await Promise.all(Object.entries(scores).map(([key, value]) => store.set(key, value)));
  const learner = parsed.learner && (await progress.loadLearner());
  if (parsed.learner && learner) await importLearner(learner, parsed.learner);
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

/** The learner's part of an imported file; undefined when present but not ours to take. */
export function parseLearner(data: unknown): ImportedLearner | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const d = data as Record<string, unknown>;
  const out: ImportedLearner = {};
  const goal = d[LEARNER_KEYS.goal];
  if (goal !== undefined) {
    const parsed = typeof goal === 'string' ? parseGoal(goal) : undefined;
    if (parsed === undefined) return undefined;
    out.goal = parsed;
  }
  const start = d[LEARNER_KEYS.start];
  if (start !== undefined) {
    if (start !== 'new' && start !== 'placed') return undefined;
    out.start = start;
  }
  const skipped = d[LEARNER_KEYS.skipped];
  if (skipped !== undefined) {
    const list = typeof skipped === 'string' ? parseSkipped(skipped) : undefined;
    if (!list) return undefined;
    out.skipped = list;
  }
  const days = d[LEARNER_KEYS.days];
  if (days !== undefined) {
    const parsed = typeof days === 'string' ? parseDays(days) : undefined;
    if (!parsed) return undefined;
    out.days = parsed;
  }
  return out;
}
