// Attacks as data, for the backend's tests and for the abuse bench alike. An attack is `{ name, attempt, check }`
// (and an `area` where a table has several): `attempt()` sends the requests and answers the last answer;
// `check(answer)` answers null when the attack was refused and left nothing behind, or a sentence saying what got
// through.

/**
 * An attack refused when it is answered with one of `statuses` and `unchanged()` (if given) finds nothing changed.
 * @param {string} name
 * @param {() => Promise<any>} attempt
 * @param {{ statuses?: number[], unchanged?: (answer: any) => string | null | Promise<string | null> }} [expected]
 */
export function attack(name, attempt, { statuses = [400, 403], unchanged } = {}) {
  return {
    name,
    attempt,
    async check(answer) {
      if (!statuses.includes(answer.status)) return `answered ${answer.status} ${JSON.stringify(answer.body?.error?.message ?? answer.body ?? '')}`;
      return unchanged ? unchanged(answer) : null;
    },
  };
}

/**
 * The cases of a table written as `{ area, name, send(...args) }`, where `send` answers `{ refused, detail?,
 * answer? }`, as attacks.
 */
export const fromCases = (cases, ...args) =>
  cases.map((testCase) => ({
    area: testCase.area,
    name: testCase.name,
    attempt: () => testCase.send(...args),
    check: async ({ refused, detail, answer }) => (refused ? null : [detail ?? `answered ${answer?.status}`, answer?.text?.slice(0, 160)].filter(Boolean).join(': ')),
  }));

/** Runs the attacks one after the other: `{ area, name, refused, breach }` for each. */
export async function runAttacks(attacks) {
  const results = [];
  for (const one of attacks) {
    const breach = await one.check(await one.attempt());
    results.push({ area: one.area, name: one.name, refused: breach === null, breach });
  }
  return results;
}

export const tally = (results) => `${results.filter((result) => result.refused).length} attacks refused of ${results.length} tried`;
