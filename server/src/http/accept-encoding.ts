/** The content codings this server sends, best first. */
export type Coding = 'br' | 'gzip';
const PREFERENCE: readonly Coding[] = ['br', 'gzip'];

/**
 * The best coding that an Accept-Encoding header allows, or null for the identity. `q=0` refuses a coding, a
 * wildcard stands for every coding the header does not name, and an unreadable entry is ignored.
 */
export function pickCoding(header: string | string[] | undefined, offered: readonly Coding[] = PREFERENCE): Coding | null {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return null;
  const weights = new Map<string, number>();
  for (const entry of text.split(',')) {
    const [name, ...params] = entry.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : q === 'q=' ? Number.NaN : Number(q.slice(2));
    if (Number.isFinite(weight)) weights.set(name, Math.min(Math.max(weight, 0), 1));
  }
  let best: Coding | null = null;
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

/** Adds Accept-Encoding to a Vary header, keeping what it already names. */
export function varyOnEncoding(current: unknown): string {
  const names = String(current ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return names.some((name) => name.toLowerCase() === 'accept-encoding') ? names.join(', ') : [...names, 'Accept-Encoding'].join(', ');
}
