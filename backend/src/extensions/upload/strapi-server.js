// The content API's upload goes through the limits of lib/upload-limits.
const { action } = require('../../../lib/http');
const { limitedUpload } = require('../../../lib/upload-limits');

module.exports = (plugin) => {
  const original = plugin.controllers['content-api'];
  plugin.controllers['content-api'] = {
    ...original,
    upload: action(async function upload(ctx) {
      await limitedUpload(strapi, ctx, () => original.upload.call(plugin.controllers['content-api'], ctx));
    }),
  };
  return plugin;
};
