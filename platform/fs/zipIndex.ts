import { inflateSync } from 'fflate';

// Reads a ZIP archive's central directory (Zip64 included): names, sizes,
// checksums, methods and where each entry's data starts. Everything that can
// be checked before a byte is written is checked here: entry names, duplicate
// names, a file that is also a folder, data that lies outside the archive, and
// the unpacking limits. `extractEntry` then checks each entry's size and CRC.

export interface ZipEntry {
  name: string;
  method: number; // 0 stored, 8 deflated
  compressedSize: number;
  size: number;
  crc: number;
  /** Offset of the entry's data (after its local header). */
  dataOffset: number;
}

export interface ZipIndex {
  entries: ZipEntry[];
  /** Folders the entries need (every parent of a file and every folder entry), shallowest first. */
  folders: string[];
}

/**
 * Limits of one unpacking. The bundled resource archive holds 22,336 stored
 * entries, 61.1 MiB in all, the largest 0.85 MiB, with a ratio of 1:1; the
 * defaults leave a wide margin above that (see platform/fs/README.md).
 */
export interface UnzipLimits {
  maxEntries: number;
  /** Sum of the entries' unpacked sizes, in bytes. */
  maxTotalSize: number;
  maxEntrySize: number;
  /** Unpacked size over packed size, checked for entries above RATIO_MIN_SIZE. */
  maxRatio: number;
}

export const DefaultUnzipLimits: UnzipLimits = {
  maxEntries: 200_000,
  maxTotalSize: 1024 * 1024 * 1024,
  maxEntrySize: 64 * 1024 * 1024,
  maxRatio: 100,
};

/** Small entries can have any ratio without harm (and tiny texts often do). */
export const RATIO_MIN_SIZE = 64 * 1024;

export class UnsafeZipEntryError extends Error {
  constructor(readonly entry: string) {
    super(`unsafe zip entry: ${entry}`);
    this.name = 'UnsafeZipEntryError';
  }
}

/** An archive that is broken, lies about its entries or is over the limits. */
export class BadZipError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadZipError';
  }
}

/** The entry's path relative to the destination, or throws for "..", absolute or drive paths. */
export function safeEntryPath(name: string): string {
  const norm = name.replace(/\\/g, '/');
  if (norm.startsWith('/') || /^[a-zA-Z]:/.test(norm) || norm.includes('\0')) throw new UnsafeZipEntryError(name);
  const parts = norm.split('/');
  if (parts.some((p) => p === '..')) throw new UnsafeZipEntryError(name);
  return parts.filter((p) => p !== '' && p !== '.').join('/');
}

function u16(b: Uint8Array, o: number) {
  return b[o] | (b[o + 1] << 8);
}
function u32(b: Uint8Array, o: number) {
  return (b[o] | (b[o + 1] << 8) | (b[o + 2] << 16) | (b[o + 3] << 24)) >>> 0;
}
function u64(b: Uint8Array, o: number) {
  const hi = u32(b, o + 4);
  if (hi > 0x1fffff) throw new BadZipError('zip offset out of range');
  return hi * 0x1_0000_0000 + u32(b, o);
}

const decoder = new TextDecoder();
const MAX16 = 0xffff;
const MAX32 = 0xffffffff;

interface Directory {
  count: number;
  offset: number;
  size: number;
}

