import { defineConfig } from 'vitest/config';
import type { UserConfig } from 'vite';
import viteConfig from './vite.config.ts';

// Node tests pick a layer's `.node.ts` implementation first, then the web one.
const nodeExts = ['.node.ts', '.node.tsx', '.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export default defineConfig((env) => {
  const base = viteConfig(env) as UserConfig;
  return {
    ...base,
    resolve: {
      ...base.resolve,
      extensions: nodeExts,
      mainFields: ['browser', 'module', 'jsnext:main', 'jsnext', 'main'],
    },
    test: {
      environment: 'node',
      globals: true,
      include: ['{framework,app,app_modules,platform,server,content,web,scripts,test}/**/*.test.{ts,tsx}'],
      setupFiles: ['test/setup.ts'],
      server: { deps: { inline: [/@react-navigation\//, /react-native-/, /@react-native\//] } },
    },
  };
});
