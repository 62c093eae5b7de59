/*
 * Accepts picture uploads from signed-in users and serves the stored pictures back. An upload
 * passes the rate limit and a first quota check, is read completely into memory by readPictures,
 * and only then goes to storeImage. While the parts arrive, their bytes are claimed in a per-user
 * map that counts towards the quota alongside the stored files. The claim is released at the end
 * whether the upload succeeded or not.
 */
import fs from 'node:fs';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app-context.ts';
import { requireUser } from '../auth/bearer.ts';
import { badRequest, HttpError } from '../http/errors.ts';
import { createRateLimiter, MINUTE_MS } from '../http/rate-limit.ts';
import { displayName, storedFilePath, storeImage } from './file-store.ts';
import { sniffImage, type ImageInfo } from './image-types.ts';

const MAX_FILES = 10;
/**
 * Keyed by the extension of the stored file; a new picture format needs an entry here to be served
 * with its type.
 */
const MIME_BY_EXT: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' };

type Parts = ReturnType<FastifyRequest['parts']>;
type Picture = { data: Buffer; info: ImageInfo; name: string };

/** What the multipart reader's own limits mean for the sender. */
const LIMIT_MESSAGES: Record<string, string> = {
  FST_FILES_LIMIT: `At most ${MAX_FILES} pictures can be uploaded at once`,
  FST_PARTS_LIMIT: 'The upload has too many parts',
  FST_FIELDS_LIMIT: 'The upload has too many fields',
};

/**
 * Reads every part before anything is stored, so one bad file refuses the whole upload; `claim` is told the size
 * of each file as it arrives and throws when the caller's quota would be passed.
 */
async function readPictures(parts: Parts, maxBytes: number, claim: (bytes: number) => void): Promise<Picture[]> {
  // Builds a new error on each call, with the limit rounded down: 1,048,576 bytes read as 1024 KB.
  const tooBig = () => new HttpError(413, `Each picture may be at most ${Math.floor(maxBytes / 1024)} KB`);
  const received: Picture[] = [];
  try {
    for await (const part of parts) {
      // Plain form fields are ignored; only file parts count as pictures.
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'files') {
        // The unwanted file is still read to its end, since the multipart reader does not finish
        // while a file stream is left unread. Errors in doing so are dropped so that the message
        // about the field name reaches the sender.
        await part.toBuffer().catch(() => undefined);
        throw badRequest(`Unexpected file field "${part.fieldname}": send the pictures in the "files" field`);
      }
      const data = await part.toBuffer().catch(() => {
        throw tooBig();
      });
      // Covers a file that was cut off at the size limit without toBuffer throwing.
      if (part.file.truncated) throw tooBig();
      // Claimed before the type check, so the bytes of a refused file count too until the request
      // ends.
      claim(data.length);
      // The type comes from the bytes, not from the file name or the type the sender declared.
      const info = sniffImage(data);
      if (!info) throw badRequest(`"${displayName(part.filename, '')}" is not a picture: only JPEG, PNG, WebP and GIF files can be uploaded`);
      received.push({ data, info, name: displayName(part.filename, info.ext) });
    }
  } catch (error) {
    // Errors raised in the loop already carry their answer. The reader's own limit codes are
    // matched before the general 413, so too many files are not reported as a picture that is too
    // large.
    if (error instanceof HttpError) throw error;
    const { statusCode: status, code } = error as { statusCode?: number; code?: string };
    if (code && Object.hasOwn(LIMIT_MESSAGES, code)) throw new HttpError(413, LIMIT_MESSAGES[code]);
    if (status === 413) throw tooBig();
    throw badRequest(`The upload could not be read: ${(error as Error).message}`);
  }
  return received;
}

export async function registerUploadRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const maxBytes = ctx.config.uploadMaxBytes;
  await app.register(multipart, { limits: { fileSize: maxBytes, files: MAX_FILES, fields: 20, parts: 40, fieldSize: 100_000 } });

  const uploadsBy = createRateLimiter({
    limit: ctx.config.uploadRateLimit,
    windowMs: MINUTE_MS,
    message: (wait) => `Too many uploads. Please try again in ${wait}.`,
  });
  // `size` is stored in KB and turned into bytes here; a user without files gets 0.
  const storedBytesOf = (userId: number) =>
    (ctx.db.prepare('SELECT COALESCE(SUM(size), 0) AS kb FROM files WHERE uploaded_by = ?').get(userId) as { kb: number }).kb * 1024;
  // Bytes of uploads still being received, per user: parallel uploads share one quota instead of each seeing it whole.
  const receiving = new Map<number, number>();
  const usedBy = (userId: number) => storedBytesOf(userId) + (receiving.get(userId) ?? 0);
  const quotaKb = Math.floor(ctx.config.uploadQuotaBytes / 1024);

  app.post('/api/upload', async (request, reply) => {
    const user = requireUser(request);
    // Counted before the body is looked at, so refused uploads use up the rate limit as well.
    uploadsBy.hit(String(user.id));
    if (!request.isMultipart()) throw badRequest('Send the pictures as multipart form data in the "files" field');
    // Refuses a full quota before any part is read.
    if (usedBy(user.id) >= ctx.config.uploadQuotaBytes) throw new HttpError(413, `Your storage quota of ${quotaKb} KB is used up`);
    let claimed = 0;
    // Check and claim run without an await between them, so parallel uploads cannot both take the
    // same remaining space. With a quota of 100 KB, 60 stored and 30 being received, a file of 12
    // KB is refused because 10 are left.
    const claim = (bytes: number) => {
      const left = ctx.config.uploadQuotaBytes - usedBy(user.id);
      if (bytes > left) throw new HttpError(413, `This upload would go past your storage quota of ${quotaKb} KB (${Math.max(0, Math.floor(left / 1024))} KB left)`);
      claimed += bytes;
      receiving.set(user.id, (receiving.get(user.id) ?? 0) + bytes);
    };
    try {
      const received = await readPictures(request.parts(), maxBytes, claim);
      if (received.length === 0) throw badRequest('No files were uploaded: send the pictures in the "files" field');
      const records = received.map((file) => storeImage(ctx.db, ctx.config.uploadsDir, file.data, file.info, file.name, user.id));
      reply.status(201);
      return records;
    } finally {
      // Takes back only what this request claimed; other uploads of the same user keep their
      // share. The entry is deleted at zero, so the map holds only users with an upload under way.
      const left = (receiving.get(user.id) ?? 0) - claimed;
      if (left > 0) receiving.set(user.id, left);
      else receiving.delete(user.id);
    }
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const file = storedFilePath(ctx.config.uploadsDir, request.params.name);
    // A name without a valid path and a file that does not exist get the same 404.
    if (!file || !fs.existsSync(file)) throw new HttpError(404, 'Not Found');
    const ext = file.slice(file.lastIndexOf('.') + 1);
    // Browsers may keep the picture for one day (86400 seconds), and `nosniff` holds them to the
    // declared type.
    return reply
      .type(MIME_BY_EXT[ext])
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(fs.createReadStream(file));
  });
}
