// The backend's log never holds a secret: every line passes through `redactSecrets` (config/logger.js), and the
// request log writes addresses without their secret query values (src/middlewares/request-log.js). A checkout's
// address carries its access code, a failed database write names its values, and an error may quote a token.
const SECRET_NAME = '[\\w-]*(?:code|token|pin|password|secret|key|signature|jwt|authorization)[\\w-]*';
const HIDDEN = '[hidden]';

/** @type {[RegExp, string][]} */
const RULES = [
  // ?access_code=…, &refreshToken=…
  [new RegExp(`([?&]${SECRET_NAME})=([^&\\s"'#]*)`, 'gi'), `$1=${HIDDEN}`],
  // "access_code":"…", "pin": "1234", 'password': '…'
  [new RegExp(`(["']${SECRET_NAME}["']\\s*:\\s*)("[^"]*"|'[^']*'|[^,}\\s]+)`, 'gi'), `$1"${HIDDEN}"`],
  // Bearer tokens and JSON web tokens wherever they stand.
  [/\bBearer\s+[\w.~+/=-]+/gi, `Bearer ${HIDDEN}`],
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]+/g, HIDDEN],
];

// The database's errors quote the statement with its values (knex writes them in): only the statement stays.
const SQL = /\b(insert into|update|delete from|select)\b/i;

/** The text with every secret it may hold replaced by "[hidden]". */
function redactSecrets(text) {
  if (typeof text !== 'string') return text;
  let out = text;
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  if (SQL.test(out)) out = out.replace(/'(?:[^']|'')*'/g, `'${HIDDEN}'`).replace(/\bvalues\s*\((?:[^()]|\([^()]*\))*\)/gi, `values (${HIDDEN})`);
  return out;
}

/** The address of a request as the log writes it: the path, and each query value a secret may be in hidden. */
const redactedUrl = (url) => redactSecrets(url);

module.exports = { redactedUrl, redactSecrets };
