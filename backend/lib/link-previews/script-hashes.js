// The web export's page runs small scripts written into its head (scripts/webHead.mjs). The content security policy
// every answer carries allows scripts from this origin only, so each inline script of the page is allowed by its
// SHA-256 hash, added to the policy's script-src for that page alone; any other inline script stays refused.
const { createHash } = require('node:crypto');
const fs = require('node:fs');

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP sources allowing each inline script of `html`: `'sha256-…'`. */
function inlineScriptSources(html) {
  const sources = new Set();
  for (const [, code] of html.matchAll(INLINE_SCRIPT)) if (code.trim()) sources.add(`'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`);
  return [...sources];
}

const RECHECK_MS = 1000;
const kept = new Map();
/** `inlineScriptSources` of a file, read again when it changed; looked at again at most once a second. */
function fileScriptSources(file, now = Date.now()) {
  const known = kept.get(file);
  if (known && now - known.checkedAt < RECHECK_MS) return known.sources;
  const { mtimeMs } = fs.statSync(file);
  const sources = known?.mtimeMs === mtimeMs ? known.sources : inlineScriptSources(fs.readFileSync(file, 'utf8'));
  kept.set(file, { mtimeMs, sources, checkedAt: now });
  return sources;
}

/** `policy` with `sources` added to its script-src (made from default-src, or 'self', when it has none). */
function withScriptSources(policy, sources) {
  if (!policy || sources.length === 0) return policy;
  const directives = policy
    .split(';')
    .map((part) => part.trim())
    .filter(Boolean);
  const index = directives.findIndex((part) => /^script-src\s/i.test(part) || part.toLowerCase() === 'script-src');
  if (index >= 0) {
    directives[index] = [directives[index], ...sources].join(' ');
  } else {
    const fallback = directives.find((part) => /^default-src\s/i.test(part))?.replace(/^default-src\s+/i, '') ?? "'self'";
    directives.push(`script-src ${fallback} ${sources.join(' ')}`);
  }
  return directives.join(';');
}

// Every page answer carries the same policy and sources: the last one written is kept.
let lastPolicy = { policy: null, sources: null, written: null };

/** Allows the inline scripts of the page `file` in the policy already set on `ctx`. */
function allowPageScripts(ctx, file) {
  const policy = ctx.response.get('content-security-policy');
  if (!policy) return;
  const sources = fileScriptSources(file);
  if (lastPolicy.policy !== policy || lastPolicy.sources !== sources) lastPolicy = { policy, sources, written: withScriptSources(policy, sources) };
  ctx.set('content-security-policy', lastPolicy.written);
}

module.exports = { allowPageScripts, inlineScriptSources, withScriptSources };
