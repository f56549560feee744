// Test-only page: drives the browser file system layer.
import { zipSync, strToU8 } from 'fflate';
import { fileSystem } from '../../platform/fs';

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

function loadImage(src: string): Promise<{ w: number; h: number } | null> {
  return new Promise((resolve) => {
    const img = document.getElementById('img') as HTMLImageElement;
    img.onload = () => resolve({ w: img.naturalWidth, h: img.naturalHeight });
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

(window as any).fsPage = {
  async install() {
    await fileSystem.ready();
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
    const zip = zipSync({ 'ok.txt': strToU8('ok'), '../x': strToU8('evil') });
    await fileSystem.writeFile('/documents/evil.zip', zip);
    try {
      await fileSystem.unzip('/documents/evil.zip', '/documents/evil');
      return 'unpacked';
    } catch (e) {
      return `${String(e)} | ok.txt exists: ${await fileSystem.exists('/documents/evil/ok.txt')}`;
    }
  },
  async show(uri: string) {
    await fileSystem.ready();
    return loadImage(fileSystem.displayUri(uri));
  },
  async text(path: string) {
    return fileSystem.readText(path);
  },
  async range(url: string) {
    const r = await fetch(url, { headers: { Range: 'bytes=2-5' } });
    return `${r.status} ${r.headers.get('content-range')} ${await r.text()}`;
  },
  async exists(path: string) {
    return fileSystem.exists(path);
  },
};
document.getElementById('out')!.textContent = 'ready';
