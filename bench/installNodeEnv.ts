// The installation benchmark in Node: better-sqlite3 and real folders. Loaded
// through bench/installNode.ts, which resolves the platform layers as the Node tests do.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { unzipSync, zipSync } from 'fflate';
import { Log } from '../framework/Log';
import { fileSystem } from '../platform/fs/index.node';
import { setDataRoot } from '../platform/paths/index.node';
import { sqlite } from '../platform/sqlite/index.node';
import { benchArticleRead, benchInstall, syntheticContent, syntheticFiles, type InstallBenchEnv } from './install';
import type { BenchLine } from './stats';

/**
 * The repository root, one level above `bench`, so the paths below do not depend on the working
 * directory.
 */
const root = path.resolve(import.meta.dirname, '..');
const realContent = path.join(root, 'resources/data/builtin-content.json');
const realArchive = path.join(root, 'resources/network/resource/resource.zip');

export async function benchInstallNode(runs: number): Promise<{ install: BenchLine[]; article: BenchLine[] }> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'bench-install-'));
  // Set before the first install, so the benchmark's data goes to the throw-away folder that the
  // `finally` block deletes.
  setDataRoot(tmp);
  const logging = Log.enabled;
  Log.enabled = false;
  try {
    let contentFile = realContent;
    let archive = realArchive;
    let label = 'real data set';
    // The two files are used as a pair: if either is missing, both are generated, so the archive
    // holds the files made for that same content.
    if (!existsSync(realContent) || !existsSync(realArchive)) {
      label = 'synthetic data set (no real one in this tree)';
      const content = syntheticContent();
      contentFile = path.join(tmp, 'builtin-content.json');
      archive = path.join(tmp, 'resource.zip');
      writeFileSync(contentFile, JSON.stringify(content));
      const files = syntheticFiles(content);
      // Level 0 stores the entries without compression, so unpacking them costs copying rather
      // than inflating.
      writeFileSync(archive, zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, [v, { level: 0 }]]))));
    }
    const env: InstallBenchEnv = {
      layer: sqlite,
      fs: fileSystem,
      async freshDocuments() {
        rmSync(path.join(fileSystem.documentsDir(), 'resource'), { recursive: true, force: true });
      },
      // Reads and parses the file at each call, so no run receives objects that an earlier run has
      // changed.
      loadContent: async () => JSON.parse(readFileSync(contentFile, 'utf8')),
      archive,
      label,
      archiveBytes: statSync(archive).size,
      async unpackDirect() {
        const dest = path.join(fileSystem.documentsDir(), 'resource');
        const files = unzipSync(readFileSync(archive));
        for (const [name, bytes] of Object.entries(files)) {
          // Folder entries end in a slash and carry no data. Parent folders are created from the
          // file paths instead.
          if (name.endsWith('/')) continue;
          const file = path.join(dest, name);
          mkdirSync(path.dirname(file), { recursive: true });
          writeFileSync(file, bytes);
        }
      },
    };
    // Properties are evaluated in order, so the article benchmark starts only after the
    // installation benchmark has finished.
    return { install: await benchInstall(env, runs), article: await benchArticleRead(env, runs) };
  } finally {
    Log.enabled = logging;
    rmSync(tmp, { recursive: true, force: true });
  }
}
