// A copy of the records a start reads first, kept in a small synchronous
// store, so that the first screen can be drawn from it while the database
// opens and is read. The database stays the only source: the state read from
// it replaces the copy as soon as it is in, and the copy is written again
// from the state after every settled change.
import { SettingRecordsKey } from '../BaseDefines';
import type { BaseDao } from '../db/BaseDao';
import type { AppRecord, LoadedData, StoreState } from './types';

/** What a copy needs of a module: its record fields, the daos telling which fields they leave for later. */
export interface StartCopyModule {
  name: string;
  recordFields: readonly { key: string; loadLater?: boolean; dao: Pick<BaseDao, 'deferredKeys'> }[];
}

/** The copy's text format; a copy of another format, app version or field list is not used. */
const Format = 1;
/** A copy larger than this is not kept (the browser's store holds a few MB per site). */
export const StartCopyMaxChars = 1_500_000;

interface Copy {
  format: number;
  stamp: string;
  data: LoadedData;
}

/** The module fields a copy holds, in module order: every field read at a start before the first screen. */
function copiedFields(modules: readonly StartCopyModule[]) {
  return modules.flatMap((m) => m.recordFields.filter((f) => !f.loadLater).map((f) => ({ module: m.name, key: f.key, omit: new Set(f.dao.deferredKeys()) })));
}

/** Names the app version and the fields held, so that a copy made by another build is left unused. */
export function startCopyStamp(appVersion: string, modules: readonly StartCopyModule[]): string {
  return `${appVersion}|${copiedFields(modules).map((f) => `${f.module}.${f.key}`).join(',')}`;
}

/** Secret settings (sign-in tokens and the like) never go into the copy. */
export type SecretTest = (row: AppRecord) => boolean;

/**
 * The copy of `state`'s records as text, or null when it would be too large.
 * Fields a dao reads after its records (or parses on first use) are left
 * out without being read, and so are the read models' own fields and the
 * settings `isSecret` names.
 */
export function takeStartCopy(state: StoreState, modules: readonly StartCopyModule[], stamp: string, isSecret: SecretTest): string | null {
  const data: LoadedData = {};
  for (const f of copiedFields(modules)) {
    const rows = state.record?.[f.module]?.[f.key];
    if (!Array.isArray(rows)) continue;
    const out: AppRecord[] = [];
    for (const r of rows as AppRecord[]) {
      if (!r || typeof r !== 'object') continue;
      if (f.key === SettingRecordsKey && isSecret(r)) continue;
      const copy: AppRecord = {};
      // Fields named with a leading "_" are the read models' own (they link records to each other), never stored.
      for (const k of Object.keys(r)) if (!f.omit.has(k) && k[0] !== '_') copy[k] = r[k];
      out.push(copy);
    }
    (data[f.module] ??= {})[f.key] = out;
  }
  const text = JSON.stringify({ format: Format, stamp, data } satisfies Copy);
  return text.length > StartCopyMaxChars ? null : text;
}

/** The records of a copy made with `stamp`, or null for no copy, another build's copy or a broken one. */
export function readStartCopy(text: string | null | undefined, stamp: string): LoadedData | null {
  if (!text) return null;
  let copy: Partial<Copy>;
  try {
    copy = JSON.parse(text);
  } catch {
    return null;
  }
  if (!copy || typeof copy !== 'object' || copy.format !== Format || copy.stamp !== stamp) return null;
  const data = copy.data;
  if (!data || typeof data !== 'object') return null;
  for (const fields of Object.values(data)) {
    if (!fields || typeof fields !== 'object') return null;
    for (const rows of Object.values(fields)) if (!Array.isArray(rows) || rows.some((r) => !r || typeof r !== 'object')) return null;
  }
  return data;
}
