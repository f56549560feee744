// Serves files of the app's documents and temporary folders (see platform/fs/index.web.ts):
// plain files from Cache Storage, unpacked archives from their stored ZIP.
const CACHE = 'app-files-v1';
const MANIFEST = '/__fs/manifest.json';
const TYPES = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', svg: 'image/svg+xml', webp: 'image/webp', mp3: 'audio/mpeg', m4a: 'audio/mp4', wav: 'audio/wav', json: 'application/json', html: 'text/html; charset=utf-8', txt: 'text/plain; charset=utf-8' };

let manifest = null;
const blobs = new Map();

self.addEventListener('install', (e) => {
  // Only the documents and temporary folders are served here; every other
  // request (the page, its scripts, SQLite's engine) goes straight to the
  // network and the HTTP cache, without waking this worker first. Browsers
  // without routes send everything to the fetch handler below, which passes
  // those requests on.
  if (typeof e.addRoutes === 'function' && typeof URLPattern === 'function') {
    const served = (pathname) => ({ urlPattern: new URLPattern({ pathname }) });
    e.waitUntil(
      e
        .addRoutes([
          { condition: { or: [served('/documents/*'), served('/tmp/*')] }, source: 'fetch-event' },
          { condition: served('/*'), source: 'network' },
        ])
        .catch(() => {}),
    );
  }
  self.skipWaiting();
});
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
self.addEventListener('message', (e) => {
  if (e.data === 'fs-changed') {
    manifest = null;
    blobs.clear();
  }
});

self.addEventListener('fetch', (e) => {
  const url = new URL(e.request.url);
  if (url.origin !== self.location.origin || !(url.pathname.startsWith('/documents/') || url.pathname.startsWith('/tmp/'))) return;
  e.respondWith(serve(e.request, url));
});

function keyOf(path) {
  return new URL(path.split('/').map((s) => encodeURIComponent(s)).join('/'), self.location.origin).href;
}

async function loadManifest(c) {
  if (!manifest) {
    const r = await c.match(new URL(MANIFEST, self.location.origin).href);
    manifest = r ? await r.json() : { mounts: [] };
  }
  return manifest;
}

function typeOf(path) {
  const ext = path.split('.').pop().toLowerCase();
  return TYPES[ext] || 'application/octet-stream';
}

async function inflate(blob) {
  const stream = blob.stream().pipeThrough(new DecompressionStream('deflate-raw'));
  return new Response(stream).blob();
}

function withRange(req, blob, type) {
  const size = blob.size;
  const range = req.headers.get('range');
  const m = range && /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!m || (m[1] === '' && m[2] === '')) {
    return new Response(blob, { status: 200, headers: { 'Content-Type': type, 'Content-Length': String(size), 'Accept-Ranges': 'bytes' } });
  }
  let start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
  let end = m[1] !== '' && m[2] !== '' ? Math.min(Number(m[2]), size - 1) : size - 1;
  if (start >= size || start > end) {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  }
  return new Response(blob.slice(start, end + 1), {
    status: 206,
    headers: { 'Content-Type': type, 'Content-Length': String(end - start + 1), 'Content-Range': `bytes ${start}-${end}/${size}`, 'Accept-Ranges': 'bytes' },
  });
}

/** The file of that path, from the plain files first and then the newest archive that holds it; null when none has it. */
async function lookUp(req, c, path, type) {
  const direct = await c.match(keyOf(path));
  if (direct) return withRange(req, await direct.blob(), type);
  const m = await loadManifest(c);
  for (let i = m.mounts.length - 1; i >= 0; i--) {
    const mount = m.mounts[i];
    if (!path.startsWith(mount.dir + '/')) continue;
    const rel = path.slice(mount.dir.length + 1);
    // Own entries only: a name like "__proto__" or "constructor" is just a name that is not there.
    if (!Object.prototype.hasOwnProperty.call(mount.entries, rel)) continue;
    const entry = mount.entries[rel];
    let blob = blobs.get(mount.blob);
    if (!blob) {
      const r = await c.match(new URL(mount.blob, self.location.origin).href);
      if (!r) break;
      blob = await r.blob();
      blobs.set(mount.blob, blob);
    }
    const [off, csize, , method] = entry;
    let data = blob.slice(off, off + csize);
    if (method === 8) data = await inflate(data);
    return withRange(req, data, type);
  }
  return null;
}

/** Until when a file missing under that path may still come: an archive is being unpacked into a folder above it. */
function pendingUntil(m, path) {
  let until = 0;
  for (const p of m.pending || []) if (path.startsWith(p.dir + '/')) until = Math.max(until, p.until);
  return until;
}

async function serve(req, url) {
  let path;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return new Response('bad path', { status: 400 });
  }
  const c = await caches.open(CACHE);
  const type = typeOf(path);
  for (let wait = 50; ; wait = Math.min(wait * 2, 500)) {
    const found = await lookUp(req, c, path, type);
    if (found) return found;
    // A picture or a sound asked for while its archive is still being
    // unpacked is answered once it is in, not with a miss.
    if (Date.now() >= pendingUntil(await loadManifest(c), path)) break;
    await new Promise((r) => setTimeout(r, wait));
    manifest = null;
  }
  return new Response('not found', { status: 404 });
}
