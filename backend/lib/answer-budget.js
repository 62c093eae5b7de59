// A populate that walks many-to-many relations back and forth repeats the same entries under every parent, so
// five levels of it can still mean tens of megabytes. The loaded entries are weighed before Strapi sanitises and
// serialises them (the slow part), and an answer past the budget is refused with 400.
const { errors } = require('@strapi/utils');

const { appSettings } = require('./app-settings');

const ENTRY_OVERHEAD_BYTES = 32;
const FIELD_OVERHEAD_BYTES = 6;

function scalarBytes(value) {
  if (value === null || value === undefined) return 4;
  if (typeof value === 'string') return value.length + 2;
  if (typeof value === 'object') return JSON.stringify(value)?.length ?? 4; // json fields, dates
  return 16;
}

const isEntry = (value) => typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date) && 'id' in value;

/** Throws a ValidationError when the entries (an entity, a list of them, or null) weigh more than the limits. */
function checkAnswerSize(loaded, limits = { maxEntries: appSettings().answerMaxEntries, maxBytes: appSettings().answerMaxBytes }) {
  let entries = 0;
  let bytes = 0;
  const weigh = (entry) => {
    entries += 1;
    bytes += ENTRY_OVERHEAD_BYTES;
    if (entries > limits.maxEntries || bytes > limits.maxBytes) {
      const what = entries > limits.maxEntries ? `more than ${limits.maxEntries} entries` : `more than ${Math.floor(limits.maxBytes / 1024)} KB`;
      throw new errors.ValidationError(`The answer would hold ${what}: populate fewer relations or ask for a smaller page`, { maxEntries: limits.maxEntries });
    }
    for (const [name, value] of Object.entries(entry)) {
      bytes += name.length + FIELD_OVERHEAD_BYTES;
      if (Array.isArray(value) && value.every(isEntry)) value.forEach(weigh);
      else if (isEntry(value)) weigh(value);
      else bytes += scalarBytes(value);
    }
  };
  for (const entry of [loaded].flat()) if (isEntry(entry)) weigh(entry);
}

module.exports = { checkAnswerSize };
