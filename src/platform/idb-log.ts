// The answer log over IndexedDB, with `idb`. Loaded on first use, never with the first screen.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import {
  cardKeyOf,
  type AnswerLogPort,
  type AttemptRecord,
  type CardRecord,
  type ConsolePort,
} from './ports';

export const DB_NAME = 'answer-log';
/** Raise with each change of stores or indexes, and migrate in `upgrade`. */
export const DB_VERSION = 1;

interface LogSchema extends DBSchema {
  attempts: { key: number; value: AttemptRecord; indexes: { at: number } };
  cards: { key: string; value: CardRecord; indexes: { due: number; missedAt: number } };
}

type Db = IDBPDatabase<LogSchema>;

/**
 * Opens (or creates) the log. Rejects when IndexedDB is missing or refuses, when the database was left
 * by a newer version, or when its stores are not the ones we write.
 */
export async function openIdbLog(factory: IDBFactory | undefined, log: ConsolePort): Promise<AnswerLogPort> {
  if (!factory) throw new Error('IndexedDB is not available');
  let db: Db;
  try {
    db = await openDB<LogSchema>(DB_NAME, DB_VERSION, {
      upgrade(database, oldVersion) {
        if (oldVersion < 1) {
          const attempts = database.createObjectStore('attempts', { autoIncrement: true });
          attempts.createIndex('at', 'at');
          const cards = database.createObjectStore('cards', { keyPath: 'key' });
          cards.createIndex('due', 'due');
          cards.createIndex('missedAt', 'missedAt');
        }
      },
      // Another tab opens a newer version: let it upgrade; this tab's writes then fail and say so.
      blocking() {
        log.log('Journal des réponses fermé : une version plus récente est ouverte dans un autre onglet');
        db.close();
      },
    });
  } catch (error) {
    throw new Error(`IndexedDB refused to open the log: ${describe(error)}`);
  }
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
  return new IdbAnswerLog(db);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Cards read per request when all are read: a slice's decoding stays a short task on a slow phone. */
const SLICE = 250;

class IdbAnswerLog implements AnswerLogPort {
  private readonly channel: BroadcastChannel | undefined;
  private readonly listeners: ((keys: string[] | 'all') => void)[] = [];

  constructor(private readonly db: Db) {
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
    const tx = this.db.transaction(['attempts', 'cards'], 'readwrite', { durability: 'strict' });
    const cards = tx.objectStore('cards');
    const card = next(await cards.get(cardKeyOf(attempt)));
    await Promise.all([cards.put(card), tx.objectStore('attempts').add(attempt), tx.done]);
    this.channel?.postMessage([card.key]);
    return card;
  }

  async cards(onSlice?: (slice: CardRecord[]) => void): Promise<CardRecord[]> {
    const all: CardRecord[] = [];
    let after: string | undefined;
    for (;;) {
      const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
      const slice = await this.db.getAll('cards', range, SLICE);
      onSlice?.(slice);
      all.push(...slice);
      if (slice.length < SLICE) return all;
      after = slice[slice.length - 1]!.key;
    }
  }

  async getCards(keys: readonly string[]): Promise<(CardRecord | undefined)[]> {
    const store = this.db.transaction('cards').store;
    return Promise.all(keys.map((key) => store.get(key)));
  }

  async recentMisses(limit: number): Promise<CardRecord[]> {
    const found: CardRecord[] = [];
    let cursor = await this.db.transaction('cards').store.index('missedAt').openCursor(null, 'prev');
    while (cursor && found.length < limit) {
      found.push(cursor.value);
      cursor = await cursor.continue();
    }
    return found;
  }

  attemptCount(since: number, until: number): Promise<number> {
    return this.db.countFromIndex('attempts', 'at', IDBKeyRange.bound(since, until));
  }

  attempts(): Promise<AttemptRecord[]> {
    return this.db.getAll('attempts');
  }

  async replaceAll(attempts: AttemptRecord[], cards: CardRecord[]): Promise<void> {
    const tx = this.db.transaction(['attempts', 'cards'], 'readwrite', { durability: 'strict' });
    const a = tx.objectStore('attempts');
    const c = tx.objectStore('cards');
    await Promise.all([a.clear(), c.clear()]);
    await Promise.all([...attempts.map((x) => a.add(x)), ...cards.map((x) => c.put(x)), tx.done]);
    this.channel?.postMessage('all');
  }

  onChange(listener: (keys: string[] | 'all') => void): void {
    this.listeners.push(listener);
  }
}
