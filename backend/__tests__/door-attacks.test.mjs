// The door's attacks (backend/test-support/attacks/door.mjs), against a backend holding the demo seed, on SQLite
// and on PostgreSQL: a ticket enters only during its event's doors, a queued scan's time is bounded, a scan id
// names one scan of one code, and a user without a place is answered without a look-up.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { attack, CASES, doorParties } from '../test-support/attacks/door.mjs';

let parties;
before(async () => {
  parties = await doorParties();
});

for (const area of [...new Set(CASES.map((testCase) => testCase.area))]) {
  describe(area, () => {
    for (const testCase of CASES.filter((c) => c.area === area)) {
      it(testCase.name, async () => {
        const { refused, answer } = await attack(parties, testCase);
        assert.ok(refused, `${answer.status}: ${JSON.stringify(answer.body).slice(0, 400)}`);
      });
    }
  });
}
