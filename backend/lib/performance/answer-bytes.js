// The body of an answer as bytes when it is text worth compressing, whichever form a controller left it in (an
// object, which Koa would send as JSON; a string or a buffer under a JSON or text type); null for anything else
// (pictures, files and streams, which are compressed already or travel as they are).
const isCompressibleType = (type) => /^(?:application\/(?:[\w.+-]+\+)?json|text\/[\w.+-]+|application\/javascript|image\/svg\+xml)\b/i.test(String(type ?? ''));

function textBytes(ctx) {
  const { body } = ctx;
  if (body === null || body === undefined) return null;
  const type = ctx.response.get('content-type');
  if (Buffer.isBuffer(body)) return isCompressibleType(type) ? body : null;
  if (typeof body === 'string') return isCompressibleType(type) ? Buffer.from(body) : null;
  if (typeof body === 'object' && typeof body.pipe !== 'function') return Buffer.from(JSON.stringify(body));
  return null;
}

/** Whether the body is an object Koa would send as JSON: it leaves with the JSON type. */
const isJsonObject = (body) => body !== null && typeof body === 'object' && !Buffer.isBuffer(body) && typeof body.pipe !== 'function';

module.exports = { isCompressibleType, isJsonObject, textBytes };
