import { inflateSync } from 'fflate';
import { pauseEvery } from '../yieldToPage';
import { BadZipError, DefaultUnzipLimits, UnsafeZipEntryError, type UnzipLimits } from './zipIndex';
import type { ArchiveCheck, ArchiveChecked } from './unzip.worker';
import type { AppFileSystem } from './types';

// Browser files live in Cache Storage. Plain files are one cache entry each,
// keyed by their URL under /documents. An unpacked archive is kept whole, with
// an index of its entries (a "mount"), and a service worker (public/sw.js)
// answers requests under /documents from the plain files first and then from
// the newest mount that holds the name. Unpacking thousands of pictures and
// recordings is then one store instead of thousands, and every file is
// reachable by URL at once, which image and audio elements need.

const CACHE = 'app-files-v1';
const MANIFEST = '/__fs/manifest.json';
const DOCS = '/documents';
const TMP = '/tmp';

interface Mount {
  dir: string;
  blob: string;
  /** name → [dataOffset, compressedSize, size, method] */
  entries: Record<string, [number, number, number, number]>;
}
interface Manifest {
  mounts: Mount[];
  /** Folders an archive is being unpacked into: the service worker holds a request for a file not there yet until then. */
  pending?: { dir: string; until: number }[];
}

/** How long a request may wait for an archive being unpacked (an unpacking cut off by a closed tab is then forgotten). */
const PendingMs = 60_000;

/** Notes (or forgets) that an archive is being unpacked into `dir`. */
async function markPending(dir: string, on: boolean): Promise<void> {
  const m = await loadManifest();
  const pending = (m.pending ?? []).filter((p) => p.dir !== dir);
  if (on) pending.push({ dir, until: Date.now() + PendingMs });
  await saveManifest({ ...m, pending });
}

const bundledUrls = import.meta.glob('/resources/network/**/*', { query: '?url', import: 'default', eager: true }) as Record<string, string>;

function encodePath(p: string): string {
  return p.split('/').map((s) => encodeURIComponent(s)).join('/');
}
function keyOf(p: string): string {
  return new URL(encodePath(normalize(p)), location.origin).href;
}
function normalize(p: string): string {
  const parts: string[] = [];
  for (const s of p.replace(/^file:\/\//, '').split('/')) {
    if (s === '' || s === '.') continue;
    if (s === '..') parts.pop();
    else parts.push(s);
  }
  return '/' + parts.join('/');
}
function under(p: string, dir: string) {
  return p === dir || p.startsWith(dir.endsWith('/') ? dir : dir + '/');
}

let manifestCache: Manifest | null = null;

async function cache() {
  return caches.open(CACHE);
}

async function loadManifest(): Promise<Manifest> {
  if (manifestCache) return manifestCache;
  const r = await (await cache()).match(new URL(MANIFEST, location.origin).href);
  manifestCache = r ? ((await r.json()) as Manifest) : { mounts: [] };
  return manifestCache;
}

/** The JSON text of a mount's entries where the archive check made it (an archive's index is large to write out again). */
const entriesText = new WeakMap<object, string>();

function manifestText(m: Manifest): string {
  const texts: string[] = [];
  const text = JSON.stringify(m, (key, value: unknown) => {
    const known = key === 'entries' && value && typeof value === 'object' ? entriesText.get(value) : undefined;
    if (known === undefined) return value;
    texts.push(known);
    return `\u0000${texts.length - 1}`;
  });
  return texts.length ? text.replace(/"\\u0000(\d+)"/g, (_, i: string) => texts[Number(i)]) : text;
}

async function saveManifest(m: Manifest) {
  manifestCache = m;
  await (await cache()).put(new URL(MANIFEST, location.origin).href, new Response(manifestText(m), { headers: { 'Content-Type': 'application/json' } }));
  navigator.serviceWorker?.controller?.postMessage('fs-changed');
}

/** The mount's entry of a name (own entries only: a name like "__proto__" is just a name). */
function entryOf(mount: Mount, rel: string) {
  return Object.prototype.hasOwnProperty.call(mount.entries, rel) ? mount.entries[rel] : undefined;
}

function findInMounts(m: Manifest, p: string): { mount: Mount; entry: [number, number, number, number] } | null {
  for (let i = m.mounts.length - 1; i >= 0; i--) {
    const mount = m.mounts[i];
    if (!under(p, mount.dir)) continue;
    const entry = entryOf(mount, p.slice(mount.dir.length + 1));
    if (entry) return { mount, entry };
  }
  return null;
}

/** Files present under `dir` (plain files and those of earlier archives), relative to it. */
async function filesUnder(dir: string, m: Manifest): Promise<Set<string>> {
  const out = new Set<string>();
  for (const r of await plainKeysUnder(dir)) out.add(decodeURIComponent(new URL(r.url).pathname).slice(dir.length + 1));
  for (const mount of m.mounts) {
    if (!under(mount.dir, dir)) continue;
    const prefix = mount.dir === dir ? '' : mount.dir.slice(dir.length + 1) + '/';
    for (const n of Object.keys(mount.entries)) out.add(prefix + n);
  }
  return out;
}

/** Refuses a file of the archive where the folder has a folder, and a folder where it has a file. */
function checkClashes(present: Set<string>, names: string[], folders: string[]): void {
  if (!present.size) return;
  const presentFolders = new Set<string>();
  for (const f of present) for (let cut = f.lastIndexOf('/'); cut > 0; cut = f.lastIndexOf('/', cut - 1)) presentFolders.add(f.slice(0, cut));
  for (const name of names) if (presentFolders.has(name)) throw new BadZipError(`zip entry clashes with a folder in the destination: ${name}`);
  for (const f of folders) if (present.has(f)) throw new BadZipError(`zip folder clashes with a file in the destination: ${f}`);
}

async function plainKeysUnder(dir: string): Promise<Request[]> {
  const c = await cache();
  const prefix = keyOf(dir);
  return (await c.keys()).filter((r) => r.url === prefix || r.url.startsWith(prefix + '/'));
}

let readyPromise: Promise<void> | null = null;

function register(): Promise<void> {
  if (!('serviceWorker' in navigator)) return Promise.reject(new Error('service workers are not available'));
  return navigator.serviceWorker.register('/sw.js', { scope: '/' }).then(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
    });
  });
}

