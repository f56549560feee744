/**
 * Writes of one record key (per table and user) run one after another, in
 * the order they were asked for, whoever asks: the state actions, the
 * settings' direct writes and the services that read, change and save a
 * record. So a later write sees what the earlier one stored.
 */
const tails = new Map<string, Promise<unknown>>();

export function recordOrderKey(tableName: string, userId: number, recordKey: string): string {
  return `${tableName}|${userId}|${recordKey}`;
}

/** Runs `job` after every earlier job of the same key has settled (whether it failed or not). */
export function inRecordOrder<T>(key: string, job: () => Promise<T>): Promise<T> {
  const prev = tails.get(key) ?? Promise.resolve();
  const run = prev.then(job, job);
  const tail = run.catch(() => undefined);
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}
