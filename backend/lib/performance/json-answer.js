// The JSON body of an answer as bytes, whichever form a controller left it in (an object, a string or a buffer
// under a JSON type); null for anything else (files, streams, pages).
const isJsonType = (type) => /^application\/(?:[\w.+-]+\+)?json\b/i.test(String(type ?? ''));

function jsonBytes(ctx) {
  const { body } = ctx;
  if (body === null || body === undefined) return null;
  if (Buffer.isBuffer(body)) return isJsonType(ctx.response.get('content-type')) ? body : null;
  if (typeof body === 'string') return isJsonType(ctx.response.get('content-type')) ? Buffer.from(body) : null;
  if (typeof body === 'object' && typeof body.pipe !== 'function') return Buffer.from(JSON.stringify(body));
  return null;
}

module.exports = { isJsonType, jsonBytes };
