// Test-only page: drives the browser file system layer.
import { zipSync, strToU8 } from 'fflate';
import { fileSystem } from '../../platform/fs';
import { makeZip, type TestZipEntry } from '../../platform/fs/zipForTests';

/** The stored state of the files: every cache key, and the manifest. */
async function storedState(): Promise<string> {
  const c = await caches.open('app-files-v1');
  // Sorted, so that two snapshots can be compared as plain strings whatever order the cache lists
  // its keys in.
  const keys = (await c.keys()).map((r) => r.url).sort();
  const manifest = await (await c.match(new URL('/__fs/manifest.json', location.origin).href))?.text();
  return JSON.stringify({ keys, manifest });
}

/**
 * Unpacks the archive over the installed resource folder and answers with the error's message, or
 * 'unpacked'. The archive is removed in either case, otherwise it would itself make the stored
 * state differ from the snapshot taken before.
 */
async function tryUnzip(list: TestZipEntry[]): Promise<string> {
  await fileSystem.writeFile('/documents/hostile.zip', makeZip(list));
  try {
    await fileSystem.unzip('/documents/hostile.zip', '/documents/resource');
    return 'unpacked';
  } catch (e) {
    return String(e instanceof Error ? e.message : e);
  } finally {
    await fileSystem.unlink('/documents/hostile.zip');
  }
}

/**
 * A real 8×6 PNG, so a browser can decode it and loadImage reports that size.
 */
