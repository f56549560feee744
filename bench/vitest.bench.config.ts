// The Node tests' configuration, running only the Node installation benchmark.
import path from 'node:path';
import { defineConfig } from 'vitest/config';
import base from '../vitest.config.ts';

export default defineConfig((env) => {
  const config = (base as (e: typeof env) => any)(env);
  return {
    ...config,
    root: path.resolve(import.meta.dirname, '..'),
    test: { ...config.test, include: ['bench/installNode.bench.ts'], testTimeout: 600_000, hookTimeout: 600_000 },
  };
});
