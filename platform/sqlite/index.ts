// Phone builds plug the SDK's SQLite module in here; it offers the same
// callback interface, so only this file changes (`executeSeries` becomes a
// chain of `executeSql` calls, each issued from the success handler of the
// one before).
import type { SqliteLayer } from './types';

export const sqlite: SqliteLayer = {
  openDatabase() {
    return Promise.reject(new Error('SQLite is not available on this platform'));
  },
  deleteDatabase() {
    return Promise.reject(new Error('SQLite is not available on this platform'));
  },
};
export type * from './types';
