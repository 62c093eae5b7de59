// The seeded generator the backend draws its demo pictures with (backend/seed/seeded-random.js), so the fuzz
// cases, bench/abuse and the pictures share one generator: a failing run is repeated by giving its seed again.
import { createRequire } from 'node:module';

export const { seededRandom } = createRequire(import.meta.url)('../backend/seed/seeded-random.js');
