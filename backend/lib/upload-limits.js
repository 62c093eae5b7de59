// Uploads through the content API: a per-user rate and storage quota, at most ten pictures at once, and no
// replacing or re-describing a file by id (Strapi's `?id=` would let any signed-in user overwrite any picture).
const fs = require('node:fs/promises');

const { appSettings } = require('./app-settings');
const { forbidden, HttpError } = require('./http');
const { limit } = require('./rate-limit');

const MAX_FILES = 10;
const USAGE = 'vibeora_upload_usage';

const filesOf = (ctx) => [ctx.request.files?.files ?? []].flat();

/** Takes `bytes` of the user's quota in one conditional update, so concurrent uploads cannot both squeeze past it. */
async function reserveQuota(knex, userId, bytes, quota) {
  await knex(USAGE).insert({ user_id: userId, bytes: 0 }).onConflict('user_id').ignore();
  const taken = await knex(USAGE).where({ user_id: userId }).andWhere('bytes', '<=', quota - bytes).increment('bytes', bytes);
  if (taken !== 1) {
    const used = Number((await knex(USAGE).where({ user_id: userId }).first())?.bytes ?? 0);
    throw new HttpError(413, `This upload would go past your storage quota (${Math.max(0, Math.floor((quota - used) / 1024))} KB left)`);
  }
}

const releaseQuota = (knex, userId, bytes) => knex(USAGE).where({ user_id: userId }).decrement('bytes', bytes);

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
    const bytes = files.reduce((sum, file) => sum + (Number(file.size) || 0), 0);
    const knex = strapi.db.connection;
    await reserveQuota(knex, user.id, bytes, settings.uploadQuotaBytes);
    try {
      await upload();
    } catch (error) {
      await releaseQuota(knex, user.id, bytes);
      throw error;
    }
  } finally {
    await Promise.all(files.map((file) => (file.path || file.filepath ? fs.rm(file.path || file.filepath, { force: true }) : undefined)));
  }
}

module.exports = { limitedUpload, MAX_FILES };
