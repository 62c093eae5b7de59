// Debian's Chromium with the same flags for the browser journeys, the benchmarks and the screenshots: the test
// runner's own browser download cannot run here.
import { existsSync } from 'node:fs';
import path from 'node:path';

/** A mid-range Android phone's screen in CSS pixels. */
export const PHONE_VIEWPORT = Object.freeze({ width: 412, height: 915 });

/** CHROMIUM_PATH when it names a file, otherwise the first chromium on the PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH && existsSync(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error("No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.");
  return found;
}

/** Chromium's sandbox cannot start as root, so a root run goes without it. */
export function chromiumArgs(extraArgs = []) {
  return ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...extraArgs];
}
