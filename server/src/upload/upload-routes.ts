/*
 * Registers a POST that takes pictures as multipart form data from a signed-in user, and a GET
 * that streams a stored picture without asking for a user. An upload is read into memory,
 * recognised by its bytes and then stored, and the answer is a 201 with one record per picture in
 * the order sent. The multipart plugin is registered first because request.isMultipart and
 * request.parts come from it.
 */
import fs from 'node:fs';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app-context.ts';
import { requireUser } from '../auth/bearer.ts';
import { badRequest, HttpError } from '../http/errors.ts';
import { displayName, storedFilePath, storeImage } from './file-store.ts';
import { sniffImage, type ImageInfo } from './image-types.ts';

const MAX_FILES = 10;
/**
 * Needs a key for each extension that STORED_NAME accepts, since the GET route looks its content
 * type up here.
 */
const MIME_BY_EXT: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' };

type Parts = ReturnType<FastifyRequest['parts']>;
type Picture = { data: Buffer; info: ImageInfo; name: string };

/** Reads every part before anything is stored, so one bad file refuses the whole upload. */
async function readPictures(parts: Parts, maxBytes: number): Promise<Picture[]> {
  // Rounded down so that the message does not promise more than the limit: 1500000 bytes read as
  // 1464 KB.
  const tooBig = () => new HttpError(413, `Each picture may be at most ${Math.floor(maxBytes / 1024)} KB`);
  const received: Picture[] = [];
  try {
    for await (const part of parts) {
      // Text fields are passed over without an error, so a form may carry extra ones within the
      // limits.
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'files') {
        // The unwanted file is read to its end first, because the parser cannot move past a file
        // stream that nobody consumes. A failure while doing so is dropped in favour of the error
        // below.
        await part.toBuffer().catch(() => undefined);
        throw badRequest(`Unexpected file field "${part.fieldname}": send the pictures in the "files" field`);
      }
      const data = await part.toBuffer().catch(() => {
        throw tooBig();
      });
      // The limit can also show as a stream that was cut short without an error, and half a
      // picture must not be stored.
      if (part.file.truncated) throw tooBig();
      const info = sniffImage(data);
      if (!info) throw badRequest(`"${displayName(part.filename, '')}" is not a picture: only JPEG, PNG, WebP and GIF files can be uploaded`);
      received.push({ data, info, name: displayName(part.filename, info.ext) });
    }
  } catch (error) {
    // Errors raised in the loop already carry their status and message; the lines below translate
    // those that come from the parser.
    if (error instanceof HttpError) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413) throw tooBig();
    throw badRequest(`The upload could not be read: ${(error as Error).message}`);
  }
  return received;
}

export async function registerUploadRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const maxBytes = ctx.config.uploadMaxBytes;
  await app.register(multipart, { limits: { fileSize: maxBytes, files: MAX_FILES, fields: 20, parts: 40, fieldSize: 100_000 } });

  app.post('/api/upload', async (request, reply) => {
    const user = requireUser(request);
    if (!request.isMultipart()) throw badRequest('Send the pictures as multipart form data in the "files" field');
    const received = await readPictures(request.parts(), maxBytes);
    if (received.length === 0) throw badRequest('No files were uploaded: send the pictures in the "files" field');
    const records = received.map((file) => storeImage(ctx.db, ctx.config.uploadsDir, file.data, file.info, file.name, user.id));
    reply.status(201);
    return records;
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const file = storedFilePath(ctx.config.uploadsDir, request.params.name);
    if (!file || !fs.existsSync(file)) throw new HttpError(404, 'Not Found');
    // The name has passed STORED_NAME, so there is one dot and a known extension after it:
    // abc_1.png gives png, then image/png.
    const ext = file.slice(file.lastIndexOf('.') + 1);
    return reply
      .type(MIME_BY_EXT[ext])
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(fs.createReadStream(file));
  });
}
