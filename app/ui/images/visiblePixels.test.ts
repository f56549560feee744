// Every picture the app hands out must draw something: a fully transparent
// file shows as an empty strip. Each PNG is decoded here (8-bit colour, any
// of the five filters) and searched for a pixel that is not fully transparent.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';
import { plainImagePaths, styleThemeImagePaths, themeImagePaths } from './imagePaths';
import { baseIconPaths } from '../BaseIcons';
import { frameworkIconPaths } from '../FrameworkIcons';

const root = path.resolve(import.meta.dirname, '../../..');

interface Pixels {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel; null for a format without alpha (drawn everywhere). */
  rgba: Uint8Array | null;
}

/** The PNG's pixels as RGBA (8-bit RGBA or grey with alpha, any of the five filters). */
function decode(png: Buffer): Pixels {
  let pos = 8;
  let width = 0;
  let height = 0;
  let bitDepth = 0;
  let colorType = 0;
  let transparentPalette = false;
  const idat: Buffer[] = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString('ascii', pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      bitDepth = data[8];
      colorType = data[9];
    } else if (type === 'tRNS') transparentPalette = true;
    else if (type === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  if (colorType === 2 || colorType === 0 || (colorType === 3 && !transparentPalette)) return { width, height, rgba: null };
  if (bitDepth !== 8 || (colorType !== 6 && colorType !== 4)) throw new Error(`unsupported PNG: colour type ${colorType}, depth ${bitDepth}`);
  const bpp = colorType === 6 ? 4 : 2;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const rgba = new Uint8Array(width * height * 4);
  let prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const cur = new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? cur[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      let pred = 0;
      if (filter === 1) pred = a;
      else if (filter === 2) pred = b;
      else if (filter === 3) pred = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      cur[i] = (line[i] + pred) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (bpp === 4) rgba.set(cur.subarray(x * 4, x * 4 + 4), o);
      else rgba.set([cur[x * 2], cur[x * 2], cur[x * 2], cur[x * 2 + 1]], o);
    }
    prev = cur;
  }
  return { width, height, rgba };
}

/** Whether any pixel of the PNG has a non-zero alpha (or the format has no alpha). */
function hasVisiblePixels(png: Buffer): boolean {
  const { width, height, rgba } = decode(png);
  if (!rgba) return width > 0 && height > 0;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] > 0) return true;
  return false;
}

/** The share of the picture's box covered by mostly opaque pixels. */
function coverage(png: Buffer): number {
  const { width, height, rgba } = decode(png);
  if (!rgba) return 1;
  let n = 0;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] >= 128) n++;
  return n / (width * height);
}

/** Whether some mostly opaque pixel stands out against a white ground. */
function showsOnWhite(png: Buffer): boolean {
  const { rgba } = decode(png);
  if (!rgba) return true;
  for (let i = 0; i < rgba.length; i += 4) if (rgba[i + 3] >= 128 && Math.min(rgba[i], rgba[i + 1], rgba[i + 2]) < 200) return true;
  return false;
}

const tables: Record<string, string>[] = [
  ...Object.values(plainImagePaths),
  ...Object.values(themeImagePaths),
  ...Object.values(styleThemeImagePaths),
  ...Object.values(baseIconPaths),
  frameworkIconPaths,
];
const scaled = (p: string) => ['@2x', '@3x'].map((s) => p.replace(/\.png$/, `${s}.png`));
const files = [...new Set(tables.flatMap((t) => Object.values(t)))].flatMap(scaled);
const read = (f: string) => readFileSync(path.join(root, f));

test('the decoder tells a transparent picture from a drawn one', () => {
  // 1×1 RGBA: transparent, then one opaque red pixel.
  const png = (rgba: number[]) => {
    const chunk = (type: string, data: Buffer) => {
      const b = Buffer.alloc(12 + data.length);
      b.writeUInt32BE(data.length, 0);
      b.write(type, 4, 'ascii');
      data.copy(b, 8);
      return b;
    };
    const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0]);
    return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.from([0, ...rgba]))), chunk('IEND', Buffer.alloc(0))]);
  };
  expect(hasVisiblePixels(png([0, 0, 0, 0]))).toBe(false);
  expect(hasVisiblePixels(png([255, 0, 0, 255]))).toBe(true);
});

test(`every registry picture has visible pixels at 2x and 3x (${files.length} files)`, () => {
  const empty = files.filter((f) => !hasVisiblePixels(read(f)));
  expect(empty).toEqual([]);
});

// The line pictures sit on the white rows of lists and forms.
test('every line picture shows on a white row', () => {
  const faint = Object.values(baseIconPaths['lineal-color']).flatMap(scaled).filter((f) => !showsOnWhite(read(f)));
  expect(faint).toEqual([]);
});

// A bubble's arrows are solid triangles: half of their box, not a sliver of it.
test('every theme\'s bubble arrows fill half their box', () => {
  const arrows = files.filter((f) => /\/@tip-arrow-/.test(f));
  expect(arrows.length).toBeGreaterThanOrEqual(4 * 6 * 2);
  const thin = arrows.map((f) => [f, Number(coverage(read(f)).toFixed(2))] as const).filter(([, c]) => c < 0.4 || c > 0.6);
  expect(thin).toEqual([]);
});

