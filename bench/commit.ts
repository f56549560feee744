// The cost of making one small write durable, with a database of a given
// size: a one-row commit on each layer, timed until the write is stored.
import { SqliteDatabase } from '../framework/db/SqliteDatabase';
import type { SqliteLayer } from '../platform/sqlite/types';
import { median, type BenchLine } from './stats';

export interface CommitLayer {
  label: string;
  layer: SqliteLayer;
  /** Whether a reported commit is stored already (else `flush` stores it). */
  storedOnCommit: boolean;
}

const NAME = 'bench-commit.v1.db';
const ROW_BYTES = 4000;

/** A database of about `mb` MB: filler rows of 4 kB text, written 400 rows to a transaction. */
async function filled(layer: SqliteLayer, mb: number): Promise<{ db: SqliteDatabase; bytes: number; fillMs: number }> {
  await layer.deleteDatabase(NAME);
  const db = new SqliteDatabase(NAME, layer);
  const t0 = performance.now();
  await db.executeSql('create table if not exists filler (id integer primary key, body text not null)');
  await db.executeSql('create table if not exists kv (k text primary key, v text not null, t integer not null)');
  const rows = Math.ceil((mb * 1e6) / (ROW_BYTES + 40));
  const chunk = 'x'.repeat(ROW_BYTES - 12);
  for (let i = 0; i < rows; i += 400) {
    await db.transaction((tx) => {
      for (let j = i; j < Math.min(rows, i + 400); j++) tx.executeSql('insert into filler (body) values (?)', [`${String(j).padStart(12, '0')}${chunk}`]);
    });
  }
  await db.flush();
  const fillMs = performance.now() - t0;
  // Both sizes start the timed commits with the log copied back into the file.
  await db.executeSql('pragma wal_checkpoint(truncate)');
  let bytes = 0;
  await db.executeSql('select page_count * page_size as n from pragma_page_count(), pragma_page_size()', [], (_tx, rs) => {
    bytes = Number(rs.rows[0]?.n ?? 0);
  });
  return { db, bytes, fillMs };
}

export async function benchCommit(layers: CommitLayer[], sizesMb: number[], commits: number): Promise<BenchLine[]> {
  const lines: BenchLine[] = [];
  const stored = new Map<string, number>();
  for (const mb of sizesMb) {
    for (const l of layers) {
      const { db, bytes, fillMs } = await filled(l.layer, mb);
      const reported: number[] = [];
      const durable: number[] = [];
      // A few untimed commits first: the first ones also warm the caches.
      for (let i = -5; i < commits; i++) {
        const t0 = performance.now();
        await db.executeSql('insert or replace into kv (k, v, t) values (?, ?, ?)', [`k${(i + 5) % 5}`, `第${i}次`, Date.now()]);
        const t1 = performance.now();
        if (!l.storedOnCommit) await db.flush();
        if (i < 0) continue;
        reported.push(t1 - t0);
        durable.push(performance.now() - t0);
      }
      await db.close();
      await l.layer.deleteDatabase(NAME);
      const size = `database ${(bytes / 1e6).toFixed(1)} MB (filled in ${(fillMs / 1000).toFixed(1)} s)`;
      stored.set(`${l.label}|${mb}`, median(durable));
      if (l.storedOnCommit) {
        lines.push({ name: `one-row commit, ${mb} MB, ${l.label}`, medianMs: median(durable), runs: commits, note: `${size}; stored when it reports success` });
      } else {
        lines.push({ name: `one-row commit, ${mb} MB, ${l.label}: reported`, medianMs: median(reported), runs: commits, note: `${size}; not yet stored` });
        lines.push({ name: `one-row commit, ${mb} MB, ${l.label}: stored`, medianMs: median(durable), runs: commits, note: 'image exported and written' });
      }
    }
  }
  const [fresh, old] = layers;
  for (const mb of sizesMb) {
    lines.push({ name: `ratio stored commit ${old.label} / ${fresh.label}, ${mb} MB`, medianMs: stored.get(`${old.label}|${mb}`)! / stored.get(`${fresh.label}|${mb}`)!, runs: commits, unit: '×' });
  }
  const [small, big] = [Math.min(...sizesMb), Math.max(...sizesMb)];
  for (const l of layers) {
    lines.push({ name: `ratio ${big} MB / ${small} MB, ${l.label}`, medianMs: stored.get(`${l.label}|${big}`)! / stored.get(`${l.label}|${small}`)!, runs: commits, unit: '×' });
  }
  return lines;
}