/** Whether the path is fetched (bundled files and URLs) rather than read from the documents. */
function fetched(path: string): boolean {
  return /^(https?:|blob:|data:)/.test(path) || path.startsWith('/assets/') || path.startsWith('/resources/');
}

async function bytesOf(path: string): Promise<Uint8Array> {
  if (fetched(path)) {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`cannot read ${path}: ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }
  return fileSystem.readFile(path);
}

export const fileSystem: AppFileSystem = {
  documentsDir: () => DOCS,
  temporaryDir: () => TMP,
  ready() {
    readyPromise ??= register();
    return readyPromise;
  },
  async exists(path: string) {
    const p = normalize(path);
    if ((await plainKeysUnder(p)).length) return true;
    const m = await loadManifest();
    if (findInMounts(m, p)) return true;
    return m.mounts.some((mount) => under(mount.dir, p) || (under(p, mount.dir) && Object.keys(mount.entries).some((n) => under(`${mount.dir}/${n}`, p))));
  },
  async mkdir(_path: string) {
    /* folders exist implicitly */
  },
  async unlink(path: string) {
    const p = normalize(path);
    const c = await cache();
    for (const r of await plainKeysUnder(p)) await c.delete(r);
    const m = await loadManifest();
    const kept: Mount[] = [];
    let changed = false;
    for (const mount of m.mounts) {
      if (under(mount.dir, p)) {
        changed = true;
        continue;
      }
      if (under(p, mount.dir)) {
        const rel = p.slice(mount.dir.length + 1);
        const entries = Object.fromEntries(Object.entries(mount.entries).filter(([n]) => !(n === rel || n.startsWith(rel + '/'))));
        if (Object.keys(entries).length !== Object.keys(mount.entries).length) changed = true;
        if (Object.keys(entries).length) kept.push({ ...mount, entries });
        continue;
      }
      kept.push(mount);
    }
    if (changed) {
      await dropUnusedBlobs(m.mounts, kept);
      await saveManifest({ ...m, mounts: kept });
    }
  },
  async readFile(path: string) {
    const p = normalize(path);
    const c = await cache();
    const direct = await c.match(keyOf(p));
    if (direct) return new Uint8Array(await direct.arrayBuffer());
    const hit = findInMounts(await loadManifest(), p);
    if (!hit) throw new Error(`no such file: ${path}`);
    const blobRes = await c.match(new URL(hit.mount.blob, location.origin).href);
    if (!blobRes) throw new Error(`archive missing for ${path}`);
    const [off, csize, size, method] = hit.entry;
    const raw = new Uint8Array(await (await blobRes.blob()).slice(off, off + csize).arrayBuffer());
    return method === 8 ? inflateSync(raw, { out: new Uint8Array(size) }) : raw;
  },
  async readText(path: string) {
    return new TextDecoder().decode(await fileSystem.readFile(path));
  },
  async writeFile(path: string, data: Uint8Array | string) {
    const body = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    await (await cache()).put(keyOf(path), new Response(new Blob([body as BlobPart]), { headers: { 'Content-Length': String(body.length) } }));
  },
  async copyFile(from: string, dest: string) {
    await fileSystem.writeFile(dest, await bytesOf(from));
  },
  bundledPath(name: string) {
    const hit = Object.entries(bundledUrls).find(([file]) => file.endsWith('/' + name));
    return hit ? hit[1] : `/resources/network/${name}`;
  },
  async copyBundled(name: string, dest: string) {
    await fileSystem.writeFile(dest, await bytesOf(fileSystem.bundledPath(name)));
  },
  async downloadFile(url: string, dest: string, timeoutMs = 30_000) {
    const ctl = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const res = await Promise.race([
        fetch(url, { signal: ctl.signal }),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            ctl.abort();
            reject(new Error('timeout'));
          }, timeoutMs);
        }),
      ]);
      const body = new Uint8Array(await res.arrayBuffer());
      if (res.ok) await fileSystem.writeFile(dest, body);
      return { statusCode: res.status, bytesWritten: res.ok ? body.length : 0 };
    } finally {
      clearTimeout(timer);
    }
  },
  async unzip(zipPath: string, destDir: string, limits: UnzipLimits = DefaultUnzipLimits) {
    const dir = normalize(destDir);
    // Pictures and sounds asked for meanwhile wait for the archive instead of missing.
    await markPending(dir, true);
    try {
      return await unzipInto(zipPath, dir, limits);
    } catch (e) {
      await markPending(dir, false).catch(() => {});
      throw e;
    }
  },
  expectUnpacking(destDir: string, on: boolean) {
    return markPending(normalize(destDir), on);
  },
  displayUri(uriOrPath: string) {
    return uriOrPath.replace(/^file:\/\//, '');
  },
};

/**
 * Checks the archive in a worker (index, sizes, checksums), which also
 * stores it under `key`; nothing of the page's own work is long.
 */
function checkArchive(zipPath: string, limits: UnzipLimits, key: string): Promise<Extract<ArchiveChecked, { ok: true }>> {
  return (async () => {
    let source: string | ArrayBuffer;
    if (fetched(zipPath)) source = new URL(zipPath, location.href).href;
    else {
      const data = await fileSystem.readFile(zipPath);
      source = data.byteOffset === 0 && data.byteLength === data.buffer.byteLength ? (data.buffer as ArrayBuffer) : (data.slice().buffer as ArrayBuffer);
    }
    const worker = new Worker(new URL('./unzip.worker.ts', import.meta.url), { type: 'module', name: 'unzip' });
    try {
      const out = await new Promise<ArchiveChecked>((resolve, reject) => {
        worker.onmessage = (ev: MessageEvent<ArchiveChecked>) => resolve(ev.data);
        worker.onerror = (ev) => reject(new Error(`archive check failed: ${ev.message || 'the worker could not start'}`));
        const req: ArchiveCheck = { source, limits, cache: CACHE, key };
        worker.postMessage(req, typeof source === 'string' ? [] : [source]);
      });
      if (out.ok) return out;
      if (out.kind === 'UnsafeZipEntryError') throw new UnsafeZipEntryError(out.entry ?? '');
      if (out.kind === 'BadZipError') throw new BadZipError(out.message);
      throw new Error(out.message);
    } finally {
      worker.terminate();
    }
  })();
}

async function unzipInto(zipPath: string, dir: string, limits: UnzipLimits): Promise<number> {
  const blob = `/__fs/blob/${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const blobKey = new URL(blob, location.origin).href;
  const c = await cache();
  let checked: Extract<ArchiveChecked, { ok: true }>;
  try {
    checked = await checkArchive(zipPath, limits, blobKey); // throws before anything is reachable
  } catch (e) {
    await c.delete(blobKey).catch(() => {});
    throw e;
  }
  const m = await loadManifest();
  // Tens of thousands of entries: taken in with pauses.
  const { names, places } = checked;
  const entries: Mount['entries'] = Object.create(null);
  const pause = pauseEvery(8);
  for (let i = 0; i < names.length; i++) {
    entries[names[i]] = [places[i * 4], places[i * 4 + 1], places[i * 4 + 2], places[i * 4 + 3]];
    if (i % 1024 === 1023) await pause();
  }
  entriesText.set(entries, checked.entriesJson);
  // Plain files written earlier under the same names give way to the archive; kept until it is in place.
  const shadowed: { key: Request; body: Blob }[] = [];
  const kept = m.mounts.filter((mount) => !(mount.dir === dir && Object.keys(mount.entries).every((n) => n in entries)));
  // In place, the folder is no longer waited for.
  const next = { ...m, mounts: [...kept, { dir, blob, entries }], pending: (m.pending ?? []).filter((p) => p.dir !== dir) };
  let removed = 0;
  try {
    checkClashes(
      await filesUnder(dir, m),
      names,
      checked.folders,
    );
    for (const r of await plainKeysUnder(dir)) {
      const rel = decodeURIComponent(new URL(r.url).pathname).slice(dir.length + 1);
      const res = Object.prototype.hasOwnProperty.call(entries, rel) ? await c.match(r) : undefined;
      if (res) shadowed.push({ key: r, body: await res.blob() });
    }
    await saveManifest(next);
    for (; removed < shadowed.length; removed++) await c.delete(shadowed[removed].key);
  } catch (e) {
    // Back to the folder as it was: the old manifest, the files that gave way, no new archive.
    await saveManifest(m).catch(() => {});
    for (let i = 0; i < removed; i++) await c.put(shadowed[i].key, new Response(shadowed[i].body)).catch(() => {});
    await c.delete(blobKey).catch(() => {});
    throw e;
  }
  await dropUnusedBlobs(m.mounts, next.mounts);
  return names.length;
}

async function dropUnusedBlobs(before: Mount[], after: Mount[]) {
  const used = new Set(after.map((m) => m.blob));
  const c = await cache();
  for (const m of before) if (!used.has(m.blob)) await c.delete(new URL(m.blob, location.origin).href);
}
