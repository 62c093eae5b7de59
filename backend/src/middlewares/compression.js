// JSON and text answers over 1 KB (the API, the checkout pages) leave in brotli or gzip when the client takes it
// (see lib/performance/accept-encoding); the web export's files have their own copies (web-export.js).
// An answer from the public read cache brings its own compressed copies, made once per cached answer.
const { pickCoding, varyOnEncoding } = require('../../lib/performance/accept-encoding');
const { compress, COMPRESSION_THRESHOLD } = require('../../lib/performance/compress');
const { isJsonObject, textBytes } = require('../../lib/performance/answer-bytes');

module.exports = () => async (ctx, next) => {
  await next();
  if (ctx.response.get('content-encoding')) return;
  const json = isJsonObject(ctx.body);
  const body = textBytes(ctx);
  if (!body) return;
  ctx.set('vary', varyOnEncoding(ctx.response.get('vary')));
  const coding = body.length >= COMPRESSION_THRESHOLD && ctx.method !== 'HEAD' ? pickCoding(ctx.get('accept-encoding')) : null;
  if (json) ctx.type = 'application/json; charset=utf-8';
  if (!coding) {
    ctx.body = body;
  } else {
    const copies = ctx.state.compressedCopies;
    ctx.body = copies ? await copies(coding) : await compress(body, coding);
    ctx.set('content-encoding', coding);
  }
};
