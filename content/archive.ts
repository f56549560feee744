// The resource archive (pictures and sounds of the built-in content) is made
// from the files under content/media, each kept once in the repository. The
// archive itself is a build output: `ensureArchive` writes it when it is
// missing or older than the media, always with the same bytes for the same
// files (stored entries in name order, one fixed time), so the app, its tests
// and the content build all see one archive. Needs nothing beyond fflate.
//
//   npx tsx content/archive.ts    # assemble now if needed
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { zipSync } from 'fflate';

const ROOT = path.resolve(import.meta.dirname, '..');
export const MEDIA_DIR = path.join(ROOT, 'content', 'media');
export const ARCHIVE_FILE = path.join(ROOT, 'resources', 'network', 'resource', 'resource.zip');
/** Every entry's time. The ZIP format keeps local date fields, so this is the same in any time zone. */
export const ZIP_TIME = new Date(2026, 0, 1, 0, 0, 0);

const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The archive of these entries (name → bytes), the same bytes whatever order they were given in. */
export function buildZip(files: Map<string, Uint8Array>): Uint8Array {
  const data: Record<string, [Uint8Array, { level: 0; mtime: Date }]> = {};
  for (const n of [...files.keys()].sort(byName)) data[n] = [files.get(n)!, { level: 0, mtime: ZIP_TIME }];
  return zipSync(data);
}

/** Entry names of the media folder ('/'-separated, relative to it), sorted. */
export function listMedia(mediaDir = MEDIA_DIR): string[] {
  if (!existsSync(mediaDir)) return [];
  const out: string[] = [];
  const walk = (dir: string, prefix: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      if (e.name.startsWith('.')) continue;
      const rel = prefix ? `${prefix}/${e.name}` : e.name;
      if (e.isDirectory()) walk(path.join(dir, e.name), rel);
      else if (e.isFile()) out.push(rel);
      else throw new Error(`content/media: ${rel} is neither a file nor a folder`);
    }
  };
  walk(mediaDir, '');
  return out.sort(byName);
}

/** A cheap fingerprint of the media (names, sizes, times): a changed one means the archive is rebuilt. */
function fingerprint(mediaDir: string, names: string[], archiveFile: string): string {
  const h = createHash('sha1');
  for (const n of names) {
    const s = statSync(path.join(mediaDir, n));
    h.update(`${n}\0${s.size}\0${s.mtimeMs}\n`);
  }
  const a = statSync(archiveFile);
  h.update(`archive\0${a.size}\0${a.mtimeMs}`);
  return h.digest('hex');
}

export interface EnsureResult {
  /** 'fresh': the stamp says nothing changed; 'same': rebuilt in memory, equal to the file; 'written'. */
  state: 'fresh' | 'same' | 'written';
  entries: number;
  bytes: number;
}

/**
 * Makes `archiveFile` the archive of `mediaDir`. The file is replaced only when
 * its bytes differ, through a temporary file, so a failed or interrupted run
 * never leaves half an archive behind.
 */
export function ensureArchive(mediaDir = MEDIA_DIR, archiveFile = ARCHIVE_FILE): EnsureResult {
  const names = listMedia(mediaDir);
  if (!names.length) {
    if (existsSync(archiveFile)) return { state: 'fresh', entries: -1, bytes: statSync(archiveFile).size };
    throw new Error(`no media under ${mediaDir} and no archive at ${archiveFile}`);
  }
  const stampFile = path.join(path.dirname(archiveFile), `.${path.basename(archiveFile)}.stamp`);
  if (existsSync(archiveFile) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === fingerprint(mediaDir, names, archiveFile)) {
    return { state: 'fresh', entries: names.length, bytes: statSync(archiveFile).size };
  }
  const files = new Map<string, Uint8Array>();
  for (const n of names) files.set(n, readFileSync(path.join(mediaDir, n)));
  const zip = buildZip(files);
  let state: EnsureResult['state'] = 'same';
  if (!existsSync(archiveFile) || !Buffer.from(zip).equals(readFileSync(archiveFile))) {
    mkdirSync(path.dirname(archiveFile), { recursive: true });
    const tmp = `${archiveFile}.${process.pid}.tmp`;
    try {
      writeFileSync(tmp, zip);
      renameSync(tmp, archiveFile);
    } catch (e) {
      rmSync(tmp, { force: true });
      throw e;
    }
    state = 'written';
  }
  writeFileSync(stampFile, fingerprint(mediaDir, names, archiveFile));
  return { state, entries: names.length, bytes: zip.length };
}

/**
 * Replaces the media folder's files with `files` (entry name → bytes): new and
 * changed files are written, files no longer in the set removed, unchanged ones
 * left alone so they stay the same blobs in the history.
 */
export function writeMedia(files: Map<string, Uint8Array>, mediaDir = MEDIA_DIR): { written: number; removed: number } {
  for (const name of files.keys()) {
    if (name.split('/').some((p) => p === '' || p === '.' || p === '..' || p.startsWith('.') || p.includes('\\'))) throw new Error(`unsafe media name: ${name}`);
  }
  let written = 0;
  let removed = 0;
  for (const [name, data] of files) {
    const file = path.join(mediaDir, name);
    if (existsSync(file) && Buffer.from(data).equals(readFileSync(file))) continue;
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, data);
    written++;
  }
  for (const name of listMedia(mediaDir)) {
    if (files.has(name)) continue;
    rmSync(path.join(mediaDir, name));
    removed++;
  }
  return { written, removed };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const started = Date.now();
  const r = ensureArchive();
  console.log(`[archive] ${path.relative(ROOT, ARCHIVE_FILE)}: ${r.state}, ${r.entries} entries, ${(r.bytes / 1048576).toFixed(1)} MB, ${Date.now() - started} ms`);
}
