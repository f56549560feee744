// Test-only page: runs the SQLite layer's contract cases in the browser and
// exposes helpers that the end-to-end tests drive across page reloads.
import { sqlite } from '../../platform/sqlite';
import { contractCases } from '../../platform/sqlite/contract';
import { SqliteDatabase } from '../../framework/db/SqliteDatabase';
import { BaseDao, recordIndexSql, recordTableSql } from '../../framework/db/BaseDao';

declare global {
  interface Window {
    contract: { names: string[]; run(name: string): Promise<string> };
    daoPage: { write(key: string, value: string): Promise<void>; read(key: string): Promise<string | null> };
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

const db = new SqliteDatabase('reload.v1.db');
const dao = new BaseDao('kv', recordTableSql('kv', ['value text']), [recordIndexSql('kv')],
  ['id', 'user_id', 'record_key', 'owner_id', 'status', 'value', 'create_time', 'update_time'], {}, db);

window.daoPage = {
  async write(key, value) {
    await dao.saveRecord(0, { userId: 0, recordKey: key, value });
  },
  async read(key) {
    const r = await dao.getRecord(0, key);
    return (r?.value as string) ?? null;
  },
};
document.getElementById('out')!.textContent = 'ready';
