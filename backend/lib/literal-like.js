// Strapi turns $contains, $startsWith, $eqi and the rest into SQL LIKE with the value as written, so "%" and "_"
// in a search text acted as wildcards ("%" found every place). Values are escaped with a backslash before Strapi
// sees them, which PostgreSQL's LIKE takes as its escape character. SQLite's LIKE has no escape character unless
// a query names one, and folds ASCII case even for $contains; each SQLite connection gets a LIKE that reads the
// backslash and compares case as PostgreSQL does, so both databases answer a search alike.

/** The operators Strapi answers with LIKE. */
const LIKE_OPERATORS = new Set(['$contains', '$notContains', '$containsi', '$notContainsi', '$startsWith', '$startsWithi', '$endsWith', '$endsWithi', '$eqi', '$nei']);

/** The text as LIKE matches it literally. */
const escapeLike = (text) => text.replace(/[\\%_]/g, (character) => `\\${character}`);

const MAX_CACHED_PATTERNS = 500;
const patterns = new Map();

/** A LIKE pattern with "\" as its escape character, as an anchored regular expression. */
function likePattern(pattern, escape = '\\') {
  const key = `${escape}\u0000${pattern}`;
  let compiled = patterns.get(key);
  if (compiled) return compiled;
  let source = '';
  const characters = [...pattern];
  for (let i = 0; i < characters.length; i += 1) {
    const character = characters[i];
    if (character === escape && i + 1 < characters.length) source += characters[(i += 1)].replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    else if (character === '%') source += '[\\s\\S]*';
    else if (character === '_') source += '[\\s\\S]';
    else source += character.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  }
  compiled = new RegExp(`^${source}$`, 'u');
  if (patterns.size >= MAX_CACHED_PATTERNS) patterns.clear();
  patterns.set(key, compiled);
  return compiled;
}

/** SQLite calls like(pattern, value) for `value LIKE pattern`, and like(pattern, value, escape) with ESCAPE. */
function sqliteLike(pattern, value, escape) {
  if (pattern === null || value === null || pattern === undefined || value === undefined) return null;
  return likePattern(String(pattern), typeof escape === 'string' && escape.length === 1 ? escape : '\\').test(String(value)) ? 1 : 0;
}

/** Every SQLite connection gets the LIKE above (knex pool's afterCreate). */
function registerLiteralLike(connection) {
  connection.function('like', { deterministic: true, varargs: true }, sqliteLike);
}

module.exports = { escapeLike, LIKE_OPERATORS, registerLiteralLike, sqliteLike };
