/// <reference lib="webworker" />
// The web build's database worker, loaded by boot.worker.ts. SQLite runs here
// over the OPFS "sync access handle pool" file system, which writes pages in
// place: a commit writes the changed pages and the journal and returns only
// once they are flushed to disk. One tab at a time owns the files (see index.web.ts).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { compiledEngine as compiled, engineUrl as wasmUrl, forgetCompiledEngine } from './engineFile';
import { POOL_NAME, untilFilesFree } from './poolFiles';
import type { WireResult, WorkerRequest, WorkerResponse } from './protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolUtil = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<PoolUtil['OpfsSAHPoolDb']>;
type Stmt = ReturnType<Db['prepare']>;

/**
 * Files of the pool kept for each database: the file, its write-ahead log and
 * room to spare (SQLite keeps its temporary files in memory in this build).
 */
const FilesPerDatabase = 4;
/** The old store of whole database images, imported once and then removed. */
const IMAGE_DB = 'lanyou-sqlite';
const IMAGE_STORE = 'files';

let sqlite3: Sqlite3 | null = null;
let starting: Promise<Sqlite3> | null = null;
let pool: PoolUtil | null = null;

interface OpenDb {
  db: Db;
  statements: Map<string, Stmt>;
  inTx: boolean;
}
const open = new Map<string, OpenDb>();

const path = (name: string) => `/${name}`;

async function engine(): Promise<Sqlite3> {
  // The page has no cross-origin isolation, so SQLite's other OPFS file
  // system cannot start; it says so once at start-up, which is expected here.
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig ??= {
    warn: (...a: unknown[]) => {
      if (!/inability to install OPFS/.test(String(a[0]))) console.warn(...a);
    },
  };
  starting ??= sqlite3InitModule({
    locateFile: () => wasmUrl,
    // Compiled from the moment this worker runs, while SQLite's own code sets itself up.
    instantiateWasm(imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void) {
      compiled()
        .then((module) => WebAssembly.instantiate(module, imports).then((instance) => receive(instance, module)))
        .catch((e: unknown) => {
          forgetCompiledEngine();
          console.warn('[sqlite] wasm failed', e);
        });
      return {};
    },
    print: () => {},
    printErr: (...a: unknown[]) => console.warn('[sqlite]', ...a),
  } as never).then(
    (s) => (sqlite3 = s),
    (e) => {
      starting = null; // the next request tries again
      throw e;
    },
  );
  await starting;
  return sqlite3!;
}

// The engine is compiled while the page is still starting; the first request finds it ready.
engine().catch(() => {});

/**
 * The file pool. Its files can still be held for a moment by a tab that has
 * just been closed or has just handed over. SQLite's pool gives up on a file
 * it cannot take and then removes its whole folder, so the pool is installed
 * only once every one of its files has been seen free.
 */
async function filePool(): Promise<PoolUtil> {
  if (pool && !pool.isPaused()) return pool;
  // The files are looked at while the engine compiles.
  const [s] = await Promise.all([engine(), untilFilesFree()]);
  if (pool) await pool.unpauseVfs();
  else {
    // A new pool starts with the files of one database; each open adds what it lacks.
    pool = await s.installOpfsSAHPoolVfs({ name: POOL_NAME, initialCapacity: FilesPerDatabase, forceReinitIfPreviouslyFailed: true } as never);
  }
  return pool;
}

/**
 * Whether the old store may exist, where the browser can list its databases
 * (else it is opened to see). The first answer is asked for while SQLite
 * compiles and serves one look; later looks ask again.
 */
let earlyLook: Promise<boolean> | null = null;
// Asked at once, while SQLite compiles.
earlyLook = oldStoreMayExist();
function oldStoreMayExist(): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(false);
  if (typeof indexedDB.databases !== 'function') return Promise.resolve(true);
  return indexedDB.databases().then(
    (list) => list.some((d) => d.name === IMAGE_DB),
    () => true,
  );
}

