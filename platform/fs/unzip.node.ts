import fs from 'node:fs/promises';
import type { Stats } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { BadZipError, crc32, DefaultUnzipLimits, extractEntry, readZipIndex, type UnzipLimits, type ZipEntry } from './zipIndex';

// Unpacking in Node, all or nothing. The archive is checked whole first
// (readZipIndex), then against the destination (no link anywhere under it, no
// file where a folder goes and no folder where a file goes). The entries are
// unpacked, each checked for its size and CRC, into a fresh staging folder
// beside the destination; only when all are there does it take the
// destination's place (with whatever else the destination held moved over).
// Any failure stops the writes, waits for those in flight, and undoes what
// this run did before the call rejects.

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

type Kind = 'file' | 'folder' | 'link' | 'other';

/** Everything under `base`, relative, parents before children; links are listed, never entered. */
async function listTree(base: string): Promise<Map<string, Kind>> {
  const out = new Map<string, Kind>();
  const walk = async (rel: string) => {
    for (const d of await fs.readdir(rel ? path.join(base, rel) : base, { withFileTypes: true })) {
      const r = rel ? `${rel}/${d.name}` : d.name;
      const kind: Kind = d.isSymbolicLink() ? 'link' : d.isDirectory() ? 'folder' : d.isFile() ? 'file' : 'other';
      out.set(r, kind);
      if (kind === 'folder') await walk(r);
    }
  };
  await walk('');
  return out;
}

/** What the destination holds now (null: it is not there), checked against the archive. */
async function checkDestination(base: string, folders: string[], entries: ZipEntry[]): Promise<Map<string, Kind> | null> {
  const st = await lstatOrNull(base);
  if (!st) return null;
  if (st.isSymbolicLink()) throw linkError('');
  if (!st.isDirectory()) throw new BadZipError(`destination is not a folder: ${base}`);
  const present = await listTree(base);
  for (const f of folders) {
    const kind = present.get(f);
    if (kind === 'link') throw linkError(f);
    if (kind && kind !== 'folder') throw new BadZipError(`zip folder clashes with a file in the destination: ${f}`);
  }
  for (const { name } of entries) {
    const kind = present.get(name);
    if (kind === 'link') throw linkError(name);
    if (kind && kind !== 'file') throw new BadZipError(`zip entry clashes with a folder in the destination: ${name}`);
  }
  return present;
}

async function removeQuietly(p: string) {
  await fs.rm(p, { recursive: true, force: true }).catch(() => {});
}

/**
 * Puts the staged folder in place of an existing destination: what the
 * destination holds beyond the archive moves over into the staged folder
 * first, then the two folders swap. Every move is undone when one fails.
 */
async function swapInto(base: string, staging: string, folders: string[], entries: ZipEntry[], present: Map<string, Kind>): Promise<void> {
  const archiveFolders = new Set(folders);
  const archiveFiles = new Set(entries.map((e) => e.name));
  const parentOf = (rel: string) => rel.slice(0, Math.max(0, rel.lastIndexOf('/')));
  // Kept paths, each whole: their parent is the root or a folder of the archive, so it is in the staged folder.
  const kept = [...present.keys()].filter((r) => !archiveFiles.has(r) && !archiveFolders.has(r) && (parentOf(r) === '' || archiveFolders.has(parentOf(r))));
  const aside = `${staging}.old`;
  const moved: string[] = [];
  let swapped = false;
  try {
    for (const r of kept) {
      await fs.rename(path.join(base, r), path.join(staging, r));
      moved.push(r);
    }
    await fs.rename(base, aside);
    swapped = true;
    await fs.rename(staging, base);
  } catch (e) {
    if (swapped) await fs.rename(aside, base).catch(() => {});
    for (const r of moved.reverse()) await fs.rename(path.join(staging, r), path.join(base, r)).catch(() => {});
    throw e;
  }
  // The files the archive replaced.
  await removeQuietly(aside);
}

export async function unzipNode(zipPath: string, destDir: string, limits: UnzipLimits = DefaultUnzipLimits): Promise<number> {
  const { size } = await fs.stat(zipPath);
  // Stored entries take their own size, plus headers: anything much larger is over the limit anyway.
  if (size > limits.maxTotalSize + 64 * 1024 * 1024) throw new BadZipError(`zip archive too large: ${size} bytes`);
  const zip = new Uint8Array(await fs.readFile(zipPath));
  const { entries, folders } = readZipIndex(zip, limits); // throws before anything is written
  const base = path.resolve(destDir);
  const present = await checkDestination(base, folders, entries);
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
    if (present) await swapInto(base, staging, folders, entries, present);
    else await fs.rename(staging, base);
  } finally {
    await removeQuietly(staging);
  }
  return entries.length;
}
