import type { SignedInChunk } from './load';

/** In the browser the signed-in screens are a file of their own, downloaded when first asked for. */
export function importScreens(): Promise<SignedInChunk> {
  return import('./screens');
}
