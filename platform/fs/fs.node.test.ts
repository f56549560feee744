/*
 * Exercises the Node file system on a real temporary folder: entry names, plain file operations,
 * downloads from a local server and, above all, unpacking. The tests of refused or failing
 * archives share one pattern: take a picture of the whole test folder, run an unzip that must
 * reject, and compare the folder with the picture. zipOf builds well-formed archives with fflate,
 * while writeZip goes through makeZip, whose entries can declare a wrong size or checksum. Every
 * test gets its own folder, set as the data root before it and deleted after it.
 */
import { mkdtempSync, rmSync, writeFileSync, readFileSync, existsSync, readdirSync, lstatSync, mkdirSync, symlinkSync, readlinkSync } from 'node:fs';
import fsp from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { zipSync, strToU8 } from 'fflate';
import { setDataRoot } from '../paths';
import { fileSystem as fs } from '.';
import { readZipIndex, safeEntryPath, UnsafeZipEntryError, DefaultUnzipLimits } from './zipIndex';
import { makeZip, type TestZipEntry } from './zipForTests';

let dir: string;
// Outer hooks run before those of an inner describe, so the nested beforeEach further down can
// already build on dir.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'fs-'));
  setDataRoot(dir);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A zip whose entry names are taken as given (fflate would keep "../x" too). */
function zipOf(files: Record<string, string>, level = 6): string {
  const file = path.join(dir, `z${Math.random()}.zip`);
  // fflate takes each file as a pair of bytes and options; level 0 stores the bytes as they are
  // and level 6 deflates them, which lets one helper reach both ways of reading.
  const entries = Object.fromEntries(Object.entries(files).map(([k, v]) => [k, [strToU8(v), { level: level as 0 | 6 }]]));
  writeFileSync(file, zipSync(entries as any));
  return file;
}

describe('zip entry names', () => {
  // Empty and "." segments are dropped, so "./a//b.png" becomes "a/b.png", while phonetic letters
  // and parentheses must come through unchanged because files are looked up by these names.
  it.each([
    ['a/b.png', 'a/b.png'],
    ['./a//b.png', 'a/b.png'],
    ['phonetic/ˈæp(ə)l_en-GB.mp3', 'phonetic/ˈæp(ə)l_en-GB.mp3'],
  ])('%s is kept as %s', (name, rel) => expect(safeEntryPath(name)).toBe(rel));

  // "a/../../x" starts inside the folder and leaves it only at the second step up. The backslash
  // forms must be refused as well, since Windows reads a backslash as a separator.
  it.each(['../x', 'a/../../x', '/etc/passwd', 'C:/win.ini', '..\\x', 'a\\..\\..\\x'])('%s is refused', (name) => {
    expect(() => safeEntryPath(name)).toThrow(UnsafeZipEntryError);
  });
});

