import type { LaterKit } from './useLaterKit';

/** In the browser the kit is a file of its own, downloaded when first asked for. */
export function importKit(): Promise<LaterKit> {
  return import('./kit');
}
