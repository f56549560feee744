import { mkdtempSync, rmSync, writeFileSync, readFileSync, existsSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { zipSync, strToU8 } from 'fflate';
import { setDataRoot } from '../paths';
import { fileSystem as fs } from '.';
import { readZipIndex, safeEntryPath, UnsafeZipEntryError } from './zipIndex';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'fs-'));
  setDataRoot(dir);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A zip whose entry names are taken as given (fflate would keep "../x" too). */
function zipOf(files: Record<string, string>, level = 6): string {
  const file = path.join(dir, `z${Math.random()}.zip`);
  const entries = Object.fromEntries(Object.entries(files).map(([k, v]) => [k, [strToU8(v), { level: level as 0 | 6 }]]));
  writeFileSync(file, zipSync(entries as any));
  return file;
}

describe('zip entry names', () => {
  it.each([
    ['a/b.png', 'a/b.png'],
    ['./a//b.png', 'a/b.png'],
    ['phonetic/ˈæp(ə)l_en-GB.mp3', 'phonetic/ˈæp(ə)l_en-GB.mp3'],
  ])('%s is kept as %s', (name, rel) => expect(safeEntryPath(name)).toBe(rel));

  it.each(['../x', 'a/../../x', '/etc/passwd', 'C:/win.ini', '..\\x', 'a\\..\\..\\x'])('%s is refused', (name) => {
    expect(() => safeEntryPath(name)).toThrow(UnsafeZipEntryError);
  });
});

describe('file system (Node)', () => {
  it('unpacks stored and deflated entries, writing over files of the same name', async () => {
    const dest = path.join(fs.documentsDir(), 'resource');
    await fs.writeFile(path.join(dest, 'a.txt'), 'old');
    const n = await fs.unzip(zipOf({ 'a.txt': 'new', 'img/一.png': 'png-bytes', 'phonetic/ˈwɜːd_en-GB.mp3': 'mp3' }, 0), dest);
    expect(n).toBe(3);
    expect(await fs.readText(path.join(dest, 'a.txt'))).toBe('new');
    expect(await fs.readText(path.join(dest, 'img/一.png'))).toBe('png-bytes');
    await fs.unzip(zipOf({ 'big.txt': 'x'.repeat(10000) }, 6), dest);
    expect((await fs.readText(path.join(dest, 'big.txt'))).length).toBe(10000);
  });

  it('refuses an archive with a "../x" entry and writes nothing of it', async () => {
    const dest = path.join(fs.documentsDir(), 'resource');
    const zip = zipOf({ 'ok.txt': 'fine', '../x': 'evil' });
    await expect(fs.unzip(zip, dest)).rejects.toThrow(/unsafe zip entry: \.\.\/x/);
    expect(existsSync(path.join(dest, 'ok.txt'))).toBe(false);
    expect(existsSync(path.join(fs.documentsDir(), 'x'))).toBe(false);
  });

  it('rejects a file that is not an archive', async () => {
    const bad = path.join(dir, 'bad.zip');
    writeFileSync(bad, 'not a zip at all');
    await expect(fs.unzip(bad, path.join(dir, 'out'))).rejects.toThrow('not a zip archive');
    expect(() => readZipIndex(new Uint8Array(10))).toThrow('not a zip archive');
  });

  it('copies a bundled file, checks existence and deletes folders', async () => {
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
    setBundledPathForTests('resource.zip', null);
  });

  it('downloads a file, and a download that never answers rejects with "timeout"', async () => {
    const server = http.createServer((req, res) => {
      if (req.url === '/avatar.png') res.end('avatar');
      else if (req.url === '/missing') res.writeHead(404).end('no');
      /* /hang never answers */
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(server.address() as any).port}`;
    try {
      const dest = path.join(fs.documentsDir(), 'avatar.png');
      expect(await fs.downloadFile(`${base}/avatar.png`, dest)).toEqual({ statusCode: 200, bytesWritten: 6 });
      expect(await fs.readText(dest)).toBe('avatar');
      expect(await fs.downloadFile(`${base}/missing`, path.join(dir, 'm'))).toEqual({ statusCode: 404, bytesWritten: 0 });
      expect(existsSync(path.join(dir, 'm'))).toBe(false);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const p = fs.downloadFile(`${base}/hang`, path.join(dir, 'h'));
      const check = expect(p).rejects.toThrow('timeout');
      await vi.advanceTimersByTimeAsync(30_000);
      await check;
    } finally {
      vi.useRealTimers();
      server.closeAllConnections();
      server.close();
    }
  });
});