describe('file system (Node)', () => {
  it('unpacks stored and deflated entries, writing over files of the same name', async () => {
    const dest = path.join(fs.documentsDir(), 'resource');
    // The old content makes the overwrite visible: a.txt is in the archive too and must read "new"
    // afterwards.
    await fs.writeFile(path.join(dest, 'a.txt'), 'old');
    const n = await fs.unzip(zipOf({ 'a.txt': 'new', 'img/一.png': 'png-bytes', 'phonetic/ˈwɜːd_en-GB.mp3': 'mp3' }, 0), dest);
    expect(n).toBe(3);
    expect(await fs.readText(path.join(dest, 'a.txt'))).toBe('new');
    expect(await fs.readText(path.join(dest, 'img/一.png'))).toBe('png-bytes');
    // Level 6 takes the deflate path, and 10,000 equal letters show that heavy compression alone
    // does not break the default limits.
    await fs.unzip(zipOf({ 'big.txt': 'x'.repeat(10000) }, 6), dest);
    expect((await fs.readText(path.join(dest, 'big.txt'))).length).toBe(10000);
  });

  it('refuses an archive with a "../x" entry and writes nothing of it', async () => {
    const dest = path.join(fs.documentsDir(), 'resource');
    // The good entry comes first, so its absence afterwards shows that a bad name further on still
    // keeps the whole archive out.
    const zip = zipOf({ 'ok.txt': 'fine', '../x': 'evil' });
    await expect(fs.unzip(zip, dest)).rejects.toThrow(/unsafe zip entry: \.\.\/x/);
    expect(existsSync(path.join(dest, 'ok.txt'))).toBe(false);
    // This is where "../x" would land when joined to the destination.
    expect(existsSync(path.join(fs.documentsDir(), 'x'))).toBe(false);
  });

  it('rejects a file that is not an archive', async () => {
    const bad = path.join(dir, 'bad.zip');
    writeFileSync(bad, 'not a zip at all');
    await expect(fs.unzip(bad, path.join(dir, 'out'))).rejects.toThrow('not a zip archive');
    // Ten bytes are fewer than the 22 of the smallest end-of-archive record, so the reader must
    // cope with input too short to hold one.
    expect(() => readZipIndex(new Uint8Array(10))).toThrow('not a zip archive');
  });

  it('copies a bundled file, checks existence and deletes folders', async () => {
    // The setter is not part of the AppFileSystem interface. The override reaches fs only if "."
    // resolves to this same module.
    const { setBundledPathForTests } = await import('./index.node');
    const src = zipOf({ 'a.txt': 'a' });
    setBundledPathForTests('resource.zip', src);
    const copy = path.join(fs.documentsDir(), 'resource.zip');
    await fs.copyBundled('resource.zip', copy);
    expect(readFileSync(copy)).toEqual(readFileSync(src));
    expect(await fs.exists(copy)).toBe(true);
    await fs.unlink(copy);
    await fs.unlink(copy); // missing is no error
    expect(await fs.exists(copy)).toBe(false);
    // The override is module state and would outlive this test.
    setBundledPathForTests('resource.zip', null);
  });

  it('downloads a file, and a download that never answers rejects with "timeout"', async () => {
    const server = http.createServer((req, res) => {
      if (req.url === '/avatar.png') res.end('avatar');
      else if (req.url === '/missing') res.writeHead(404).end('no');
      /* /hang never answers */
    });
    // Port 0 lets the system pick a free port, which is read back for the base URL.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(server.address() as any).port}`;
    try {
      const dest = path.join(fs.documentsDir(), 'avatar.png');
      expect(await fs.downloadFile(`${base}/avatar.png`, dest)).toEqual({ statusCode: 200, bytesWritten: 6 });
      expect(await fs.readText(dest)).toBe('avatar');
      // An HTTP error status resolves instead of rejecting, with nothing counted and no file
      // created.
      expect(await fs.downloadFile(`${base}/missing`, path.join(dir, 'm'))).toEqual({ statusCode: 404, bytesWritten: 0 });
      expect(existsSync(path.join(dir, 'm'))).toBe(false);
      // The clock is faked only after the real downloads, and only for these two functions, so
      // that socket traffic goes on as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const p = fs.downloadFile(`${base}/hang`, path.join(dir, 'h'));
      // The expectation is attached before the clock moves; otherwise the rejection would come
      // while nobody handles it and be reported as unhandled.
      const check = expect(p).rejects.toThrow('timeout');
      // Equals downloadFile's default timeout, as the call passes none.
      await vi.advanceTimersByTimeAsync(30_000);
      await check;
    } finally {
      vi.useRealTimers();
      // close() by itself waits for open connections to end, and /hang never gets an answer.
      server.closeAllConnections();
      server.close();
    }
  });
});

/** Every path under `root` with its content (files), its target (links) or "/" (folders). */
function snapshot(root: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (d: string, rel: string) => {
    for (const n of readdirSync(d).sort()) {
      // The archives under test are written between the two pictures, so their top-level folder
      // must not count as a change.
      if (!rel && n === 'zips') continue;
      const p = path.join(d, n);
      const r = rel ? `${rel}/${n}` : n;
      // lstat describes a link itself; stat would follow it, and the walk would then record the
      // target's files as if they lay here.
      const st = lstatSync(p);
      if (st.isSymbolicLink()) out[r] = `-> ${readlinkSync(p)}`;
      else if (st.isDirectory()) {
        out[r] = '/';
        walk(p, r);
      } else out[r] = readFileSync(p, 'utf8');
    }
  };
  walk(root, '');
  return out;
}

function writeZip(list: TestZipEntry[], zip64 = false): string {
  mkdirSync(path.join(dir, 'zips'), { recursive: true });
  const file = path.join(dir, 'zips', `t${Math.random()}.zip`);
  writeFileSync(file, makeZip(list, { zip64 }));
  return file;
}