async function pngBytes(color: string): Promise<Uint8Array> {
  const c = document.createElement('canvas');
  c.width = 8;
  c.height = 6;
  const g = c.getContext('2d')!;
  g.fillStyle = color;
  g.fillRect(0, 0, 8, 6);
  const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Gives the natural size, or null when loading fails. All calls share one img element, so they
 * must not overlap: a second call would replace the handlers and leave the first promise pending.
 */
function loadImage(src: string): Promise<{ w: number; h: number } | null> {
  return new Promise((resolve) => {
    const img = document.getElementById('img') as HTMLImageElement;
    img.onload = () => resolve({ w: img.naturalWidth, h: img.naturalHeight });
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

(window as any).fsPage = {
  /**
   * A picture asked for while its archive is still to come (told, then
   * copied, then unpacked) is drawn once it is in; a picture asked for after
   * the unpacking was called off misses. Gives both outcomes.
   */
  async awaitedWhileUnpacking() {
    await fileSystem.ready();
    await fileSystem.expectUnpacking!('/documents/later', true);
    // Not awaited here, as the picture arrives only with the unpacking below; waiting at this
    // point would hold up the very steps that deliver it.
    const shown = loadImage('/documents/later/pic.png');
    const zip = zipSync({ 'pic.png': [await pngBytes('#3aaf6b'), { level: 0 }] });
    await fileSystem.writeFile('/documents/later.zip', zip);
    await fileSystem.unzip('/documents/later.zip', '/documents/later');
    await fileSystem.unlink('/documents/later.zip');
    const drawn = await shown;
    await fileSystem.expectUnpacking!('/documents/never', true);
    // Takes the announcement back, so the fetch below is answered with a status instead of waiting
    // for an archive.
    await fileSystem.expectUnpacking!('/documents/never', false);
    const missing = await fetch('/documents/never/pic.png').then((r) => r.status);
    return { drawn, missing };
  },
  async install() {
    await fileSystem.ready();
    // Covers stored members (level 0) and a compressed one (level 6), names outside ASCII, and
    // nested folders. The ten digits in the mp3 make a byte range easy to check.
    const zip = zipSync({
      'pic.png': [await pngBytes('#6b4fbb'), { level: 0 }],
      'text/长文.txt': [strToU8('你好'.repeat(1000)), { level: 6 }],
      'phonetic/ˈwɜːd_en-GB.mp3': [strToU8('0123456789'), { level: 0 }],
    });
    await fileSystem.writeFile('/documents/resource.zip', zip);
    const n = await fileSystem.unzip('/documents/resource.zip', '/documents/resource');
    await fileSystem.unlink('/documents/resource.zip');
    return n;
  },
  async evil() {
    await fileSystem.ready();
    // The good member comes before the one that points outside the folder, so the answer can tell
    // whether anything was written before the refusal.
    const zip = zipSync({ 'ok.txt': strToU8('ok'), '../x': strToU8('evil') });
    await fileSystem.writeFile('/documents/evil.zip', zip);
    try {
      await fileSystem.unzip('/documents/evil.zip', '/documents/evil');
      return 'unpacked';
    } catch (e) {
      return `${String(e)} | ok.txt exists: ${await fileSystem.exists('/documents/evil/ok.txt')}`;
    }
  },
  /** Each hostile archive is refused and the folder stays as it was; answers one line per case. */
  async hostile() {
    await fileSystem.ready();
    // A file with known content that several of the archives try to replace; the last line of the
    // answer reads it back.
    await fileSystem.writeFile('/documents/resource/own.txt', 'mine');
    const ok = (name: string): TestZipEntry => ({ name, data: `new ${name}` });
    // The two clash cases build on what install() unpacks: pic.png is a file there and gets used
    // as a folder, while text is a folder and gets used as a file. './pic.png' names the same file
    // as 'pic.png', which makes it a duplicate.
    const cases: [string, TestZipEntry[]][] = [
      ['bomb', [ok('pic.png'), { name: 'bomb.bin', data: new Uint8Array(4 << 20), method: 8 }]],
      ['lying bomb', [ok('pic.png'), { name: 'bomb.bin', data: new Uint8Array(4 << 20), method: 8, size: 100 }]],
      ['bad crc', [ok('pic.png'), { name: 'own.txt', data: 'evil', crc: 99 }]],
      ['truncated', [ok('pic.png'), { name: 't.txt', data: 'long text '.repeat(500), method: 8, cut: 6 }, ok('z.txt')]],
      ['duplicate', [ok('pic.png'), ok('own.txt'), ok('./pic.png')]],
      ['clash', [ok('pic.png/inner.txt')]],
      ['folder clash', [ok('text')]],
      ['outside', [ok('pic.png'), ok('../x')]],
    ];
    const before = await storedState();
    const out: string[] = [];
    for (const [name, list] of cases) {
      const error = await tryUnzip(list);
      const same = (await storedState()) === before;
      out.push(`${name}: ${error} | unchanged: ${same}`);
    }
    // A store that fails half-way leaves nothing behind either.
    const put = Cache.prototype.put;
    // Rejects the first write of the manifest and passes other entries on to the real put with the
    // same `this`.
    Cache.prototype.put = function (this: Cache, req: RequestInfo | URL, res: Response) {
      if (String(typeof req === 'string' ? req : req instanceof URL ? req.href : req.url).endsWith('/__fs/manifest.json')) {
        // Put back before rejecting, so just this one write fails.
        Cache.prototype.put = put;
        return Promise.reject(new Error('quota exceeded'));
      }
      return put.call(this, req, res);
    };
    await fileSystem.writeFile('/documents/hostile.zip', makeZip([ok('pic.png'), ok('own.txt'), ok('more.txt')]));
    // A new snapshot, because hostile.zip has been written since `before` was taken.
    const beforeStore = await storedState();
    const error = await fileSystem.unzip('/documents/hostile.zip', '/documents/resource').then(() => 'unpacked', (e) => String(e?.message ?? e));
    out.push(`store fails: ${error} | unchanged: ${(await storedState()) === beforeStore}`);
    // Also restores put when no manifest write came along to do so.
    Cache.prototype.put = put;
    await fileSystem.unlink('/documents/hostile.zip');
    out.push(`own.txt: ${await (await fetch('/documents/resource/own.txt')).text()}`);
    return out;
  },
  /** How names that are also properties of every object are answered. */
  async protoNames() {
    await fileSystem.ready();
    const out: string[] = [];
    // A look-up in a plain object finds these names through its prototype even when no such file
    // was stored.
    for (const n of ['__proto__', 'constructor', 'toString']) {
      const r = await fetch(`/documents/resource/${n}`);
      const read = await fileSystem.readFile(`/documents/resource/${n}`).then(() => 'read', (e) => String(e?.message ?? e));
      out.push(`${n}: ${r.status} ${read} ${await fileSystem.exists(`/documents/resource/${n}`)}`);
    }
    return out;
  },
  async show(uri: string) {
    await fileSystem.ready();
    return loadImage(fileSystem.displayUri(uri));
  },
  async text(path: string) {
    return fileSystem.readText(path);
  },
  async range(url: string) {
    // Both ends of a range count, so 2-5 is four bytes; in the mp3 from install() they are "2345".
    const r = await fetch(url, { headers: { Range: 'bytes=2-5' } });
    return `${r.status} ${r.headers.get('content-range')} ${await r.text()}`;
  },
  async exists(path: string) {
    return fileSystem.exists(path);
  },
};
// Set last, so whoever sees 'ready' finds `window.fsPage` in place.
document.getElementById('out')!.textContent = 'ready';
