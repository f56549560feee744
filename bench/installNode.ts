// Runs the installation benchmark in Node. The installation code imports the
// platform layers by folder, so it is loaded through Vite's module runner with
// the Node tests' resolution (`.node.ts` first), not straight by tsx.
import path from 'node:path';
import { createServer, createServerModuleRunner } from 'vite';
import type { BenchLine } from './stats';

const root = path.resolve(import.meta.dirname, '..');

export async function benchInstallNode(runs: number): Promise<BenchLine[]> {
  const server = await createServer({
    configFile: path.join(root, 'vitest.config.ts'),
    root,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
  try {
    const mod = (await runner.import(path.join(root, 'bench/installNodeEnv.ts'))) as typeof import('./installNodeEnv');
    return await mod.benchInstallNode(runs);
  } finally {
    await runner.close();
    await server.close();
  }
}
