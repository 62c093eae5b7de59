// Dates in the app's queries follow the day they are sent on; a recorded form keeps them as day offsets.
const DAY_MS = 86_400_000;
const DATE = /(\d{4}-\d{2}-\d{2})(T\d{2}(?:%3A|:)\d{2}(?:%3A|:)\d{2}(?:\.\d{3})?Z)?/g;

const dayNumber = (text) => Math.round(Date.parse(`${text}T00:00:00.000Z`) / DAY_MS);

// Payment references made during the walk exist on neither server later: they are replayed as the demo user's own.
const WALK_REFERENCE = /VBR-(?!DEMO-)[0-9A-Z]+-[0-9A-F]+/g;
const REPLAY_REFERENCE = 'VBR-DEMO-0001';

/**
 * "…=2025-05-07…" recorded on 2025-05-05 becomes "…={{day+2}}…"; a time of day is kept after the offset. A
 * payment reference of the walk becomes "{{reference}}".
 */
export function toTemplate(url, walkDay) {
  return url
    .replace(DATE, (_all, date, time = '') => `{{day${signed(dayNumber(date) - dayNumber(walkDay))}${time ? `|${time}` : ''}}}`)
    .replace(WALK_REFERENCE, '{{reference}}');
}

const signed = (n) => (n >= 0 ? `+${n}` : String(n));

export function fromTemplate(template, today) {
  return template.replaceAll('{{reference}}', REPLAY_REFERENCE).replace(/\{\{day([+-]\d+)(?:\|([^}]*))?\}\}/g, (_all, offset, time = '') => {
    const date = new Date(dayNumber(today) * DAY_MS + Number(offset) * DAY_MS).toISOString().slice(0, 10);
    return `${date}${time}`;
  });
}

/** The distinct forms among logged GETs to /api, each with how often the walk sent it and what it was answered. */
export function groupForms(entries, walkDay) {
  const forms = new Map();
  for (const entry of entries) {
    if (entry.method !== 'GET' || !entry.url.startsWith('/api/')) continue;
    const template = toTemplate(entry.url, walkDay);
    const form = forms.get(template) ?? { template, seen: 0, statuses: [] };
    form.seen += entry.seen ?? 1;
    for (const status of [entry.statuses ?? entry.status].flat()) if (!form.statuses.includes(status)) form.statuses.push(status);
    forms.set(template, form);
  }
  return [...forms.values()].sort((a, b) => a.template.localeCompare(b.template));
}
