/**
 * The value of one query parameter of an address, "+" read as a blank and percent escapes decoded;
 * null when it is absent. Only the query counts: the search starts at the first "?" and stops at a
 * "#", since a fragment is never part of a parameter's value. A value whose escapes cannot be
 * decoded ("%E0%A4%A" and the like) is treated as absent too, so a damaged return address leads to
 * the ticket list instead of a failure.
 */
export function getParameterByName(name: string, url: string): string | null {
  const queryStart = url.indexOf('?');
  const fromQuery = queryStart === -1 ? url : url.slice(queryStart);
  const hash = fromQuery.indexOf('#');
  const query = hash === -1 ? fromQuery : fromQuery.slice(0, hash);

  const wanted = `${name}=`;
  for (let at = 0; at < query.length; at += 1) {
    const mark = query[at];
    if ((mark === '?' || mark === '&') && query.startsWith(wanted, at + 1)) {
      const valueStart = at + 1 + wanted.length;
      const valueEnd = query.indexOf('&', valueStart);
      const raw = query.slice(valueStart, valueEnd === -1 ? undefined : valueEnd);
      try {
        return decodeURIComponent(raw.replace(/\+/g, ' '));
      } catch {
        return null;
      }
    }
  }
  return null;
}
