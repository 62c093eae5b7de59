import { existsSync } from 'node:fs';
import path from 'node:path';

/** Debian's chromium on the PATH, or CHROMIUM_PATH: the test runner's own browser download cannot run here. */
export function chromiumPath(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** One port per run, chosen by the main process and inherited by the workers through the environment. */
export function e2ePort(): number {
  if (!process.env.E2E_PORT) process.env.E2E_PORT = String(20000 + Math.floor(Math.random() * 20000));
  return Number(process.env.E2E_PORT);
}
