import initSqlJs, { type Database as SqlJsDatabase } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { TransactionEngine } from '../platform/sqlite/transactionEngine';
import type { SqliteLayer, SyncDriver, SqlValue } from '../platform/sqlite/types';

// The earlier browser layer, kept as the benchmarks' baseline: it loses
// writes (a store still running at a reload is gone) and is not used by the app.
// It keeps each database as one SQLite image in IndexedDB. After a
// transaction that wrote something commits, the image is exported and stored
// on the next turn of the event loop; commits that arrive while a store is
// running are folded into one more store afterwards. Exporting a database of
// tens of MB takes tens of milliseconds, far less than writing it row by row
// to any browser store, and reopening is one read.

const STORE = 'files';

function idb(IDB_NAME: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(IDB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
  });
}

function idbRequest<T>(IDB_NAME: string, mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return idb(IDB_NAME).then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const req = fn(tx.objectStore(STORE));
        tx.oncomplete = () => {
          db.close();
          resolve(req.result);
        };
        tx.onerror = tx.onabort = () => {
          db.close();
          reject(tx.error ?? req.error ?? new Error('indexedDB write failed'));
        };
      }),
  );
}

let sqlJs: ReturnType<typeof initSqlJs> | null = null;
function loadSqlJs() {
  sqlJs ??= initSqlJs({ locateFile: () => wasmUrl });
  return sqlJs;
}

function driverOver(db: SqlJsDatabase): SyncDriver {
  return {
    run(sql: string, params: SqlValue[]) {
      const st = db.prepare(sql);
      try {
        if (params.length) st.bind(params as any);
        const reader = st.getColumnNames().length > 0;
        const rows: Record<string, unknown>[] = [];
        while (st.step()) rows.push(st.getAsObject());
        if (reader) return { rows, insertId: undefined, rowsAffected: 0 };
        const changes = db.getRowsModified();
        const idRow = db.exec('select last_insert_rowid()');
        const insertId = Number(idRow[0]?.values[0]?.[0] ?? 0);
        return { rows, insertId, rowsAffected: changes };
      } finally {
        st.free();
      }
    },
    close() {
      db.close();
    },
  };
}

class Persister {
  private dirty = false;
  private saving: Promise<void> | null = null;
  private scheduled = false;
  lastError: Error | null = null;

  constructor(private readonly idbName: string, private readonly key: string, private readonly db: SqlJsDatabase) {
    if (typeof window !== 'undefined') {
      const now = () => void this.flush();
      window.addEventListener('pagehide', now);
      document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && now());
    }
  }

  markDirty() {
    this.dirty = true;
    if (this.scheduled) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      void this.flush();
    }, 0);
  }

  async flush(): Promise<void> {
    while (this.saving) await this.saving;
    if (!this.dirty) {
      if (this.lastError) throw this.lastError;
      return;
    }
    this.dirty = false;
    const image = this.db.export();
    this.saving = idbRequest(this.idbName, 'readwrite', (s) => s.put(image, this.key)).then(
      () => {
        this.lastError = null;
      },
      (e) => {
        this.dirty = true; // keep it for the next attempt
        this.lastError = e instanceof Error ? e : new Error(String(e));
      },
    );
    try {
      await this.saving;
    } finally {
      this.saving = null;
    }
    if (this.lastError) throw this.lastError;
  }
}

/** The image layer over the IndexedDB database `idbName` (the app used "lanyou-sqlite"). */
export function createImageSqliteLayer(idbName: string): SqliteLayer {
  return {
    async openDatabase(name: string) {
      const [SQL, image] = await Promise.all([
        loadSqlJs(),
        idbRequest<Uint8Array | undefined>(idbName, 'readonly', (s) => s.get(name) as IDBRequest<Uint8Array | undefined>),
      ]);
      const db = new SQL.Database(image ?? undefined);
      const persister = new Persister(idbName, name, db);
      return new TransactionEngine(name, driverOver(db), {
        onCommitWrite: () => persister.markDirty(),
        flush: () => persister.flush(),
      });
    },
    async deleteDatabase(name: string) {
      await idbRequest(idbName, 'readwrite', (s) => s.delete(name));
    },
  };
}

export const imageSqlite = createImageSqliteLayer('lanyou-sqlite-image-bench');
