/*
 * Answers requests for the app's exported web files out of one root folder. A request is turned
 * into a relative path, matched against files on disk and then sent by one shared routine that
 * sets type, caching and compression. A path that names neither a file nor an asset gets
 * index.html, so the client-side router can resolve it. The order of the checks matters, because
 * each later step relies on the earlier ones having answered their cases.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { pickCoding, varyOnEncoding, type Coding } from '../http/accept-encoding.ts';
import { exportPath, fileIn, isHidden, namedFile, namesAsset } from '../../../backend/lib/shared/web-export-files.js';
import { compressedFile } from './compressed-files.ts';
import { page } from './html.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const NOT_BUILT = page(
  'Vibeora',
  '<h1>The web export has not been built yet</h1><p>Run <code>npm run build:web</code> at the repository root, then reload this page. The API is available under /api.</p>',
);

/** Bundles and fonts of the export carry a content hash in their names, so they can be cached for good. */
function cacheControl(relative: string): string {
  // Tested first, so that a page is revalidated on every use even if its own path would match the
  // hash rule below.
  if (relative.endsWith('.html')) return 'no-cache';
  // A name such as "main-0123456789abcdef.js" matches: a dot or hyphen, at least 16 hex digits,
  // then a dot.
  if (relative.startsWith('_expo/static/') || /[.-][0-9a-f]{16,}\./i.test(path.basename(relative))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** Whether the request's Accept-Encoding allows `coding` (a q=0 refuses it). */
function accepting(request: FastifyRequest) {
  const header = request.headers['accept-encoding'];
  // Offering a single coding makes the result equal to it only when the header accepts that one.
  return (coding: Coding) => pickCoding(header, [coding]) === coding;
}

async function send(request: FastifyRequest, reply: FastifyReply, root: string, file: string) {
  // Forward slashes on every platform, since the "_expo/static/" prefix test would miss Windows
  // separators.
  const relative = path.relative(root, file).split(path.sep).join('/');
  reply
    .status(200)
    .type(TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('cache-control', cacheControl(relative));
  // A failed compression counts as no compression, so the plain file still goes out.
  const compressed = await compressedFile(file, accepting(request)).catch(() => null);
  if (!compressed) return reply.send(fs.createReadStream(file));
  reply.header('vary', varyOnEncoding(reply.getHeader('vary'))).header('content-encoding', compressed.coding);
  return reply.send('file' in compressed ? fs.createReadStream(compressed.file) : compressed.body);
}

/** Serves the app's web export; addresses that name no file get index.html so the app's router can take them. */
export async function serveWebExport(root: string, request: FastifyRequest, reply: FastifyReply) {
  const index = fileIn(root, 'index.html');
  const pathname = request.url.split('?')[0];
  if (!index) {
    return reply.status(pathname === '/' ? 200 : 404).type('text/html; charset=utf-8').send(NOT_BUILT);
  }
  const relative = exportPath(pathname);
  if (relative === null || relative.includes('\0')) return send(request, reply, root, index);
  if (isHidden(relative)) return reply.status(404).type('text/plain').send('Not Found');
  // A folder's own index.html is a page of the export too.
  const file = namedFile(root, relative) || (relative && fileIn(root, path.join(relative, 'index.html')));
  if (file) return send(request, reply, root, file);
  // A missing script or image must fail as a 404; index.html with status 200 would be parsed as
  // that asset.
  if (namesAsset(relative)) return reply.status(404).type('text/plain').send('Not Found');
  return send(request, reply, root, index);
}
