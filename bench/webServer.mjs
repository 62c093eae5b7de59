// One static server for every web build a bench compares, so that the app and the reference template get the same
// compression and caching: the brotli (or gzip) copy written at export time when the browser accepts it, hashed
// files under /_expo/static cached for a year, everything else revalidated. With `apiUrl` the API's paths
// (/api, /uploads, /dev) are passed on to that server, because the app talks to the origin it was loaded from.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};
const API_PATH = /^\/(api|uploads|dev)(\/|\?|$)/;

function fileFor(root, urlPath) {
  let relative;
  try {
    relative = decodeURIComponent(new URL(urlPath, 'http://x').pathname);
  } catch {
    return null;
  }
  const full = path.resolve(root, `.${path.sep}${relative}`);
  if (full.startsWith(root) && existsSync(full) && statSync(full).isFile()) return full;
  // A route of the single-page app: its one page.
  return path.extname(relative) ? null : path.join(root, 'index.html');
}

/** The codings the browser accepts (a q of 0 refuses one). */
function acceptedCodings(header = '') {
  return new Set(
    header
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, ...params]) => !params.some((param) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(param)))
      .map(([coding]) => coding.trim().toLowerCase()),
  );
}

/** The precompressed copy the browser accepts, brotli first. */
function encodedCopy(file, acceptEncoding) {
  const accepted = acceptedCodings(acceptEncoding);
  for (const [coding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (accepted.has(coding) && existsSync(file + suffix)) return { coding, file: file + suffix };
  }
  return null;
}

function passOn(api, request, response) {
  const upstream = http.request({ host: api.hostname, port: api.port, path: request.url, method: request.method, headers: { ...request.headers, host: api.host } }, (answer) => {
    response.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(response);
  });
  upstream.on('error', () => request.socket.destroy());
  request.pipe(upstream);
}

/** Serves the export in `dir` on a free loopback port: `{ url, close }`. */
export function serveExport(dir, { apiUrl } = {}) {
  const root = path.resolve(dir);
  const api = apiUrl ? new URL(apiUrl) : null;
  const server = http.createServer((request, response) => {
    if (api && API_PATH.test(request.url)) return passOn(api, request, response);
    const file = fileFor(root, request.url);
    if (!file) return void response.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
    const encoded = encodedCopy(file, request.headers['accept-encoding']);
    const headers = {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': request.url.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'Accept-Encoding',
      'content-length': statSync(encoded?.file ?? file).size,
      ...(encoded ? { 'content-encoding': encoded.coding } : {}),
    };
    response.writeHead(200, headers);
    if (request.method === 'HEAD') return void response.end();
    createReadStream(encoded?.file ?? file).pipe(response);
  });
  const close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}`, close }));
  });
}
