import { useEffect } from 'react';

import { holdCodeScreen, type ReleaseCodeScreen } from '@/platform/codeScreen';

/** Full brightness and a screen that stays on while `active`; both are given back when it ends or the view closes. */
export function useBrightCodeScreen(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    let release: ReleaseCodeScreen | null = null;
    let ended = false;
    void holdCodeScreen().then((give) => {
      // Closed before the screen was brightened: give it back at once.
      if (ended) void give();
      else release = give;
    });
    return () => {
      ended = true;
      void release?.();
    };
  }, [active]);
}
