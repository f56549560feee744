import { deflateSync, strToU8 } from 'fflate';
import { crc32 } from './zipIndex';

// A small ZIP writer for tests: it writes Zip64 archives (any number of
// entries) and archives that lie, with declared sizes, CRCs or names the data
// does not match.

export interface TestZipEntry {
  name: string;
  data: Uint8Array | string;
  /** 0 stored (default), 8 deflated. */
  method?: 0 | 8;
  /** What the headers declare instead of the truth. */
  size?: number;
  compressedSize?: number;
  crc?: number;
  /** Bytes of the packed data left out at its end. */
  cut?: number;
}

export interface TestZipOptions {
  /** Zip64 end records and Zip64 fields for every entry (also when not needed). */
  zip64?: boolean;
}

export function makeZip(list: TestZipEntry[], options: TestZipOptions = {}): Uint8Array {
  const zip64 = options.zip64 || list.length > 0xfffe;
  const enc = new TextEncoder();
  const items = list.map((e) => {
    const raw = typeof e.data === 'string' ? strToU8(e.data) : e.data;
    const method = e.method ?? 0;
    const packed = method === 8 ? deflateSync(raw) : raw;
    const stored = packed.subarray(0, packed.length - (e.cut ?? 0));
    return {
      name: enc.encode(e.name),
      method,
      stored,
      size: e.size ?? raw.length,
      compressedSize: e.compressedSize ?? stored.length,
      crc: e.crc ?? crc32(raw),
      offset: 0,
    };
  });
  const localSize = items.reduce((n, it) => n + 30 + it.name.length + it.stored.length, 0);
  const centralSize = items.reduce((n, it) => n + 46 + it.name.length + (zip64 ? 28 : 0), 0);
  const out = new Uint8Array(localSize + centralSize + (zip64 ? 56 + 20 : 0) + 22);
  const v = new DataView(out.buffer);
  let p = 0;
  const w16 = (x: number) => {
    v.setUint16(p, x, true);
    p += 2;
  };
  const w32 = (x: number) => {
    v.setUint32(p, x >>> 0, true);
    p += 4;
  };
  const w64 = (x: number) => {
    w32(x % 0x1_0000_0000);
    w32(Math.floor(x / 0x1_0000_0000));
  };
  const bytes = (b: Uint8Array) => {
    out.set(b, p);
    p += b.length;
  };
  for (const it of items) {
    it.offset = p;
    w32(0x04034b50);
    w16(zip64 ? 45 : 20);
    w16(0x0800); // UTF-8 names
    w16(it.method);
    w32(0); // time and date
    w32(it.crc);
    w32(it.compressedSize);
    w32(it.size);
    w16(it.name.length);
    w16(0);
    bytes(it.name);
    bytes(it.stored);
  }
  const central = p;
  for (const it of items) {
    w32(0x02014b50);
    w16(zip64 ? 45 : 20);
    w16(zip64 ? 45 : 20);
    w16(0x0800);
    w16(it.method);
    w32(0);
    w32(it.crc);
    w32(zip64 ? 0xffffffff : it.compressedSize);
    w32(zip64 ? 0xffffffff : it.size);
    w16(it.name.length);
    w16(zip64 ? 28 : 0);
    w16(0); // comment
    w16(0); // disk
    w16(0); // internal attributes
    w32(0); // external attributes
    w32(zip64 ? 0xffffffff : it.offset);
    bytes(it.name);
    if (zip64) {
      w16(0x0001);
      w16(24);
      w64(it.size);
      w64(it.compressedSize);
      w64(it.offset);
    }
  }
  const end64 = p;
  if (zip64) {
    w32(0x06064b50);
    w64(44);
    w16(45);
    w16(45);
    w32(0);
    w32(0);
    w64(items.length);
    w64(items.length);
    w64(end64 - central);
    w64(central);
    w32(0x07064b50);
    w32(0);
    w64(end64);
    w32(1);
  }
  w32(0x06054b50);
  w16(0);
  w16(0);
  w16(zip64 ? 0xffff : items.length);
  w16(zip64 ? 0xffff : items.length);
  w32(zip64 ? 0xffffffff : end64 - central);
  w32(zip64 ? 0xffffffff : central);
  w16(0);
  return out;
}
