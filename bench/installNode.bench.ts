// Started by bench/installNode.ts: the Node installation benchmark, its lines
// written to the file BENCH_OUT names.
import { writeFileSync } from 'node:fs';
import { benchInstallNode } from './installNodeEnv';

it('installation benchmark (Node)', async () => {
  const lines = await benchInstallNode(Number(process.env.BENCH_INSTALL_RUNS ?? 3));
  writeFileSync(process.env.BENCH_OUT!, JSON.stringify(lines));
});
