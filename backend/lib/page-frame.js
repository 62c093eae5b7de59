// The frame of the server's own HTML pages (the checkout and the payment callback): one small stylesheet, the
// body in a card, an optional inline script. Escaping is the caller's for the body and the script.
/** @type {Record<string, string>} */
const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** @type {(text: unknown) => string} */
const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => ESCAPES[c]);

const RULES = [
  'body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f6f6f8; color: #1d1d1f; }',
  'main { max-width: 480px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; box-shadow: 0 1px 4px rgba(0,0,0,.08); }',
  'h1 { font-size: 22px; margin-top: 0; }',
  'table { width: 100%; border-collapse: collapse; margin: 16px 0; }',
  'td { padding: 8px 0; border-bottom: 1px solid #eee; }',
  'td.amount { text-align: right; white-space: nowrap; }',
  'tr.total td { font-weight: 700; border-bottom: none; }',
  '.actions { display: flex; gap: 12px; margin-top: 16px; }',
  '.actions form { flex: 1; }',
  'button { width: 100%; font-size: 17px; padding: 14px; border-radius: 8px; border: none; cursor: pointer; }',
  'button.pay { background: #0ba4db; color: #fff; }',
  'button.cancel { background: #eee; color: #333; }',
  '.note { color: #666; font-size: 14px; }',
];

/**
 * A whole page; `rules` add to the stylesheet.
 * @param {string} title
 * @param {string} body
 * @param {{ script?: string, rules?: string[] }} [extra]
 * @returns {string}
 */
function pageFrame(title, body, { script = '', rules = [] } = {}) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
${[...RULES, ...rules].map((rule) => `  ${rule}`).join('\n')}
</style>
</head>
<body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body>
</html>`;
}

module.exports = { escapeHtml, pageFrame };
