// What every server of a test run shares: a scratch folder and a free loopback port, and a start that waits
// until the server answers and removes the folder again when it stops or never comes up.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './free-port.mjs';
import { stopProcess, waitForUrl } from './processes.mjs';

/** A fresh folder under the system's temporary one (named from `prefix`) and the address of a free port. */
export async function scratchServer(prefix) {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  const port = await freePort();
  return { dir, port, url: `http://127.0.0.1:${port}` };
}

/**
 * Waits until the started server answers at /api/contact and answers its `stop`, which ends the process and
 * removes the scratch folder. A server that never answers is stopped and removed at once, and the wait's error thrown.
 */
export async function whenServing({ child, output }, { dir, url }) {
  const stop = async () => {
    await stopProcess(child);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitForUrl(`${url}/api/contact`, { child, output });
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}
