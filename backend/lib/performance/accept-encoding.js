// Which content coding a client takes, read from its Accept-Encoding header. Android's HTTP stack (OkHttp, under
// React Native's fetch) asks for gzip on its own and unpacks it before the app sees the answer; browsers ask for
// brotli too.

/** The codings this backend sends, best first. */
const PREFERENCE = Object.freeze(['br', 'gzip']);

/**
 * The best coding the header allows, or null for the identity. `q=0` refuses a coding, a wildcard stands for
 * every coding the header does not name, and an unreadable entry is ignored.
 */
function pickCoding(header, offered = PREFERENCE) {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (typeof text !== 'string' || text === '') return null;
  const weights = new Map();
  for (const entry of text.split(',')) {
    const [name, ...params] = entry.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : q === 'q=' ? Number.NaN : Number(q.slice(2));
    if (Number.isFinite(weight)) weights.set(name, Math.min(Math.max(weight, 0), 1));
  }
  let best = null;
  let bestWeight = 0;
  for (const coding of offered) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

/** A Vary header that names Accept-Encoding once, keeping what it already names. */
function varyOnEncoding(current) {
  const names = String(current ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return names.some((name) => name.toLowerCase() === 'accept-encoding') ? names.join(', ') : [...names, 'Accept-Encoding'].join(', ');
}

module.exports = { pickCoding, varyOnEncoding, PREFERENCE };
