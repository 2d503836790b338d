// The answer log over IndexedDB, with `idb`. Loaded on first use, never with the first screen.
import { openDB, unwrap, type DBSchema, type IDBPDatabase } from 'idb';
import {
  cardKeyOf,
  type AnswerLogPort,
  type AttemptRecord,
  type CardRecord,
  type ConsolePort,
  LOG_CLOSED,
} from './ports';

export const DB_NAME = 'answer-log';
/**
 * Raise with each change of stores or indexes, and migrate in `upgrade`, keeping every record. A tab
 * still running the version before reopens the database at the new version and goes on writing its
 * two stores: keep them and their indexes, or its answers stay in memory only.
 */
export const DB_VERSION = 1;

interface LogSchema extends DBSchema {
  attempts: { key: number; value: AttemptRecord; indexes: { at: number } };
  cards: { key: string; value: CardRecord; indexes: { due: number; missedAt: number } };
}

type Db = IDBPDatabase<LogSchema>;

/** How long an open may take before the log is taken as unavailable (an old tab blocking it, say). */
export const OPEN_TIMEOUT_MS = 5000;

/**
 * Opens (or creates) the log. Rejects when IndexedDB is missing or refuses, when the database was left
 * by a newer version, when its stores are not the ones we write, or when it does not answer in time.
 */
export async function openIdbLog(factory: IDBFactory | undefined, log: ConsolePort): Promise<AnswerLogPort> {
  if (!factory) throw new Error('IndexedDB is not available');
  const connection = new Connection(log);
  await connection.open(DB_VERSION);
  return new IdbAnswerLog(connection);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The database, reopened after another tab's version change: a newer version of the app upgrades it,
 * then this tab goes on with it when its stores are still the ones we write.
 */
export class Connection {
  private db: Db | undefined;
  private reopening: Promise<Db> | undefined;

  constructor(private readonly log: ConsolePort) {}

  /** Opens at `version`, or, without one, at whatever version the database now has. */
  async open(version?: number): Promise<Db> {
    let db: Db | undefined;
    const opening = openDB<LogSchema>(DB_NAME, version, {
      upgrade(database, oldVersion) {
        if (oldVersion < 1) {
          const attempts = database.createObjectStore('attempts', { autoIncrement: true });
          attempts.createIndex('at', 'at');
          const cards = database.createObjectStore('cards', { keyPath: 'key' });
          cards.createIndex('due', 'due');
          cards.createIndex('missedAt', 'missedAt');
        }
      },
      // Another tab opens a newer version: let it upgrade, then reopen at its version.
      blocking: () => {
        this.log.log('Journal des réponses fermé : une autre version est ouverte dans un autre onglet');
        db?.close();
        this.lost(db);
      },
      terminated: () => {
        this.log.log('Journal des réponses fermé par le navigateur');
        this.lost(db);
      },
    });
    try {
      db = await withTimeout(opening, OPEN_TIMEOUT_MS);
    } catch (error) {
      // One that answers too late is closed: it would hold back another tab's upgrade.
      void opening.then((late) => late.close()).catch(() => undefined);
      if (error instanceof Error && error.name === 'TimeoutError') throw error;
      throw new Error(`IndexedDB refused to open the log: ${describe(error)}`);
    }
    checkStores(db);
    this.db = db;
    return db;
  }

  private lost(db: Db | undefined): void {
    if (this.db !== db) return;
    this.db = undefined;
    // Reopened at once: the request waits for the other tab's upgrade to end.
    void this.get().catch(() => undefined);
  }

  /** The open database; rejects with LOG_CLOSED when it cannot be reopened (tried again next time). */
  get(): Promise<Db> {
    if (this.db) return Promise.resolve(this.db);
    this.reopening ??= this.open()
      .catch((error: unknown) => {
        this.log.log('Journal des réponses : réouverture impossible :', describe(error));
        const closed = new Error(
          `the log was closed by another version and cannot be reopened: ${describe(error)}`,
        );
        closed.name = LOG_CLOSED;
        throw closed;
      })
      .finally(() => {
        this.reopening = undefined;
      });
    return this.reopening;
  }
}

/** Resolves once the request has succeeded (its transaction's earlier requests with it). */
function answered(request: IDBRequest | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!request) return resolve();
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('IndexedDB write failed'));
  });
}

/** Rejects with a TimeoutError when `promise` has not settled within `ms`. */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new DOMException(`IndexedDB did not answer within ${ms} ms`, 'TimeoutError')),
      ms,
    );
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function checkStores(db: Db): void {
  const stores = db.objectStoreNames;
  if (!stores.contains('attempts') || !stores.contains('cards')) {
    db.close();
    throw new Error(`the database "${DB_NAME}" has stores of another kind: ${[...stores].join(', ')}`);
  }
  const cardIndexes = db.transaction('cards').store.indexNames;
  if (!cardIndexes.contains('due') || !cardIndexes.contains('missedAt')) {
    db.close();
    throw new Error(`the database "${DB_NAME}" lacks the indexes of its cards`);
  }
}

