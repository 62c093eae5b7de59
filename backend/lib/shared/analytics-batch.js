// A batch of usage events, checked whole before any of it is stored: one bad event refuses the batch with its
// position.
const { badRequest, isPlainObject } = require('./http-errors');

const MAX_BATCH = 100;
const MAX_PROPS = 50;
const MAX_TEXT = 1000;
const MAX_KEY = 100;
/** Props as stored (JSON text); the app's own are a few hundred bytes at most. */
const MAX_PROPS_BYTES = 2048;

function text(event, field, where, max) {
  const value = event[field];
  if (typeof value !== 'string' || value === '' || value.length > max) throw badRequest(`${where}.${field} must be a text of 1 to ${max} characters`);
  return value;
}

const isFlat = (value) =>
  value === null || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.length <= MAX_TEXT);

function readProps(event, where) {
  const props = event.props ?? {};
  if (!isPlainObject(props)) throw badRequest(`${where}.props must be a flat record`);
  const entries = Object.entries(props);
  if (entries.length > MAX_PROPS) throw badRequest(`${where}.props may hold at most ${MAX_PROPS} properties`);
  for (const [key, value] of entries) {
    if (!isFlat(value) || key.length > MAX_KEY) throw badRequest(`${where}.props.${key.slice(0, MAX_KEY)} must be a text, number, boolean or null`);
  }
  const bytes = Buffer.byteLength(JSON.stringify(props));
  if (bytes > MAX_PROPS_BYTES) throw badRequest(`${where}.props take ${bytes} bytes; at most ${MAX_PROPS_BYTES} are kept`);
  return props;
}

function readEvent(event, where) {
  if (!isPlainObject(event)) throw badRequest(`${where} must be an object`);
  const clientTs = text(event, 'client_ts', where, 40);
  if (Number.isNaN(Date.parse(clientTs))) throw badRequest(`${where}.client_ts must be an ISO 8601 time`);
  const props = readProps(event, where);
  return {
    name: text(event, 'name', where, 100),
    session_id: text(event, 'session_id', where, 100),
    client_ts: clientTs,
    app_version: text(event, 'app_version', where, 50),
    platform: text(event, 'platform', where, 50),
    props,
  };
}

/** The events of a request body `{ events: [...] }`, or a 400 naming the first thing wrong. */
function parseAnalyticsBatch(body) {
  const events = isPlainObject(body) ? body.events : undefined;
  if (!Array.isArray(events)) throw badRequest('Expected a body { events: [...] }');
  if (events.length > MAX_BATCH) throw badRequest(`A batch may hold at most ${MAX_BATCH} events, this one has ${events.length}`);
  return events.map((event, i) => readEvent(event, `events[${i}]`));
}

module.exports = { parseAnalyticsBatch };
