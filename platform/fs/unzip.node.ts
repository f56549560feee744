import fs from 'node:fs/promises';
import type { Stats } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { BadZipError, crc32, DefaultUnzipLimits, extractEntry, readZipIndex, type UnzipLimits, type ZipEntry } from './zipIndex';

// Unpacking in Node, all or nothing. The archive is checked whole first
// (readZipIndex), then against the destination (no link anywhere under it, no
// file where a folder goes and no folder where a file goes). The entries are
// unpacked, each checked for its size and CRC, into a fresh staging folder
// beside the destination; only when all are there do they move in: the
// staging folder itself becomes the destination when there was none, else
// each file is renamed into place with the file it replaces kept aside. Any
// failure stops the writes, waits for those in flight, and undoes what this
// run did before the call rejects.

const WRITERS = 32;
/** Entries above this size are unpacked one at a time, so that memory stays near 32 small entries and one large one. */
const LARGE_ENTRY = 4 * 1024 * 1024;
const crc = typeof zlib.crc32 === 'function' ? (d: Uint8Array) => zlib.crc32(d) >>> 0 : crc32;

/**
 * Runs `task(0..count-1)` at most `width` at a time. At the first failure no
 * further task starts; it rejects with that failure once the running ones ended.
 */
export async function runPool(count: number, width: number, task: (i: number) => Promise<void>): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | null = null;
  const worker = async () => {
    while (!failure && next < count) {
      const i = next++;
      try {
        await task(i);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, count) }, worker));
  if (failure) throw (failure as { error: unknown }).error;
}

async function lstatOrNull(p: string): Promise<Stats | null> {
  try {
    return await fs.lstat(p);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
}

function linkError(rel: string) {
  return new BadZipError(`link in the destination: ${rel || '.'}`);
}

interface Plan {
  baseExists: boolean;
  /** Folders (relative) to create in the destination. */
  missingFolders: string[];
  /** Entries that replace a file of the destination. */
  replaces: boolean[];
}

async function checkDestination(base: string, folders: string[], entries: ZipEntry[]): Promise<Plan> {
  const replaces = entries.map(() => false);
  const st = await lstatOrNull(base);
  if (!st) return { baseExists: false, missingFolders: folders, replaces };
  if (st.isSymbolicLink()) throw linkError('');
  if (!st.isDirectory()) throw new BadZipError(`destination is not a folder: ${base}`);
  const missing = new Set<string>();
  const parentMissing = (rel: string) => {
    const cut = rel.lastIndexOf('/');
    return cut > 0 && missing.has(rel.slice(0, cut));
  };
  for (const f of folders) {
    if (parentMissing(f)) {
      missing.add(f);
      continue;
    }
    const s = await lstatOrNull(path.join(base, f));
    if (!s) missing.add(f);
    else if (s.isSymbolicLink()) throw linkError(f);
    else if (!s.isDirectory()) throw new BadZipError(`zip folder clashes with a file in the destination: ${f}`);
  }
  await runPool(entries.length, WRITERS, async (i) => {
    const name = entries[i].name;
    if (parentMissing(name)) return;
    const s = await lstatOrNull(path.join(base, name));
    if (!s) return;
    if (s.isSymbolicLink()) throw linkError(name);
    if (s.isDirectory()) throw new BadZipError(`zip entry clashes with a folder in the destination: ${name}`);
    replaces[i] = true;
  });
  return { baseExists: true, missingFolders: folders.filter((f) => missing.has(f)), replaces };
}

async function removeQuietly(p: string) {
  await fs.rm(p, { recursive: true, force: true }).catch(() => {});
}

/** Moves the staged files into an existing destination; undoes every move when one fails. */
async function moveInto(base: string, staging: string, entries: ZipEntry[], plan: Plan): Promise<void> {
  const aside = `${staging}.old`;
  await fs.mkdir(aside);
  const created: string[] = [];
  const moved: { old: boolean; placed: boolean }[] = entries.map(() => ({ old: false, placed: false }));
  try {
    for (const f of plan.missingFolders) {
      await fs.mkdir(path.join(base, f));
      created.push(path.join(base, f));
    }
    await runPool(entries.length, WRITERS, async (i) => {
      const target = path.join(base, entries[i].name);
      if (plan.replaces[i]) {
        await fs.rename(target, path.join(aside, String(i)));
        moved[i].old = true;
      }
      await fs.rename(path.join(staging, entries[i].name), target);
      moved[i].placed = true;
    });
  } catch (e) {
    await runPool(entries.length, WRITERS, async (i) => {
      const target = path.join(base, entries[i].name);
      if (moved[i].old) await fs.rename(path.join(aside, String(i)), target);
      else if (moved[i].placed) await fs.rm(target, { force: true });
    }).catch(() => {});
    for (const dir of created.reverse()) await fs.rmdir(dir).catch(() => {});
    await removeQuietly(aside);
    throw e;
  }
  await removeQuietly(aside);
}

export async function unzipNode(zipPath: string, destDir: string, limits: UnzipLimits = DefaultUnzipLimits): Promise<number> {
  const { size } = await fs.stat(zipPath);
  // Stored entries take their own size, plus headers: anything much larger is over the limit anyway.
  if (size > limits.maxTotalSize + 64 * 1024 * 1024) throw new BadZipError(`zip archive too large: ${size} bytes`);
  const zip = new Uint8Array(await fs.readFile(zipPath));
  const { entries, folders } = readZipIndex(zip, limits); // throws before anything is written
  const base = path.resolve(destDir);
  const plan = await checkDestination(base, folders, entries);
  const parent = path.dirname(base);
  await fs.mkdir(parent, { recursive: true });
  const staging = await fs.mkdtemp(path.join(parent, `.${path.basename(base)}.unzip-`));
  try {
    for (const f of folders) await fs.mkdir(path.join(staging, f));
    let large = Promise.resolve();
    await runPool(entries.length, WRITERS, async (i) => {
      const e = entries[i];
      const write = () => fs.writeFile(path.join(staging, e.name), extractEntry(zip, e, crc), { flag: 'wx' });
      if (e.size <= LARGE_ENTRY) return write();
      const turn = large.then(write);
      large = turn.catch(() => {});
      return turn;
    });
    if (plan.baseExists) await moveInto(base, staging, entries, plan);
    else await fs.rename(staging, base);
  } finally {
    await removeQuietly(staging);
  }
  return entries.length;
}
