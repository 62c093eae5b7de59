/**
 * Strapi v4 hides drafts only from a collection's own list: one entry read by id and entries reached through
 * a relation come back even while unpublished (`publishedAt: null`). The app never shows or books a draft,
 * so every answer loses them on arrival: a draft in a list is left out, a draft in a to-one relation or as
 * the answer's own entry becomes null. Entries without a `publishedAt` (types without drafts) stay.
 */
export function withoutDrafts<T>(answer: T): T {
  return strip(answer) as T;
}

function isDraft(value: unknown): boolean {
  if (!value || typeof value !== 'object') return false;
  const record = value as { publishedAt?: unknown; attributes?: { publishedAt?: unknown } };
  const attributes = record.attributes && typeof record.attributes === 'object' ? record.attributes : record;
  return 'publishedAt' in attributes && attributes.publishedAt === null;
}

function strip(value: unknown): unknown {
  if (Array.isArray(value)) return value.filter((item) => !isDraft(item)).map(strip);
  if (!value || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, child] of Object.entries(value)) copy[key] = isDraft(child) && !Array.isArray(child) ? null : strip(child);
  return copy;
}
