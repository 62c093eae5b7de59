// JSON answers over 1 KB leave in brotli or gzip when the client takes it (see lib/performance/accept-encoding).
// An answer from the public read cache brings its own compressed copies, made once per cached answer.
const { pickCoding, varyOnEncoding } = require('../../lib/performance/accept-encoding');
const { compress, COMPRESSION_THRESHOLD } = require('../../lib/performance/compress');
const { jsonBytes } = require('../../lib/performance/json-answer');

module.exports = () => async (ctx, next) => {
  await next();
  if (ctx.response.get('content-encoding')) return;
  const body = jsonBytes(ctx);
  if (!body) return;
  ctx.set('vary', varyOnEncoding(ctx.response.get('vary')));
  const coding = body.length >= COMPRESSION_THRESHOLD && ctx.method !== 'HEAD' ? pickCoding(ctx.get('accept-encoding')) : null;
  ctx.type = 'application/json; charset=utf-8';
  if (!coding) {
    ctx.body = body;
  } else {
    const copies = ctx.state.compressedCopies;
    ctx.body = copies ? await copies(coding) : await compress(body, coding);
    ctx.set('content-encoding', coding);
  }
};
