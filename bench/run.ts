// `npm run bench`: every benchmark, in Node and in Chromium, printed as medians.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setDataRoot } from '../platform/paths/index.node';
import { sqlite as nodeSqlite } from '../platform/sqlite/index.node';
import { benchDbBatch } from './dbBatch';
import { benchInstallNode } from './installNode';
import { benchServerLoad } from './serverLoad';
import { benchStartup } from './startup';
import { formatLines, type BenchLine } from './stats';
import { launchChromium, root, startServer } from '../e2e/launch';

const sizes = [10_000, 50_000];
const runs = Number(process.env.BENCH_RUNS ?? 5);

async function main() {
  console.log(await benchServerLoad());

  const tmp = mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  setDataRoot(tmp);
  try {
    console.log(formatLines('Database batch writes (Node, better-sqlite3)', await benchDbBatch(nodeSqlite, sizes, runs)));
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }

  console.log(formatLines('Built-in content installation (Node, better-sqlite3)', await benchInstallNode(Math.min(runs, 3))));

  // The Node benchmarks above may leave NODE_ENV set; the bundle must be built as production, as in CI.
  const build = spawnSync(path.join(root, 'node_modules/.bin/vite'), ['build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'], {
    stdio: 'inherit',
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (build.status !== 0) throw new Error('web build failed');
  const server = await startServer('dist-e2e');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${server.baseURL}bench/pages/db-batch.html`);
    await page.getByText('ready').waitFor();
    const lines = (await page.evaluate(([s, r]) => (window as any).runBench(s, r), [sizes, runs] as const)) as BenchLine[];
    console.log(formatLines('Database batch writes (Chromium, sql.js)', lines));
    await page.goto(`${server.baseURL}bench/pages/reading-models.html`);
    await page.getByText('ready').waitFor();
    console.log(formatLines('Reading read models (Chromium), against a 16 ms frame', (await page.evaluate(([r, w]) => (window as any).runBench(r, w), [30, 10_000] as const)) as BenchLine[]));
    await page.goto(`${server.baseURL}bench/pages/statistics.html`);
    await page.getByText('ready').waitFor();
    console.log(formatLines('Statistics tab with 2,000 finished articles and 1,000 check-ins (Chromium), against a 16 ms frame', (await page.evaluate((r) => (window as any).runBench(r), 15)) as BenchLine[]));
    await page.goto(`${server.baseURL}bench/pages/reader.html`);
    await page.getByText('ready').waitFor();
    console.log(formatLines('Article reader (Chromium): first render against 100 ms, font-size change against a 16 ms frame', (await page.evaluate(([r, t]) => (window as any).runBench(r, t), [runs, 5000] as const)) as BenchLine[]));
    await page.goto(`${server.baseURL}bench/pages/package-pages.html`);
    await page.getByText('ready').waitFor();
    console.log(formatLines('Package and word pages (Chromium), against a 16 ms frame', (await page.evaluate((r) => (window as any).runBench(r), 30)) as BenchLine[]));
    const dense = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await dense.goto(`${server.baseURL}bench/pages/checkin.html`);
    await dense.getByText('ready').waitFor();
    console.log(formatLines('Check-in card and calendar (Chromium, pixel ratio 3), each beside its baseline', (await dense.evaluate((r) => (window as any).runBench(r), runs)) as BenchLine[]));
    await dense.close();
    console.log(formatLines('Start-up (Chromium): navigation to the first route drawn', await benchStartup(browser, server.baseURL, runs)));
    await page.goto(`${server.baseURL}bench/pages/install.html`);
    await page.getByText('ready').waitFor();
    console.log(formatLines('Built-in content installation (Chromium, sql.js, Cache Storage)', (await page.evaluate((r) => (window as any).runBench(r), Math.min(runs, 3))) as BenchLine[]));
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
