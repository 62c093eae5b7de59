// A tiny static server for web exports, so that the app and the reference template are served the same way.
// With `apiUrl` it forwards /api, /uploads and /dev to that server, because the app on the web talks to the
// origin it was loaded from.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

function fileFor(dir, urlPath) {
  let relative;
  try {
    relative = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const candidates = [relative, `${relative}.html`, path.join(relative, 'index.html')];
  for (const candidate of candidates) {
    const full = path.resolve(dir, `.${path.sep}${candidate}`);
    if (full.startsWith(dir) && existsSync(full) && statSync(full).isFile()) return full;
  }
  return path.extname(relative) ? null : path.join(dir, 'index.html');
}

/** Serves `dir` on a free loopback port: `{ url, close }`. With the API server down, a forwarded request is dropped. */
export function serveStatic(dir, { apiUrl } = {}) {
  const root = path.resolve(dir);
  const api = apiUrl ? new URL(apiUrl) : null;
  const server = http.createServer((request, response) => {
    if (api && /^\/(api|uploads|dev)\//.test(request.url)) {
      const upstream = http.request({ host: api.hostname, port: api.port, path: request.url, method: request.method, headers: request.headers }, (answer) => {
        response.writeHead(answer.statusCode, answer.headers);
        answer.pipe(response);
      });
      upstream.on('error', () => request.socket.destroy());
      request.pipe(upstream);
      return;
    }
    const file = fileFor(root, request.url);
    if (!file) {
      response.writeHead(404).end('Not Found');
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    createReadStream(file).pipe(response);
  });
  const close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}`, close })));
}
