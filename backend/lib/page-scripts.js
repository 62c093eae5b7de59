// The web export's page carries small scripts of its own in its head (scripts/webHead.mjs: the signed-in chunk's
// preload), which the content security policy's `script-src 'self'` would block. Each page's answer names exactly
// its own inline scripts by their SHA-256, so the policy still refuses any other inline script.
const crypto = require('node:crypto');
const fs = require('node:fs');

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;
const byFile = new Map();

/** The CSP sources (`'sha256-…'`) of the inline scripts in `html`, in the order they appear. */
function inlineScriptSources(html) {
  const sources = [];
  for (const [, code] of html.matchAll(INLINE_SCRIPT)) {
    if (code.trim()) sources.push(`'sha256-${crypto.createHash('sha256').update(code, 'utf8').digest('base64')}'`);
  }
  return [...new Set(sources)];
}

/** The sources for the page `file`, read again only when the file changed. */
function pageScriptSources(file) {
  const { mtimeMs, size } = fs.statSync(file);
  const known = byFile.get(file);
  if (known && known.mtimeMs === mtimeMs && known.size === size) return known.sources;
  const sources = inlineScriptSources(fs.readFileSync(file, 'utf8'));
  byFile.set(file, { mtimeMs, size, sources });
  return sources;
}

/**
 * `policy` with `sources` added to its `script-src` (made from `default-src` when it has none, as the browser
 * would fall back to it). A policy without either allows scripts already and is left as it is.
 */
function withScriptSources(policy, sources) {
  if (!policy || sources.length === 0) return policy;
  const directives = policy
    .split(';')
    .map((part) => part.trim())
    .filter(Boolean);
  const named = (name) => directives.findIndex((directive) => directive.split(/\s+/)[0].toLowerCase() === name);
  const scriptAt = named('script-src');
  if (scriptAt >= 0) {
    directives[scriptAt] = [directives[scriptAt], ...sources].join(' ');
  } else {
    const defaultAt = named('default-src');
    if (defaultAt < 0) return policy;
    directives.push(['script-src', ...directives[defaultAt].split(/\s+/).slice(1), ...sources].join(' '));
  }
  return directives.join(';');
}

module.exports = { inlineScriptSources, pageScriptSources, withScriptSources };
