// One line per request, as Strapi's own logger writes it, but with the secrets an address can carry hidden (a
// checkout's access code, a token): see lib/log-redaction.
const { redactedUrl } = require('../../lib/log-redaction');

module.exports =
  (_config, { strapi }) =>
  async (ctx, next) => {
    const started = Date.now();
    await next();
    strapi.log.http(`${ctx.method} ${redactedUrl(ctx.url)} (${Math.ceil(Date.now() - started)} ms) ${ctx.status}`);
  };