/** Cards read per request when all are read: a slice's decoding stays a short task on a slow phone. */
const SLICE = 250;
/** Attempts read per request when all are read (smaller than a card, and nothing to index). */
const ATTEMPT_SLICE = 500;
/**
 * A replace's requests asked in one task: at most this many, and no more once this much time has
 * passed. A card costs several attempts (its key and two indexes are read in the page), and a cheap
 * phone several times this machine, so the time decides and the count only bounds a slice.
 */
const WRITE_SLICE = 200;
const WRITE_SLICE_MS = 6;

class IdbAnswerLog implements AnswerLogPort {
  private readonly channel: BroadcastChannel | undefined;
  private readonly listeners: ((keys: string[] | 'all') => void)[] = [];

  constructor(private readonly connection: Connection) {
    // Other tabs of the app are told which cards changed, so their counts follow.
    this.channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(DB_NAME);
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const keys = event.data;
      if (keys !== 'all' && !(Array.isArray(keys) && keys.every((k) => typeof k === 'string'))) return;
      for (const listener of this.listeners) listener(keys);
    });
  }

  async record(
    attempt: AttemptRecord,
    next: (card: CardRecord | undefined) => CardRecord,
  ): Promise<CardRecord> {
    // One transaction over both stores: the card is read and rewritten with nothing between, so two
    // tabs answering at once each see the other's card, and neither attempt is lost.
    const db = await this.connection.get();
    const tx = db.transaction(['attempts', 'cards'], 'readwrite', { durability: 'strict' });
    const cards = tx.objectStore('cards');
    const card = next(await cards.get(cardKeyOf(attempt)));
    await Promise.all([cards.put(card), tx.objectStore('attempts').add(attempt), tx.done]);
    this.channel?.postMessage([card.key]);
    return card;
  }

  async cards(onSlice?: (slice: CardRecord[]) => void): Promise<CardRecord[]> {
    const db = await this.connection.get();
    const all: CardRecord[] = [];
    let after: string | undefined;
    for (;;) {
      const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
      const slice = await db.getAll('cards', range, SLICE);
      onSlice?.(slice);
      all.push(...slice);
      if (slice.length < SLICE) return all;
      after = slice[slice.length - 1]!.key;
    }
  }

  async getCards(keys: readonly string[]): Promise<(CardRecord | undefined)[]> {
    const store = (await this.connection.get()).transaction('cards').store;
    return Promise.all(keys.map((key) => store.get(key)));
  }

  async recentMisses(limit: number): Promise<CardRecord[]> {
    const found: CardRecord[] = [];
    const db = await this.connection.get();
    let cursor = await db.transaction('cards').store.index('missedAt').openCursor(null, 'prev');
    while (cursor && found.length < limit) {
      found.push(cursor.value);
      cursor = await cursor.continue();
    }
    return found;
  }

  async attemptCount(since: number, until: number): Promise<number> {
    if (since > until) return 0;
    return (await this.connection.get()).countFromIndex('attempts', 'at', IDBKeyRange.bound(since, until));
  }

  async attempts(): Promise<AttemptRecord[]> {
    const all: AttemptRecord[] = [];
    await this.eachAttempt((slice) => {
      for (const attempt of slice) all.push(attempt);
    });
    return all;
  }

  async eachAttempt(onSlice: (slice: AttemptRecord[]) => void): Promise<void> {
    const db = await this.connection.get();
    let after: number | undefined;
    for (;;) {
      // Their keys with them, read in the same transaction: the next slice starts after the last.
      const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
      const store = db.transaction('attempts').store;
      const [slice, keys] = await Promise.all([
        store.getAll(range, ATTEMPT_SLICE),
        store.getAllKeys(range, ATTEMPT_SLICE),
      ]);
      onSlice(slice);
      if (slice.length < ATTEMPT_SLICE) return;
      after = keys[keys.length - 1];
    }
  }

  async replaceAll(
    attempts: AttemptRecord[],
    cards: CardRecord[],
    onWritten?: (records: number) => void,
  ): Promise<void> {
    // Off the page's thread where a worker can be had: 200,000 requests' own cost, and the collection
    // of what they leave, made tasks of a few hundred ms on a slow phone.
    const inWorker = await writeInWorker(attempts, cards, onWritten);
    if (!inWorker) {
      let i = 0;
      const next = () => (i < attempts.length ? attempts[i++]! : cards[i++ - attempts.length]!);
      await writeLog(await this.connection.get(), attempts.length, cards.length, next, onWritten);
    }
    this.channel?.postMessage('all');
  }

  onChange(listener: (keys: string[] | 'all') => void): void {
    this.listeners.push(listener);
  }
}

/**
 * Replaces both stores with the records `next` gives, `attempts` attempts then `cards` cards, in one
 * transaction: all of them are in, or, on any failure, none (the transaction is aborted, the stores
 * as they were). `onWritten` hears how many are in.
 */
