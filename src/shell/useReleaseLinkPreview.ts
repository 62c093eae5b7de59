import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { releaseLinkPreview, releaseStartSnapshot } from '@/platform/linkPreview';

const EVENT_PATH = /^\/event\/\d+\/?$/;

/**
 * The page's own drawing of the first screen gives way once the app draws its first screen, and so does a shared
 * place's page. An event's own screen keeps its page until the event itself is drawn, so the wait for the screen's
 * code and its answer shows the event, not a loading view.
 */
export function useReleaseLinkPreview(drawn: boolean): void {
  const pathname = usePathname();
  useEffect(() => {
    if (!drawn) return;
    releaseStartSnapshot();
    if (!EVENT_PATH.test(pathname)) releaseLinkPreview();
  }, [drawn, pathname]);
}
