// Runs the installation benchmark in Node. The installation code imports the
// platform layers by folder and reaches React Native libraries, so it runs
// under vitest with the Node tests' resolution (`.node.ts` first, those
// libraries bundled), in a child process: the Vite inside it sets NODE_ENV,
// which must not reach the web build that follows.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BenchLine } from './stats';

const root = path.resolve(import.meta.dirname, '..');

export async function benchInstallNode(runs: number): Promise<{ install: BenchLine[]; article: BenchLine[] }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-install-out-'));
  const out = path.join(dir, 'lines.json');
  try {
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        [path.join(root, 'node_modules/vitest/vitest.mjs'), 'run', '--config', 'bench/vitest.bench.config.ts', '--reporter', 'dot'],
        { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, BENCH_OUT: out, BENCH_INSTALL_RUNS: String(runs) } },
      );
      child.on('error', reject);
      child.on('exit', resolve);
    });
    if (code !== 0) throw new Error(`Node installation benchmark failed (exit ${code})`);
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