export async function writeLog(
  db: Db,
  attempts: number,
  cards: number,
  next: () => AttemptRecord | CardRecord,
  onWritten?: (records: number) => void,
): Promise<void> {
  const tx = db.transaction(['attempts', 'cards'], 'readwrite', { durability: 'strict' });
  const a = tx.objectStore('attempts');
  const c = tx.objectStore('cards');
  const done = tx.done;
  // Its failure is heard at the next request or wait, possibly tasks after it ended.
  done.catch(() => undefined);
  let before: Promise<unknown> = Promise.resolve();
  try {
    await Promise.all([a.clear(), c.clear()]);
    // A slice of requests per task, the next asked once the one before the last is answered: the
    // database always has work, and the transaction stays open (it only waits on its own requests).
    // No timer between slices: the transaction would end in the wait. The bare requests, one listened
    // to per slice: idb's promise per request made a slice a long task on a slow phone.
    const attemptStore = unwrap(a);
    const cardStore = unwrap(c);
    const total = attempts + cards;
    let from = 0;
    while (from < total) {
      const start = from;
      const until = performance.now() + WRITE_SLICE_MS;
      const end = Math.min(total, from + WRITE_SLICE);
      let last: IDBRequest | undefined;
      let i = from;
      do {
        last = i < attempts ? attemptStore.add(next()) : cardStore.put(next());
        i++;
      } while (i < end && performance.now() < until);
      from = i;
      await before;
      before = answered(last);
      // Written: every record before this slice.
      onWritten?.(start);
    }
    await before;
    onWritten?.(total);
  } catch (error) {
    // The slice still in flight is aborted with the rest: its answer is no news.
    before.catch(() => undefined);
    try {
      tx.abort();
    } catch {
      // Already aborted by the failed request.
    }
    await done.catch(() => undefined);
    throw error;
  }
  await done;
}

/** What the page and the log's writer (log-writer.ts) tell each other. */
export type WriterMessage =
  | { kind: 'records'; port: MessagePort }
  | { kind: 'write'; attempts: number; cards: number; messages: number }
  | { kind: 'ready' }
  | { kind: 'written'; records: number }
  | { kind: 'done' }
  | { kind: 'failed'; name: string; message: string };

/** Records handed to the writer per message, and the time the page gives to it before a task ends. */
const HAND_SLICE = 500;
const HAND_SLICE_MS = 6;

/** Resolves in a task of its own: not a timer, which a hidden tab slows to one a second. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Hands the records to a worker, which writes them as `writeLog` does (all or none). Resolves false,
 * having written nothing, where no worker can be had (none in this browser, or its code did not
 * load): the page writes them then. A failure of the write rejects, with its name.
 */
async function writeInWorker(
  attempts: AttemptRecord[],
  cards: readonly CardRecord[],
  onWritten?: (records: number) => void,
): Promise<boolean> {
  if (typeof Worker === 'undefined') return false;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./log-writer.ts', import.meta.url), { type: 'module' });
  } catch {
    return false;
  }
  let started: (() => void) | undefined;
  const ready = new Promise<boolean>((resolve) => (started = () => resolve(true)));
  let settle: ((written: boolean) => void) | undefined;
  let fail: ((error: Error) => void) | undefined;
  const outcome = new Promise<boolean>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  worker.onmessage = (event: MessageEvent<WriterMessage>) => {
    const message = event.data;
    if (message.kind === 'ready') started?.();
    else if (message.kind === 'written') onWritten?.(message.records);
    else if (message.kind === 'done') settle?.(true);
    else if (message.kind === 'failed') {
      const error = new Error(message.message);
      error.name = message.name;
      fail?.(error);
    }
  };
  // Before it said it was ready, its code did not load: nothing was written.
  let loaded = false;
  worker.onerror = (event) => {
    event.preventDefault();
    if (loaded) fail?.(new Error(`the log's writer stopped: ${String(event.message)}`));
    else settle?.(false);
  };
  try {
    // Nothing is handed before its code runs: the page writes the records itself when it does not.
    if (!(await Promise.race([ready, outcome]))) return false;
    loaded = true;
    // The records on a port of their own, as bare lists: the writer keeps each message unread until
    // it writes its records, so they are never all objects in its memory at once.
    const channel = new MessageChannel();
    worker.postMessage({ kind: 'records', port: channel.port2 } satisfies WriterMessage, [channel.port2]);
    let messages = 0;
    const hand = async (list: readonly AttemptRecord[] | readonly CardRecord[]) => {
      let until = performance.now() + HAND_SLICE_MS;
      for (let from = 0; from < list.length; from += HAND_SLICE) {
        channel.port1.postMessage(list.slice(from, from + HAND_SLICE));
        messages++;
        if (performance.now() < until) continue;
        await Promise.race([nextTask(), outcome]);
        until = performance.now() + HAND_SLICE_MS;
      }
    };
    await hand(attempts);
    await hand(cards);
    const counts = { attempts: attempts.length, cards: cards.length, messages };
    // The writer holds them now: kept here too, they made each collection of the page's memory, while
    // it writes, a task of a few hundred ms.
    attempts.length = 0;
    worker.postMessage({ kind: 'write', ...counts } satisfies WriterMessage);
    return await outcome;
  } finally {
    worker.terminate();
  }
}
