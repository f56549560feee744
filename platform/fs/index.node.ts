/*
 * Backs the app's file interface with Node's own file calls on real paths. Writes, copies and
 * successful downloads create the parent folder first, so callers need no mkdir before them. A
 * bundled name is looked up in the test overrides, then in the fixed table, and last as a path
 * under the bundle root. Unpacking is handed whole to unzipNode.
 */
import fs from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { documentsDir, temporaryDir } from '../paths/index.node';
import { unzipNode } from './unzip.node';
import type { AppFileSystem, UnzipLimits } from './types';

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
    // A timer left running would later abort the response body, which shares the signal, and would
    // keep the process alive until it fired.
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
    // With force, a missing path is no error, so deleting twice is fine.
    await fs.rm(p, { recursive: true, force: true });
  },
  async readFile(p: string) {
    // Copies Node's Buffer into a plain Uint8Array, the type the interface promises.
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
  async copyFile(from: string, dest: string) {
    await fs.mkdir(path.dirname(dest), { recursive: true });
    await fs.copyFile(from.replace(/^file:\/\//, ''), dest);
  },
  async copyBundled(name: string, dest: string) {
    await fs.mkdir(path.dirname(dest), { recursive: true });
    await fs.copyFile(fileSystem.bundledPath(name), dest);
  },
  async downloadFile(url: string, dest: string, timeoutMs = 30_000) {
    const res = await fetchWithTimeout(url, timeoutMs);
    const body = new Uint8Array(await res.arrayBuffer());
    // An error status leaves dest untouched: a 404 resolves with bytesWritten 0, and the caller
    // has to look at statusCode.
    if (res.ok) await fileSystem.writeFile(dest, body);
    return { statusCode: res.status, bytesWritten: res.ok ? body.length : 0 };
  },
  unzip(zipPath: string, destDir: string, limits?: UnzipLimits) {
    return unzipNode(zipPath, destDir, limits);
  },
  displayUri(uriOrPath: string) {
    return uriOrPath;
  },
};
