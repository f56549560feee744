// Reads a ZIP archive's central directory: names, sizes, methods and where
// each entry's data starts. Entry names are checked before anything is used.

export interface ZipEntry {
  name: string;
  method: number; // 0 stored, 8 deflated
  compressedSize: number;
  size: number;
  /** Offset of the entry's data (after its local header). */
  dataOffset: number;
}

export class UnsafeZipEntryError extends Error {
  constructor(readonly entry: string) {
    super(`unsafe zip entry: ${entry}`);
    this.name = 'UnsafeZipEntryError';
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

const decoder = new TextDecoder();

/** All file entries (folders left out), with their names checked. */
export function readZipIndex(zip: Uint8Array): ZipEntry[] {
  let eocd = -1;
  for (let i = zip.length - 22; i >= Math.max(0, zip.length - 22 - 0xffff); i--) {
    if (u32(zip, i) === 0x06054b50) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new Error('not a zip archive');
  const count = u16(zip, eocd + 10);
  let p = u32(zip, eocd + 16);
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (u32(zip, p) !== 0x02014b50) throw new Error('broken zip central directory');
    const method = u16(zip, p + 10);
    const compressedSize = u32(zip, p + 20);
    const size = u32(zip, p + 24);
    const nameLen = u16(zip, p + 28);
    const extraLen = u16(zip, p + 30);
    const commentLen = u16(zip, p + 32);
    const localOffset = u32(zip, p + 42);
    const rawName = decoder.decode(zip.subarray(p + 46, p + 46 + nameLen));
    p += 46 + nameLen + extraLen + commentLen;
    if (rawName.endsWith('/')) {
      safeEntryPath(rawName);
      continue;
    }
    const name = safeEntryPath(rawName);
    if (u32(zip, localOffset) !== 0x04034b50) throw new Error(`broken zip entry: ${rawName}`);
    const dataOffset = localOffset + 30 + u16(zip, localOffset + 26) + u16(zip, localOffset + 28);
    if (method !== 0 && method !== 8) throw new Error(`unsupported zip method ${method}: ${rawName}`);
    entries.push({ name, method, compressedSize, size, dataOffset });
  }
  return entries;
}
