/// <reference lib="webworker" />
// The web file system's archive check, off the page's thread: reads the
// archive's index, checks every entry's size and checksum, and stores the
// archive whole in Cache Storage under the key it is given. The page then
// makes the archive's files reachable (the manifest) or, when that fails,
// removes what was stored here.
import { BadZipError, UnsafeZipEntryError, extractEntry, readZipIndex, type UnzipLimits } from './zipIndex';

export interface ArchiveCheck {
  /** A URL to fetch the archive from, or its bytes. */
  source: string | ArrayBuffer;
  limits: UnzipLimits;
  cache: string;
  key: string;
}

export type ArchiveChecked =
  | {
      ok: true;
      /** The name of every file entry, in archive order. */
      names: string[];
      /** dataOffset, compressedSize, size and method of each of them, four numbers an entry. */
      places: Float64Array;
      /** The same entries as the manifest stores them: name → [dataOffset, compressedSize, size, method]. */
      entriesJson: string;
      folders: string[];
    }
  | { ok: false; kind: string; message: string; entry?: string };

async function bytes(source: string | ArrayBuffer): Promise<Uint8Array> {
  if (typeof source !== 'string') return new Uint8Array(source);
  const res = await fetch(source);
  if (!res.ok) throw new Error(`cannot read ${source}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

async function check(req: ArchiveCheck): Promise<ArchiveChecked> {
  const zip = await bytes(req.source);
  const { entries, folders } = readZipIndex(zip, req.limits); // throws before anything is stored
  for (const e of entries) extractEntry(zip, e);
  await (await caches.open(req.cache)).put(req.key, new Response(new Blob([zip as BlobPart])));
  // Few and flat values: a list of thousands of small lists is slow for the page to take in.
  const places = new Float64Array(entries.length * 4);
  const byName: Record<string, number[]> = Object.create(null);
  entries.forEach((e, i) => {
    places.set([e.dataOffset, e.compressedSize, e.size, e.method], i * 4);
    byName[e.name] = [e.dataOffset, e.compressedSize, e.size, e.method];
  });
  return { ok: true, names: entries.map((e) => e.name), places, entriesJson: JSON.stringify(byName), folders };
}

self.onmessage = (ev: MessageEvent<ArchiveCheck>) => {
  check(ev.data).then(
    (out) => self.postMessage(out, out.ok ? [out.places.buffer] : []),
    (e: unknown) => {
      const error = e instanceof Error ? e : new Error(String(e));
      self.postMessage({
        ok: false,
        kind: error instanceof UnsafeZipEntryError ? 'UnsafeZipEntryError' : error instanceof BadZipError ? 'BadZipError' : 'Error',
        message: error.message,
        entry: error instanceof UnsafeZipEntryError ? error.entry : undefined,
      } satisfies ArchiveChecked);
    },
  );
};
