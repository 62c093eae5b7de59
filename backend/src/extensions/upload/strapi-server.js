// The content API's upload goes through the limits of lib/upload-limits, and links a picture to a record only
// where the uploader may write that record (lib/event-rules).
const { action, badRequest, isPlainObject } = require('../../../lib/http');
const { recordUploads } = require('../../../lib/account/uploads');
const { linkPicture } = require('../../../lib/event-rules');
const { limitedUpload } = require('../../../lib/upload-limits');

const FIELDS = ['fileInfo', 'ref', 'refId', 'field'];

/** The record the upload's form names (Strapi's `ref`, `refId`, `field`); any other form field is refused. */
function requestedLink(body) {
  const fields = isPlainObject(body) ? body : {};
  for (const key of Object.keys(fields)) if (!FIELDS.includes(key)) throw badRequest(`Invalid field "${key}" in the upload`, { key });
  return { ref: fields.ref, refId: fields.refId, field: fields.field };
}

module.exports = (plugin) => {
  const original = plugin.controllers['content-api'];
  plugin.controllers['content-api'] = {
    ...original,
    upload: action(async function upload(ctx) {
      await limitedUpload(strapi, ctx, async () => {
        await linkPicture(strapi, ctx.state.user.id, requestedLink(ctx.request.body));
        await original.upload.call(plugin.controllers['content-api'], ctx);
        await recordUploads(strapi.db.connection, ctx.state.user.id, ctx.body);
      });
    }),
  };
  return plugin;
};
