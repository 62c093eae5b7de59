export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];
/** Ordered name/value pairs; names already carry the bracket syntax, e.g. "filters[start_at][$gte]". */
export type QueryParams = readonly (readonly [string, QueryValue])[];

// Brackets, "$", ":", "*" and "," stay readable on the wire so the documented forms read exactly
// (populate[image][fields][0]=url&sort[0]=name:asc). Everything else that could change the
// query ("&", "#", "%", "+", blanks, "=") is percent-encoded, so a value can never add a parameter.
const KEEP = /%(5B|5D|24|3A|2A|2C)/gi;

export function encodeQueryText(text: string): string {
  return encodeURIComponent(text).replace(KEEP, (escape) => decodeURIComponent(escape));
}

function formatScalar(value: string | number | boolean): string {
  return encodeQueryText(typeof value === 'number' ? String(value) : String(value));
}

/** Writes the pairs in order; a list becomes one pair per element with its index appended. */
export function serializeQuery(params: QueryParams | undefined): string {
  if (!params?.length) return '';
  const parts: string[] = [];
  for (const [name, value] of params) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      value.forEach((element, index) => parts.push(`${encodeQueryText(`${name}[${index}]`)}=${formatScalar(element)}`));
    } else {
      parts.push(`${encodeQueryText(name)}=${formatScalar(value as string | number | boolean)}`);
    }
  }
  return parts.join('&');
}

export function withQuery(path: string, params: QueryParams | undefined): string {
  const query = serializeQuery(params);
  return query ? `${path}?${query}` : path;
}
