/*
 * Opens the server's database and describes its rows. `openStore` chooses a file or memory,
 * creates whatever tables are missing, then lets `migrate` add what an older file lacks, in that
 * order, because the migration reads and alters tables that must already exist. The row interfaces
 * repeat the column names by hand, so a change to the schema has to be made in both places.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

// The server's own SQLite file: accounts and their login types, access tokens
// (kept only as SHA-256 digests), one sync stream per user with its items,
// usage reports, content reviews and one-time sign-in codes.

export const DB_FILE = 'app-server.db';

/**
 * `if not exists` leaves an existing table as it is, so a column added here reaches older files
 * only through `migrate`. No foreign keys are declared: deleting a user does not remove rows that
 * carry its `user_id`. The unique constraints allow one row per provider identity and one per
 * record key within a stream.
 */
const SCHEMA = `
create table if not exists users (
  id integer primary key autoincrement,
  vantrel_id integer not null default 0,
  status text not null default 'active',
  force_unlock integer not null default 0,
  create_time integer not null,
  update_time integer not null
);
create table if not exists login_types (
  id integer primary key autoincrement,
  user_id integer not null,
  login_type text not null,
  provider_uid text not null,
  union_id text,
  is_login integer not null default 0,
  login_time integer not null default 0,
  logout_time integer not null default 0,
  user_info text not null default '{}',
  unique (login_type, provider_uid)
);
create index if not exists login_types_user on login_types (user_id);
create table if not exists tokens (
  token_hash text primary key,
  user_id integer not null,
  create_time integer not null,
  expires integer not null default 0,
  device text not null default ''
);
create index if not exists tokens_user on tokens (user_id);
create table if not exists sync_streams (
  stream_key text primary key,
  user_id integer not null,
  last_sync_time integer not null,
  create_time integer not null
);
create table if not exists sync_records (
  id integer primary key autoincrement,
  stream_key text not null,
  module text not null,
  record_type text not null,
  record_key text not null,
  app_ver text not null default '',
  data text not null,
  device text not null default '',
  sync_time integer not null,
  create_time integer not null,
  unique (stream_key, module, record_type, record_key)
);
create index if not exists sync_records_time on sync_records (stream_key, sync_time);
create table if not exists user_actions (
  id integer primary key autoincrement,
  action text not null,
  args text,
  device text,
  platform text,
  user_uuid text,
  user_id integer,
  create_time integer not null
);
create table if not exists reviews (
  id integer primary key autoincrement,
  user_id integer not null,
  content_type text not null,
  content text not null,
  status text not null,
  create_time integer not null,
  update_time integer not null
);
create table if not exists signin_codes (
  code_hash text primary key,
  provider text not null,
  profile text not null,
  expires integer not null,
  used integer not null default 0
);
`;

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

export type Db = Database.Database;

/**
 * A null or empty `dataDir` gives a private in-memory database, new on each call and gone once
 * closed.
 */
export function openStore(dataDir: string | null): Db {
  let db: Db;
  if (dataDir) {
    fs.mkdirSync(dataDir, { recursive: true });
    db = new Database(path.join(dataDir, DB_FILE));
    // Write-ahead logging lets reads go on during a write. Recent changes may sit in the `-wal`
    // file beside the database, so copying the main file alone can miss them.
    db.pragma('journal_mode = WAL');
  } else {
    db = new Database(':memory:');
  }
  db.exec(SCHEMA);
  migrate(db);
  return db;
}

/** Brings a file made by an older server up to this schema. */
function migrate(db: Db): void {
  // Yields one row per column, so each missing column is added once and a later start finds
  // nothing to do.
  const columns = new Set((db.prepare('pragma table_info(tokens)').all() as { name: string }[]).map((c) => c.name));
  // Tokens of the time before lifetimes were kept end at once: their devices log in again.
  if (!columns.has('expires')) db.exec('alter table tokens add column expires integer not null default 0');
  if (!columns.has('device')) db.exec("alter table tokens add column device text not null default ''");
  // Kept out of the schema text because that runs first: on an older file `tokens` would not have
  // the `device` column yet, and creating the index would fail.
  db.exec('create index if not exists tokens_device on tokens (device)');
  // Serves the purge of sign-in codes, which selects by `expires`.
  db.exec('create index if not exists signin_codes_expires on signin_codes (expires)');
  db.exec('create index if not exists user_actions_time on user_actions (create_time)');
}

export interface UserRow {
  id: number;
  vantrel_id: number;
  status: string;
  force_unlock: number;
  create_time: number;
  update_time: number;
}

/**
 * Rows come back as SQLite stores them: `is_login` is a number, 0 or 1, and `user_info` is text
 * that defaults to an empty JSON object.
 */
export interface LoginTypeRow {
  id: number;
  user_id: number;
  login_type: string;
  provider_uid: string;
  union_id: string | null;
  is_login: number;
  login_time: number;
  logout_time: number;
  user_info: string;
}

export interface SyncRecordRow {
  id: number;
  stream_key: string;
  module: string;
  record_type: string;
  record_key: string;
  app_ver: string;
  data: string;
  device: string;
  sync_time: number;
  create_time: number;
}

export interface UserActionRow {
  id: number;
  action: string;
  args: string | null;
  device: string | null;
  platform: string | null;
  user_uuid: string | null;
  user_id: number | null;
  create_time: number;
}
