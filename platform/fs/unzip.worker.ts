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
      /** [name, dataOffset, compressedSize, size, method] of every file entry. */
      entries: [string, number, number, number, number][];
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
  const list = entries.map((e): [string, number, number, number, number] => [e.name, e.dataOffset, e.compressedSize, e.size, e.method]);
  const byName: Record<string, number[]> = Object.create(null);
  for (const [name, ...rest] of list) byName[name] = rest;
  return { ok: true, entries: list, entriesJson: JSON.stringify(byName), folders };
}

self.onmessage = (ev: MessageEvent<ArchiveCheck>) => {
  check(ev.data).then(
    (out) => self.postMessage(out),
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
