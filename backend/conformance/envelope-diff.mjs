// Compares two answers to the same request, one from each server, and lists where they part: the status, the
// nesting (keys present on one side only), the kind of each value, ids, order, list lengths and meta.pagination.
// Other values are compared too but reported apart, as "value" differences: a structurally equal answer may
// still carry another text, and the report says so instead of hiding it.

const kindOf = (value) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

/** A path such as data[0].attributes.image.data, for messages and for matching known differences. */
const join = (path, key) => (typeof key === 'number' ? `${path}[${key}]` : path ? `${path}.${key}` : key);

function isExactField(path, key) {
  return key === 'id' || path.startsWith('meta.pagination') || (path === 'error' && (key === 'status' || key === 'name'));
}

/**
 * An error's message is the server's own wording; its status and name are the contract. Where the app reads
 * the message and details as well (the door shows them), `exactErrors` compares them too.
 */
const isWording = (path, key, exactErrors) => !exactErrors && path === 'error' && (key === 'message' || key === 'details');

function walk(a, b, path, key, out, options) {
  const here = key === undefined ? path : join(path, key);
  const [kindA, kindB] = [kindOf(a), kindOf(b)];
  if (kindA !== kindB) {
    out.push({ kind: 'structure', path: here, development: describe(a), backend: describe(b) });
    return;
  }
  if (kindA === 'array') {
    const ids = (list) => list.map((item) => (item && typeof item === 'object' ? item.id : undefined));
    const hasIds = [...ids(a), ...ids(b)].some((id) => id !== undefined);
    if (hasIds && ids(a).join() !== ids(b).join()) {
      out.push({ kind: 'structure', path: here, development: `ids ${ids(a).join(',')}`, backend: `ids ${ids(b).join(',')}` });
      return;
    }
    if (a.length !== b.length) out.push({ kind: 'structure', path: here, development: `${a.length} items`, backend: `${b.length} items` });
    for (let i = 0; i < Math.min(a.length, b.length); i += 1) walk(a[i], b[i], here, i, out, options);
    return;
  }
  if (kindA === 'object') {
    for (const name of new Set([...Object.keys(a), ...Object.keys(b)])) {
      if (!(name in b)) out.push({ kind: 'structure', path: join(here, name), development: describe(a[name]), backend: 'missing' });
      else if (!(name in a)) out.push({ kind: 'structure', path: join(here, name), development: 'missing', backend: describe(b[name]) });
      else if (!isWording(here, name, options.exactErrors)) walk(a[name], b[name], here, name, out, options);
    }
    return;
  }
  if (a === b) return;
  const exact = isExactField(path, key);
  out.push({ kind: exact ? 'structure' : 'value', path: here, development: describe(a), backend: describe(b) });
}

function describe(value) {
  const text = JSON.stringify(value);
  return text === undefined ? String(value) : text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

/** Every difference between the development server's answer and the backend's, in document order. */
export function envelopeDiff(development, backend, { exactErrors = false } = {}) {
  const out = [];
  if (development.status !== backend.status) out.push({ kind: 'structure', path: '(status)', development: String(development.status), backend: String(backend.status) });
  if (development.json === undefined || backend.json === undefined) {
    if (development.json !== backend.json) out.push({ kind: 'structure', path: '(body)', development: development.json === undefined ? 'not JSON' : 'JSON', backend: backend.json === undefined ? 'not JSON' : 'JSON' });
    return out;
  }
  walk(development.json, backend.json, '', undefined, out, { exactErrors });
  return out;
}