async function idbOpen(): Promise<IDBDatabase | null> {
  const look = earlyLook ?? oldStoreMayExist();
  earlyLook = null;
  if (!(await look)) return null;
  return new Promise((resolve) => {
    let created = false;
    const req = indexedDB.open(IMAGE_DB);
    req.onupgradeneeded = () => {
      created = true; // nothing was ever stored here
    };
    req.onsuccess = () => {
      if (created || !req.result.objectStoreNames.contains(IMAGE_STORE)) {
        req.result.close();
        indexedDB.deleteDatabase(IMAGE_DB);
        resolve(null);
      } else resolve(req.result);
    };
    req.onerror = () => resolve(null);
  });
}

function idbCall<T>(db: IDBDatabase, mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(IMAGE_STORE, mode);
    const req = fn(tx.objectStore(IMAGE_STORE));
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = tx.onabort = () => reject(tx.error ?? req.error ?? new Error('indexedDB failed'));
  });
}

/** Moves a database image left by the earlier storage into the pool, then removes it there. */
async function importOldImage(name: string, p: PoolUtil): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  const idb = await idbOpen();
  if (!idb) return;
  try {
    const image = await idbCall<Uint8Array | undefined>(idb, 'readonly', (s) => s.get(name) as IDBRequest<Uint8Array | undefined>);
    if (image && image.byteLength > 0) {
      // Nothing has been written to the pool copy yet while the old image
      // exists, so importing again after an interruption loses nothing.
      await p.importDb(path(name), image);
    }
    if (image !== undefined) await idbCall(idb, 'readwrite', (s) => s.delete(name));
    const left = await idbCall<number>(idb, 'readonly', (s) => s.count());
    idb.close();
    if (left === 0) indexedDB.deleteDatabase(IMAGE_DB);
  } catch (e) {
    idb.close();
    throw e;
  }
}

async function openDb(name: string): Promise<OpenDb> {
  const found = open.get(name);
  if (found) return found;
  const p = await filePool();
  // Room for this database beside the ones in use; a file of the pool is made
  // in a few OPFS calls each, so a first start makes only these.
  await p.reserveMinimumCapacity(p.getFileCount() + FilesPerDatabase);
  await importOldImage(name, p);
  const db = new p.OpfsSAHPoolDb(path(name));
  // Large pages: the file system's cost is mostly per call, so an
  // installation of tens of MB makes few calls (taken by a new file only).
  db.exec('pragma page_size = 65536');
  // One connection owns the file; WAL then needs no shared memory, and each
  // commit appends to the log and flushes it before it returns. The log is
  // copied back into the file at about 4 MB.
  db.exec('pragma locking_mode = exclusive');
  const mode = String(db.selectValue('pragma journal_mode = wal'));
  if (mode !== 'wal') db.exec('pragma journal_mode = truncate');
  db.exec('pragma synchronous = full');
  db.exec('pragma wal_autocheckpoint = 64');
  db.exec('pragma journal_size_limit = 8388608');
  const entry: OpenDb = { db, statements: new Map(), inTx: false };
  open.set(name, entry);
  return entry;
}

function closeDb(name: string) {
  const entry = open.get(name);
  if (!entry) return;
  open.delete(name);
  for (const st of entry.statements.values()) {
    try {
      st.finalize();
    } catch {
      /* already gone */
    }
  }
  try {
    if (entry.inTx) entry.db.exec('ROLLBACK');
  } catch {
    /* nothing to roll back */
  }
  entry.db.close();
}

function statement(entry: OpenDb, sql: string): Stmt {
  let st = entry.statements.get(sql);
  if (!st) {
    st = entry.db.prepare(sql);
    if (entry.statements.size >= 200) {
      for (const old of entry.statements.values()) old.finalize();
      entry.statements.clear();
    }
    entry.statements.set(sql, st);
  }
  return st;
}

