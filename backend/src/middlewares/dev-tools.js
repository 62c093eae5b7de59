// Logs each request and answers injected failures, while the development routes are on (see lib/app-settings).
const { appSettings } = require('../../lib/app-settings');
const { logRequest, takeFault } = require('../../lib/dev-tools');

module.exports = () => {
  if (!appSettings().devRoutes) return (ctx, next) => next();
  return async (ctx, next) => {
    if (ctx.path.startsWith('/dev/')) return next();
    const started = process.hrtime.bigint();
    const fault = takeFault(ctx.method, ctx.url);
    if (fault) {
      ctx.status = fault.status;
      ctx.body = fault.body;
    } else {
      await next();
    }
    const bytes = Number(ctx.length ?? (typeof ctx.body === 'string' ? Buffer.byteLength(ctx.body) : 0)) || 0;
    logRequest({
      method: ctx.method,
      url: ctx.url,
      status: ctx.status,
      bytes,
      ms: Math.round(Number(process.hrtime.bigint() - started) / 1e4) / 100,
      at: new Date().toISOString(),
    });
    return undefined;
  };
};
