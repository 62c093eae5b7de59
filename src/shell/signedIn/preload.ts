import { useEffect } from 'react';

import { loadLaterKit } from '@/components/laterKit/useLaterKit';
import { provideFullIconSet, type IconSetComponent } from '@/shell/icons/MaterialCommunityIcons';

import { loadSignedInChunk } from './load';

/** Runs `start` once `drawn` is true, after the next frame has been painted, so what was drawn is on the glass first. */
function useAfterPaint(drawn: boolean, start: () => Promise<unknown>): void {
  useEffect(() => {
    if (!drawn) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => void start().catch(() => undefined));
    });
    return () => cancelAnimationFrame(frame);
  }, [drawn, start]);
}

/** The sign-in screen is up: by the time the user has typed in, the screens behind sign-in are there. */
export function usePreloadSignedInChunk(signedOutDrawn: boolean): void {
  useAfterPaint(signedOutDrawn, loadSignedInChunk);
}

const loadKitAndIcons = () => loadLaterKit().then((kit) => provideFullIconSet(kit.MaterialCommunityIconSet as unknown as IconSetComponent));

/** A signed-in screen is up: the libraries its sheets, codes and animations need come next, with the whole icon set. */
export function usePreloadLaterKit(signedInDrawn: boolean): void {
  useAfterPaint(signedInDrawn, loadKitAndIcons);
}
