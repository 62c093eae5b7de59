import { useEffect, useSyncExternalStore } from 'react';

import { importKit } from './importKit';
import type * as Kit from './kit';

export type LaterKit = typeof Kit;

let kit: LaterKit | undefined;
let loading: Promise<LaterKit> | undefined;
const listeners = new Set<() => void>();

/**
 * Loads the kit once; every later call answers the same promise, and a load that failed (the connection dropped)
 * is started afresh by the next call.
 */
export function loadLaterKit(): Promise<LaterKit> {
  loading ??= importKit().then(
    (arrived) => {
      kit = arrived;
      for (const listener of listeners) listener();
      return arrived;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The kit once it is here, undefined until then. A part that needs it draws without it first (nothing, or a
 * spinner where the part would be) and asks for it two frames after it is drawn, so that the screen's first draw is
 * on the glass before the kit is fetched and run.
 */
export function useLaterKit(): LaterKit | undefined {
  const current = useSyncExternalStore(subscribe, () => kit);
  useEffect(() => {
    if (current) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => void loadLaterKit().catch(() => undefined));
    });
    return () => cancelAnimationFrame(frame);
  }, [current]);
  return current;
}
