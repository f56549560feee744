// Runs every test: the type check, the Node tests (vitest) and the end-to-end
// tests in Chromium against the built web app. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync, existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const results = path.join(root, 'test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

function step(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  return r.status === 0;
}

// 1. Type check counts as one test.
if (step('type check', bin('tsc'), ['--noEmit', '-p', '.'])) passed++;
else failed++;

// 2. Node tests.
const vitestJson = path.join(results, 'vitest.json');
const vitestOk = step('node tests (vitest)', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
if (existsSync(vitestJson)) {
  const j = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += j.numPassedTests ?? 0;
  failed += (j.numFailedTests ?? 0);
  // A file that fails to load has no tests of its own: count it as a failure.
  for (const f of j.testResults ?? []) if (f.status === 'failed' && (f.assertionResults ?? []).length === 0) failed++;
  if (!vitestOk && (j.numFailedTests ?? 0) === 0 && !(j.testResults ?? []).some((f) => f.status === 'failed')) failed++;
} else if (!vitestOk) failed++;

// 3. End-to-end tests on the built app.
if (step('web build for end-to-end tests', bin('vite'), ['build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'])) {
  step('end-to-end tests (Chromium)', bin('tsx'), ['e2e/run.ts']);
  const e2eJson = path.join(results, 'e2e.json');
  if (existsSync(e2eJson)) {
    const j = JSON.parse(readFileSync(e2eJson, 'utf8'));
    passed += j.passed;
    failed += j.failed;
  } else failed++;
} else failed++;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
