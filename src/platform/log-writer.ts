// The answer log's writer, in a worker: the page hands it an imported log's records, then it writes
// them all in one transaction, off the page's thread (writeInWorker in idb-log.ts).
import { Connection, writeLog, type WriterMessage } from './idb-log';
import type { AttemptRecord, CardRecord } from './ports';

const scope = self as unknown as {
  postMessage(message: WriterMessage): void;
  onmessage: ((event: MessageEvent<WriterMessage>) => void) | null;
};

/** The records' messages, unread: read one at a time as they are written, then let go. */
const held: (MessageEvent<(AttemptRecord | CardRecord)[]> | undefined)[] = [];
let wanted: Extract<WriterMessage, { kind: 'write' }> | undefined;

scope.onmessage = (event) => {
  const message = event.data;
  if (message.kind === 'records')
    message.port.onmessage = (records: MessageEvent<(AttemptRecord | CardRecord)[]>) => {
      held.push(records);
      if (held.length === wanted?.messages) void write(wanted);
    };
  else if (message.kind === 'write') {
    wanted = message;
    // The port's messages and this one come by two ways: the write waits for the last of them.
    if (held.length === message.messages) void write(message);
  }
};

async function write({ attempts, cards }: Extract<WriterMessage, { kind: 'write' }>): Promise<void> {
  let chunk: (AttemptRecord | CardRecord)[] = [];
  let at = 0;
  let taken = 0;
  const next = () => {
    while (at >= chunk.length) {
      chunk = held[taken]!.data;
      held[taken++] = undefined;
      at = 0;
    }
    return chunk[at++]!;
  };
  try {
    // Its own connection, at the version the page's has now: another tab's upgrade closes it as it
    // does the page's, and the transaction under way ends first.
    const db = await new Connection(console).open();
    await writeLog(db, attempts, cards, next, (records) => scope.postMessage({ kind: 'written', records }));
    db.close();
    scope.postMessage({ kind: 'done' });
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ kind: 'failed', name: e.name, message: e.message });
  }
}

scope.postMessage({ kind: 'ready' });
