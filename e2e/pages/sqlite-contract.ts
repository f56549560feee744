// Test-only page: runs the SQLite layer's contract cases in the browser and
// exposes helpers that the end-to-end tests drive across page reloads.
import { sqlite } from '../../platform/sqlite';
import { contractCases } from '../../platform/sqlite/contract';
import { SqliteDatabase } from '../../framework/db/SqliteDatabase';
import { BaseDao, recordIndexSql, recordTableSql } from '../../framework/db/BaseDao';
import { createImageSqliteLayer } from '../../bench/imageSqliteLayer';

declare global {
  interface Window {
    contract: { names: string[]; run(name: string): Promise<string> };
    daoPage: {
      write(key: string, value: string): Promise<void>;
      read(key: string): Promise<string | null>;
      /** Every key and value, in key order. */
      readAll(): Promise<Record<string, string>>;
      /** Stores a database image the way the earlier storage did, for the import at first start. */
      seedOldImage(key: string, value: string): Promise<void>;
      /** Names of the IndexedDB databases of this origin. */
      idbNames(): Promise<string[]>;
    };
  }
}

window.contract = {
  names: contractCases.map((c) => c.name),
  async run(name: string) {
    const c = contractCases.find((x) => x.name === name);
    if (!c) return `no case ${name}`;
    try {
      await c.run(sqlite, 'contract.db');
      return 'ok';
    } catch (e) {
      return String((e as Error)?.stack ?? e);
    }
  },
};

const kvDao = (on: SqliteDatabase) =>
  new BaseDao('kv', recordTableSql('kv', ['value text']), [recordIndexSql('kv')],
    ['id', 'user_id', 'record_key', 'owner_id', 'status', 'value', 'create_time', 'update_time'], {}, on);
const db = new SqliteDatabase('reload.v1.db');
// Created on first use, so that a page can seed the old storage before the database opens.
let dao: BaseDao | null = null;
const kv = () => (dao ??= kvDao(db));

window.daoPage = {
  async write(key, value) {
    await kv().saveRecord(0, { userId: 0, recordKey: key, value });
  },
  async read(key) {
    const r = await kv().getRecord(0, key);
    return (r?.value as string) ?? null;
  },
  async readAll() {
    const out: Record<string, string> = {};
    for (const r of await kv().getAllRecords(0)) out[r.recordKey] = r.value;
    return out;
  },
  async seedOldImage(key, value) {
    const old = new SqliteDatabase('reload.v1.db', createImageSqliteLayer('lanyou-sqlite'));
    await kvDao(old).saveRecord(0, { userId: 0, recordKey: key, value });
    await old.flush();
    await old.close();
  },
  async idbNames() {
    return (await indexedDB.databases()).map((d) => d.name ?? '');
  },
};
document.getElementById('out')!.textContent = 'ready';
