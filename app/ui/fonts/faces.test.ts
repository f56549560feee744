// The shipped app faces carry the weights their names promise: a Medium face
// that is really the Bold one draws every medium style bold.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

/**
 * The order matters: a WOFF2 directory entry stores a table's tag as an index into this list, so a
 * moved entry would misname tables.
 */
const KNOWN_TAGS = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar', 'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill'];

/** The usWeightClass of a single-font WOFF2 file. */
function woff2Weight(file: Buffer): number {
  // These are fixed places in the 48-byte WOFF2 header; the table directory follows it directly.
  const numTables = file.readUInt16BE(12);
  const compressedLength = file.readUInt32BE(20);
  let pos = 48;
  const base128 = () => {
    let v = 0;
    for (let i = 0; i < 5; i++) {
      const b = file[pos++];
      // Each byte adds seven bits, and a set high bit means another follows: 0x81 0x00 gives 1 ×
      // 128 + 0 = 128.
      v = v * 128 + (b & 0x7f);
      if (!(b & 0x80)) return v;
    }
    throw new Error('bad UIntBase128');
  };
  const tables: { tag: string; length: number }[] = [];
  for (let i = 0; i < numTables; i++) {
    const flags = file[pos++];
    let tag = KNOWN_TAGS[flags & 0x3f];
    // Index 63 means the tag is not in the list and is spelled out in the next four bytes.
    if ((flags & 0x3f) === 0x3f) {
      tag = file.toString('ascii', pos, pos + 4);
      pos += 4;
    }
    const version = flags >> 6;
    const origLength = base128();
    // A transformed table carries a second length, the one it takes up in the decompressed data.
    // Missing it would misread the entries after it and shift later offsets.
    const transformed = ((tag === 'glyf' || tag === 'loca') && version === 0) || (tag === 'hmtx' && version === 1);
    tables.push({ tag, length: transformed ? base128() : origLength });
  }
  const data = brotliDecompressSync(file.subarray(pos, pos + compressedLength));
  let offset = 0;
  for (const t of tables) {
    // Tables lie back to back in directory order, so the summed lengths give the start; the weight
    // class is 4 bytes into OS/2.
    if (t.tag === 'OS/2') return data.readUInt16BE(offset + 4);
    offset += t.length;
  }
  throw new Error('no OS/2 table');
}

const face = (name: string) => readFileSync(path.join(import.meta.dirname, `${name}.woff2`));

test.each([
  ['AlibabaPuHuiTi-Regular', 400],
  ['AlibabaPuHuiTi-Medium', 500],
])('%s has the weight %d', (name, weight) => {
  expect(woff2Weight(face(name))).toBe(weight);
});
