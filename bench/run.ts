// `npm run bench`: every benchmark, in Node and in Chromium, printed as medians.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setDataRoot } from '../platform/paths/index.node';
import { sqlite as nodeSqlite } from '../platform/sqlite/index.node';
import { benchDbBatch } from './dbBatch';
import { benchInstallNode } from './installNode';
import { benchServerLoad } from './serverLoad';
import { benchStartup } from './startup';
import { formatLines, type BenchLine } from './stats';
import { chromium, type Page } from 'playwright-core';
import { findChromium, launchChromium, root, startServer } from '../e2e/launch';

const sizes = [10_000, 50_000];
const runs = Number(process.env.BENCH_RUNS ?? 5);
/**
 * BENCH_ONLY=startup,install (comma-separated words) runs only the sections
 * whose key is named: server, db, install-node, db-browser, commit, models,
 * statistics, reader, package-pages, checkin, share-card, startup, install.
 * BENCH_DIST (below) measures a bundle built before.
 */
const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim()).filter(Boolean);
const wanted = (key: string) => !only || only.includes(key);

async function main() {
  if (wanted('server')) console.log(await benchServerLoad());

  if (wanted('db')) {
    const tmp = mkdtempSync(path.join(os.tmpdir(), 'bench-'));
    setDataRoot(tmp);
    try {
      console.log(formatLines('Database batch writes (Node, better-sqlite3)', await benchDbBatch(nodeSqlite, sizes, runs)));
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
  }

  if (wanted('install-node')) try {
    const installNode = await benchInstallNode(Math.min(runs, 3));
    console.log(formatLines('Built-in content installation (Node, better-sqlite3)', installNode.install));
    console.log(formatLines('Reading an article (Node, better-sqlite3, the real data set installed)', installNode.article));
  } catch (e) {
    // Reported, and the browser benchmarks still run.
    console.log(`Built-in content installation (Node, better-sqlite3): failed: ${String(e).split('\n')[0]}`);
  }

  // BENCH_DIST=dir measures a bundle built before (for example of an earlier
  // commit, to compare in one run); otherwise the e2e bundle is built now.
  const distDir = process.env.BENCH_DIST ?? 'dist-e2e';
  if (!process.env.BENCH_DIST) {
    // The Node benchmarks above may leave NODE_ENV set; the bundle must be built as production, as in CI.
    const build = spawnSync(path.join(root, 'node_modules/.bin/vite'), ['build', '--mode', 'e2e', '--outDir', distDir, '--logLevel', 'warn'], {
      stdio: 'inherit',
      cwd: root,
      env: { ...process.env, NODE_ENV: 'production' },
    });
    if (build.status !== 0) throw new Error('web build failed');
  }
  const server = await startServer(distDir);
  const browser = await launchChromium();
  // The database benchmarks run in a profile on disk, as a user's browser
  // keeps it; a throw-away profile keeps its files in memory behind calls
  // that cost about ten times more.
  mkdirSync(path.join(root, 'test-results'), { recursive: true });
  const profile = mkdtempSync(path.join(root, 'test-results', 'bench-profile-'));
  const persistent = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, viewport: { width: 390, height: 844 }, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await persistent.newPage();
    const plain = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const dense = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    /** Opens a bench page and prints what its `runBench(...args)` gives. */
    const section = async (key: string, on: Page, html: string, title: string, args: unknown[]) => {
      if (!wanted(key)) return;
      await on.goto(`${server.baseURL}bench/pages/${html}`);
      await on.getByText('ready').waitFor();
      console.log(formatLines(title, (await on.evaluate((a) => (window as any).runBench(...a), args)) as BenchLine[]));
    };
    await section('db-browser', page, 'db-batch.html', 'Database batch writes (Chromium, SQLite in a worker over OPFS)', [sizes, runs]);
    await section('commit', page, 'db-commit.html', 'One-row commit until stored (Chromium): OPFS worker against the earlier image export', [[5, 60], 60]);
    await section('models', plain, 'reading-models.html', 'Reading read models (Chromium), against a 16 ms frame', [30, 10_000]);
    await section('statistics', plain, 'statistics.html', 'Statistics tab with 2,000 finished articles and 1,000 check-ins (Chromium), against a 16 ms frame', [15]);
    await section('reader', plain, 'reader.html', 'Article reader (Chromium): first render against 100 ms, font-size change against a 16 ms frame', [runs, 5000]);
    await section('package-pages', plain, 'package-pages.html', 'Package and word pages (Chromium), against a 16 ms frame', [30]);
    await section('checkin', dense, 'checkin.html', 'Check-in card and calendar (Chromium, pixel ratio 3), each beside its baseline', [runs]);
    await section('share-card', dense, 'share-card.html', 'Article card capture (Chromium, pixel ratio 3), beside encoding a blank canvas of its size', [runs]);
    await dense.close();
    const freshProfile = () =>
      chromium.launchPersistentContext(mkdtempSync(path.join(profile, 'startup-')), { executablePath: findChromium(), headless: true, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN', args: ['--disable-gpu', '--no-first-run'] });
    if (wanted('startup')) console.log(formatLines('Start-up (Chromium, a profile on disk): navigation to the first route drawn', await benchStartup(freshProfile, server.baseURL, runs, path.resolve(root, distDir))));
    if (wanted('install')) {
      const install = async (layer: 'opfs' | 'image') => {
        await page.goto(`${server.baseURL}bench/pages/install.html`);
        await page.getByText('ready').waitFor();
        return (await page.evaluate(([r, l]) => (window as any).runBench(r, l), [Math.min(runs, 3), layer] as const)) as BenchLine[];
      };
      const fresh = await install('opfs');
      console.log(formatLines('Built-in content installation (Chromium, OPFS worker, Cache Storage)', fresh));
      const old = await install('image');
      console.log(formatLines('Built-in content installation (Chromium, earlier image export, Cache Storage)', old));
      console.log(formatLines('First-start installation, OPFS worker against the image export', installRatios(fresh, old)));
    }
  } finally {
    await persistent.close();
    await browser.close();
    server.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Installation totals of both layers; the image layer's total counts the store of its image. */
function installRatios(fresh: BenchLine[], old: BenchLine[]): BenchLine[] {
  const total = (lines: BenchLine[]) => lines[0].medianMs;
  const stored = (lines: BenchLine[]) => total(lines) + Number(/storing the database afterwards: (\d+)/.exec(lines.find((l) => l.note?.includes('storing'))?.note ?? '')?.[1] ?? 0);
  const runs = fresh[0].runs;
  return [
    { name: 'installation until stored, OPFS worker', medianMs: stored(fresh), runs },
    { name: 'installation until stored, image export', medianMs: stored(old), runs },
    { name: 'ratio OPFS worker / image export, installation until stored', medianMs: stored(fresh) / stored(old), runs, unit: '×' },
    { name: 'ratio OPFS worker / image export, installData alone', medianMs: total(fresh) / total(old), runs, unit: '×' },
  ];
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
