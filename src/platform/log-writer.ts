// The answer log's writer, in a worker: the page hands it an imported log's records, then it writes
// them all in one transaction, off the page's thread (writeInWorker in idb-log.ts).
import { Connection, writeLog, type WriterMessage } from './idb-log';
import type { AttemptRecord, CardRecord } from './ports';

const scope = self as unknown as {
  postMessage(message: WriterMessage): void;
  onmessage: ((event: MessageEvent<WriterMessage>) => void) | null;
};

const attempts: AttemptRecord[] = [];
const cards: CardRecord[] = [];

scope.onmessage = (event) => {
  const message = event.data;
  if (message.kind === 'attempts') for (const record of message.records) attempts.push(record);
  else if (message.kind === 'cards') for (const record of message.records) cards.push(record);
  else if (message.kind === 'write') void write();
};

async function write(): Promise<void> {
  try {
    // Its own connection, at the version the page's has now: another tab's upgrade closes it as it
    // does the page's, and the transaction under way ends first.
    const db = await new Connection(console).open();
    await writeLog(db, attempts, cards, (records) => scope.postMessage({ kind: 'written', records }));
    db.close();
    scope.postMessage({ kind: 'done' });
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ kind: 'failed', name: e.name, message: e.message });
  }
}

scope.postMessage({ kind: 'ready' });
