import type { SignedInChunk } from './load';

/**
 * On the phone there is one bundle: the signed-in screens are in it, and asking for them runs their modules, which
 * a signed-out start never does. (The browser downloads them as a file of their own: importScreens.web.ts.)
 */
export function importScreens(): Promise<SignedInChunk> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated when asked for, not at start
  return Promise.resolve().then(() => require('./screens') as SignedInChunk);
}
