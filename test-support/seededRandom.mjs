// The seeded generator the server draws its seed pictures with, read from the server's own module, so the fuzz
// test, bench/abuse and the seed share one generator: a failing run is repeated by giving its seed again.
import { fileURLToPath } from 'node:url';

import { loadImportFreeModule } from './importFreeModule.mjs';

const GENERATOR_FILE = fileURLToPath(new URL('../server/src/seed/seededRandom.ts', import.meta.url));

export const { seededRandom } = loadImportFreeModule(GENERATOR_FILE, ['seededRandom']);
