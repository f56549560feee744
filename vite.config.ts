import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, existsSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { ensureArchive } from './content/archive.ts';

// The e2e build adds the test-only pages (e2e/pages) and benchmark pages (bench/pages) next to the app.
function inputs(mode: string): Record<string, string> {
  // The chart view's page is bundled on its own, so the chart library loads only inside it.
  const list: Record<string, string> = { main: path.resolve('index.html'), chart: path.resolve('web/chart.html') };
  if (mode !== 'e2e') return list;
  for (const [prefix, folder] of [['e2e', 'e2e/pages'], ['bench', 'bench/pages']]) {
    const dir = path.resolve(folder);
    if (!existsSync(dir)) continue;
    for (const f of readdirSync(dir)) if (f.endsWith('.html')) list[`${prefix}-${f.replace(/\.html$/, '')}`] = path.join(dir, f);
  }
  return list;
}

// The resource archive is assembled from content/media before anything bundles or reads it.
function resourceArchive(): Plugin {
  let done = false;
  return {
    name: 'resource-archive',
    buildStart() {
      if (done) return;
      done = true;
      ensureArchive();
    },
  };
}

/**
 * The browser entry evaluates the app's code only once the database worker
 * runs (see web/main.tsx); the app's chunks are fetched and compiled from the
 * start all the same, as the page's own scripts are.
 */
function preloadAppChunks(): Plugin {
  return {
    name: 'preload-app-chunks',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const { bundle, chunk } = ctx;
        if (!bundle || !chunk || !/(^|\/)index\.html$/.test(ctx.filename)) return;
        const seen = new Set<string>(chunk.imports);
        const wanted: string[] = [];
        const visit = (file: string) => {
          if (seen.has(file)) return;
          seen.add(file);
          const out = bundle[file];
          if (!out || out.type !== 'chunk') return;
          wanted.push(file);
          out.imports.forEach(visit);
        };
        chunk.dynamicImports.forEach(visit);
        return wanted.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * The database worker of index.html is created by a line of the page itself,
 * while the page's scripts still download: on a first start that is long
 * before they run. The app's code takes that worker over (platform/sqlite).
 */
function earlyDatabaseWorker(): Plugin {
  return {
    name: 'early-database-worker',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !/(^|\/)index\.html$/.test(ctx.filename)) return;
        let url: string | null = null;
        for (const out of Object.values(ctx.bundle)) {
          const m = out.type === 'chunk' ? /["'`](\/?assets\/boot\.worker-[\w-]+\.js)["'`]/.exec(out.code) : null;
          if (m) url = m[1].startsWith('/') ? m[1] : `/${m[1]}`;
        }
        if (!url) return;
        // Its first message ("up") and a failure to start are kept for the code that takes it over.
        const boot =
          `(function(){try{var w=new Worker(${JSON.stringify(url)},{type:'module',name:'sqlite'});` +
          `w.onmessage=function(e){if(e.data&&e.data.up)w.__up=true};w.onerror=function(){w.__failed=true};window.__databaseWorker=w}catch(e){}})()`;
        return [{ tag: 'script', children: boot, injectTo: 'head-prepend' }];
      },
    },
  };
}

/**
 * The web toolkit turns every style of `StyleSheet.create` into CSS rules at
 * once, while the modules load: most of the app's styles belong to pages
 * not shown yet. Here a style is compiled, and its rules inserted, the first
 * time a view uses it, which gives the same classes and rules. Each edit
 * must find its place, or the build stops.
 */
function styleSheetsOnFirstUse(): Plugin {
  const edits: [string, string][] = [
    ['var staticStyleMap = new WeakMap();', 'var staticStyleMap = new WeakMap();\nvar uncompiledStyles = new WeakSet();'],
    [
      '      var compiledStyle = staticStyleMap.get(style);\n      if (compiledStyle != null) {',
      '      var compiledStyle = staticStyleMap.get(style);\n      if (compiledStyle == null && uncompiledStyles.has(style)) {\n        uncompiledStyles.delete(style);\n        compiledStyle = compileAndInsertAtomic(style);\n        staticStyleMap.set(style, compiledStyle);\n      }\n      if (compiledStyle != null) {',
    ],
    [
      '        compiledStyles = compileAndInsertAtomic(styleObj);\n      }\n      staticStyleMap.set(styleObj, compiledStyles);',
      '        uncompiledStyles.add(styleObj);\n        return;\n      }\n      staticStyleMap.set(styleObj, compiledStyles);',
    ],
  ];
  return {
    name: 'style-sheets-on-first-use',
    enforce: 'pre',
    transform(code, id) {
      if (!/react-native-web\/dist\/exports\/StyleSheet\/index\.js$/.test(id.split('?')[0])) return null;
      let out = code;
      for (const [from, to] of edits) {
        if (!out.includes(from)) throw new Error(`style-sheets-on-first-use: the toolkit's StyleSheet changed, not found: ${from.split('\n')[0]}`);
        out = out.replace(from, to);
      }
      return { code: out, map: null };
    },
  };
}

const webExts = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export default defineConfig(({ mode, command }) => ({
  root: '.',
  plugins: [resourceArchive(), styleSheetsOnFirstUse(), react(), preloadAppChunks(), earlyDatabaseWorker()],
  define: {
    // Built bundles run React's production build whatever the mode; the mode
    // only chooses settings such as the development signing salt.
    __DEV__: JSON.stringify(command === 'serve'),
    'process.env.NODE_ENV': JSON.stringify(command === 'serve' ? 'development' : 'production'),
    global: 'globalThis',
  },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: webExts,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions: webExts } },
    // SQLite finds its wasm beside its own module; pre-bundling would move it.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  // The database worker is a module worker (it imports SQLite's ES module).
  worker: { format: 'es' },
  // Pictures stay files the bundle refers to: inlined, the icon set alone
  // would be half the script the first screen waits for.
  build: { chunkSizeWarningLimit: 4000, assetsInlineLimit: 0, outDir: 'dist', rolldownOptions: { input: inputs(mode) } },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
