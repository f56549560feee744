// The development and test app server: answers the app's endpoints and, when
// APP_STATIC_DIR is set, serves the built web app on the same origin.
import http from 'node:http';
import { serveStatic } from './static';

const port = Number(process.env.PORT ?? 8787);
const staticDir = process.env.APP_STATIC_DIR;

const server = http.createServer((req, res) => {
  if (req.method === 'POST' && req.url?.startsWith('/api/')) {
    res.writeHead(404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ code: 404, msg: 'unknown endpoint' }));
    return;
  }
  if (staticDir && (req.method === 'GET' || req.method === 'HEAD')) {
    serveStatic(staticDir, req, res);
    return;
  }
  res.writeHead(404).end();
});

server.listen(port, '127.0.0.1', () => {
  console.log(`app server on http://127.0.0.1:${port}/`);
});
