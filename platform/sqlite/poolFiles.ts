/// <reference lib="webworker" />
// The files of the database worker's pool, and the look that they are free
// before the pool takes them.

export const POOL_NAME = 'lanyou-pool';

/** A look started as soon as the page said this tab owns the files. */
let early: Promise<void> | null = null;

/** Starts the look now, while the worker's code still loads; the next `untilFilesFree` takes it. */
export function lookAtFilesEarly(): void {
  early ??= lookUntilFree();
  early.catch(() => {});
}

/**
 * Resolves once no other tab holds a file of the pool (up to half a minute),
 * taking the early look when there is one.
 */
export function untilFilesFree(): Promise<void> {
  const look = early ?? lookUntilFree();
  early = null;
  return look;
}

/**
 * Looks until every file of the pool can be taken. A page that has just been
 * left lets go within milliseconds, so the first looks come quickly, the
 * later ones further apart.
 */
async function lookUntilFree(): Promise<void> {
  const until = Date.now() + 30_000;
  let last: unknown = null;
  for (let i = 0; Date.now() < until; i++) {
    try {
      await probeFiles();
      return;
    } catch (e) {
      last = e;
      await new Promise((r) => setTimeout(r, Math.min(4 * 2 ** i, 250)));
    }
  }
  throw last ?? new Error('the database files stay in use elsewhere');
}

async function probeFiles(): Promise<void> {
  let dir: FileSystemDirectoryHandle;
  try {
    const root = await navigator.storage.getDirectory();
    dir = await (await root.getDirectoryHandle(`.${POOL_NAME}`)).getDirectoryHandle('.opaque');
  } catch (e) {
    if ((e as DOMException)?.name === 'NotFoundError') return; // no pool yet
    throw e;
  }
  const files: FileSystemFileHandle[] = [];
  for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (entry.kind === 'file') files.push(entry as FileSystemFileHandle);
  }
  // All at once; every handle taken is given back, and the first refusal counts.
  const taken = await Promise.allSettled(files.map((f) => f.createSyncAccessHandle()));
  for (const t of taken) if (t.status === 'fulfilled') t.value.close();
  const refused = taken.find((t): t is PromiseRejectedResult => t.status === 'rejected');
  if (refused) throw refused.reason;
}
