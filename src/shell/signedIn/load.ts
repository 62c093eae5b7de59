import { importScreens } from './importScreens';
import type * as SignedInScreens from './screens';

export type SignedInChunk = typeof SignedInScreens;

let loaded: SignedInChunk | undefined;
let loading: Promise<SignedInChunk> | undefined;

/**
 * Loads the signed-in chunk once; every later call answers the same promise. A load that failed (the
 * connection dropped) is started afresh by the next call rather than remembered.
 */
export function loadSignedInChunk(): Promise<SignedInChunk> {
  loading ??= importScreens().then(
    (chunk) => {
      loaded = chunk;
      return chunk;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The chunk when it has arrived, so a screen can be drawn without waiting a turn. */
export function loadedSignedInChunk(): SignedInChunk | undefined {
  return loaded;
}
