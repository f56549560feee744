// The browser's SQLite layer. SQLite runs in a worker over the origin-private
// file system, which writes the pages a transaction changed: a transaction
// reports success only after its commit has been flushed to disk, whatever
// the size of the database. One tab owns the database files at a time (a Web
// Lock); a second tab says so and can take them over.
import { BatchEngine, type BatchDriver } from './batchEngine';
import { ownership, OwnerLostError } from './ownership.web';
import type { WorkerRequest, WorkerResponse, WorkerUp } from './protocol';
import type { SqliteLayer } from './types';

type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** The worker as the page's first line created it (see vite.config.ts). */
type EarlyWorker = Worker & { __up?: boolean; __failed?: boolean };

/** How long the page waits at most for the worker's thread before it goes on with its own start. */
const UpWaitMs = 150;

class WorkerLink {
  private worker: Worker | null = null;
  private nextId = 1;
  private waiting = new Map<number, { resolve: (r: WorkerResponse) => void; reject: (e: Error) => void }>();
  private markUp: () => void = () => {};
  /** Resolves once the worker's thread runs (or failed to start, or after `UpWaitMs`). */
  readonly up = new Promise<void>((resolve) => {
    this.markUp = resolve;
  });

  /**
   * Starts the worker, which compiles SQLite at once, before any request; or
   * takes over the one the page created (index.html), with what it said so far.
   */
  start(): Worker {
    if (this.worker) return this.worker;
    const found = typeof window !== 'undefined' ? (window as { __databaseWorker?: EarlyWorker }).__databaseWorker : undefined;
    // One that could not start is left for a new one.
    const early = found && !found.__failed ? found : undefined;
    const w: EarlyWorker = early ?? new Worker(new URL('./boot.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    if (early?.__up) this.markUp();
    setTimeout(this.markUp, UpWaitMs);
    w.onmessage = (ev: MessageEvent<WorkerResponse | WorkerUp>) => {
      if ('up' in ev.data) {
        this.markUp();
        return;
      }
      const entry = this.waiting.get(ev.data.id);
      if (!entry) return;
      this.waiting.delete(ev.data.id);
      entry.resolve(ev.data);
    };
    w.onerror = (ev) => {
      this.markUp();
      const error = new Error(`database worker failed: ${ev.message || 'could not start'}`);
      for (const entry of this.waiting.values()) entry.reject(error);
      this.waiting.clear();
    };
    this.worker = w;
    return w;
  }

  /** Sends a request; resolves with its answer, rejects when it failed. */
  async call(req: Request): Promise<WorkerResponse> {
    const id = this.nextId++;
    const res = await new Promise<WorkerResponse>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.start().postMessage({ ...req, id });
    });
    if (!res.ok) throw new Error(res.error ?? 'database request failed');
    return res;
  }
}

const link = new WorkerLink();
// Started as this code loads: SQLite compiles while the rest of the page loads.
link.start();

/**
 * Resolves once the database worker's thread runs. The page's entry starts
 * its long work (evaluating the app's code) only then: a worker's thread is
 * started by a task of the page's thread, which a long task would hold back.
 */
export function databaseWorkerUp(): Promise<void> {
  return link.up;
}

/** The databases this page opened before, opened again at once on its next start. */
const OpenedKey = 'lanyou-sqlite-opened';
function openedBefore(): string[] {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(`${OpenedKey}:${location.pathname}`) ?? '[]');
    return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string') : [];
  } catch {
    return [];
  }
}
function rememberOpened(name: string, opened: boolean) {
  try {
    const list = openedBefore().filter((n) => n !== name);
    if (opened) list.push(name);
    localStorage.setItem(`${OpenedKey}:${location.pathname}`, JSON.stringify(list));
  } catch {
    /* only the next start is a little slower */
  }
}

// As soon as this tab owns the files, the worker sets up their pool and opens
// the databases the page opened last time, while the page's code still loads;
// the page's own open then finds them open. A failure here is met again, and
// reported, by that open.
if (typeof window !== 'undefined') {
  void ownership
    .acquire()
    .then(async () => {
      await owned({ op: 'prepare' });
      await Promise.all(openedBefore().map((name) => owned({ op: 'open', name })));
    })
    .catch(() => {});
}

ownership.onLost(() => link.call({ op: 'release' }).then(() => {}));
// A page that goes away for good lets go of the files at once, so that the
// page that follows (a reload) need not wait until its worker is gone. Only
// what was committed is kept, as when the worker is ended.
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', (e) => {
    if (!e.persisted && !ownership.lost) void link.call({ op: 'release' }).catch(() => {});
  });
}

/** Every request on the files needs this tab to own them. */
async function owned(req: Request): Promise<WorkerResponse> {
  if (ownership.lost) throw new OwnerLostError();
  return link.call(req);
}

function driverFor(name: string): BatchDriver {
  return {
    async run(begin, statements) {
      const res = await owned({ op: 'run', name, begin, statements });
      return { results: res.results ?? [], failedAt: res.failedAt, error: res.error, begun: res.begun };
    },
    async end(commit) {
      if (!commit && ownership.lost) return; // the worker has let go, rolling back
      await owned({ op: 'end', name, commit });
    },
    async close() {
      if (!ownership.lost) await link.call({ op: 'close', name });
    },
  };
}

export const sqlite: SqliteLayer = {
  async openDatabase(name: string) {
    await ownership.acquire();
    await owned({ op: 'open', name });
    if (!openedBefore().includes(name)) rememberOpened(name, true);
    return new BatchEngine(name, driverFor(name));
  },
  async deleteDatabase(name: string) {
    await ownership.acquire();
    rememberOpened(name, false);
    await owned({ op: 'delete', name });
  },
};

export type * from './types';