describe('unpacking refuses hostile archives and leaves the folder as it was', () => {
  // Deflate shrinks zeros by roughly a thousand to one, so these 4 MiB take about 4 KiB in the
  // archive.
  const zeros = new Uint8Array(4 * 1024 * 1024);
  let dest: string;
  let outside: string;
  // The destination starts with files of its own, so a lost or overwritten one shows up, and
  // "outside" stands beside it as a place that unpacking must not reach.
  beforeEach(() => {
    dest = path.join(dir, 'docs', 'resource');
    outside = path.join(dir, 'outside');
    mkdirSync(path.join(dest, 'img'), { recursive: true });
    mkdirSync(outside);
    writeFileSync(path.join(dest, 'a.txt'), 'old a');
    writeFileSync(path.join(dest, 'img', 'keep.png'), 'old png');
    writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  });

  const ok = (name: string, data = `new ${name}`): TestZipEntry => ({ name, data });
  // Most rows put a harmless a.txt first, so that a partial write would replace "old a" and be
  // noticed. The limits are chosen to trip one check: two entries of 600 bytes each pass on their
  // own but make 1200 against a total of 1000. "./a.txt" counts as a duplicate because names are
  // compared after cleaning.
  it.each<[string, TestZipEntry[], RegExp, Partial<typeof DefaultUnzipLimits>?]>([
    ['a bomb (4 MiB of zeros in 4 KiB)', [ok('a.txt'), { name: 'bomb.bin', data: zeros, method: 8 }], /compressed too much: bomb.bin/],
    ['a bomb declaring a small size', [ok('a.txt'), { name: 'bomb.bin', data: zeros, method: 8, size: 1000 }], /larger than declared: bomb.bin/],
    ['more than the total size', [ok('a.txt', 'x'.repeat(600)), ok('b.txt', 'y'.repeat(600))], /unpacks to more than 1000 bytes/, { maxTotalSize: 1000 }],
    ['too many entries', [ok('a.txt'), ok('b.txt'), ok('c.txt')], /too many entries: 3 > 2/, { maxEntries: 2 }],
    ['an entry over the size limit', [ok('a.txt', 'x'.repeat(2000))], /too large: a.txt/, { maxEntrySize: 1000 }],
    ['a bad CRC', [ok('a.txt'), { name: 'b.txt', data: 'bytes', crc: 1234 }], /fails its CRC check: b.txt/],
    ['a truncated deflated entry', [ok('a.txt'), { name: 't.txt', data: 'long text '.repeat(500), method: 8, cut: 6 }, ok('z.txt')], /truncated zip entry: t.txt/],
    ['a truncated stored entry', [ok('a.txt'), { name: 't.bin', data: 'short', size: 100, compressedSize: 100 }], /truncated zip entry: t.bin/],
    ['a duplicate name', [ok('a.txt'), ok('b.txt'), ok('./a.txt')], /duplicate zip entry: a.txt/],
    ['a file that is also a folder', [ok('x'), ok('x/y.txt')], /both a file and a folder: x/],
    ['a file where the folder has a folder', [ok('img')], /clashes with a folder in the destination: img/],
    ['a folder where the folder has a file', [ok('a.txt/b.txt')], /clashes with a file in the destination: a.txt/],
    ['an entry outside the folder', [ok('a.txt'), ok('../x')], /unsafe zip entry: \.\.\/x/],
  ])('%s', async (_, list, error, limits) => {
    // The picture covers all of dir, so a working folder left beside the destination fails the
    // test just as a changed file does.
    const before = snapshot(dir);
    // A row without limits passes undefined; a row with some keeps the defaults for the others.
    await expect(fs.unzip(writeZip(list), dest, limits && { ...DefaultUnzipLimits, ...limits })).rejects.toThrow(error);
    expect(snapshot(dir)).toEqual(before);
  });

  // The targets are functions because this table is built before any hook has run, when "outside"
  // has no value yet.
  it.each([
    ['a linked folder', 'img2', () => outside, [ok('img2/secret.txt')], /link in the destination: img2/],
    ['a linked file', 'b.txt', () => path.join(outside, 'secret.txt'), [ok('b.txt')], /link in the destination: b.txt/],
    ['a linked destination', '', () => outside, [ok('secret.txt')], /link in the destination: \./],
  ])('never follows %s in the destination', async (_, link, target, list, error) => {
    // An empty link name means that the destination folder itself is replaced by a link.
    if (link) symlinkSync(target(), path.join(dest, link));
    else {
      rmSync(dest, { recursive: true });
      symlinkSync(target(), dest);
    }
    const before = snapshot(dir);
    await expect(fs.unzip(writeZip(list), dest)).rejects.toThrow(error);
    expect(snapshot(dir)).toEqual(before);
    expect(readFileSync(path.join(outside, 'secret.txt'), 'utf8')).toBe('secret');
  });

  it('a failure in the middle stops the writes and removes what this run wrote', async () => {
    const list = Array.from({ length: 300 }, (_, i) => ok(`d${i % 7}/f${i}.txt`));
    // Index 200 puts the bad checksum well inside the list, with many good entries on both sides.
    list[200] = { name: 'd0/bad.txt', data: 'bad', crc: 7 };
    // a.txt exists in the destination, so the rollback is checked for a replaced file as well as
    // for new ones.
    list.push(ok('a.txt'));
    const before = snapshot(dir);
    await expect(fs.unzip(writeZip(list), dest)).rejects.toThrow(/CRC check: d0\/bad.txt/);
    expect(snapshot(dir)).toEqual(before);
    // The same into a folder that is not there yet.
    await expect(fs.unzip(writeZip(list), path.join(dir, 'docs', 'fresh'))).rejects.toThrow(/CRC/);
    // "fresh" did not exist before, so the failed run must not leave even an empty folder.
    expect(snapshot(dir)).toEqual(before);
  });

  // Each row picks one rename by its source or target. The predicates run during the unzip, when
  // dest is already set.
  it.each([
    ['moving a kept file over', (from: string) => from.endsWith('extra')],
    ['moving the old folder aside', (from: string, to: string) => to.endsWith('.old')],
    ['moving the new folder in', (_: string, to: string) => to === dest],
  ])('a failure while %s puts the folder back as it was', async (_, failing) => {
    mkdirSync(path.join(dest, 'extra'));
    // The archive names nothing in "extra", whereas img is shared: keep.png is replaced and
    // other.png must survive next to it.
    writeFileSync(path.join(dest, 'extra', 'x.txt'), 'kept');
    writeFileSync(path.join(dest, 'img', 'other.png'), 'kept too');
    const list = [ok('a.txt'), ok('img/keep.png'), ...Array.from({ length: 100 }, (_, i) => ok(`new/f${i}.txt`))];
    const before = snapshot(dir);
    // Taken before the spy is installed, or the pass-through below would call itself.
    const rename = fsp.rename;
    let failed = 0;
    const spy = vi.spyOn(fsp, 'rename').mockImplementation(async (a, b) => {
      // Only the first match fails, so the renames that undo the work, one of which may also
      // target dest, can go through.
      if (!failed && failing(String(a), String(b))) {
        failed++;
        throw Object.assign(new Error('disk gone'), { code: 'EIO' });
      }
      return rename(a, b);
    });
    try {
      await expect(fs.unzip(writeZip(list), dest)).rejects.toThrow('disk gone');
    } finally {
      spy.mockRestore();
    }
    // Proves that the row's predicate matched a rename, so the rejection came from the planned
    // step.
    expect(failed).toBe(1);
    expect(snapshot(dir)).toEqual(before);
    // Nothing is in the way of the next attempt, and what the archive does not name stays.
    expect(await fs.unzip(writeZip(list), dest)).toBe(102);
    expect(readFileSync(path.join(dest, 'a.txt'), 'utf8')).toBe('new a.txt');
    expect(readFileSync(path.join(dest, 'new/f99.txt'), 'utf8')).toBe('new new/f99.txt');
    expect(readFileSync(path.join(dest, 'extra/x.txt'), 'utf8')).toBe('kept');
    expect(readFileSync(path.join(dest, 'img/other.png'), 'utf8')).toBe('kept too');
    // No working folder and no ".old" copy may remain beside the destination.
    expect(readdirSync(path.dirname(dest))).toEqual(['resource']);
  });
});

