// The keys under which the app keeps state on the device, read from the app's own module so that tests and
// benchmarks can never drift from it.
import { fileURLToPath } from 'node:url';

import { loadImportFreeModule } from './importFreeModule.mjs';

const APP_KEYS_FILE = fileURLToPath(new URL('../src/session/storageKeys.ts', import.meta.url));

export const { AUTH_STORAGE_KEY, TOKEN_STORAGE_KEY, ANALYTICS_QUEUE_KEY } = loadImportFreeModule(APP_KEYS_FILE, ['AUTH_STORAGE_KEY', 'TOKEN_STORAGE_KEY', 'ANALYTICS_QUEUE_KEY']);
