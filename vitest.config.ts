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
      // The SVG package's CommonJS entry requires the phone toolkit's own
      // sources; its module build goes through the web toolkit like the rest.
      alias: [...((base.resolve?.alias as { find: RegExp | string; replacement: string }[]) ?? []), { find: /^react-native-svg$/, replacement: 'react-native-svg/lib/module/index.js' }],
      extensions: nodeExts,
      mainFields: ['browser', 'module', 'jsnext:main', 'jsnext', 'main'],
    },
    test: {
      environment: 'node',
      globals: true,
      include: ['{framework,app,app_modules,platform,server,content,web,scripts,test}/**/*.test.{ts,tsx}'],
      setupFiles: ['test/setup.ts'],
      globalSetup: ['test/globalSetup.ts'],
      // Some files render whole pages; on a loaded machine the default 5 s is too tight.
      testTimeout: 20_000,
      server: { deps: { inline: [/@react-navigation\//, /react-native-/, /@react-native\//] } },
    },
  };
});