function findDirectory(zip: Uint8Array): Directory {
  let eocd = -1;
  for (let i = zip.length - 22; i >= Math.max(0, zip.length - 22 - 0xffff); i--) {
    if (u32(zip, i) === 0x06054b50) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new Error('not a zip archive');
  const dir = { count: u16(zip, eocd + 10), size: u32(zip, eocd + 12), offset: u32(zip, eocd + 16) };
  const locator = eocd - 20;
  if (locator >= 0 && u32(zip, locator) === 0x07064b50) {
    const at = u64(zip, locator + 8);
    if (at + 56 > zip.length || u32(zip, at) !== 0x06064b50) throw new BadZipError('broken zip64 end record');
    return { count: u64(zip, at + 32), size: u64(zip, at + 40), offset: u64(zip, at + 48) };
  }
  if (dir.count === MAX16 || dir.offset === MAX32 || dir.size === MAX32) throw new BadZipError('zip64 end record missing');
  return dir;
}

/** All file entries (folders left out), checked as described above; throws before anything is used. */
export function readZipIndex(zip: Uint8Array, limits: UnzipLimits = DefaultUnzipLimits): ZipIndex {
  const dir = findDirectory(zip);
  if (dir.count > limits.maxEntries) throw new BadZipError(`zip has too many entries: ${dir.count} > ${limits.maxEntries}`);
  if (dir.offset + dir.size > zip.length) throw new BadZipError('zip central directory is truncated');
  const entries: ZipEntry[] = [];
  const files = new Set<string>();
  const folders = new Set<string>();
  let total = 0;
  let p = dir.offset;
  for (let i = 0; i < dir.count; i++) {
    if (p + 46 > zip.length || u32(zip, p) !== 0x02014b50) throw new BadZipError('broken zip central directory');
    const method = u16(zip, p + 10);
    const crc = u32(zip, p + 16);
    let compressedSize = u32(zip, p + 20);
    let size = u32(zip, p + 24);
    const nameLen = u16(zip, p + 28);
    const extraLen = u16(zip, p + 30);
    const commentLen = u16(zip, p + 32);
    let localOffset = u32(zip, p + 42);
    const rawName = decoder.decode(zip.subarray(p + 46, p + 46 + nameLen));
    if (size === MAX32 || compressedSize === MAX32 || localOffset === MAX32) {
      // Zip64: the real values follow in the extra field 0x0001, in this order, each only when its field is full.
      let x = p + 46 + nameLen;
      const end = x + extraLen;
      let found = false;
      while (x + 4 <= end) {
        const id = u16(zip, x);
        const len = u16(zip, x + 2);
        if (id === 0x0001) {
          let q = x + 4;
          const take = () => {
            if (q + 8 > x + 4 + len) throw new BadZipError(`broken zip64 field: ${rawName}`);
            const v = u64(zip, q);
            q += 8;
            return v;
          };
          if (size === MAX32) size = take();
          if (compressedSize === MAX32) compressedSize = take();
          if (localOffset === MAX32) localOffset = take();
          found = true;
          break;
        }
        x += 4 + len;
      }
      if (!found) throw new BadZipError(`zip64 field missing: ${rawName}`);
    }
    p += 46 + nameLen + extraLen + commentLen;
    if (rawName.endsWith('/')) {
      const folder = safeEntryPath(rawName);
      if (folder) folders.add(folder);
      continue;
    }
    const name = safeEntryPath(rawName);
    if (!name) throw new UnsafeZipEntryError(rawName);
    if (files.has(name)) throw new BadZipError(`duplicate zip entry: ${name}`);
    files.add(name);
    for (let cut = name.lastIndexOf('/'); cut > 0; cut = name.lastIndexOf('/', cut - 1)) folders.add(name.slice(0, cut));
    if (method !== 0 && method !== 8) throw new Error(`unsupported zip method ${method}: ${rawName}`);
    if (method === 0 && compressedSize !== size) throw new BadZipError(`broken zip entry: ${rawName}`);
    if (size > limits.maxEntrySize) throw new BadZipError(`zip entry too large: ${name} (${size} bytes)`);
    if (size > RATIO_MIN_SIZE && size / Math.max(1, compressedSize) > limits.maxRatio) {
      throw new BadZipError(`zip entry compressed too much: ${name}`);
    }
    total += size;
    if (total > limits.maxTotalSize) throw new BadZipError(`zip unpacks to more than ${limits.maxTotalSize} bytes`);
    if (localOffset + 30 > dir.offset || u32(zip, localOffset) !== 0x04034b50) throw new BadZipError(`broken zip entry: ${rawName}`);
    const dataOffset = localOffset + 30 + u16(zip, localOffset + 26) + u16(zip, localOffset + 28);
    if (dataOffset + compressedSize > dir.offset) throw new BadZipError(`truncated zip entry: ${name}`);
    entries.push({ name, method, compressedSize, size, crc, dataOffset });
  }
  for (const f of folders) if (files.has(f)) throw new BadZipError(`zip entry is both a file and a folder: ${f}`);
  return { entries, folders: [...folders].sort((a, b) => a.split('/').length - b.split('/').length || (a < b ? -1 : 1)) };
}

const CRC_TABLE = (() => {
  const t = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  return t;
})();

/** CRC-32 of the bytes (the checksum ZIP stores). */
export function crc32(data: Uint8Array): number {
  let c = -1;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

/**
 * The entry's bytes, checked: a deflated entry must unpack to exactly its
 * declared size (it is never unpacked further than one byte past it), and the
 * bytes must match the declared CRC.
 */
export function extractEntry(zip: Uint8Array, e: ZipEntry, crc: (data: Uint8Array) => number = crc32): Uint8Array {
  const raw = zip.subarray(e.dataOffset, e.dataOffset + e.compressedSize);
  let data = raw;
  if (e.method === 8) {
    try {
      data = inflateSync(raw, { out: new Uint8Array(e.size + 1) });
    } catch {
      throw new BadZipError(`truncated zip entry: ${e.name}`);
    }
    if (data.length !== e.size) throw new BadZipError(`${data.length > e.size ? 'zip entry larger than declared' : 'truncated zip entry'}: ${e.name}`);
  }
  if (crc(data) !== e.crc) throw new BadZipError(`zip entry fails its CRC check: ${e.name}`);
  return data;
}
