// Who uploaded which picture, so that a deleted account's pictures go with it. Strapi records an uploader only for
// the admin panel's users.
const UPLOADS = 'vibeora_uploads';
const FILE = 'plugin::upload.file';

/** Records the files of an upload's answer as the user's. */
async function recordUploads(knex, userId, uploaded) {
  const ids = [uploaded]
    .flat()
    .map((file) => file?.id)
    .filter(Number.isInteger);
  if (!ids.length) return;
  const now = Date.now();
  await knex(UPLOADS)
    .insert(ids.map((id) => ({ file_id: id, user_id: userId, uploaded_at: now })))
    .onConflict('file_id')
    .ignore();
}

/**
 * Removes the user's pictures from the database in the caller's transaction (their links to events and places
 * with them) and answers the removed files, whose stored copies the caller deletes once the transaction has held.
 */
async function forgetUploads(strapi, trx, userId) {
  const ids = await trx(UPLOADS).where({ user_id: userId }).pluck('file_id');
  const removed = [];
  for (const id of ids) {
    const file = await strapi.db.query(FILE).delete({ where: { id } });
    if (file) removed.push(file);
  }
  await trx(UPLOADS).where({ user_id: userId }).delete();
  return removed;
}

/** Deletes the stored copies (and their smaller formats) of files already gone from the database. */
async function deleteStoredCopies(strapi, files) {
  const provider = strapi.plugin('upload').provider;
  for (const file of files) {
    for (const copy of [file, ...Object.values(file.formats ?? {})]) {
      await provider.delete(copy).catch((error) => strapi.log.error(`Could not delete the stored picture ${copy.url}: ${error.message}`));
    }
  }
}

const uploadsOf = (strapi, knex, userId) =>
  knex(UPLOADS)
    .where({ user_id: userId })
    .pluck('file_id')
    .then((ids) => (ids.length ? strapi.db.query(FILE).findMany({ where: { id: { $in: ids } }, select: ['id', 'name', 'url', 'createdAt'], orderBy: { id: 'asc' } }) : []));

module.exports = { deleteStoredCopies, forgetUploads, recordUploads, uploadsOf };
