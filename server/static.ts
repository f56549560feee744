/*
 * Answers a request with one file from the built app's directory. The URL path is decoded,
 * resolved and checked to lie inside that directory, and only then looked up on disk; directories
 * lead to their `index.html`, and the file is streamed with its type, size and cache rule.
 */
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.zip': 'application/zip',
  '.webmanifest': 'application/manifest+json',
};

/** Serves the built web app from `dir`; unknown paths fall back to index.html. */
export function serveStatic(dir: string, req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://localhost');
  let rel: string;
  try {
    rel = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end('bad path');
    return;
  }
  const base = path.resolve(dir);
  // Normalizing from a leading slash drops any climb above the root: `/../a.js` becomes `/a.js`.
  let file = path.resolve(base, '.' + path.posix.normalize('/' + rel));
  // The separator matters: without it a sibling such as `dist-old` would pass as being inside
  // `dist`.
  if (file !== base && !file.startsWith(base + path.sep)) {
    res.writeHead(403).end('forbidden');
    return;
  }
  let st = statOrNull(file);
  if (st?.isDirectory()) {
    file = path.join(file, 'index.html');
    st = statOrNull(file);
  }
  if (!st) {
    // A missing `/app.js` gets a 404, since HTML in place of a script would only fail later;
    // `/books/12` has no extension and gets the app's page.
    if (path.extname(rel)) {
      res.writeHead(404).end('not found');
      return;
    }
    file = path.join(base, 'index.html');
    st = statOrNull(file);
    if (!st) {
      res.writeHead(404).end('not found');
      return;
    }
  }
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': st.size,
    'Cache-Control': file.endsWith('index.html') || file.endsWith('sw.js') ? 'no-cache' : 'public, max-age=3600',
  });
  // A file that vanished or cannot be read after the stat ends this response only.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

function statOrNull(file: string) {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}
