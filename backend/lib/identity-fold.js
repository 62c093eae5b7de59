/**
 * The one comparison form of user names and e-mail addresses: NFKC, then a full case fold (upper then lower case,
 * so "É"/"é" and "ẞ"/"ß"/"ss" meet). Uniqueness and sign-in both compare through it, in code and, as the
 * database function each server registers, in SQL.
 * @param {string} text
 */
function foldIdentity(text) {
  return text.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

module.exports = { foldIdentity };
