// The browser's SQLite layer. SQLite runs in a worker over the origin-private
// file system, which writes the pages a transaction changed: a transaction
// reports success only after its commit has been flushed to disk, whatever
// the size of the database. One tab owns the database files at a time (a Web
// Lock); a second tab says so and can take them over.
import { BatchEngine, type BatchDriver } from './batchEngine';
import { ownership, OwnerLostError } from './ownership.web';
import type { WorkerRequest, WorkerResponse } from './protocol';
import type { SqliteLayer } from './types';

type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

class WorkerLink {
  private worker: Worker | null = null;
  private nextId = 1;
  private waiting = new Map<number, { resolve: (r: WorkerResponse) => void; reject: (e: Error) => void }>();

  /** Starts the worker, which compiles SQLite at once, before any request. */
  start(): Worker {
    if (this.worker) return this.worker;
    const w = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    w.onmessage = (ev: MessageEvent<WorkerResponse>) => {
      const entry = this.waiting.get(ev.data.id);
      if (!entry) return;
      this.waiting.delete(ev.data.id);
      entry.resolve(ev.data);
    };
    w.onerror = (ev) => {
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
    return new BatchEngine(name, driverFor(name));
  },
  async deleteDatabase(name: string) {
    await ownership.acquire();
    await owned({ op: 'delete', name });
  },
};

export type * from './types';