/** Whether every statement of the batch only reads (one that cannot be prepared does not: it fails inside the transaction). */
function readsOnly(entry: OpenDb, statements: { sql: string }[]): boolean {
  const s = sqlite3!;
  try {
    return statements.every((st) => s.capi.sqlite3_stmt_readonly(statement(entry, st.sql).pointer!) !== 0);
  } catch {
    return false;
  }
}

function toPlain(v: unknown): unknown {
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : v;
  return v;
}

function runOne(entry: OpenDb, sql: string, params: unknown[]): WireResult {
  const s = sqlite3!;
  const st = statement(entry, sql);
  try {
    if (params.length) st.bind(params as never);
    const columns = st.columnCount;
    const rows: Record<string, unknown>[] = [];
    if (columns > 0) {
      const names = st.getColumnNames();
      while (st.step()) {
        const row: Record<string, unknown> = {};
        for (let i = 0; i < columns; i++) row[names[i]] = toPlain(st.get(i));
        rows.push(row);
      }
      return { rows, insertId: undefined, rowsAffected: 0 };
    }
    st.step();
    const insertId = Number(s.capi.sqlite3_last_insert_rowid(entry.db.pointer!));
    return { rows, insertId, rowsAffected: entry.db.changes() as number };
  } finally {
    st.reset(true);
  }
}

function message(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  // SQLite3Error texts read "SQLITE_CONSTRAINT_UNIQUE: sqlite3 result code 2067: UNIQUE constraint failed: t.k".
  return text;
}

async function handle(req: WorkerRequest): Promise<WorkerResponse> {
  switch (req.op) {
    case 'prepare':
      await filePool();
      return { id: req.id, ok: true };
    case 'open':
      await openDb(req.name);
      return { id: req.id, ok: true };
    case 'run': {
      const entry = open.get(req.name);
      if (!entry) return { id: req.id, ok: false, error: 'database closed' };
      if (req.begin && !readsOnly(entry, req.statements)) {
        entry.db.exec('BEGIN');
        entry.inTx = true;
      }
      const results: WireResult[] = [];
      for (let i = 0; i < req.statements.length; i++) {
        try {
          results.push(runOne(entry, req.statements[i].sql, req.statements[i].params));
        } catch (e) {
          return { id: req.id, ok: true, results, failedAt: i, error: message(e), begun: entry.inTx };
        }
      }
      return { id: req.id, ok: true, results, begun: entry.inTx };
    }
    case 'end': {
      const entry = open.get(req.name);
      if (!entry) return { id: req.id, ok: false, error: 'database closed' };
      try {
        entry.db.exec(req.commit ? 'COMMIT' : 'ROLLBACK');
      } catch (e) {
        if (!req.commit) return { id: req.id, ok: true }; // SQLite had rolled back already
        try {
          entry.db.exec('ROLLBACK');
        } catch {
          /* nothing to roll back */
        }
        entry.inTx = false;
        throw e;
      }
      entry.inTx = false;
      return { id: req.id, ok: true };
    }
    case 'close':
      closeDb(req.name);
      return { id: req.id, ok: true };
    case 'delete': {
      closeDb(req.name);
      const p = await filePool();
      p.unlink(path(req.name));
      for (const suffix of ['-journal', '-wal']) p.unlink(path(req.name) + suffix);
      const idb = await idbOpen();
      if (idb) {
        await idbCall(idb, 'readwrite', (s) => s.delete(req.name)).catch(() => {});
        idb.close();
      }
      return { id: req.id, ok: true };
    }
    case 'release':
      for (const name of [...open.keys()]) closeDb(name);
      if (pool && !pool.isPaused()) pool.pauseVfs();
      return { id: req.id, ok: true };
  }
}

// Requests are handled strictly one after another, in arrival order.
let chain: Promise<void> = Promise.resolve();
self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  chain = chain.then(async () => {
    let res: WorkerResponse;
    try {
      res = await handle(req);
    } catch (e) {
      res = { id: req.id, ok: false, error: message(e) };
    }
    self.postMessage(res);
  });
};
