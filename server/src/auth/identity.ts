/**
 * The one comparison form of user names and e-mail addresses: NFKC, then a full case fold (upper then lower case,
 * so "É"/"é" and "ẞ"/"ß"/"ss" meet). Uniqueness and sign-in both compare through it, here and in SQL as fold().
 */
export function foldIdentity(text: string): string {
  return text.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}
