import { HANDED_FILES, HANDED_OVER } from '../worker/shared';
import type { ConsolePort } from './ports';

/** What the page needs of the browser to start the service worker; fakes in tests. */
export interface WorkerDeps {
  container: Pick<ServiceWorkerContainer, 'controller' | 'register'> | undefined;
  caches: Pick<CacheStorage, 'open'> | undefined;
  console: ConsolePort;
  /** The pictures' slow fill, loaded only at a start the worker already controls. */
  fill: () => Promise<{ fillPictures(worker: ServiceWorker): void }>;
}

/**
 * The page's side of the service worker. On a first visit the page hands the worker what it has just
 * read (the course, the home index), so installing does not fetch them again, and registers the
 * worker only once they are handed over; at a later start it lets the worker fetch the pictures it
 * does not hold yet, a few at a time.
 */
export class AppWorker {
  private readonly handing: Promise<unknown>[] = [];
  private started = false;

  constructor(private readonly deps: WorkerDeps) {}

  /** Given every good answer the file reader gets, before the reader reads it. */
  readonly handOver = (path: string, url: string, response: Response): void => {
    const { container, caches } = this.deps;
    // Only before registering: a copy put later (a read again) would outlive the install.
    if (this.started || !HANDED_FILES.includes(path) || !container || container.controller || !caches) return;
    const copy = response.clone();
    this.handing.push(
      caches
        .open(HANDED_OVER)
        .then((cache) => cache.put(url, copy))
        .catch((error: unknown) => this.deps.console.log(`Copie de ${path} non transmise :`, error)),
    );
  };

  /** Call once the course has been read (or failed to be). */
  async start(): Promise<void> {
    const { container } = this.deps;
    if (!container || this.started) return;
    this.started = true;
    const controller = container.controller;
    await Promise.all(this.handing);
    try {
      await container.register('./sw.js');
    } catch (error) {
      this.deps.console.log('service worker', error);
      return;
    }
    if (!controller) return;
    this.deps.fill().then(
      (module) => module.fillPictures(controller),
      (error: unknown) => this.deps.console.log('Images hors ligne non chargées :', error),
    );
  }
}
