// Development windows the browser journeys and benches use: a log of the last requests (not the /dev ones) and
// rules that make the next matching requests fail. Kept in this process only.
const { badRequest, errorBody, isPlainObject } = require('./http');

const LOG_LIMIT = 5000;
let entries = [];
let rules = [];

function logRequest(entry) {
  entries.push(entry);
  if (entries.length > LOG_LIMIT) entries = entries.slice(-LOG_LIMIT);
}

const requestLog = () => entries;
const resetRequestLog = () => {
  entries = [];
};

function parseFaultRule(body) {
  if (!isPlainObject(body)) throw badRequest('Expected a JSON object as the request body');
  const { pathPrefix, status, count = 1, method, message } = body;
  if (typeof pathPrefix !== 'string' || !pathPrefix.startsWith('/')) throw badRequest('pathPrefix must be a path starting with "/"');
  if (pathPrefix.startsWith('/dev')) throw badRequest('The /dev routes cannot be made to fail');
  if (!Number.isInteger(status) || status < 400 || status > 599) throw badRequest('status must be a whole number from 400 to 599');
  if (!Number.isInteger(count) || count < 1 || count > 10_000) throw badRequest('count must be a whole number from 1 to 10000');
  if (method !== undefined && typeof method !== 'string') throw badRequest('method must be a text such as GET');
  if (message !== undefined && typeof message !== 'string') throw badRequest('message must be a text');
  return { pathPrefix, method: method ? method.toUpperCase() : null, status, remaining: count, message: message ?? `Injected failure (${status})` };
}

const addFaultRule = (rule) => rules.push(rule);
const faultRules = () => rules;
const clearFaultRules = () => {
  rules = [];
};

/** The injected answer for this request, if a rule matches; the oldest matching rule is used first. */
function takeFault(method, url) {
  const rule = rules.find((r) => url.startsWith(r.pathPrefix) && (!r.method || r.method === method));
  if (!rule) return null;
  rule.remaining -= 1;
  rules = rules.filter((r) => r.remaining > 0);
  return { status: rule.status, body: errorBody(rule.status, rule.message) };
}

module.exports = { addFaultRule, clearFaultRules, faultRules, logRequest, parseFaultRule, requestLog, resetRequestLog, takeFault };