describe('Zip64', () => {
  it('reads Zip64 fields of every entry', () => {
    const zip = makeZip([{ name: 'a.txt', data: 'hello' }, { name: 'b/c.txt', data: 'x'.repeat(5000), method: 8 }], { zip64: true });
    const { entries, folders } = readZipIndex(zip);
    expect(entries.map((e) => [e.name, e.size, e.method])).toEqual([
      ['a.txt', 5, 0],
      ['b/c.txt', 5000, 8],
    ]);
    // The archive has no entry for the folder; "b" is derived from "b/c.txt".
    expect(folders).toEqual(['b']);
  });

  it('unpacks an archive of 70,000 entries', async () => {
    // The classic end record counts entries in 16 bits, at most 65,535, so this number can be
    // expressed only with Zip64.
    const n = 70_000;
    const name = (i: number) => `d${Math.floor(i / 1000)}/e${i}.txt`;
    const zip = path.join(dir, 'big.zip');
    writeFileSync(zip, makeZip(Array.from({ length: n }, (_, i) => ({ name: name(i), data: `entry ${i}` }))));
    const dest = path.join(fs.documentsDir(), 'resource');
    expect(await fs.unzip(zip, dest)).toBe(n);
    // Samples both ends and the two indexes around the 16-bit limit.
    for (const i of [0, 65_534, 65_535, n - 1]) expect(readFileSync(path.join(dest, name(i)), 'utf8')).toBe(`entry ${i}`);
    // A thousand entries share a folder, so 70,000 of them give d0 to d69.
    expect(readdirSync(dest)).toHaveLength(70);
  }, 60_000);
});
