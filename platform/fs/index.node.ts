import fs from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'fflate';
import { documentsDir, temporaryDir } from '../paths/index.node';
import { readZipIndex } from './zipIndex';
import type { AppFileSystem } from './types';

// The app's bundled resource files, as they lie in the source tree.
const bundleRoot = path.resolve(import.meta.dirname, '../../resources/network');
const bundled: Record<string, string> = {
  'resource.zip': path.join(bundleRoot, 'resource/resource.zip'),
};
let bundleOverride: Record<string, string> = {};

/** Tests point a bundled resource name at a fixture file. */
export function setBundledPathForTests(name: string, file: string | null): void {
  if (file === null) delete bundleOverride[name];
  else bundleOverride = { ...bundleOverride, [name]: file };
}

async function fetchWithTimeout(url: string, timeoutMs: number): Promise<Response> {
  const ctl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      ctl.abort();
      reject(new Error('timeout'));
    }, timeoutMs);
  });
  try {
    return await Promise.race([fetch(url, { signal: ctl.signal }), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export const fileSystem: AppFileSystem = {
  documentsDir,
  temporaryDir,
  async ready() {},
  async exists(p: string) {
    return existsSync(p);
  },
  async mkdir(p: string) {
    await fs.mkdir(p, { recursive: true });
  },
  async unlink(p: string) {
    await fs.rm(p, { recursive: true, force: true });
  },
  async readFile(p: string) {
    return new Uint8Array(await fs.readFile(p));
  },
  async readText(p: string) {
    return fs.readFile(p, 'utf8');
  },
  async writeFile(p: string, data: Uint8Array | string) {
    await fs.mkdir(path.dirname(p), { recursive: true });
    await fs.writeFile(p, data);
  },
  bundledPath(name: string) {
    return bundleOverride[name] ?? bundled[name] ?? path.join(bundleRoot, name);
  },
  async copyBundled(name: string, dest: string) {
    await fs.mkdir(path.dirname(dest), { recursive: true });
    await fs.copyFile(fileSystem.bundledPath(name), dest);
  },
  async downloadFile(url: string, dest: string, timeoutMs = 30_000) {
    const res = await fetchWithTimeout(url, timeoutMs);
    const body = new Uint8Array(await res.arrayBuffer());
    if (res.ok) await fileSystem.writeFile(dest, body);
    return { statusCode: res.status, bytesWritten: res.ok ? body.length : 0 };
  },
  async unzip(zipPath: string, destDir: string) {
    const zip = new Uint8Array(await fs.readFile(zipPath));
    const entries = readZipIndex(zip); // throws before anything is written
    const base = path.resolve(destDir);
    const targets = entries.map((e) => {
      const target = path.resolve(base, e.name);
      if (!target.startsWith(base + path.sep)) throw new Error(`unsafe zip entry: ${e.name}`);
      return target;
    });
    for (const dir of new Set(targets.map((t) => path.dirname(t)))) await fs.mkdir(dir, { recursive: true });
    // Writes go out a few dozen at a time: one by one, 20,000 small files take seconds.
    let next = 0;
    const worker = async () => {
      while (next < entries.length) {
        const i = next++;
        const e = entries[i];
        const raw = zip.subarray(e.dataOffset, e.dataOffset + e.compressedSize);
        const data = e.method === 8 ? inflateSync(raw, { out: new Uint8Array(e.size) }) : raw;
        await fs.writeFile(targets[i], data);
      }
    };
    await Promise.all(Array.from({ length: Math.min(32, entries.length) }, worker));
    return entries.length;
  },
  displayUri(uriOrPath: string) {
    return uriOrPath;
  },
};
