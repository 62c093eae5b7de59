import { useEffect } from 'react';

import { loadSignedInChunk } from './load';

/**
 * Once `drawn` is true (the signed-out screens are up), starts loading the signed-in chunk after the next frame
 * has been painted: the sign-in screen is on the glass first, and by the time the user has typed in, the screens
 * behind sign-in are there.
 */
export function usePreloadSignedInChunk(drawn: boolean): void {
  useEffect(() => {
    if (!drawn) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => void loadSignedInChunk().catch(() => undefined));
    });
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
}
