// Uploads through the content API: pictures only, a per-user rate and storage quota, at most ten pictures at
// once, and no replacing or re-describing a file by id (Strapi's `?id=` would let any signed-in user overwrite any
// picture). Uploads are served from the app's own origin, so a file that a browser would run (an HTML page, an
// SVG, a PNG named page.html) must never be stored.
const fs = require('node:fs/promises');
const path = require('node:path');

const { appSettings } = require('./app-settings');
const { badRequest, forbidden, HttpError } = require('./http');
const { limit } = require('./rate-limit');

const MAX_FILES = 10;
const USAGE = 'vibeora_upload_usage';

const PICTURE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.gif', '.webp'];
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];

/** Whether the first bytes are those of a PNG, JPEG, GIF or WebP file. */
function isPictureData(head) {
  const text = head.toString('latin1');
  return (
    text.startsWith('\x89PNG\r\n\x1a\n') ||
    (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) ||
    text.startsWith('GIF87a') ||
    text.startsWith('GIF89a') ||
    (text.startsWith('RIFF') && text.slice(8, 12) === 'WEBP')
  );
}

async function firstBytes(file) {
  const handle = await fs.open(file.path || file.filepath, 'r');
  try {
    const head = Buffer.alloc(12);
    const { bytesRead } = await handle.read(head, 0, 12, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** Strapi names the stored file by the part's extension, or by its declared type when the name has none. */
async function checkPicture(file) {
  const name = String(file.name ?? file.originalFilename ?? '');
  const type = String(file.type ?? file.mimetype ?? '').toLowerCase();
  const extension = path.extname(name).toLowerCase();
  const named = extension ? PICTURE_EXTENSIONS.includes(extension) : PICTURE_TYPES.includes(type);
  if (!named || (type && !PICTURE_TYPES.includes(type)) || !isPictureData(await firstBytes(file))) {
    throw badRequest(`${name || 'The file'} is not a picture: only PNG, JPEG, GIF and WebP files can be uploaded`);
  }
}

const filesOf = (ctx) => [ctx.request.files?.files ?? []].flat();

/** Takes `bytes` of the user's quota in one conditional update, so concurrent uploads cannot both squeeze past it. */
async function reserveQuota(knex, userId, bytes, quota) {
  await knex(USAGE).insert({ user_id: userId, bytes: 0 }).onConflict('user_id').ignore();
  const taken = await knex(USAGE)
    .where({ user_id: userId })
    .andWhere('bytes', '<=', quota - bytes)
    .increment('bytes', bytes);
  if (taken !== 1) {
    const used = Number((await knex(USAGE).where({ user_id: userId }).first())?.bytes ?? 0);
    throw new HttpError(413, `This upload would go past your storage quota (${Math.max(0, Math.floor((quota - used) / 1024))} KB left)`);
  }
}

const releaseQuota = (knex, userId, bytes) => knex(USAGE).where({ user_id: userId }).decrement('bytes', bytes);

/**
 * libvips, which Strapi decodes pictures with, hands a broken picture's decoding error to whichever decoding
 * running at that moment asks first: with broken pictures uploaded at once, Strapi's check passed some of them
 * and its resizing then failed with a 500 (63 of 160 in rounds of 16). One upload's pictures are decoded at a time
 * in each process, so the check sees its own error and answers 400.
 */
let decoding = Promise.resolve();
function oneAtATime(task) {
  const turn = decoding.then(task);
  decoding = turn.catch(() => undefined);
  return turn;
}

/** Runs Strapi's upload when the caller is within the limits; the parsed parts' temporary files are removed either way. */
async function limitedUpload(strapi, ctx, upload) {
  const files = filesOf(ctx);
  try {
    const user = ctx.state.user;
    if (!user) throw forbidden('Sign in first');
    if (ctx.query.id !== undefined) throw forbidden('Uploaded files cannot be replaced or changed');
    const settings = appSettings();
    await limit(strapi, `upload:${user.id}`, settings.uploadRateLimit, 60_000, 'Too many uploads.');
    if (files.length > MAX_FILES) throw new HttpError(413, `At most ${MAX_FILES} pictures can be uploaded at once`);
    for (const file of files) await checkPicture(file);
    const bytes = files.reduce((sum, file) => sum + (Number(file.size) || 0), 0);
    const knex = strapi.db.connection;
    await reserveQuota(knex, user.id, bytes, settings.uploadQuotaBytes);
    try {
      await oneAtATime(upload);
    } catch (error) {
      await releaseQuota(knex, user.id, bytes);
      throw error;
    }
  } finally {
    await Promise.all(files.map((file) => (file.path || file.filepath ? fs.rm(file.path || file.filepath, { force: true }) : undefined)));
  }
}

module.exports = { limitedUpload, MAX_FILES };
