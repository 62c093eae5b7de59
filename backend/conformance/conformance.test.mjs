// Sends every query form the app used in a browser walk (query-forms.json, recorded by `npm run
// conformance:record`), the bad inputs the app can send and the door's requests to the development server
// and to the Strapi backend, both holding the same seed, and compares the answers structurally. A difference fails the run
// unless known-differences.mjs explains it; an explanation that no longer matches anything fails it too.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { BACKEND_DIR } from '../test-support/backend-process.mjs';
import { BAD_INPUTS } from './bad-inputs.mjs';
import { DOOR_REQUESTS } from './door-requests.mjs';
import { envelopeDiff } from './envelope-diff.mjs';
import { explain, KNOWN_DIFFERENCES } from './known-differences.mjs';
import { fromTemplate } from './query-forms.mjs';
import { request, startBothServers } from './servers.mjs';

const recorded = JSON.parse(readFileSync(path.join(BACKEND_DIR, 'conformance', 'query-forms.json'), 'utf8'));
const results = [];
const usedExplanations = new Set();
let servers;

before(async () => {
  servers = await startBothServers({ databaseUrl: process.env.CONFORMANCE_DATABASE_URL || null });
});

after(async () => {
  await servers?.stop();
  printReport();
});

/** Sends one request to both servers and keeps what parted them, explained or not. */
async function compare(group, name, path, options = {}) {
  const signedIn = options.signedIn ?? true;
  const [development, backend] = await Promise.all([
    request(servers.development, path, { ...options, token: signedIn ? servers.development.token : options.token }),
    request(servers.backend, path, { ...options, token: signedIn ? servers.backend.token : options.token }),
  ]);
  // A value that is the instant of answering (`moment`) differs between any two answers; its place in the answer does not.
  const ofTheMoment = (difference) => difference.kind === 'value' && (options.moment ?? []).some((path) => path.test(difference.path));
  const differences = envelopeDiff(development, backend, { exactErrors: options.exactErrors })
    .filter((difference) => !ofTheMoment(difference))
    .map((difference) => ({ ...difference, explanation: explain(name, difference) }));
  for (const { explanation } of differences) if (explanation) usedExplanations.add(explanation);
  results.push({ group, name, path, status: backend.status, differences });
  const unexplained = differences.filter((difference) => !difference.explanation);
  assert.deepEqual(unexplained.slice(0, 10).map((d) => `${d.kind} ${d.path}: development ${d.development}, backend ${d.backend}`), [], `${path} parts the two servers`);
}

describe('the query forms of a browser walk', () => {
  const today = new Date().toISOString().slice(0, 10);
  for (const form of recorded.forms) {
    const url = fromTemplate(form.template, today);
    it(form.template, () => compare('form', form.template, url));
  }
});

describe('the bad inputs the app can send', () => {
  for (const input of BAD_INPUTS) {
    it(input.name, () => compare('bad input', input.name, input.path, input));
  }
});

// In order: each request's answer depends on the check-ins before it.
describe("the door's requests", () => {
  for (const input of DOOR_REQUESTS) {
    it(input.name, () => compare('door', input.name, input.path, input));
  }
});

describe('the written-down differences', () => {
  it('each still explains something, or it is taken out', () => {
    const stale = KNOWN_DIFFERENCES.filter((known) => !usedExplanations.has(known)).map((known) => known.reason);
    assert.deepEqual(stale, []);
  });
});

function printReport() {
  const tally = (group) => {
    const of = results.filter((r) => r.group === group);
    const identical = of.filter((r) => r.differences.length === 0).length;
    const explained = of.filter((r) => r.differences.length > 0 && r.differences.every((d) => d.explanation)).length;
    return `${of.length} compared: ${identical} identical, ${explained} differing as written down, ${of.length - identical - explained} differing unexplained`;
  };
  const lines = ['', 'Conformance of the development server and the Strapi backend', `  recorded query forms: ${tally('form')}`, `  bad inputs: ${tally('bad input')}`, `  door requests: ${tally('door')}`];
  const byReason = new Map();
  for (const result of results) {
    for (const difference of result.differences) {
      const reason = difference.explanation ? `${difference.explanation.reason} (to change: ${difference.explanation.fix})` : 'UNEXPLAINED';
      const entry = byReason.get(reason) ?? { requests: new Set(), example: `${result.name}: ${difference.path}` };
      entry.requests.add(result.name);
      byReason.set(reason, entry);
    }
  }
  for (const [reason, entry] of byReason) lines.push(`  - ${entry.requests.size} request(s): ${reason}\n      e.g. ${entry.example}`);
  console.log(lines.join('\n'));
}
